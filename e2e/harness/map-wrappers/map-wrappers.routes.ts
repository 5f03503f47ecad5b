/*
 * Defines the route of the map wrappers page and the providers it runs on: the real map framework
 * and overlay kinds, with fixed answers for the user, features, customers and analytics. The
 * address's query decides the user id and the precipitation unit, and two window fields link the
 * page to the test, one bringing the token in and one carrying usage events out. HTTP requests
 * pass the interceptors in the order they are listed: units, token, cache, options clean-up.
 * MapHttpClient is the same HttpClient, so map requests take that path too.
 */
import { HTTP_INTERCEPTORS, HttpClient, type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Injectable, importProvidersFrom } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, type Observable, of } from 'rxjs';
import { MobileUsageAnalyticsService } from '../../../src/app/core/analytics/mobile-usage-analytics.service';
import { ActiveFeaturesService } from '../../../src/app/core/features/active-features.service';
import { HttpCacheInterceptor } from '../../../src/app/core/http/http-cache.interceptor';
import { InterceptorOptionsCleanupInterceptor } from '../../../src/app/core/http/interceptor-options-cleanup.interceptor';
import { IssueDateService } from '../../../src/app/core/issue-date/issue-date.service';
import { RequestOptions } from '../../../src/app/core/http/request-options';
import { UnitService } from '../../../src/app/core/units/unit.service';
import { UnitsInterceptor } from '../../../src/app/core/units/units.interceptor';
import { FollowedCustomersService } from '../../../src/app/core/user/followed-customers.service';
import { UserDetailsService } from '../../../src/app/core/user/user-details.service';
import { provideMapCoreStore } from '../../../src/app/map/controls/store/map-core.providers';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { RASTER_CONSTANTS } from '../../../src/app/map/framework/overlays/raster/raster-constants';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_CONSTANTS } from '../../../src/app/map/framework/overlays/vector/vector-constants';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { OverlayService } from '../../../src/app/map/catalogue/overlay.service';
import { MarkerConfigService } from '../../../src/app/map/page/markers/marker-config.service';
import { LocationFinderService } from '../../../src/app/map/page/location-finder/location-finder.service';
import { MapService } from '../../../src/app/map/page/map.service';
import { RBF_PROVIDERS } from '../../../src/app/map/page/rbf/rbf.providers';
import { StationGeolocationModule } from '../../../src/app/map/page/stations/station-geolocation.module';
import { rasterConstants, vectorConstants } from '../framework/catalogue';
import { MapWrappersPageComponent, harnessQuery } from './map-wrappers-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    mapWrappersHarnessToken?: string;
    /** Every usage event the layer selector sent, in order. */
    mapWrappersUsage?: string[];
  }
}

/** The app's token stage as far as these pages need it: requests that switch the pipeline off go without it. */
@Injectable()
class BearerInterceptor implements HttpInterceptor {
  /**
   * Has to be listed before the options clean-up stage, because it reads the request's options to
   * decide whether to add the token.
   */
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Read for each request, so a token set or replaced later applies from the next request on.
    const token = window.mapWrappersHarnessToken;
    // Three cases pass through unchanged: no token was handed over, the options carry disable, or
    // the caller has already set an Authorization header, which is thus not overwritten.
    if (!token || RequestOptions.getOptions(request)?.disable || request.headers.has('Authorization')) return next.handle(request);
    // Requests are immutable in Angular, so the header goes on a clone and the clone is what
    // travels on.
    return next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
  }
}

/**
 * A function, so the configuration is read when the raster and vector constants are created and
 * not when this module loads. Without a configured base it falls back to an empty string.
 */
const api = (): string => window['.conf']?.apiBaseUrl ?? '';

/**
 * The themes are given as asset paths to style files, and the map opens at longitude 12, latitude
 * 51 on zoom 4, which puts the two radar countries in view.
 */
const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json', light: '/assets/map/light.json', dark: '/assets/map/dark.json' },
  accessToken: '',
  center: { longitude: 12, latitude: 51 },
  zoom: 4,
};

/** `?user=` the logged-in user's id (none without), `?units=INCH` a precipitation unit of inches. */
function userDetailsStandIn() {
  // The query is read when the injector runs this factory. The service it returns is then kept, so
  // a query changed afterwards does not reach it.
  const user = harnessQuery().get('user');
  const inch = harnessQuery().get('units') === 'INCH';
  // Only the precipitation unit varies. The page component tests the same units parameter to
  // convert its radar legends, so both places have to agree on the value INCH.
  const units = { UNIT_TEMP: 'CELSIUS', UNIT_PRECIPITATION: inch ? 'INCH' : 'MILLIMETER' };
  return {
    // The query gives text, so "7" becomes the number 7, and a missing or empty user gives null.
    // Being a BehaviorSubject, it emits the id at once on subscription and does not complete,
    // unlike the of() streams next to it.
    getUserId: () => new BehaviorSubject<number | null>(user ? Number(user) : null),
    // Wraps the same units object that getAllUserDetails returns, so the two answers cannot
    // differ.
    getUserUnits: () => of(units),
    getAllUserDetails: () => of({ units }),
    detailsChanges: NEVER,
  };
}

const usage = {
  send: (event: string) => {
    // Creates the list if an event comes before the page has set one. The array is looked up at
    // each call because the page's constructor replaces it.
    (window.mapWrappersUsage ??= []).push(event);
  },
};

// As the map page will set it up: the map controls' store, the framework's kinds, the route forecast and the
// pipeline stages these widgets rely on (units, token, cache, options clean-up).
export const MAP_WRAPPERS_ROUTES: Routes = [
  {
    path: '',
    component: MapWrappersPageComponent,
    providers: [
      ...provideMapCoreStore(),
      ...MAP_FRAMEWORK_PROVIDERS,
      ...RASTER_OVERLAY_PROVIDERS,
      ...VECTOR_OVERLAY_PROVIDERS,
      ...STYLE_OVERLAY_PROVIDERS,
      ...RBF_PROVIDERS,
      importProvidersFrom(StationGeolocationModule),
      MapService,
      OverlayService,
      MarkerConfigService,
      LocationFinderService,
      UnitService,
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: UserDetailsService, useFactory: userDetailsStandIn },
      { provide: MobileUsageAnalyticsService, useValue: usage },
      { provide: ActiveFeaturesService, useValue: { getList: () => of([{ name: 'NETWORK_FORECAST', active: true }]), checkFeature: () => of(true) } },
      { provide: FollowedCustomersService, useValue: { getCustomerName: () => of(null), isFollowedCustomer: () => of(false), getFollowedCustomerData: () => of(null) } },
      // The road-forecast colours ask the selected issue only on the map page's issue changes.
      { provide: IssueDateService, useValue: {} },
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      { provide: RASTER_CONSTANTS, useFactory: () => rasterConstants(api()) },
      { provide: VECTOR_CONSTANTS, useFactory: () => vectorConstants(api()) },
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: UnitsInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: BearerInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: HttpCacheInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: InterceptorOptionsCleanupInterceptor, multi: true },
      { provide: MapHttpClient, useExisting: HttpClient },
    ],
  },
];

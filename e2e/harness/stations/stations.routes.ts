import { HTTP_INTERCEPTORS, HttpClient, type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Injectable, importProvidersFrom } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, type Observable, of } from 'rxjs';
import { AuthorizationService } from '../../../src/app/core/auth/authorization.service';
import { HttpCacheInterceptor } from '../../../src/app/core/http/http-cache.interceptor';
import { InterceptorOptionsCleanupInterceptor } from '../../../src/app/core/http/interceptor-options-cleanup.interceptor';
import { LocationService } from '../../../src/app/core/location-selection/location.service';
import { UnitService } from '../../../src/app/core/units/unit.service';
import { UnitsInterceptor } from '../../../src/app/core/units/units.interceptor';
import { FollowedCustomersService } from '../../../src/app/core/user/followed-customers.service';
import { UserDetailsService } from '../../../src/app/core/user/user-details.service';
import { CameraImagesService } from '../../../src/app/location/camera-images/camera-images.service';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { StationMarkersModule } from '../../../src/app/map/page/markers/station-markers.module';
import { ObservationTableModule } from '../../../src/app/map/page/observation-table/observation-table.module';
import { StationsPageComponent } from './stations-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    stationsHarnessToken?: string;
  }
}

/** The token the test handed over, on every request (the app's token stage). */
@Injectable()
class BearerInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = window.stationsHarnessToken;
    return next.handle(token && !request.headers.has('Authorization') ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
  }
}

const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json', light: '/assets/map/light.json', dark: '/assets/map/dark.json' },
  accessToken: '',
  center: { longitude: 6.3, latitude: 52.1 },
  zoom: 7,
};

/** The demo customer's units, as the user details would give them. */
const UNITS = { UNIT_TEMP: 'CELSIUS', UNIT_WINDGUST: 'METER_PER_SECOND' };

// The pipeline stages the station layers rely on, in the app's order: units, token, cache, options clean-up.
export const STATIONS_ROUTES: Routes = [
  {
    path: '',
    component: StationsPageComponent,
    providers: [
      ...MAP_FRAMEWORK_PROVIDERS,
      importProvidersFrom(StationMarkersModule, ObservationTableModule),
      // On the route, so it asks through the pipeline above.
      CameraImagesService,
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      // Its own unit service, so the units come from the stand-in user details below.
      UnitService,
      { provide: UserDetailsService, useValue: { getUserUnits: () => of(UNITS), getAllUserDetails: () => of({ units: UNITS }), detailsChanges: NEVER } },
      // Logged in for the whole visit, following nobody: what the camera service asks of the session.
      { provide: AuthorizationService, useValue: { isAuthorized: of(true), logoutEvent: NEVER } },
      { provide: FollowedCustomersService, useValue: { getFollowedCustomerData: () => of(null) } },
      { provide: LocationService, useValue: { getShownLocations: () => of({ domains: [], stations: [] }) } },
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: UnitsInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: BearerInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: HttpCacheInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: InterceptorOptionsCleanupInterceptor, multi: true },
      { provide: MapHttpClient, useExisting: HttpClient },
    ],
  },
];

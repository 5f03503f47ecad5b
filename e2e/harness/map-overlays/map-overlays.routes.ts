/*
 * Declares the single route of the overlays page together with the providers its map needs:
 * constants, HTTP access and one provider set per overlay family, all pointed at the configured
 * API base address. Requests made through Angular's `HttpClient` here pass an interceptor that
 * adds the token a test left on `window`. The page address decides whether the map starts with the
 * usual themes or the plain pixel style.
 */
import { HttpClient, type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import type { Routes } from '@angular/router';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { provideDataEnrichmentOverlay } from '../../../src/app/map/framework/overlays/data-enrichment/provide-data-enrichment-overlay';
import { provideHurricaneOverlay } from '../../../src/app/map/framework/overlays/hurricane/provide-hurricane-overlay';
import { provideStationPlotOverlay } from '../../../src/app/map/framework/overlays/station-plots/provide-station-plot-overlay';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { provideGridOverlays } from '../../../src/app/map/framework/overlays/grid/provide-grid-overlays';
import { provideLightningOverlay } from '../../../src/app/map/framework/overlays/lightning/provide-lightning-overlay';
import { RASTER_CONSTANTS } from '../../../src/app/map/framework/overlays/raster/raster-constants';
import { provideRegionOverlays } from '../../../src/app/map/framework/overlays/region/provide-region-overlays';
import { provideSymbolOverlays } from '../../../src/app/map/framework/overlays/symbol/provide-symbol-overlays';
import { VECTOR_CONSTANTS } from '../../../src/app/map/framework/overlays/vector/vector-constants';
import { rasterConstants, vectorConstants } from '../framework/catalogue';
import { kindsOf, pixelStyle } from './grid-kinds';
import { MapOverlaysPageComponent } from './map-overlays-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over for the map services (metadata and raster service). */
    mapOverlaysToken?: string;
  }
}

/** Stands in for the application's request pipeline on the map services: the handed-over token, unless the request has its own. */
const bearerInterceptor: HttpInterceptorFn = (request, next) => {
  // Read anew for each request, so a token set or changed after start-up counts from the next
  // request on. Without one, requests go out unchanged.
  const token = window.mapOverlaysToken;
  return next(token && !request.headers.has('Authorization') ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
};

/**
 * Falls back to an empty string, which turns the addresses below into paths on the page's own
 * origin, such as `/hurricanes/current`.
 */
const base = (): string => (window as unknown as { '.conf'?: { apiBaseUrl?: string } })['.conf']?.apiBaseUrl ?? '';

/**
 * Also the basis of the `?kinds=` variant, which spreads it and overrides themes, centre and zoom.
 */
const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json', light: '/assets/map/light.json', dark: '/assets/map/dark.json' },
  accessToken: '',
  center: { longitude: -25, latitude: 32 },
  zoom: 2,
};

/**
 * Calls to `base()` written directly in the provider list run when this module loads, those inside
 * a `useFactory` when the token is first injected; the API address must therefore be configured
 * before the import. `MAP_CONSTANTS` stands after the framework providers because Angular lets the
 * last provider of a token win. Placeholders in single braces, such as `{forecastTime}`, are not
 * template literal syntax and stay in the string for the overlays, whereas `${base()}` is filled
 * in at once. `useExisting` makes `MapHttpClient` the same `HttpClient` instance, so its requests
 * pass the interceptor too.
 */
export const MAP_OVERLAYS_ROUTES: Routes = [
  {
    path: '',
    component: MapOverlaysPageComponent,
    providers: [
      ...MAP_FRAMEWORK_PROVIDERS,
      // With `?kinds=` the map starts on the one-colour pixel-test style.
      { provide: MAP_CONSTANTS, useFactory: (): MapConstants => (kindsOf(window.location.hash).length > 0 ? { ...CONSTANTS, themes: { pixel: pixelStyle(base()) }, center: { longitude: 5, latitude: 52 }, zoom: 4 } : CONSTANTS) },
      provideHttpClient(withInterceptors([bearerInterceptor])),
      { provide: MapHttpClient, useExisting: HttpClient },
      provideDataEnrichmentOverlay({ dataUrlTpl: `${base()}/data-enrichment?forecastTime={forecastTime}&elementTypes={elementTypes}` }),
      provideHurricaneOverlay({ dataUrl: `${base()}/hurricanes/current` }),
      provideStationPlotOverlay({ timestampsUrlTpl: `${base()}/station-plots/{stationType}/timestamps`, dataUrlTpl: `${base()}/station-plots/{stationType}/data` }),
      { provide: VECTOR_CONSTANTS, useFactory: () => vectorConstants(base()) },
      { provide: RASTER_CONSTANTS, useFactory: () => rasterConstants(base()) },
      provideGridOverlays({
        descriptionUrlTpl: `${base()}/api/dashboard/map-metadata/v3/description?layerIds={weatherParameter}&attributes=availableIssueTimes,latestFullIssueTime`,
        timeseriesUrlTpl: `${base()}/api/dashboard/map-metadata/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
      }),
      provideLightningOverlay({ timeseriesUrl: `${base()}/lightning/timeseries` }),
      provideRegionOverlays({ regionsApi: `${base()}/regions/geojson`, customer: `${base()}/regions/definitions/customer` }),
      provideSymbolOverlays(),
    ],
  },
];

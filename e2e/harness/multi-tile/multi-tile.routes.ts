import { HttpClient, type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import type { Routes } from '@angular/router';
import { provideMapCoreStore } from '../../../src/app/map/controls/store/map-core.providers';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { RASTER_CONSTANTS, type RasterConstants } from '../../../src/app/map/framework/overlays/raster/raster-constants';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_CONSTANTS, type VectorConstants } from '../../../src/app/map/framework/overlays/vector/vector-constants';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { MultiTilePageComponent } from './multi-tile-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    mapControlsHarnessToken?: string;
    '.conf'?: { apiBaseUrl?: string };
  }
}

/** Stands in for the application's request pipeline: the token the test handed over goes on every request. */
const bearerInterceptor: HttpInterceptorFn = (request, next) => {
  const token = window.mapControlsHarnessToken;
  return next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
};

const api = (): string => window['.conf']?.apiBaseUrl ?? '';
const METADATA = '/api/dashboard/map-metadata/v3';

const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json' },
  accessToken: '',
  center: { longitude: 5, latitude: 52 },
  zoom: 4,
};

function rasterConstants(): RasterConstants {
  return {
    token: '',
    descriptionUrlTpl: '',
    observationUrlTpl: '',
    forecastLatestUrlTpl: '',
    forecastUrlTpl: '',
    descriptionUrlTpl_new: `${api()}${METADATA}/description?layerIds={weatherParameter}&attributes=availableIssueTimes,latestFullIssueTime`,
    timeseriesUrlTpl_new: `${api()}${METADATA}/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
  };
}

function vectorConstants(): VectorConstants {
  return {
    descriptionUrlTpl: `${api()}${METADATA}/description?layerIds={weatherParameter}&attributes=availableIssueTimes,latestFullIssueTime`,
    timeseriesUrlTpl: `${api()}${METADATA}/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
  };
}

// Set up as the map controls' page: the root store with the runtime checks, the feature with its effects.
export const MULTI_TILE_ROUTES: Routes = [
  {
    path: '',
    component: MultiTilePageComponent,
    providers: [
      ...provideMapCoreStore(),
      ...MAP_FRAMEWORK_PROVIDERS,
      ...RASTER_OVERLAY_PROVIDERS,
      ...VECTOR_OVERLAY_PROVIDERS,
      ...STYLE_OVERLAY_PROVIDERS,
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      { provide: RASTER_CONSTANTS, useFactory: rasterConstants },
      { provide: VECTOR_CONSTANTS, useFactory: vectorConstants },
      provideHttpClient(withInterceptors([bearerInterceptor])),
      { provide: MapHttpClient, useExisting: HttpClient },
    ],
  },
];

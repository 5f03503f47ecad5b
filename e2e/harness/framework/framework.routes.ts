import { HttpClient, type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import type { Routes } from '@angular/router';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { RASTER_CONSTANTS, RASTER_OVERLAY_PROVIDERS, type RasterConstants } from '../../../src/app/map/framework/overlays/raster';
import { FixtureOverlayFactory } from './fixture-kind';
import { FrameworkPageComponent } from './framework-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    frameworkHarnessToken?: string;
  }
}

/** Stands in for the application's request pipeline: the token the test handed over goes on every request. */
const bearerInterceptor: HttpInterceptorFn = (request, next) => {
  const token = window.frameworkHarnessToken;
  return next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
};

const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json', light: '/assets/map/light.json', dark: '/assets/map/dark.json' },
  accessToken: '',
  center: { longitude: 5, latitude: 52 },
  zoom: 3,
};

/** The dev back end's map metadata service (version 3) and raster service (version 1). */
function rasterConstants(): RasterConstants {
  const base = window['.conf']?.apiBaseUrl ?? '';
  const metadata = `${base}/api/dashboard/map-metadata/v3`;
  const v1 = `${base}/raster/v1`;
  const source = 'weatherParameterSourceId={weatherParameterSourceId}&weatherParameterId={weatherParameterId}';
  return {
    token: '',
    descriptionUrlTpl: `${v1}/weatherparameter-description?${source}`,
    observationUrlTpl: `${v1}/observation?${source}&validFrom={validFrom}&validTo={validTo}&limit={limit}`,
    forecastLatestUrlTpl: `${v1}/forecast-issue/latest?${source}`,
    forecastUrlTpl: `${v1}/forecast-issue?issuedAt={issuedAt}&${source}`,
    descriptionUrlTpl_new: `${metadata}/description?layerIds={weatherParameter}&attributes=availableIssueTimes,latestFullIssueTime`,
    timeseriesUrlTpl_new: `${metadata}/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
  };
}

// The route's own injector outlives the page, like a feature module's: its map repository sees every visit.
export const FRAMEWORK_ROUTES: Routes = [
  {
    path: '',
    component: FrameworkPageComponent,
    providers: [
      ...MAP_FRAMEWORK_PROVIDERS,
      FixtureOverlayFactory,
      ...RASTER_OVERLAY_PROVIDERS,
      { provide: RASTER_CONSTANTS, useFactory: rasterConstants },
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      provideHttpClient(withInterceptors([bearerInterceptor])),
      { provide: MapHttpClient, useExisting: HttpClient },
    ],
  },
];

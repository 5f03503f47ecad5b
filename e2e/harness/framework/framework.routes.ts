import { HttpClient, type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import type { Routes } from '@angular/router';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { RASTER_CONSTANTS } from '../../../src/app/map/framework/overlays/raster/raster-constants';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_CONSTANTS } from '../../../src/app/map/framework/overlays/vector/vector-constants';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { rasterConstants, vectorConstants } from './catalogue';
import { FixtureOverlayFactory } from './fixture-kind';
import { FrameworkPageComponent } from './framework-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    frameworkHarnessToken?: string;
  }
}

/**
 * Stands in for the application's request pipeline: the token the test handed over goes on every request that
 * carries no authorisation of its own (a raster credential's Basic header is left alone).
 */
const bearerInterceptor: HttpInterceptorFn = (request, next) => {
  const token = window.frameworkHarnessToken;
  return next(token && !request.headers.has('Authorization') ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
};

const api = (): string => window['.conf']?.apiBaseUrl ?? '';

const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json', light: '/assets/map/light.json', dark: '/assets/map/dark.json' },
  accessToken: '',
  center: { longitude: 5, latitude: 52 },
  zoom: 3,
};

// The route's own injector outlives the page, like a feature module's: its map repository sees every visit.
export const FRAMEWORK_ROUTES: Routes = [
  {
    path: '',
    component: FrameworkPageComponent,
    providers: [
      ...MAP_FRAMEWORK_PROVIDERS,
      FixtureOverlayFactory,
      ...RASTER_OVERLAY_PROVIDERS,
      ...VECTOR_OVERLAY_PROVIDERS,
      ...STYLE_OVERLAY_PROVIDERS,
      { provide: RASTER_CONSTANTS, useFactory: () => rasterConstants(api()) },
      { provide: VECTOR_CONSTANTS, useFactory: () => vectorConstants(api()) },
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      provideHttpClient(withInterceptors([bearerInterceptor])),
      { provide: MapHttpClient, useExisting: HttpClient },
    ],
  },
];

import { HttpClient, type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import type { MapConstants } from '../../src/app/map/framework/map-constants';
import { MapHttpClient } from '../../src/app/map/framework/overlays/map-http-client';
import { RASTER_CONSTANTS } from '../../src/app/map/framework/overlays/raster/raster-constants';
import { VECTOR_CONSTANTS } from '../../src/app/map/framework/overlays/vector/vector-constants';
import { rasterConstants, vectorConstants } from './framework/catalogue';

/*
 * What the map harness pages share: the dev back end's address, the map services' settings on it and a request
 * pipeline that stands in for the application's.
 */

declare global {
  interface Window {
    '.conf'?: { apiBaseUrl?: string };
  }
}

/** The dev back end's origin, as the static server writes it into the page. */
export const harnessApi = (): string => window['.conf']?.apiBaseUrl ?? '';

/** The base maps of the harness pages, over Europe. */
export const HARNESS_MAP_CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json', light: '/assets/map/light.json', dark: '/assets/map/dark.json' },
  accessToken: '',
  center: { longitude: 5, latitude: 52 },
  zoom: 3,
};

/**
 * Stands in for the application's request pipeline: the token the browser test handed over goes on every request
 * that carries no authorisation of its own (a raster credential's Basic header is left alone).
 */
export function bearerInterceptor(token: () => string | undefined): HttpInterceptorFn {
  return (request, next) => {
    const bearer = token();
    return next(bearer && !request.headers.has('Authorization') ? request.clone({ setHeaders: { Authorization: `Bearer ${bearer}` } }) : request);
  };
}

/** The map services' HTTP client with the handed-over token. */
export function mapHttpProviders(token: () => string | undefined): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(withInterceptors([bearerInterceptor(token)])), { provide: MapHttpClient, useExisting: HttpClient }];
}

/** The raster and vector overlays' settings on the dev back end. */
export const OVERLAY_CONSTANTS_PROVIDERS: Provider[] = [
  { provide: RASTER_CONSTANTS, useFactory: () => rasterConstants(harnessApi()) },
  { provide: VECTOR_CONSTANTS, useFactory: () => vectorConstants(harnessApi()) },
];

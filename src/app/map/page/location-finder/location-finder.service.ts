import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';
import { describeHttpError } from '../../../core/http/http-errors';
import { RequestOptions } from '../../../core/http/request-options';
import { maskSecrets } from '../../../core/logging/mask-secrets';
import { MapService } from '../map.service';

export const GEOCODING_TYPES = 'country,region,district,place,locality,neighborhood,address';

export interface GeocodingContext {
  text: string;
  [field: string]: unknown;
}

export interface GeocodingFeature {
  type?: 'Feature';
  text: string;
  context?: GeocodingContext[];
  /** [west, south, east, north], for places with an extent. */
  bbox?: [number, number, number, number];
  /** [longitude, latitude]. */
  center?: [number, number];
  geometry?: { type: string; coordinates: unknown } | null;
  [field: string]: unknown;
}

/** The geocoding service's answer, as it comes. */
export interface GeocodingResult {
  type?: 'FeatureCollection';
  features: GeocodingFeature[];
  [field: string]: unknown;
}

/** Finds towns, streets and regions by name through the hosted map service's forward geocoding. */
@Injectable()
export class LocationFinderService {
  private readonly http = inject(HttpClient);
  private readonly mapService = inject(MapService);

  getLocationsByText(text: string): Observable<GeocodingResult> {
    const url = `${ConfigService.getGeocodingUrl()}/${encodeURIComponent(text)}.json`;
    const params = {
      access_token: MapService.mapServiceConfig.accessToken,
      types: GEOCODING_TYPES,
      language: this.mapService.getUserLanguage(),
    };
    // The public map token is the credential here: the app's own bearer, units and zone never go to this host.
    return this.http.get<GeocodingResult>(url, { ...RequestOptions.setOptions({ disable: true }), params }).pipe(
      catchError((error: unknown) => {
        // The failed address carries the access token: the line is masked before it reaches the console.
        console.error(maskSecrets(`Error while getting geolocation info, Error message: ${describeHttpError(error)}`));
        return throwError(() => error);
      }),
    );
  }
}

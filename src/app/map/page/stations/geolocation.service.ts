import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { FeatureCollection, Point } from 'geojson';
import { Observable, catchError } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';
import { rethrowHttpError } from '../../../core/http/http-errors';
import { RequestOptions } from '../../../core/http/request-options';

export const STATION_LOCATIONS_PATH = '/api/dashboard/geolocation/station';

/** The properties of a station location the map reads; the parsers read more. */
export interface StationLocationProperties {
  vestrimoStationId?: number | string;
  name?: string | null;
  type?: string | null;
  countryIsoCode?: string | null;
  stationHeight?: { value?: number | null; unit?: string | null } | null;
  [property: string]: unknown;
}

export type StationLocations = FeatureCollection<Point, StationLocationProperties>;

/** The positions of the user's stations. */
@Injectable()
export class GeolocationService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ConfigService).getBaseUrl();

  /** Without a time the current positions, never from the cache; with one, those of that time, cached. */
  getLocationsForStations(issueDateTime?: string | null): Observable<StationLocations> {
    const query = issueDateTime ? `?issueDateTime=${encodeURIComponent(issueDateTime)}` : '';
    return this.http
      .get<StationLocations>(this.baseUrl + STATION_LOCATIONS_PATH + query, RequestOptions.setOptions({ useUnits: true, enableCache: !!issueDateTime }))
      .pipe(catchError(rethrowHttpError));
  }
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { FeatureCollection, Point } from 'geojson';
import { Observable, catchError } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';
import { expectList, expectRecord, readAnswer } from '../../../core/http/answer-shape';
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

/** A record with a list of stations; anything else fails the read. */
export function readStationLocations(answer: unknown): StationLocations {
  const record = expectRecord(answer, 'the station locations');
  expectList(record['features'], 'the station locations');
  return record as unknown as StationLocations;
}

/** The positions of the user's stations. */
@Injectable()
export class GeolocationService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ConfigService).getBaseUrl();

  /** Without a time the current positions, never from the cache; with one, those of that time, cached. */
  getLocationsForStations(issueDateTime?: string | null): Observable<StationLocations> {
    const query = issueDateTime ? `?issueDateTime=${encodeURIComponent(issueDateTime)}` : '';
    const url = this.baseUrl + STATION_LOCATIONS_PATH + query;
    return this.http.get<unknown>(url, RequestOptions.setOptions({ useUnits: true, enableCache: !!issueDateTime })).pipe(
      catchError(rethrowHttpError),
      readAnswer(url, readStationLocations),
    );
  }
}

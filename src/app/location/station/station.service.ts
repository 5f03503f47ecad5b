/*
 * Turns a station id into one HTTP GET and hands back the first record of the answer once its
 * shape has been checked. The checks throw inside `map`, ahead of `catchError`, so an unusable
 * answer and a failed request both leave through `rethrowHttpError` as an error of the stream.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { rethrowHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import type { StationId } from '../../core/location-selection/location.service';
import type { Station } from './station.model';

export const STATIONS_PATH = '/api/dashboard/location/stations';
export const NO_STATION_MESSAGE = 'No station currently available!';
export const NOT_AN_OBJECT_MESSAGE = 'Returned station value is not an object and therefore cannot be handled.';

/** Reads a station record by id from the back end. */
@Injectable()
export class StationService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** One station, or null at once (no request) without an id; fails on an empty or unusable answer. */
  getStation(id: StationId | null | undefined): Observable<Station | null> {
    // Compares with null and undefined instead of testing for a falsy value: an id of 0 still
    // sends a request.
    if (id === null || id === undefined) return of(null);
    const url = `${this.config.getBaseUrl()}${STATIONS_PATH}?stationIds=${encodeURIComponent(String(id))}`;
    return this.http.get<unknown>(url, RequestOptions.setOptions({ useUnits: true, enableCache: true })).pipe(
      map((answer) => {
        // The answer is a list although one id was asked for; entries after the first are ignored.
        if (!Array.isArray(answer) || answer.length === 0) throw new Error(NO_STATION_MESSAGE);
        const first: unknown = answer[0];
        if (!first || typeof first !== 'object' || Array.isArray(first)) throw new Error(NOT_AN_OBJECT_MESSAGE);
        return first as Station;
      }),
      catchError(rethrowHttpError),
    );
  }
}

/*
 * Requests a list of layer definitions as JSON and prepares it for use: entries that are not
 * objects are dropped, an empty list of colour stops is replaced by grey, and an answer that is
 * not an array becomes an empty list.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, map, of } from 'rxjs';
import { MapHttpClient } from '../map-http-client';
import { type RegionLayerDefinition, withGreyForEmptyStops } from './region-types';

export const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } };

/** Reads a layer-definition list; a failed read is logged and counts as an empty list. */
@Injectable()
export class OverlayConfigLoaderService {
  private readonly http = inject(MapHttpClient);

  loadLayerDefinitions(url: string): Observable<RegionLayerDefinition[]> {
    return this.http.get<RegionLayerDefinition[]>(url, JSON_HEADERS).pipe(
      map((list) => (Array.isArray(list) ? list.filter((entry) => entry && typeof entry === 'object').map(withGreyForEmptyStops) : [])),
      catchError((error: unknown) => {
        console.error('Load layer definition error', error);
        // The stream completes normally, so subscribers need no error handling of their own.
        return of([]);
      }),
    );
  }
}

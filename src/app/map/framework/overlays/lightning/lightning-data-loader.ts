import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { SourceMetadata } from '../../../engine';
import { MapHttpClient } from '../map-http-client';
import { LIGHTNING_CONSTANTS } from './lightning-constants';

/** The lightning service's answer: a GEOJSON time series whose steps carry `timestamp` and `dataUrl`. */
export type LightningMetadata = SourceMetadata & { timeseries?: { timestamp: string | number; dataUrl: string }[] };

@Injectable()
export class LightningDataLoader {
  private readonly http = inject(MapHttpClient);
  private readonly constants = inject(LIGHTNING_CONSTANTS);

  /** The area text goes into the query as configured. */
  async loadMetaData(areaOfInterest: string): Promise<LightningMetadata> {
    try {
      return await firstValueFrom(this.http.get<LightningMetadata>(`${this.constants.timeseriesUrl}?areaOfInterest=${areaOfInterest}`));
    } catch (error) {
      console.error('Cannot load metadata for LightningOverlay.');
      throw error;
    }
  }
}

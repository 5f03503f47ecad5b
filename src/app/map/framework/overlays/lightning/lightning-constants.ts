import { InjectionToken } from '@angular/core';

export interface LightningConstants {
  /** The lightning time series, without query. */
  timeseriesUrl: string;
}

export const LIGHTNING_CONSTANTS = new InjectionToken<LightningConstants>('LIGHTNING_CONSTANTS');

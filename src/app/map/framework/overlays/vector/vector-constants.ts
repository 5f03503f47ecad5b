import { InjectionToken } from '@angular/core';

/** The vector layers' metadata templates (the map metadata service, version 3). */
export interface VectorConstants {
  /** Holds {weatherParameter}. */
  descriptionUrlTpl: string;
  /** Holds {weatherParameter} and {issueTime}. */
  timeseriesUrlTpl: string;
}

export const VECTOR_CONSTANTS = new InjectionToken<VectorConstants>('VECTOR_CONSTANTS');

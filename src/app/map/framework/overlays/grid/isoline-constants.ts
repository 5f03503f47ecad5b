import { InjectionToken } from '@angular/core';

/** The isoline layers' metadata templates (the map metadata service, version 3). */
export interface IsolineConstants {
  /** Holds {weatherParameter}. */
  descriptionUrlTpl: string;
  /** Holds {weatherParameter} and {issueTime}. */
  timeseriesUrlTpl: string;
}

export const ISOLINE_CONSTANTS = new InjectionToken<IsolineConstants>('ISOLINE_CONSTANTS');

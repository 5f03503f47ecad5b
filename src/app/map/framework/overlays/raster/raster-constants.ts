import { InjectionToken } from '@angular/core';

/** The raster services' settings; every value is text, the templates hold their placeholders in braces. */
export interface RasterConstants {
  /**
   * The raster service credential (Base64 of user name and password joined by a colon), sent as HTTP Basic
   * authorisation. A deployment setting: empty in the repository, so the back end's proxy is asked with the
   * application's own authorisation instead.
   */
  token: string;
  /** Version 1: {weatherParameterSourceId}, {weatherParameterId}. */
  descriptionUrlTpl: string;
  /** Version 1: the ids, {validFrom}, {validTo} and optionally {limit}. */
  observationUrlTpl: string;
  /** Version 1: the ids. */
  forecastLatestUrlTpl: string;
  /** Version 1: the ids and {issuedAt}. */
  forecastUrlTpl: string;
  /** Version 3: {weatherParameter}. */
  descriptionUrlTpl_new: string;
  /** Version 3: {weatherParameter}, {issueTime}. */
  timeseriesUrlTpl_new: string;
}

export const RASTER_CONSTANTS = new InjectionToken<RasterConstants>('RASTER_CONSTANTS');

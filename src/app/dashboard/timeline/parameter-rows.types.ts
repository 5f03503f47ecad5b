import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import type { UserLocations } from '../../core/user/user-details.model';
import type { LocationParameters, ParameterData } from '../../weather-data/table-parser/location-parameters';

export enum ParameterRowsDataType {
  DOMAINS = 'domains',
  STATIONS = 'stations',
  DOMAIN_DETAILS = 'domain-details',
  DOMAINS_SUMMARY = 'domains-summary',
  STATIONS_SUMMARY = 'stations-summary',
}

/** One piece of the timeline's data: a placeholder (`mock`) or an answer of the back end. */
export interface ParameterRowsPiece {
  data: LocationParameters[] | LocationParameters;
  type: ParameterRowsDataType;
  mock?: boolean;
}

export interface ParametersTableInitData {
  issueDateObj: IssueDateObj;
  locations: UserLocations;
  parameters: string[];
}

export type SummaryKind = 'domains' | 'stations';

/** A placeholder parameter: no observations, no forecasts. */
export type EmptyParameter = ParameterData;

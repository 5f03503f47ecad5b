import type { OccurrenceType } from '../catalogue/occurrences';
import type { ParameterEntry } from '../table/model/table-entry';
import type { TableParentState } from '../table/model/table-label';

export type { ParameterEntry } from '../table/model/table-entry';

/** The series of one parameter of a domain or station. */
export interface ParameterData {
  /** Parameter id of the catalogue. */
  name: string;
  /** Unit id. */
  unit: string | null;
  forecasts: ParameterEntry[];
  observations: ParameterEntry[];
  /** Left out while the parent row is closed. */
  toHide?: boolean;
}

/** One entry of a hazard series. */
export interface HazardEntry {
  _timestamp: string | number;
  value: number | string | null;
  display: string;
  cssClass?: string | null;
  icon?: string | null;
  tooltip?: string | null;
}

/** A hazard series of the hazard-table answer. */
export interface HazardParameterData {
  hazardConditionId: string;
  hazardPresent?: boolean;
  unit: string | null;
  forecast?: { _timeseries?: HazardEntry[] | null } | null;
  /** Records without a name are left out of tables. */
  name?: string;
  toHide?: boolean;
}

/** A station of a domain record. */
export interface LocationStation {
  id: number;
  name: string;
  parameters: (ParameterData | HazardParameterData)[];
}

/** A domain or station with its parameters, as the dashboard's and the location pages' endpoints deliver it. */
export interface LocationParameters {
  id: number;
  name: string;
  /** The state of the record's row, set by a screen before parsing; "closed" when absent. */
  parent?: TableParentState | `${TableParentState}` | null;
  parameters: (ParameterData | HazardParameterData)[];
  details?: (ParameterData | HazardParameterData)[];
  properties?: (ParameterData | HazardParameterData)[];
  stations?: LocationStation[];
}

/** The surfaces for which a record (`parameters`) and each of its stations (`stations`) have data. */
export interface OccurrenceSet {
  parameters?: OccurrenceType[];
  stations?: Record<string, OccurrenceType[] | undefined>;
}

export type ParseParentsType = 'domain' | 'station';

export interface ParseParentsOptions {
  type?: ParseParentsType;
  /** Occurrence sets by record id. */
  occurences?: Record<string, OccurrenceSet | undefined>;
  /** Strip parent, child and link marks from every row. */
  removeAffinity?: boolean;
  /** Issue time handed to the tooltip formatters. */
  supportLatestObservationsForIssue?: string | number | Date | null;
}

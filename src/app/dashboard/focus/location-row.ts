import type { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import type { ParameterEntry } from '../../weather-data/table/model/table-entry';

export type ObservationParameterType = 'condition' | 'temperature' | null;

export interface LocationRowLabel {
  name: string;
  /** Stations only: the label links to the station's location page. */
  id?: string | number;
  icon?: string | null;
  cssClass?: string;
}

/** One line of the focus view: a location's surface with its observed state, temperature, condition and first hazard. */
export interface LocationRow {
  occurence: OccurrenceType | undefined;
  label: LocationRowLabel;
  observation?: ParameterEntry;
  temperature?: ParameterEntry;
  condition?: ParameterEntry;
  time?: ParameterEntry;
  cssClass?: string;
}

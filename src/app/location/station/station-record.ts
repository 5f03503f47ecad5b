import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';

export const UNREADABLE_STATION_DATA = 'The station data answer is not a station record with a list of properties.';

/**
 * The station-data answer as the tables read it: one record with its list of parameters under `properties`. A list,
 * null or a record without that list is as unreadable as a malformed body and fails the same way, so the page shows
 * its error instead of an empty table.
 */
export function stationRecordOf(answer: unknown): LocationParameters {
  const record = answer as Partial<LocationParameters> | null;
  if (!record || typeof record !== 'object' || Array.isArray(record) || !Array.isArray(record.properties)) {
    throw new Error(UNREADABLE_STATION_DATA);
  }
  return record as LocationParameters;
}

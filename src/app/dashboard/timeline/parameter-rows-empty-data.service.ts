/*
 * Builds location tables that have parameters but no entries, from the user's locations and a list
 * of parameter names. One call gives four pieces flagged as mock: two with detail tables and two
 * with summaries, each filled by its own builder. The class keeps no state, and the builders
 * create new objects on each call. Missing lists and empty items are dropped before the mapping,
 * so null locations still give four pieces, with empty data.
 */
import { Injectable } from '@angular/core';
import type { Domain, Station, UserLocations } from '../../core/user/user-details.model';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { LocationParameters, LocationStation, ParameterData } from '../../weather-data/table-parser/location-parameters';
import { ParameterRowsDataType, type ParameterRowsPiece } from './parameter-rows.types';

const isSurfaceCondition = (id: string) => ParameterCatalogue.surfaceConditionParameters.has(id);

/**
 * Only undefined, null and values that print as an empty string are passed over, so 0 would count
 * as a name. For example (undefined, '', 17) gives '17'; with nothing usable the name is ''.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return '';
}

/**
 * Placeholder tables of the user's domains and stations, with empty parameters, so that the timeline's frame
 * shows before any answer of the back end has arrived.
 */
@Injectable()
export class ParameterRowsEmptyDataService {
  /** The four placeholders in the order the timeline takes them: domains, stations, then both summaries. */
  getData(locations: UserLocations | null | undefined, parameters: readonly string[]): ParameterRowsPiece[] {
    return [
      { type: ParameterRowsDataType.DOMAINS, data: this.getDomainsEmptyTableData(locations, parameters), mock: true },
      { type: ParameterRowsDataType.STATIONS, data: this.getStationsEmptyTableData(locations?.stations, parameters), mock: true },
      { type: ParameterRowsDataType.DOMAINS_SUMMARY, data: this.getDomainsSummaryTableData(locations, parameters), mock: true },
      { type: ParameterRowsDataType.STATIONS_SUMMARY, data: this.getStationsSummaryTableData(locations?.stations, parameters), mock: true },
    ];
  }

  getDomainsEmptyTableData(locations: UserLocations | null | undefined, parameters: readonly string[]): LocationParameters[] {
    // The domain itself gets the full parameter list, its stations just the surface conditions, in
    // the same order as in the full list.
    const surface = parameters.filter(isSurfaceCondition);
    return domainsOf(locations).map((domain) => ({
      id: domain['id'] as number,
      name: firstText(domain.name),
      parameters: this.getEmptyParameters(parameters),
      stations: this.getStationsEmptyTableData(domain.stations, surface) as LocationStation[],
    }));
  }

  getStationsEmptyTableData(stations: readonly Station[] | null | undefined, parameters: readonly string[]): LocationParameters[] {
    return listOf(stations).map((station) => {
      // '106' becomes 106. A missing id is parsed as the text 'undefined' and gives NaN, and '0'
      // gives 0; both cases fall back to the station id, which may stay a string in spite of the
      // cast.
      const parsed = Number.parseInt(String(station.id), 10);
      return {
        // The timeline's rows are keyed by the numeric id; a station known only by its station id keeps that.
        id: (Number.isNaN(parsed) || parsed === 0 ? station.stationId : parsed) as number,
        name: firstText(station.name, station['stationName'], station.id, station.stationId),
        parameters: this.getEmptyParameters(parameters),
      };
    });
  }

  getEmptyParameters(parameters: readonly string[]): ParameterData[] {
    // Leaves the unit key out, whereas getSummaryParameterObj sets it to null.
    return parameters.map((name) => ({ name, observations: [], forecasts: [] }) as unknown as ParameterData);
  }

  getDomainsSummaryTableData(locations: UserLocations | null | undefined, parameters: readonly string[]): LocationParameters[] {
    const surface = parameters.filter(isSurfaceCondition);
    // The summary prefers domainId, while the detail tables use id: a domain with id 'a/b' and
    // domainId 12 is 'a/b' there and 12 here.
    return domainsOf(locations).map((domain) => ({
      id: (domain['domainId'] ?? domain['id']) as number,
      name: firstText(domain.name),
      parameters: parameters.map((name) => this.getSummaryParameterObj(name)),
      stations: listOf(domain.stations).map((station) => ({
        id: station.stationId as number,
        name: firstText(station['stationName'], station.name),
        parameters: surface.map((name) => this.getSummaryParameterObj(name)),
      })),
    }));
  }

  getStationsSummaryTableData(stations: readonly Station[] | null | undefined, parameters: readonly string[]): LocationParameters[] {
    // The station id is taken as it is, so '106' stays text here although the detail tables hold
    // the number 106. The name also looks at stationName first and has no fallback to an id.
    return listOf(stations).map((station) => ({
      id: station.stationId as number,
      name: firstText(station['stationName'], station.name),
      parameters: parameters.map((name) => this.getSummaryParameterObj(name)),
    }));
  }

  getSummaryParameterObj(name: string): ParameterData {
    return { name, unit: null, observations: [], forecasts: [] };
  }
}

function listOf<T>(list: readonly T[] | null | undefined): T[] {
  // Anything that is not an array counts as an empty list, and filtering returns a new array, so
  // the caller's list is not changed.
  return Array.isArray(list) ? list.filter((item) => !!item) : [];
}

function domainsOf(locations: UserLocations | null | undefined): Domain[] {
  return listOf(locations?.domains);
}

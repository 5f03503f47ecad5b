// The large generated customer the benchmarks share, and a table data parser built without Angular's test bed.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { UnitService } from '../src/app/core/units/unit.service';
import { UserDetailsService } from '../src/app/core/user/user-details.service';
import { NullTableThresholdsService, StationTableLinkService, TablesLinkService, TablesThresholdsService } from '../src/app/weather-data/table-parameters/table-providers';
import type { LocationParameters, ParameterData } from '../src/app/weather-data/table-parser/location-parameters';
import { TableDataParserService } from '../src/app/weather-data/table-parser/table-data-parser.service';

/**
 * Generates a customer of 50 domains with 20 stations each, so 1,050 locations with 12 parameters
 * and 36 hourly forecasts, or 453,600 forecast cells. Every value is computed from an hour index
 * plus a seed, with nothing random, so repeated runs work on identical data. The parser comes from
 * a small injector whose stubs stand in for translation, units and user details.
 */
export const DOMAINS = 50;
export const STATIONS = 20;
export const HOURS = 36;
const HOUR = 3_600_000;
/**
 * Date.UTC counts months from zero and ignores the machine's time zone, which keeps the timestamps
 * the same everywhere.
 */
const START = Date.UTC(2021, 0, 15, 6);

/**
 * Each entry is name, unit and a function from index to value, display text and CSS class. Index 8
 * gives the road condition [2, 'ICE', 'red'] and the surface temperature [-1, '-1.0', 'green'].
 */
export const PARAMETERS: [string, string | null, (i: number) => [number | string, string, string]][] = [
  ['worstRoadSurfaceCondition', null, (i) => [i % 3, ['DRY', 'WET', 'ICE'][i % 3], ['green', 'blue', 'red'][i % 3]]],
  ['minimumSurfaceTemperature', 'CELSIUS', (i) => [i / 4 - 3, (i / 4 - 3).toFixed(1), 'green']],
  ['worstBridgeSurfaceCondition', null, (i) => [i % 2, ['DRY', 'WET'][i % 2], 'green']],
  ['minimumBridgeSurfaceTemperature', 'CELSIUS', (i) => [i / 5 - 2, (i / 5 - 2).toFixed(1), 'green']],
  ['weatherCodePast1Hour', null, (i) => [[3, 61, 71, 45][i % 4], String([3, 61, 71, 45][i % 4]), '']],
  ['cloudCoverEffectiveNow', 'OKTA', (i) => [i % 9, String(i % 9), '']],
  ['airTemperature', 'CELSIUS', (i) => [i / 3, (i / 3).toFixed(1), '']],
  ['windSpeed', 'METER_PER_SECOND', (i) => [i % 12, String(i % 12), '']],
  ['windDirection', null, (i) => [(i * 37) % 360, String((i * 37) % 360), '']],
  ['precipitationPast1Hour', 'MILLIMETER', (i) => [(i % 5) / 2, ((i % 5) / 2).toFixed(1), '']],
  ['blackIceTemperatureWeightedHazardSeverity', null, (i) => [i % 4, ['SAFE', 'LOW', 'MEDIUM', 'HIGH'][i % 4], ['green', 'yellow', 'orange', 'red'][i % 4]]],
  ['hoarFrostTemperatureWeightedHazardSeverity', null, (i) => [i % 3, ['SAFE', 'LOW', 'MEDIUM'][i % 3], ['green', 'yellow', 'semi_dark_gray'][i % 3]]],
];

/** The parameters of one location; with `changed` its second parameter reports one other value. */
export function parameters(seed: number, changed = false): ParameterData[] {
  // With changed set, only the display text of the second parameter at hour 5 becomes '9.9'; its
  // numeric value stays as generated.
  return PARAMETERS.map(([name, unit, value], p) => ({
    name,
    unit,
    observations: [],
    forecasts: Array.from({ length: HOURS }, (_, h) => {
      // The seed shifts the series by whole hours, so hour 0 of seed 3 equals hour 1 of seed 2.
      const [v, display, cssClass] = value(h + seed);
      return { timestamp: new Date(START + h * HOUR).toISOString(), value: v, display: changed && p === 1 && h === 5 ? '9.9' : display, cssClass };
    }),
  }));
}

export function customer(): LocationParameters[] {
  // Station ids start at 1000 to stay clear of the domain ids 1 to 50: domain index 2, station 3
  // gets 1043. Stations use the seed d + s, so station 0 repeats its domain's values.
  return Array.from({ length: DOMAINS }, (_, d) => ({
    id: d + 1,
    name: `Domain ${d + 1}`,
    parent: 'opened',
    parameters: parameters(d),
    stations: Array.from({ length: STATIONS }, (_, s) => ({ id: 1000 + d * STATIONS + s, name: `Station ${d}-${s}`, parameters: parameters(d + s) })),
  }));
}

export function parserService(): TableDataParserService {
  // The factory runs in this injector's context, so dependencies the parser injects resolve to
  // these providers. Translation returns the key itself and CELSIUS becomes 'celsius', which keeps
  // the output independent of language files. Each call creates a fresh parser.
  return Injector.create({
    providers: [
      { provide: TranslateService, useValue: { instant: (key: string) => key, getCurrentLang: () => 'en_GB' } },
      { provide: UnitService, useValue: { getUnitSymbol: (unit: string) => unit.toLowerCase() } },
      { provide: UserDetailsService, useValue: { getAllUserDetails: () => of({ flags: { bridge: true, cyclePath: true } }) } },
      { provide: TablesLinkService, useValue: new StationTableLinkService() },
      { provide: TablesThresholdsService, useValue: new NullTableThresholdsService() },
      { provide: TableDataParserService, useFactory: () => new TableDataParserService(), deps: [] },
    ],
  }).get(TableDataParserService);
}

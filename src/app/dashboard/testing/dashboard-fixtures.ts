import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { UnitService } from '../../core/units/unit.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { NullTableThresholdsService, StationTableLinkService, TablesLinkService, TablesThresholdsService } from '../../weather-data/table-parameters/table-providers';
import type { LocationParameters, LocationStation, ParameterData, ParameterEntry } from '../../weather-data/table-parser/location-parameters';
import { TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';

export const HOUR_MS = 3_600_000;
export const T0 = Date.UTC(2021, 0, 28, 6);

/** What the dashboard's table parts need around them in a test: the parser with its services and a router. */
export function tableProviders(flags: { bridge?: boolean; cyclePath?: boolean } = { bridge: true }): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService(),
    provideRouter([]),
    TableDataParserService,
    { provide: TablesLinkService, useClass: StationTableLinkService },
    { provide: TablesThresholdsService, useClass: NullTableThresholdsService },
    { provide: UnitService, useValue: { getUnitSymbol: (unit: string) => (unit === 'CELSIUS' ? '°C' : '') } },
    { provide: UserDetailsService, useValue: { getAllUserDetails: () => of({ customerName: 'C', flags }) } },
  ];
}

type EntrySpec = [display: string, cssClass?: string, value?: number | null];

const entries = (specs: EntrySpec[], start: number): ParameterEntry[] =>
  specs.map(([display, cssClass = 'green', value], i) => ({
    timestamp: new Date(start + i * HOUR_MS).toISOString(),
    value: value === undefined ? (Number.isNaN(Number(display)) ? display : Number(display)) : value,
    display,
    cssClass,
  }));

/** A parameter with forecasts (hourly from T0 + 1 h) and observations (at T0). */
export function param(name: string, forecasts: EntrySpec[] = [], observations: EntrySpec[] = [], unit: string | null = null): ParameterData {
  return { name, unit, forecasts: entries(forecasts, T0 + HOUR_MS), observations: entries(observations, T0) };
}

export function station(id: number, name: string, parameters: ParameterData[]): LocationStation {
  return { id, name, parameters };
}

export function domain(id: number, name: string, parameters: ParameterData[], stations: LocationStation[] = []): LocationParameters {
  return { id, name, parameters, stations };
}

export function standalone(id: number, name: string, parameters: ParameterData[]): LocationParameters {
  return { id, name, parameters };
}

/** Runs every frame and timer that is due, as many rounds as it takes for the view to settle. */
export async function settle(ms = 100): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Fake timers that include the animation frames the tables coalesce their rebuilds on. */
export function useFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
}

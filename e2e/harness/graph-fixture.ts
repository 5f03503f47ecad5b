/*
 * Builds repeatable series for a station graph, computed from the hour index and a fixed start
 * time instead of random or live data. `hourly` turns a small function into 48 forecast entries,
 * `observations` derives a 10-minute track from the same temperature curve, and
 * `graphFixtureSeries` wraps both in the graph's series classes. Forecast timestamps are ISO
 * strings and observation timestamps are epoch milliseconds, so a graph fed with them has to
 * accept both.
 */
import { GraphLineSeries } from '../../src/app/location/graph/series/graph-line-series';
import { ConditionSummarySeries } from '../../src/app/location/graph/series/condition-summary-series';
import type { GraphEntry } from '../../src/app/location/graph/series/graph-series-model';
import type { GraphSeries } from '../../src/app/location/graph/series/graph-series';
import { WeatherIconSeries } from '../../src/app/location/graph/series/weather-icon-series';
import { WindDirectionSeries } from '../../src/app/location/graph/series/wind-direction-series';
import { getWeatherCodeIcon } from '../../src/app/weather-data/catalogue/weather-symbol';
import { FIXTURE_START } from './fixture';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The station's graph starts 14 hours into the fixture (20:00 local), over the first night. */
export const GRAPH_CHART_START = FIXTURE_START + 14 * HOUR;
/** Issued at 22:00 local on the first evening. */
export const GRAPH_ISSUE_TIME = FIXTURE_START + 16 * HOUR;
/** Observations stop for 90 minutes from here (00:30 on the second day). */
export const GRAPH_OBSERVATION_GAP = { from: FIXTURE_START + 18.5 * HOUR, to: FIXTURE_START + 20 * HOUR };

/**
 * Display key and CSS class of each condition; the position in this list is the entry's numeric
 * value.
 */
const CONDITIONS: [string, string][] = [
  ['DRY', 'green'],
  ['WET', 'blue'],
  ['HOAR_FROST', 'orange'],
  ['BLACK_ICE', 'red'],
  ['SNOW', 'purple'],
];

/**
 * Calls `make` with the hour index and the matching epoch time; its result must not carry a
 * timestamp, since the spread would replace the one set here.
 */
function hourly(hours: number, make: (h: number, time: number) => Omit<GraphEntry, 'timestamp'>): GraphEntry[] {
  return Array.from({ length: hours }, (_, h) => ({ timestamp: new Date(FIXTURE_START + h * HOUR).toISOString(), ...make(h, FIXTURE_START + h * HOUR) }));
}

/**
 * A sine between -3.5 and 2.5 that repeats after about 31 hours, rounded to two decimals. It
 * starts at -0.5, and five hours later gives sin(1) * 3 - 0.5 = 2.02.
 */
function temperature(time: number): number {
  return Math.round((Math.sin((time - FIXTURE_START) / (5 * HOUR)) * 3 - 0.5) * 100) / 100;
}

/** 36 hours of 10-minute observations with a gap of 90 minutes. */
function observations(): GraphEntry[] {
  const entries: GraphEntry[] = [];
  for (let t = FIXTURE_START; t < FIXTURE_START + 36 * HOUR; t += 10 * MINUTE) {
    // Both edges of the gap keep their entry, so the eight entries strictly between them drop out
    // and 208 of 216 remain.
    if (t > GRAPH_OBSERVATION_GAP.from && t < GRAPH_OBSERVATION_GAP.to) continue;
    // Lies 0.4 above the forecast so that the two lines can be told apart; the second rounding
    // removes floating-point residue.
    const value = Math.round((temperature(t) + 0.4) * 100) / 100;
    entries.push({ timestamp: t, value, display: value.toFixed(1) });
  }
  return entries;
}

/** A station with forecasts and observations of road temperature, precipitation, humidity, conditions, wind and weather. */
export function graphFixtureSeries(): GraphSeries[] {
  const hours = 48;
  // The two road temperature series share an id and differ by category. Precipitation falls in
  // three of every nine hours, as 0.4, 0.6 and 0.8, and the wind turns 25 degrees an hour, so hour
  // 15 is back at 15.
  return [
    new GraphLineSeries({ id: 'roadSurfaceTemperature', name: 'Road surface temperature', unit: '°C', category: 'forecasts' }, hourly(hours, (_, t) => ({ value: temperature(t), display: temperature(t).toFixed(1) }))),
    new GraphLineSeries({ id: 'roadSurfaceTemperature', name: 'Road surface temperature', unit: '°C', category: 'observations' }, observations()),
    new GraphLineSeries({ id: 'airTemperature', name: 'Air <b>temperature</b>', unit: '°C', category: 'forecasts' }, hourly(hours, (_, t) => ({ value: temperature(t) + 2, display: (temperature(t) + 2).toFixed(1) }))),
    new GraphLineSeries({ id: 'precipitationPast1Hour', name: 'Precipitation', unit: 'mm', category: 'forecasts' }, hourly(hours, (h) => ({ value: h % 9 < 3 ? 0.4 + (h % 3) / 5 : 0, display: '' }))),
    new GraphLineSeries({ id: 'relativeHumidity', name: 'Relative humidity', unit: '%', category: 'forecasts' }, hourly(hours, (h) => ({ value: 70 + (h % 12) * 2, display: String(70 + (h % 12) * 2) }))),
    new ConditionSummarySeries(
      { id: 'worstRoadSurfaceCondition', name: 'Road condition', category: 'forecasts', dataType: 'forecasts', label: { icon: 'road', name: 'Fcst', tooltip: 'Road condition forecast' } },
      hourly(hours, (h) => {
        // Each condition lasts five hours: hour 12 gives index 2, HOAR_FROST, and hour 25 starts
        // again at DRY.
        const [display, cssClass] = CONDITIONS[Math.floor(h / 5) % CONDITIONS.length];
        return { value: Math.floor(h / 5) % CONDITIONS.length, display, cssClass };
      }),
    ),
    new WindDirectionSeries({ id: 'windDirection', name: 'Wind direction', category: 'windDirection', dataType: 'forecasts', label: { icon: 'wind_gust', name: 'Wind', tooltip: 'Wind direction' } }, hourly(hours, (h) => ({ value: (h * 25) % 360, display: '' }))),
    new WeatherIconSeries(
      { id: 'weatherSymbol', name: 'Weather', category: 'weather', dataType: 'forecasts' },
      hourly(hours, (h, t) => {
        // The code changes every three hours, so hour 7 has index 2 and code 71, and the list
        // repeats after 15 hours.
        const code = [3, 61, 71, 45, 1][Math.floor(h / 3) % 5];
        // True from 18:00 up to but not including 06:00 in the browser's time zone: 18 gives 0 and
        // 5 gives 11, both below 12, while 6 gives 12.
        const night = (new Date(t).getHours() + 6) % 24 < 12;
        const icon = getWeatherCodeIcon(code, (h * 3) % 9, night, t);
        return { value: code, display: String(code), tooltip: { celestialBody: icon.celestialBody, weather: icon.weather, clouds: icon.clouds } };
      }),
    ),
  ];
}

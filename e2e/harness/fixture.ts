/*
 * Generates table rows for the harness by arithmetic on the hour and the row number, with no
 * random values, so the same arguments give the same displayed texts. The exported builders all
 * get their cells from `series`, which lays hourly entries from one common start. One builder
 * makes station groups with varied cells, icons and colours; the other two make simpler rows in
 * bulk for measuring.
 */
import { getWeatherCodeIcon } from '../../src/app/weather-data/catalogue/weather-symbol';
import { TableParentState } from '../../src/app/weather-data/table/model/table-label';
import type { TableSeriesOptions } from '../../src/app/weather-data/table/model/table-series';
import type { ParameterEntry } from '../../src/app/weather-data/table/model/table-entry';

const HOUR = 3_600_000;
/** A fixed start, 06:00 local time, so that the table always crosses the same nights. */
export const FIXTURE_START = new Date(2021, 0, 15, 6).getTime();
/**
 * The last entry, hour 35, falls at 17:00 the next day, so the default span holds one whole night.
 */
export const FIXTURE_HOURS = 36;

/**
 * Each pair is the text shown and its colour class, read by position as [0] and [1].
 */
const CONDITIONS: [string, string][] = [
  ['DRY', 'green'],
  ['WET', 'blue'],
  ['MOIST', 'yellow'],
  ['ICE', 'red'],
  ['SNOW', 'purple'],
];

/** Colour classes as the back end spells them, "_" and "-" alike, and one it does not know. */
export const HAZARD_CLASSES = ['semi_dark_gray', 'semi-dark-gray', 'dark_grey', 'light_blue', 'red', 'green', 'black'];

function series(hours: number, make: (h: number) => Partial<ParameterEntry> & { display: string }): ParameterEntry[] {
  // The result of `make` is spread last, so it can replace any default; without its own `value` an
  // entry carries its hour index, whatever its display says.
  return Array.from({ length: hours }, (_, h) => ({ timestamp: FIXTURE_START + h * HOUR, value: h, cssClass: '', ...make(h) }));
}

/**
 * One opened parent row, whose own cells show weather icons, with its parameter rows nested below.
 * Row ids start with the station's id to stay distinct between groups, while the label ids repeat
 * in each group.
 */
function stationGroup(index: number, hours: number): TableSeriesOptions {
  const id = `station-${index}`;
  // Each condition lasts six hours, shifted by five hours per station. For station 1, hour 0 gives
  // 5/6, rounded down to 0, so DRY; hours 1 to 6 give WET and hour 7 starts MOIST.
  const condition = (h: number) => CONDITIONS[Math.floor((h + index * 5) / 6) % CONDITIONS.length];
  return {
    id,
    label: { id: index, name: `Station ${index}`, parent: TableParentState.Opened, link: { routerLink: ['/'], queryParams: { stationId: index } }, cssClass: 'cell-label--main' },
    cssClass: 'row--lite-separator',
    data: series(hours, (h) => {
      // Steps through the five codes hour by hour, starting one further for each station: station
      // 1 begins with 61.
      const code = [3, 61, 71, 45, 1][(h + index) % 5];
      // Adding 6 moves the night to the start of the range, so one comparison covers midnight: 18
      // becomes 0 and 5 becomes 11, both night, while 6 becomes 12 and 17 becomes 23, both day.
      // Local hours are used, as in the fixed start.
      const night = (new Date(FIXTURE_START + h * HOUR).getHours() + 6) % 24 < 12;
      return { display: String(code), tooltip: `Code ${code}`, weatherIcon: getWeatherCodeIcon(code, (h * 3 + index) % 9, night, FIXTURE_START + h * HOUR) };
    }),
    series: [
      { id: `${id}-condition`, label: { id: 'worstRoadSurfaceCondition', name: 'Road condition', icon: 'road', child: true }, data: series(hours, (h) => ({ display: condition(h)[0], cssClass: condition(h)[1] })) },
      { id: `${id}-rst`, label: { id: 'minimumSurfaceTemperature', name: 'Road temperature', unit: '°C', child: true }, data: series(hours, (h) => ({ display: (Math.sin((h + index) / 5) * 4).toFixed(1), cssClass: h % 7 === 0 ? 'orange' : 'green' })) },
      { id: `${id}-air`, label: { id: 'airTemperature', name: 'Air temperature', unit: '°C', child: true }, data: series(hours, (h) => ({ display: (Math.cos((h + index) / 6) * 5 + 2).toFixed(1) })) },
      { id: `${id}-wind`, label: { id: 'windDirection', name: 'Wind direction', child: true }, data: series(hours, (h) => ({ display: 'SW', icon: 'wind_direction_sw', value: h })) },
      {
        id: `${id}-hazard`,
        label: { id: 'blackIceTemperatureWeightedHazardSeverity', name: 'Black ice', child: true },
        data: series(hours, (h) => ({ display: `h${h}`, cssClass: HAZARD_CLASSES[h % HAZARD_CLASSES.length] })),
      },
      { id: `${id}-precipitation`, label: { id: 'precipitationPast1Hour', name: 'Precipitation', unit: 'mm', child: true }, data: series(hours, (h) => ({ display: h % 9 < 3 ? '0.4' : '-' })) },
    ],
  };
}

/** Station groups of six rows each, hourly over the fixture's hours. */
export function stationFixture(stations: number, hours = FIXTURE_HOURS): TableSeriesOptions[] {
  // Stations count from 1, so the first group is "station-1".
  return Array.from({ length: stations }, (_, i) => stationGroup(i + 1, hours));
}

/** Plain rows of hourly values, for measuring. */
export function plainRows(rows: number, hours = FIXTURE_HOURS): TableSeriesOptions[] {
  // Values run from 0 to 6 and the colours repeat every four cells; each row is shifted by one
  // hour against the row above, which gives neighbouring cells different contents.
  return Array.from({ length: rows }, (_, r) => ({
    id: `row-${r}`,
    label: { id: `row-${r}`, name: `Parameter ${r}`, unit: '°C' },
    data: series(hours, (h) => ({ display: String((h + r) % 7), cssClass: ['green', 'blue', 'yellow', 'orange'][(h + r) % 4] })),
  }));
}

/**
 * The shape of a big customer after parsing: domain groups, each with its own parameter rows and the rows of its
 * stations (50 x 252 = 12,600 rows by default), hourly over the fixture's hours. For measuring.
 */
export function customerFixture(domains = 50, childrenPerDomain = 251, hours = FIXTURE_HOURS): TableSeriesOptions[] {
  // The default 251 children plus the domain's own row make the 252 rows of a domain. Over 36
  // hours the 12,600 rows hold 453,600 entries, all built at once, so pass smaller numbers where
  // volume does not matter. Conditions again last six hours, but shift by one hour per domain:
  // domain 0 turns WET at hour 6, domain 1 at hour 5.
  return Array.from({ length: domains }, (_, d) => ({
    id: `domain-${d}`,
    label: { id: d + 1, name: `Domain ${d + 1}`, parent: TableParentState.Opened, cssClass: 'cell-label--main' },
    data: series(hours, (h) => ({ display: CONDITIONS[Math.floor((h + d) / 6) % CONDITIONS.length][0], cssClass: CONDITIONS[Math.floor((h + d) / 6) % CONDITIONS.length][1] })),
    series: Array.from({ length: childrenPerDomain }, (_, c) => ({
      id: `domain-${d}-row-${c}`,
      label: { id: 'airTemperature', name: `Row ${c}`, unit: '°C', child: true },
      data: series(hours, (h) => ({ display: ((h + c + d) % 9).toFixed(1), cssClass: ['green', 'blue', 'yellow', 'orange'][(h + c) % 4] })),
    })),
  }));
}

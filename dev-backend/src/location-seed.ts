/*
 * Generated station weather for the location pages: observations and forecasts per station, parameter and time.
 * Every value comes from a fixed hash of customer, station, parameter and time (forecasts also of the issue), so
 * the same request always answers the same data and two stations never look alike.
 */

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * An entry with nothing to show has a null value and the display "-". Otherwise display is the
 * text for the value, already in the answered unit.
 */
export interface SeedEntry {
  timestamp: string;
  value: number | null;
  display: string;
  cssClass?: string;
}

/**
 * Both lists run from oldest to newest. A parameter is put into an answer only when at least one
 * of them has entries.
 */
export interface SeedParameter {
  name: string;
  unit: string | null;
  observations: SeedEntry[];
  forecasts: SeedEntry[];
}

/** The units a caller asked for, by quantity (the `Units` header). */
export type UnitChoice = Record<string, string>;

/**
 * The names are the keys of the Units header and of the conversion table. Null means the value is
 * never converted, whatever the caller asks.
 */
type Quantity = 'UNIT_TEMP' | 'UNIT_WINDGUST' | 'UNIT_PRECIPITATION' | null;

interface Generator {
  quantity: Quantity;
  /** Unit id of the value as generated. */
  unit: string | null;
  /** Whether forecasts exist; sensors are only measured. */
  forecast: boolean;
  /**
   * noise lies in [0, 1) and hourOfDay runs from 1 to 24. The value is in the generator's own
   * unit; without a display the rounded number is shown.
   */
  make: (noise: number, hourOfDay: number) => { value: number; display?: string; cssClass?: string };
}

/** A 32-bit hash of the text, spread to [0, 1). */
export function seeded(text: string): number {
  // Each character is mixed in by an xor and a multiplication. Math.imul keeps the low 32 bits of
  // the product, which a plain multiplication would lose to floating-point rounding.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // The closing shifts and multiplication spread late differences over all the bits; seeds often
  // differ only in the last digits of a time and should still give unrelated values.
  h ^= h >>> 15;
  h = Math.imul(h, 2246822507);
  h ^= h >>> 13;
  // The shift by 0 makes the number unsigned, and dividing by 2^32 keeps it below 1. The
  // generators that index a list with Math.floor rely on that.
  return (h >>> 0) / 4294967296;
}

/** A daily curve, coldest before dawn, with a little noise. */
const daily = (base: number, amplitude: number) => (noise: number, hour: number) => ({
  value: base + amplitude * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + (noise - 0.5) * 2,
});
/**
 * Spreads the noise evenly from min up to, but not including, max: with -8 and -1 a noise of 0.5
 * gives -4.5.
 */
const scaled = (min: number, max: number) => (noise: number) => ({ value: min + noise * (max - min) });

const CONDITIONS: [string, number, string][] = [
  ['DRY', 100, 'green'],
  ['MOIST', 101, 'yellow'],
  ['WET', 104, 'blue'],
  ['ICE', 108, 'red'],
];
/**
 * The four conditions are equally likely. Noise 0.6 gives 0.6 * 4 = 2.4, so index 2: WET, 104,
 * blue. The fallback serves the type checker, as noise stays below 1.
 */
const condition = (noise: number) => {
  const [display, value, cssClass] = CONDITIONS[Math.floor(noise * CONDITIONS.length)] ?? CONDITIONS[0]!;
  return { value, display, cssClass };
};
const WEATHER_CODES = [0, 1, 2, 3, 45, 61, 71, 80];
/**
 * Noise 0.5 picks index 4, code 45. The display is set here because the default format would add a
 * decimal and show "45.0".
 */
const weatherCode = (noise: number) => {
  const code = WEATHER_CODES[Math.floor(noise * WEATHER_CODES.length)] ?? 0;
  return { value: code, display: String(code) };
};
/**
 * Multiplying by 9 rather than 8 makes the full 8 reachable: the results are the whole numbers 0
 * to 8.
 */
const octas = (noise: number) => {
  const value = Math.floor(noise * 9);
  return { value, display: String(value) };
};
/**
 * Dry for 70 percent of the noise range; above that the amount grows in tenths up to 3, so 0.85
 * gives 1.5.
 */
const rain = (noise: number) => ({ value: noise < 0.7 ? 0 : Math.round((noise - 0.7) * 100) / 10 });
/**
 * Level, text and colour share one index: noise 0.8 gives level 3, HIGH and red.
 */
const severity = (noise: number) => {
  const level = Math.floor(noise * 4);
  return { value: level, display: ['SAFE', 'LOW', 'MEDIUM', 'HIGH'][level] ?? 'SAFE', cssClass: ['green', 'yellow', 'orange', 'red'][level] ?? 'green' };
};

/**
 * The daily curve is lowest at hour 3 and highest at hour 15. A base of 3 and an amplitude of 4
 * thus run from about -1 to 7, with up to 1 degree of noise either way.
 */
const temperature = (base: number, amplitude: number, forecast = true): Generator => ({ quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast, make: daily(base, amplitude) });
/**
 * The third argument turns forecasts off, so asking for a sensor in a forecast-only query yields
 * nothing.
 */
const sensorTemperature = (base: number): Generator => temperature(base, 3, false);

/** Every parameter the generator knows. */
export const SEED_PARAMETERS: Readonly<Record<string, Generator>> = {
  airTemperature: temperature(3, 4),
  minimumAirTemperature: temperature(0, 3),
  maximumAirTemperature: temperature(6, 3),
  dewPointTemperature: temperature(0, 2),
  minimumSurfaceTemperature: temperature(1, 5),
  maximumSurfaceTemperature: temperature(5, 5),
  roadSurfaceTemperature: temperature(1.5, 5),
  roadSurfaceTemperatureSensor1: sensorTemperature(1),
  roadSurfaceTemperatureSensor2: sensorTemperature(1.5),
  roadSurfaceTemperatureSensor3: sensorTemperature(2),
  minimumBridgeSurfaceTemperature: temperature(0, 5),
  bridgeSurfaceTemperatureSensor1: sensorTemperature(0),
  minimumCyclePathSurfaceTemperature: temperature(0.5, 5),
  freezingPointTemperature: { quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast: false, make: scaled(-8, -1) },
  worstRoadSurfaceCondition: { quantity: null, unit: null, forecast: true, make: condition },
  worstBridgeSurfaceCondition: { quantity: null, unit: null, forecast: true, make: condition },
  worstCyclePathSurfaceCondition: { quantity: null, unit: null, forecast: true, make: condition },
  blackIceTemperatureWeightedHazardSeverity: { quantity: null, unit: null, forecast: true, make: severity },
  freezingRainOnBridgePast1Hour: { quantity: 'UNIT_PRECIPITATION', unit: 'MILLIMETER', forecast: false, make: rain },
  weatherCodePast1Hour: { quantity: null, unit: null, forecast: true, make: weatherCode },
  cloudCoverEffectiveNow: { quantity: null, unit: 'OCTAS', forecast: true, make: octas },
  precipitationPast1Hour: { quantity: 'UNIT_PRECIPITATION', unit: 'MILLIMETER', forecast: true, make: rain },
  precipitationProbabilityForPeriod: { quantity: null, unit: 'PERCENT', forecast: true, make: scaled(0, 100) },
  snowfallFreshPast1Hour: { quantity: null, unit: 'CENTIMETER', forecast: true, make: (noise) => ({ value: noise < 0.85 ? 0 : Math.round((noise - 0.85) * 60) / 10 }) },
  relativeHumidity: { quantity: null, unit: 'PERCENT', forecast: true, make: scaled(65, 100) },
  visibility: { quantity: null, unit: 'METER', forecast: true, make: scaled(800, 20000) },
  windSpeed: { quantity: 'UNIT_WINDGUST', unit: 'METER_PER_SECOND', forecast: true, make: scaled(1, 12) },
  windGust: { quantity: 'UNIT_WINDGUST', unit: 'METER_PER_SECOND', forecast: true, make: scaled(4, 22) },
  windDirection: { quantity: null, unit: 'DEGREES', forecast: true, make: scaled(0, 359) },
  conductivitySensor1: { quantity: null, unit: 'MICROSIEMENS', forecast: false, make: scaled(0, 400) },
  surfaceSalinity1: { quantity: null, unit: 'GRAMS_PER_SQUARE_METER', forecast: false, make: scaled(0, 15) },
  stationId: { quantity: null, unit: null, forecast: false, make: () => ({ value: 0 }) },
  roadSurfaceTemperatureSensor4: sensorTemperature(2.5),
  roadSurfaceTemperatureSensor5: sensorTemperature(0.5),
  roadSurfaceTemperatureSensor6: sensorTemperature(1.2),
  bridgeSurfaceTemperatureSensor2: sensorTemperature(-0.5),
  bridgeSurfaceTemperatureSensor3: sensorTemperature(0.3),
  deepTemperature: temperature(4, 1),
  deep1Temperature: temperature(4.5, 1, false),
  deep2Temperature: temperature(5, 0.8, false),
  deep3Temperature: temperature(5.5, 0.6, false),
  deep4Temperature: temperature(6, 0.4, false),
  deepSensorTemperature: temperature(4, 1, false),
  deepSensor1Temperature: temperature(4.2, 1, false),
  deepSensor2Temperature: temperature(4.8, 0.8, false),
  deepSensor3Temperature: temperature(5.2, 0.6, false),
  deepSensor4Temperature: temperature(5.8, 0.4, false),
  freezingPoint1Temperature: { quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast: false, make: scaled(-8, -1) },
  freezingPoint2Temperature: { quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast: false, make: scaled(-8, -1) },
  freezingPoint3Temperature: { quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast: false, make: scaled(-8, -1) },
  freezingPoint4Temperature: { quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast: false, make: scaled(-8, -1) },
  freezingPoint5Temperature: { quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast: false, make: scaled(-8, -1) },
  freezingPoint6Temperature: { quantity: 'UNIT_TEMP', unit: 'CELSIUS', forecast: false, make: scaled(-8, -1) },
  conductivitySensor2: { quantity: null, unit: 'MICROSIEMENS', forecast: false, make: scaled(0, 400) },
  conductivitySensor3: { quantity: null, unit: 'MICROSIEMENS', forecast: false, make: scaled(0, 400) },
  conductivitySensor4: { quantity: null, unit: 'MICROSIEMENS', forecast: false, make: scaled(0, 400) },
  conductivitySensor5: { quantity: null, unit: 'MICROSIEMENS', forecast: false, make: scaled(0, 400) },
  conductivitySensor6: { quantity: null, unit: 'MICROSIEMENS', forecast: false, make: scaled(0, 400) },
  precipitationPresent: { quantity: null, unit: null, forecast: false, make: (noise) => ({ value: noise < 0.7 ? 0 : 1, display: noise < 0.7 ? 'NO' : 'YES' }) },
  rexMoisture: { quantity: null, unit: null, forecast: false, make: (noise) => ({ value: Math.floor(noise * 7), display: String(Math.floor(noise * 7)) }) },
  rexSalt: { quantity: null, unit: null, forecast: false, make: (noise) => ({ value: Math.floor(noise * 4), display: String(Math.floor(noise * 4)) }) },
  waterfilmThickness: { quantity: null, unit: 'MILLIMETER', forecast: false, make: scaled(0, 1.5) },
  waterfilmThickness1: { quantity: null, unit: 'MILLIMETER', forecast: false, make: scaled(0, 1.5) },
  waterfilmThickness2: { quantity: null, unit: 'MILLIMETER', forecast: false, make: scaled(0, 1.5) },
  waterfilmThickness3: { quantity: null, unit: 'MILLIMETER', forecast: false, make: scaled(0, 1.5) },
  waterfilmThickness4: { quantity: null, unit: 'MILLIMETER', forecast: false, make: scaled(0, 1.5) },
  waterfilmThickness5: { quantity: null, unit: 'MILLIMETER', forecast: false, make: scaled(0, 1.5) },
  waterfilmThickness6: { quantity: null, unit: 'MILLIMETER', forecast: false, make: scaled(0, 1.5) },
  accumulatedRain: { quantity: 'UNIT_PRECIPITATION', unit: 'MILLIMETER', forecast: true, make: scaled(0, 12) },
  accumulatedSleet: { quantity: 'UNIT_PRECIPITATION', unit: 'MILLIMETER', forecast: true, make: scaled(0, 4) },
  accumulatedSnow: { quantity: null, unit: 'CENTIMETER', forecast: true, make: scaled(0, 6) },
};

/** A station that measures every parameter the station graphs ask for (the benchmark's). */
export const BENCH_STATION_ID = 'bench';

/**
 * The order of this list is the order of the answer when no parameters are asked for. Each name
 * needs a generator in SEED_PARAMETERS, or it is silently left out.
 */
const ROAD_STATION = [
  'airTemperature',
  'dewPointTemperature',
  'relativeHumidity',
  'worstRoadSurfaceCondition',
  'minimumSurfaceTemperature',
  'roadSurfaceTemperatureSensor1',
  'roadSurfaceTemperatureSensor2',
  'windSpeed',
  'windDirection',
  'precipitationPast1Hour',
];
/**
 * Holds no surface quantities, so a station of these types answers those with forecasts at most.
 */
const WEATHER_STATION = ['airTemperature', 'dewPointTemperature', 'relativeHumidity', 'cloudCoverEffectiveNow', 'visibility', 'windSpeed', 'windGust', 'windDirection', 'precipitationPast1Hour'];

/** The measured parameters of particular stations; others measure by their type. */
const OBSERVED_BY_STATION: Readonly<Record<string, readonly string[]>> = {
  // Several road-surface sensors and a lone first conductivity sensor; the excluded ones too, which the app drops.
  '101': [
    'airTemperature',
    'dewPointTemperature',
    'relativeHumidity',
    'worstRoadSurfaceCondition',
    'minimumSurfaceTemperature',
    'maximumSurfaceTemperature',
    'roadSurfaceTemperatureSensor1',
    'roadSurfaceTemperatureSensor2',
    'roadSurfaceTemperatureSensor3',
    'freezingPointTemperature',
    'conductivitySensor1',
    'windSpeed',
    'windGust',
    'windDirection',
    'precipitationPast1Hour',
    'stationId',
  ],
  // A station on a bridge: bridge quantities only.
  '102': ['worstBridgeSurfaceCondition', 'minimumBridgeSurfaceTemperature', 'bridgeSurfaceTemperatureSensor1', 'freezingRainOnBridgePast1Hour'],
  [BENCH_STATION_ID]: Object.keys(SEED_PARAMETERS).filter((name) => name !== 'stationId'),
  // Typed AVIATION, but the graphs read only parameters: every graph quantity, several road sensors, one
  // freezing-point and one deep sensor, two conductivity sensors, the salt and moisture states, weather codes with
  // cloud cover.
  '103': Object.keys(SEED_PARAMETERS).filter((name) => name !== 'stationId'),
  // A single road sensor: the graphs show only the lowest surface temperature.
  '105': [
    'airTemperature',
    'dewPointTemperature',
    'relativeHumidity',
    'worstRoadSurfaceCondition',
    'minimumSurfaceTemperature',
    'roadSurfaceTemperatureSensor1',
    'cloudCoverEffectiveNow',
    'precipitationPast1Hour',
    'windSpeed',
    'windGust',
    'windDirection',
  ],
};

/** Stations whose every observation carries nothing to show ("-"). */
const EMPTY_OBSERVATIONS = new Set(['104']);

/**
 * A type that is not listed measures nothing; such a station still has forecasts.
 */
const OBSERVED_BY_TYPE: Readonly<Record<string, readonly string[]>> = {
  RWIS: ROAD_STATION,
  ROAD: ROAD_STATION,
  SPECIAL_OBS: ROAD_STATION,
  RAIL: ROAD_STATION,
  WMO: WEATHER_STATION,
  VQ_NETWORK: WEATHER_STATION,
  NMI_SECONDARY: WEATHER_STATION,
  AVIATION: WEATHER_STATION,
};

/**
 * A station's own list wins over its type, so 103 keeps its long list although AVIATION would give
 * the short weather one. The type comes from a loosely shaped record and may be anything, hence
 * the check for a string.
 */
export function observedParameters(stationId: string, type: unknown): readonly string[] {
  return OBSERVED_BY_STATION[stationId] ?? (typeof type === 'string' ? OBSERVED_BY_TYPE[type] : undefined) ?? [];
}

/**
 * The units of time differ: issueMs and nowMs are epoch milliseconds, observationAggregation is in
 * minutes, and the periods, the offset and the frame size are in hours.
 */
export interface StationDataQuery {
  customerId: number;
  stationId: string;
  stationType: unknown;
  issueMs: number;
  nowMs: number;
  observationPeriod: number;
  observationAggregation: number;
  forecastPeriod: number;
  forecastOffset: number;
  timeFrameSize: number;
  /** Requested ids; null means all measured ones. */
  parameters: readonly string[] | null;
  /**
   * Quantities left out here keep the unit they are generated in.
   */
  units: UnitChoice;
}

/**
 * Each conversion starts from one fixed unit per quantity: Celsius, metres per second or
 * millimetres. A generator with a quantity must therefore produce that unit. A wind of 10 becomes
 * 36 in kilometres per hour and about 19.4 in knots.
 */
const CONVERSIONS: Record<string, Record<string, (v: number) => number>> = {
  UNIT_TEMP: { CELSIUS: (v) => v, FAHRENHEIT: (v) => (v * 9) / 5 + 32 },
  UNIT_WINDGUST: { METER_PER_SECOND: (v) => v, KILOMETER_PER_HOUR: (v) => v * 3.6, MILES_PER_HOUR: (v) => v / 0.44704, KNOTS: (v) => v / 0.514444 },
  UNIT_PRECIPITATION: { MILLIMETER: (v) => v, MILLIMETER_PER_HOUR: (v) => v, INCH: (v) => v / 25.4, INCH_PER_HOUR: (v) => v / 25.4 },
};

/** The unit a parameter is answered in and the conversion to it; an unknown unit keeps the generated one. */
function unitOf(generator: Generator, units: UnitChoice): { unit: string | null; convert: (v: number) => number } {
  const wanted = generator.quantity ? units[generator.quantity] : undefined;
  const convert = generator.quantity && wanted ? CONVERSIONS[generator.quantity]?.[wanted] : undefined;
  // Unit and conversion are returned as a pair, so the label always fits the numbers. Asking for
  // UNIT_TEMP in KELVIN, which has no conversion, leaves both at Celsius.
  return convert ? { unit: wanted!, convert } : { unit: generator.unit, convert: (v) => v };
}

/**
 * The seed text alone decides the noise; the time adds the hour for the daily curve. The same seed
 * and time therefore give the same entry again.
 */
function entry(generator: Generator, seed: string, ms: number, convert: (v: number) => number, empty: boolean): SeedEntry {
  const timestamp = new Date(ms).toISOString();
  // The entry keeps its timestamp, so a missing value still takes its place in the series.
  if (empty) return { timestamp, value: null, display: '-' };
  // UTC hours run from 0 to 23; adding 1 gives the 1 to 24 that the curve is laid out for, which
  // puts its lowest point at 02 UTC and its highest at 14 UTC.
  const made = generator.make(seeded(seed), new Date(ms).getUTCHours() + 1);
  // Rounding to one decimal comes after the conversion, so the generated value is rounded once:
  // 3.04 Celsius becomes 37.472 and then 37.5 Fahrenheit.
  const value = generator.quantity ? Math.round(convert(made.value) * 10) / 10 : Math.round(made.value * 10) / 10;
  // Directions and distances in metres are shown without decimals, though the value keeps one:
  // 187.4 degrees shows "187". The cssClass key is left out entirely when the generator gives
  // none.
  return { timestamp, value, display: made.display ?? value.toFixed(generator.unit === 'DEGREES' || generator.unit === 'METER' ? 0 : 1), ...(made.cssClass ? { cssClass: made.cssClass } : {}) };
}

/** The station's parameters for the query: observations up to the issue (never after now), forecasts from it. */
export function stationParameters(q: StationDataQuery): SeedParameter[] {
  const observed = observedParameters(q.stationId, q.stationType);
  // Drops names without a generator and repeats after the first, and keeps the order asked. An
  // empty list stays empty; only null falls back to the measured parameters.
  const wanted = (q.parameters ?? observed).filter((name, i, all) => SEED_PARAMETERS[name] && all.indexOf(name) === i);
  const empty = EMPTY_OBSERVATIONS.has(q.stationId);
  // A step of 0 would keep the observation loop below from ever ending, so it is at least one
  // minute. The frame size has the same guard for the forecast loop.
  const step = Math.max(1, q.observationAggregation) * MINUTE_MS;
  // Rounded down to a multiple of the step: at 05:47 with 10-minute steps the newest measurement
  // is 05:40. As the time is part of the seed, this fixed grid is what makes later requests hit
  // the same times and values.
  const obsEnd = Math.floor(Math.min(q.issueMs, q.nowMs) / step) * step;
  // Counted from the issue even when now is earlier, so an early clock shortens the series instead
  // of moving it back. The start itself is not included.
  const obsStart = q.issueMs - q.observationPeriod * HOUR_MS;
  const frame = Math.max(1, q.timeFrameSize) * HOUR_MS;
  // The added hour puts the first forecast one hour after the issue at offset 0, and on the issue
  // itself at offset -1.
  const fcStart = q.issueMs + (q.forecastOffset + 1) * HOUR_MS;
  // Exclusive, and counted from the issue, so a larger offset shortens the series rather than
  // shifting its end. Period 3 with offset 0 and hourly frames gives hours 1, 2 and 3.
  const fcEnd = q.issueMs + (q.forecastPeriod + 1) * HOUR_MS;

  // Measurements taken more often than hourly have holes, as real stations do: a missing value now and then and
  // one outage of 75 minutes (longer than the hour a graph bridges) shortly before the issue.
  const withHoles = step < HOUR_MS;
  // For an issue at 06:00 this is 03:30 to 04:45. It moves with the issue, so a time that falls in
  // the gap for one issue may have a measurement for another.
  const outage = { from: q.issueMs - 150 * MINUTE_MS, to: q.issueMs - 75 * MINUTE_MS };
  const result: SeedParameter[] = [];
  for (const name of wanted) {
    const generator = SEED_PARAMETERS[name]!;
    const { unit, convert } = unitOf(generator, q.units);
    const observations: SeedEntry[] = [];
    // A parameter that was asked for but is not measured at this station gets no observations and
    // can still have forecasts.
    if (q.observationPeriod > 0 && observed.includes(name)) {
      // Walks back from the newest time on the grid; unshift then puts each older entry in front,
      // which leaves the list oldest first.
      for (let t = obsEnd; t > obsStart; t -= step) {
        // Times in the outage are left out altogether, unlike a single missing value, which stays
        // as an entry showing "-".
        if (withHoles && t > outage.from && t < outage.to) continue;
        // The issue is not part of this seed: a measurement at a given time has the same value
        // whichever issue is asked for.
        const seed = `${q.customerId}/${q.stationId}/${name}/${t}`;
        // The extra suffix gives a hash of its own, so whether a value is missing does not depend
        // on how high it is. About 3 in 100 fall below the limit.
        const missing = withHoles && seeded(`${seed}/missing`) < 0.03;
        observations.unshift(entry(generator, seed, t, convert, empty || missing));
      }
    }
    const forecasts: SeedEntry[] = [];
    if (q.forecastPeriod > 0 && generator.forecast) {
      // Here the issue is part of the seed, so two issues forecast different values for the same
      // hour, as a renewed forecast would. The last argument is false even for a station whose
      // observations are empty: its forecasts carry values.
      for (let t = fcStart; t < fcEnd; t += frame) forecasts.push(entry(generator, `${q.customerId}/${q.stationId}/${name}/${q.issueMs}/${t}`, t, convert, false));
    }
    // Leaves out a parameter with nothing in either list, such as a road sensor when only
    // forecasts are asked for.
    if (observations.length > 0 || forecasts.length > 0) result.push({ name, unit, observations, forecasts });
  }
  return result;
}

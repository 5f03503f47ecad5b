export const FORECAST = 'forecast';
export const OBSERVATION = 'observation';

export type SeriesType = typeof FORECAST | typeof OBSERVATION;

/** One grid image of a step: its address and the weather parameter its grey levels stand for. */
export interface GridImage {
  url: string;
  weatherParameter: string;
}

/** One step of a time series; a bare text or number in place of a record is a step with that time only. */
export interface Timestep {
  timestamp: string | number;
  tileUrl?: string;
  dataUrl?: string;
  images?: GridImage[];
  issuedAt?: string;
  [field: string]: unknown;
}

export type TimestepEntry = Timestep | string | number;

/** A step of the merged series: a copy with the time in milliseconds and its half. */
export interface MergedTimestep extends Timestep {
  timestamp: number;
  type: SeriesType;
}

export type TimeInput = number | string | Date | null | undefined;

/** Milliseconds of a time given as milliseconds, an ISO text or a date; NaN when it cannot be read. */
export function toMillis(time: TimeInput): number {
  if (time === null || time === undefined || time === '') return NaN;
  if (typeof time === 'number') return time;
  if (time instanceof Date) return time.getTime();
  return Date.parse(time);
}

export function asTimestep(entry: TimestepEntry): Timestep {
  return typeof entry === 'object' && entry !== null ? entry : { timestamp: entry };
}

/** The step nearest to `time`; on equal distance the earlier entry of the list wins. */
export function closestTimestep<T extends TimestepEntry>(time: TimeInput, steps: readonly T[] | null | undefined): T | undefined {
  if (!steps || steps.length === 0) return undefined;
  const target = toMillis(time);
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const step of steps) {
    const distance = Math.abs(toMillis(asTimestep(step).timestamp) - target);
    if (best === undefined || distance < bestDistance) {
      best = step;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Observations up to the newest one, then only the forecasts strictly after it: observed history first,
 * forecasts take over from there.
 */
export function mergeTimeseries(forecastSteps: readonly TimestepEntry[] = [], observationSteps: readonly TimestepEntry[] = []): MergedTimestep[] {
  const copy = (entry: TimestepEntry, type: SeriesType): MergedTimestep => {
    const step = asTimestep(entry);
    return { ...step, timestamp: toMillis(step.timestamp), type };
  };
  const all = [...forecastSteps.map((s) => copy(s, FORECAST)), ...observationSteps.map((s) => copy(s, OBSERVATION))];
  all.sort((a, b) => a.timestamp - b.timestamp);
  const latestObservation = all.reduce((latest, s) => (s.type === OBSERVATION && s.timestamp > latest ? s.timestamp : latest), 0);
  return all.filter((s) => s.type === OBSERVATION || s.timestamp > latestObservation);
}

interface Timed {
  timestamp?: TimeInput;
}

/**
 * Forecast or observation: the forecast only when it is strictly nearer to `time`. Metadata halves carry no
 * time, so for them this gives the observation whenever there is one.
 */
export function pickForecastOrObservation<T>(forecast: T | null | undefined, observation: T | null | undefined, time?: TimeInput): T | null | undefined {
  if (!observation) return forecast;
  if (forecast && time !== undefined && time !== null) {
    const target = toMillis(time);
    const f = Math.abs(toMillis((forecast as Timed).timestamp) - target);
    const o = Math.abs(toMillis((observation as Timed).timestamp) - target);
    if (f < o) return forecast;
  }
  return observation;
}

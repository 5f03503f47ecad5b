import type { InteractiveMap } from '../../../engine';

/** What the last fetch was made for. */
export interface GeoJsonFetchParameters {
  zoom: number | null;
  south: number | null;
  north: number | null;
  west: number | null;
  east: number | null;
  /** The chosen step, ISO 8601 UTC with milliseconds. */
  issueTime: string | null;
  timestamp: string | number | null;
}

/** A fetch on its way: the record it asks for, its answer, and how many queries still wait for that answer. */
interface FetchInFlight {
  readonly record: GeoJsonFetchParameters;
  answer: Promise<unknown>;
  waiting: number;
}

export interface RefetchStep {
  /** Milliseconds. */
  timestamp: number;
  type?: string;
}

const THRESHOLD = 0.1;
const THRESHOLD_ZOOMED_IN = 0.056;
const ZOOMED_IN_ABOVE = 6.5;

/**
 * Decides when an overlay whose features depend on the view and the time asks its service again: on a change
 * of the chosen step, or when zoom, south or west edge moved beyond a relative threshold. North and east follow
 * from the others on a screen of fixed size, so they are not compared.
 */
export class GeoJsonRefetchHelper {
  /** The last fetch that succeeded. */
  lastGeoJSONData: GeoJsonFetchParameters | null = null;
  /** The fetch asked for last and not settled yet: the same view or step is not asked for twice meanwhile. */
  private pending: GeoJsonFetchParameters | null = null;
  private readonly steps: readonly RefetchStep[];
  private inFlight: FetchInFlight | null = null;

  /** Steps without a readable time are dropped: they name no step a fetch could ask for. */
  constructor(
    private readonly map: InteractiveMap | null,
    steps: readonly RefetchStep[],
  ) {
    this.steps = steps.filter((step) => Number.isFinite(step?.timestamp));
  }

  /**
   * The new record when a fetch is due, else null. Without steps no fetch is ever due. The record counts as
   * fetched only once the caller reports it with `commit`; after `release` (the fetch failed) the next call asks
   * again.
   */
  shouldUpdate(time: string | number | null | undefined): GeoJsonFetchParameters | null {
    if (this.steps.length === 0) return null;
    const issueTime = this.getIssueTime(time);
    let due = false;
    if (!this.last) due = true;
    if (!due && this.map) due = this.shouldUpdateByMap();
    if (!due && time !== null && time !== undefined) due = this.shouldUpdateByTime(time, issueTime);
    if (!due) return null;
    const record: GeoJsonFetchParameters = { zoom: null, south: null, north: null, west: null, east: null, issueTime, timestamp: time ?? null };
    if (this.map) {
      const bounds = this.map.getBounds();
      record.zoom = this.map.getZoom();
      record.south = bounds.getSouth();
      record.north = bounds.getNorth();
      record.west = bounds.getWest();
      record.east = bounds.getEast();
    }
    this.pending = record;
    return record;
  }

  /**
   * The features for `time` when a fetch is due: `load` asks the service for the record. A query for the same view
   * and step as the fetch on its way joins that fetch and gets its answer, since the engine draws only the answer
   * to its newest query: a repeat that got nothing would leave the view empty while the first answer is dropped.
   * Nothing (the shown features stay) when no fetch is due, when a newer fetch overtook this one, or for a query
   * whose `signal` ended its wait. The record counts as fetched only when the answer reaches a query still
   * waiting; a failure, or an answer that every query gave up on, leaves it to be asked again.
   */
  fetch<T>(time: string | number | null | undefined, load: (record: GeoJsonFetchParameters) => Promise<T>, signal?: AbortSignal): Promise<T | undefined> {
    const due = this.shouldUpdate(time);
    if (!due) return this.inFlight ? this.join(this.inFlight, signal) : Promise.resolve(undefined);
    if (!due.issueTime) {
      this.release(due);
      return Promise.resolve(undefined);
    }
    const flight: FetchInFlight = { record: due, answer: Promise.resolve(undefined), waiting: 0 };
    this.inFlight = flight;
    flight.answer = load(due).then(
      (answer) => {
        if (this.inFlight !== flight) return undefined;
        this.inFlight = null;
        this.commit(due);
        return answer;
      },
      (error: unknown) => {
        if (this.inFlight !== flight) return undefined;
        this.inFlight = null;
        this.release(due);
        throw error;
      },
    );
    return this.join(flight, signal);
  }

  /** Forgets the fetch on its way (the overlay was switched off): its answer is neither recorded nor handed out. */
  cancel(): void {
    const flight = this.inFlight;
    this.inFlight = null;
    if (flight) this.release(flight.record);
  }

  private join<T>(flight: FetchInFlight, signal: AbortSignal | undefined): Promise<T | undefined> {
    flight.waiting += 1;
    const answer = flight.answer as Promise<T | undefined>;
    if (!signal) return answer;
    return new Promise<T | undefined>((resolve, reject) => {
      const giveUp = (): void => {
        flight.waiting -= 1;
        // Nobody waits any more: the answer would be drawn nowhere, so it must not count as shown.
        if (flight.waiting === 0 && this.inFlight === flight) this.cancel();
        resolve(undefined);
      };
      if (signal.aborted) {
        giveUp();
        return;
      }
      signal.addEventListener('abort', giveUp, { once: true });
      answer.then(
        (value) => {
          signal.removeEventListener('abort', giveUp);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', giveUp);
          reject(error);
        },
      );
    });
  }

  /** The fetch for the record succeeded: it is what the overlay shows now. */
  commit(record: GeoJsonFetchParameters): void {
    this.lastGeoJSONData = record;
    if (this.pending === record) this.pending = null;
  }

  /** The fetch for the record failed: the next move or time change asks again. */
  release(record: GeoJsonFetchParameters): void {
    if (this.pending === record) this.pending = null;
  }

  /** What a new fetch is compared with: the one on its way, else the last that succeeded. */
  private get last(): GeoJsonFetchParameters | null {
    return this.pending ?? this.lastGeoJSONData;
  }

  shouldUpdateByMap(): boolean {
    const last = this.last;
    if (!this.map || !last) return true;
    const zoom = this.map.getZoom();
    const bounds = this.map.getBounds();
    const threshold = zoom > ZOOMED_IN_ABOVE ? THRESHOLD_ZOOMED_IN : THRESHOLD;
    if (this.isValueChangedEnough(last.zoom, zoom, threshold)) return true;
    if (this.isValueChangedEnough(last.south, bounds.getSouth(), threshold / 2)) return true;
    return this.isValueChangedEnough(last.west, bounds.getWest(), threshold / 2);
  }

  shouldUpdateByTime(time: string | number, issueTime = this.getIssueTime(time)): boolean {
    const last = this.last?.issueTime ?? null;
    return last !== String(time) && last !== issueTime;
  }

  /** Relative change beyond `threshold`; both negative compares magnitudes. From none, any number counts. */
  isValueChangedEnough(old: number | null | undefined, value: number | null | undefined, threshold: number): boolean {
    if (old === null || old === undefined) return typeof value === 'number' && !Number.isNaN(value);
    if (typeof value !== 'number' || Number.isNaN(value)) return false;
    let from = old;
    let to = value;
    if (from < 0 && to < 0) {
      from = -from;
      to = -to;
    }
    return to > from * (1 + threshold) || to < from * (1 - threshold);
  }

  /** The closest step to `time`, earlier on a tie; ISO text, or null without steps or with an unreadable time. */
  getIssueTime(time: string | number | null | undefined): string | null {
    const millis = typeof time === 'number' ? time : time ? new Date(time).getTime() : Number.NaN;
    if (Number.isNaN(millis)) return null;
    const step = this.getSelectedTimestamp(millis);
    return step === null ? null : new Date(step).toISOString();
  }

  getSelectedTimestamp(millis: number): number | null {
    let best: number | null = null;
    for (const step of this.steps) {
      if (best === null || Math.abs(step.timestamp - millis) < Math.abs(best - millis)) best = step.timestamp;
    }
    return best;
  }
}

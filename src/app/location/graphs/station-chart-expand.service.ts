import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DEFAULT_CHART_EXPAND_STATES } from '../location-constants';

export const CHARTS_STATE_LOCAL_STORAGE_KEY = new InjectionToken<string>('chartsStateLocalStorageKey');
export const DEFAULT_CHARTS_STATE = new InjectionToken<string>('defaultChartsState');

export type ChartExpandStates = Record<string, boolean>;

function parse(text: string | null): ChartExpandStates | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'));
  } catch {
    return null;
  }
}

const allTrue = (states: ChartExpandStates) => Object.values(states).every(Boolean);

/**
 * Which graphs of the graphs page are expanded, kept per user on the phone. Only a change is stored and published,
 * so registering a graph that is known already costs nothing.
 */
@Injectable()
export class StationChartExpandService {
  private readonly storage = inject(LocalStorageService);
  private readonly key: string;
  private readonly defaults: string;
  /** The user whose states are held; another login in the same run reads its own. */
  private userId: number | null = null;
  private map: ChartExpandStates = {};
  private stored: string | null = null;
  private readonly states$ = new ReplaySubject<ChartExpandStates>(1);
  private readonly all$ = new ReplaySubject<boolean>(1);
  private lastAll: boolean | null = null;

  constructor() {
    const key = inject(CHARTS_STATE_LOCAL_STORAGE_KEY, { optional: true });
    const defaults = inject(DEFAULT_CHARTS_STATE, { optional: true });
    this.key = key ?? 'chartExpandStates';
    this.defaults = defaults ?? DEFAULT_CHART_EXPAND_STATES;
    this.read();
  }

  private read(): void {
    this.userId = this.storage.getUserId();
    this.stored = this.storage.get(this.key, true);
    // A stored text that cannot be read gives way to the defaults rather than losing every graph's state.
    this.map = parse(this.stored) ?? parse(this.defaults) ?? {};
    this.publish();
  }

  /** Reads the states again when someone else has logged in since they were read. */
  private followUser(): void {
    if (this.storage.getUserId() !== this.userId) this.read();
  }

  states(): Observable<ChartExpandStates> {
    this.followUser();
    return this.states$.asObservable();
  }

  allStates(): Observable<boolean> {
    this.followUser();
    return this.all$.asObservable();
  }

  registerState(id: string, state = false): void {
    this.followUser();
    if (!id || id in this.map) return;
    this.change({ ...this.map, [id]: state });
  }

  updateState(id: string | null | undefined, state: boolean | null | undefined): void {
    if (!id || state === null || state === undefined) return;
    this.followUser();
    this.change({ ...this.map, [id]: state });
  }

  updateAllStates(state: boolean | null | undefined): void {
    if (state === null || state === undefined) return;
    this.followUser();
    this.change(Object.fromEntries(Object.keys(this.map).map((id) => [id, state])));
  }

  private change(next: ChartExpandStates): void {
    const text = JSON.stringify(next);
    if (text === this.stored) return;
    this.map = next;
    this.stored = text;
    this.storage.set(this.key, text, true);
    this.publish();
  }

  private publish(): void {
    this.states$.next({ ...this.map });
    const all = allTrue(this.map);
    if (all !== this.lastAll) {
      this.lastAll = all;
      this.all$.next(all);
    }
  }
}

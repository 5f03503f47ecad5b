import { TestBed } from '@angular/core/testing';
import { Store, type Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import type { MapWrapper } from '../../framework';
import { provideMapCoreStore } from '../store/map-core.providers';
import { selectTimeSelector } from '../store/map-core.selectors';
import { TimeSelectorEffects } from '../store/time-selector.effects';
import type { TimeSelectorState, Timeline, TimelineTimestamp } from '../store/time-selector.models';

/** A row with the fields the store reads; times as hours of 2024-03-05 UTC. */
export function row(overlayId: string, hours: number[] = [], extra: Partial<Timeline> = {}): Timeline {
  const timestamps: TimelineTimestamp[] = hours.map((h) => ({ timestamp: at(h), type: h < 12 ? 'observation' : 'forecast' }));
  return {
    overlayId,
    title: `Title ${overlayId}`,
    type: 'raster',
    enabled: true,
    active: false,
    visible: true,
    opacity: 1,
    zIndex: 5,
    layerIds: [],
    timestamps,
    isGenerated: false,
    hasLegend: false,
    activeLegend: false,
    timelineMetas: [],
    ...extra,
  };
}

/** 2024-03-05 at the given UTC hour (fractions allowed). */
export function at(hours: number): number {
  return Date.UTC(2024, 2, 5) + hours * 3600000;
}

export interface FakeWrapper {
  wrapper: MapWrapper;
  engine: { moveOverlay: ReturnType<typeof vi.fn>; setOverlayOpacity: ReturnType<typeof vi.fn> };
  overlays: Map<string, { id: string; title: string; reloadData?: ReturnType<typeof vi.fn> }>;
  errors: unknown[];
  destroyed: Subject<void>;
}

/** A wrapper over a fake engine and overlay manager: what the effects reach. */
export function fakeWrapper(name = 'main'): FakeWrapper {
  const engine = { moveOverlay: vi.fn(), setOverlayOpacity: vi.fn() };
  const overlays = new Map<string, { id: string; title: string; reloadData?: ReturnType<typeof vi.fn> }>();
  const errors: unknown[] = [];
  const destroyed = new Subject<void>();
  const wrapper = {
    name,
    zelMap: engine,
    overlayManager: { getById: (id: string) => overlays.get(id) },
    destroyed,
    throwOverlayError: (error: unknown) => errors.push(error),
  } as unknown as MapWrapper;
  return { wrapper, engine, overlays, errors, destroyed };
}

/** The store with the feature and its effects, as the app sets it up. */
export function setUpStore(): { store: Store; effects: TimeSelectorEffects; slice(key?: string): TimeSelectorState | undefined; dispatched: Action[] } {
  TestBed.configureTestingModule({
    // The app's own wiring: the root store and the feature with all three effect classes.
    providers: [...provideMapCoreStore()],
  });
  const store = TestBed.inject(Store);
  const effects = TestBed.inject(TimeSelectorEffects);
  const dispatched: Action[] = [];
  const real = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    return real(action);
  }) as Store['dispatch']);
  const slice = (key = 'main') => {
    let value: TimeSelectorState | undefined;
    store
      .select(selectTimeSelector(key))
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  };
  return { store, effects, slice, dispatched };
}

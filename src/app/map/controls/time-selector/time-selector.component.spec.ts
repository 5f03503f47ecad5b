/*
 * Tests the time selector component against a fake engine and the test store, with timers and
 * clock under the test's control. A test sets the engine's overlays, order and metadata, emits an
 * engine event by name, and advances the clock until the refresh window closes. The component then
 * dispatches new rows, which are checked in the store slice together with its outputs and the
 * engine mocks. Nothing is rebuilt between the event and the end of its window, so the order of
 * emitting, advancing and reading matters. Operations and hot keys start from a prepared pair of
 * rows, and the slice outlives the component, which the restart tests rely on.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayDescriptor, SourceMetadata } from '../../engine';
import type { ZelMapComponent } from '../../framework';
import { resetStyleVariablesForTests } from '../store/merge';
import { TimeSelectorActionTypes as T } from '../store/time-selector.actions';
import { at, fakeWrapper, setUpStore } from '../testing/store-fixture';
import { TimeSelectorTestHarness } from '../testing/time-selector-test-harness';
import { TimeSelectorComponent } from './time-selector.component';

/**
 * Whole seconds lose their ".000", so 09:00 ends in "09:00:00Z"; a time with other milliseconds
 * would keep them.
 */
const iso = (hours: number) => new Date(at(hours)).toISOString().replace('.000Z', 'Z');

/**
 * Hours before 12 become observations and the rest forecasts, so [10, 11, 12] gives two
 * observations and one forecast. An empty list gives an empty series. The extra fields are spread
 * last, so they override any default, the series included.
 */
function descriptor(id: string, hours: number[], extra: Partial<OverlayDescriptor> = {}): OverlayDescriptor {
  return {
    id,
    title: id,
    type: 'raster',
    active: true,
    enabled: true,
    visible: true,
    opacity: 0.8,
    activeLayerIds: [],
    timeseries: hours.map((h) => ({ timestamp: at(h), type: h < 12 ? 'observation' : 'forecast' })),
    ...extra,
  } as OverlayDescriptor;
}

/** A map component over a fake engine whose overlays, order, metadata and events the test sets. */
function world() {
  const store = setUpStore();
  const map = fakeWrapper();
  const listeners = new Map<string, Set<() => void>>();
  // Object.assign changes map.engine itself and returns it, so the component, which reaches the
  // engine through the wrapper, and the test share one object.
  const engine = Object.assign(map.engine, {
    id: 'engine-1',
    overlays: [] as OverlayDescriptor[],
    order: {} as Record<string, number>,
    // The set keeps a handler registered twice from running twice for one event.
    on: (name: string, fn: () => void) => listeners.set(name, (listeners.get(name) ?? new Set()).add(fn)),
    off: (name: string, fn: () => void) => listeners.get(name)?.delete(fn),
    // Reads the property at call time, so a test can replace the whole overlays array after the
    // component has started and the next refresh sees it.
    getOverlays() {
      return this.overlays;
    },
    getOverlayOrder() {
      return this.order;
    },
    setTime: vi.fn(),
    setOverlayVisibility: vi.fn(),
    deactivateOverlay: vi.fn(),
  });
  // Keyed by overlay id and filled by the tests before they emit. An id with an entry in neither
  // map gets no row.
  const metaData = { forecast: {} as Record<string, SourceMetadata | null>, observation: {} as Record<string, SourceMetadata | null> };
  Object.assign(map.wrapper.overlayManager, { getDataManager: (id: string) => (id === 'engine-1' ? { metaData } : undefined) });
  Object.assign(map.wrapper, { registerTimeSelector: vi.fn() });
  const zelMap = { name: () => 'main', mapInstance: map.wrapper, onMapLoad: new Subject<void>() } as unknown as ZelMapComponent;
  const fixture = TestBed.createComponent(TimeSelectorComponent);
  fixture.componentRef.setInput('for', zelMap);
  // The first change detection hands over the input and starts the component. The outputs are
  // subscribed to after it, so counts and playable hold only what is reported after the start.
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const counts: number[] = [];
  const playable: boolean[] = [];
  component.onTimelinesCountChange.subscribe((n) => counts.push(n));
  component.onPlayableChange.subscribe((p) => playable.push(p));
  const emit = (name: string) => listeners.get(name)?.forEach((fn) => fn());
  // The start builds the rows once; the windows below count from there.
  const started = store.dispatched.filter((a) => a.type === T.SetTimelines).length;
  const refreshes = () => store.dispatched.filter((a) => a.type === T.SetTimelines).length - started;
  // A function, not a value, because the slice has to be read afresh after each dispatch.
  const rows = () => store.slice()?.timelines ?? [];
  return { ...store, map, engine, metaData, fixture, component, counts, playable, emit, refreshes, rows, harness: new TimeSelectorTestHarness(fixture) };
}

beforeEach(() => {
  // Animation frames and performance are faked along with the timers and Date, so playback and
  // refresh windows both move only with advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.setSystemTime(at(12));
  vi.advanceTimersByTime(1000);
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  resetStyleVariablesForTests();
});

describe('time selector rows from the engine', () => {
  it('one row per active overlay that is not a style overlay and has metadata, highest z first', () => {
    const w = world();
    // Overlay 'b' has opacity 0, which must reach its row as 0 and not be replaced by a default.
    // Overlay 'late' is active and of a plain type, so only its lack of metadata keeps it out; its
    // order of 30 would otherwise put it above 'b'.
    w.engine.overlays = [descriptor('a', [10, 11, 12]), descriptor('b', [12.5], { opacity: 0 }), descriptor('style', [], { type: 'style' }), descriptor('late', [12]), descriptor('off', [12], { active: false })];
    w.engine.order = { a: 10, b: 20, late: 30, style: 40 };
    // Metadata for 'a' sits under forecast and for 'b' under observation, so a row may come from
    // either map.
    w.metaData.forecast['a'] = { issuedAt: iso(9), availableIssueTimes: [0, 1, 2, 3, 4, 5, 6].map((h) => iso(h)), latestFullIssueTime: iso(6), cacheForward: 2 };
    w.metaData.observation['b'] = { timelineConfig: { showHideLayer: false } };
    w.emit('overlay_activate');
    vi.advanceTimersByTime(1000);
    const [b, a] = w.rows();
    expect(w.rows().map((r) => r.overlayId)).toEqual(['b', 'a']);
    expect(a).toMatchObject({ zIndex: 10, opacity: 0.8, cacheForward: 2, issuedAt: iso(9), isGenerated: false });
    // Seven issue times become six options: four with a date, then the two named ones.
    expect(a.availableIssueTimes?.map((o) => o.text)).toEqual(['05 Mar 02:00', '05 Mar 03:00', '05 Mar 04:00', '05 Mar 05:00', 'Latest', 'LatestFull']);
    expect(b).toMatchObject({ opacity: 0, availableIssueTimes: undefined, config: { showHideLayer: false } });
    expect([w.counts, w.playable]).toEqual([[2], [true]]);
    // The second refresh with the same count does not report it again.
    w.emit('overlay_opacity_change');
    vi.advanceTimersByTime(200);
    // Playability is reported on each of these two refreshes, while the count is reported only
    // when it changes.
    expect([w.counts, w.playable]).toEqual([[2], [true, true]]);
  });

  it('an overlay without a series gets one generated tick at its issue time, adding no available time', () => {
    const w = world();
    w.engine.overlays = [descriptor('stations', []), descriptor('a', [12])];
    w.metaData.observation['stations'] = { issuedAt: iso(9) };
    w.metaData.forecast['a'] = {};
    w.emit('overlay_activate');
    vi.advanceTimersByTime(1000);
    expect(w.rows().find((r) => r.overlayId === 'stations')).toMatchObject({ isGenerated: true, timestamps: [{ timestamp: at(9), type: 'observation' }] });
    // Only the 12:00 tick of 'a' counts. If the generated 09:00 tick were included, the minimum
    // would be 09:00.
    expect([w.slice()?.minAvailableTime, w.slice()?.maxAvailableTime]).toEqual([at(12), at(12)]);
  });

  it('style overlays alone: no rows, nothing shown, not playable', () => {
    const w = world();
    w.engine.overlays = [descriptor('style', [], { type: 'style' })];
    w.emit('overlay_deactivate');
    vi.advanceTimersByTime(200);
    w.fixture.detectChanges();
    expect([w.rows(), w.playable, w.harness.control('Time selector')]).toEqual([[], [false], null]);
  });
});

describe('a second start for the same map name', () => {
  it('drops the rows of the visit before at once, even with no layer on, and reports its first time again', () => {
    const first = world();
    first.engine.overlays = [descriptor('a', [10, 11, 12])];
    first.metaData.forecast['a'] = {};
    first.emit('overlay_activate');
    vi.advanceTimersByTime(1000);
    first.component.setTime(at(11));
    expect([first.rows().length > 0, first.playable.at(-1)]).toEqual([true, true]);
    first.fixture.destroy();

    // The page opens again on a map with no layer on; the store still holds the first visit's slice.
    const fixture = TestBed.createComponent(TimeSelectorComponent);
    // These subscriptions come before the first change detection, unlike in world(), so they catch
    // what the component reports while starting.
    const times: number[] = [];
    const playable: boolean[] = [];
    fixture.componentInstance.onTimeChange.subscribe((t) => times.push(t));
    fixture.componentInstance.onPlayableChange.subscribe((p) => playable.push(p));
    first.engine.overlays = [];
    const activeLegends = () => first.dispatched.filter((a) => a.type === T.SetOverlayActiveLegend).length;
    const legendsBefore = activeLegends();
    fixture.componentRef.setInput('for', { name: () => 'main', mapInstance: first.map.wrapper, onMapLoad: new Subject<void>() } as unknown as ZelMapComponent);
    fixture.componentRef.setInput('activeLegendOverlayId', 'a');
    fixture.detectChanges();
    // No timer has been advanced since the new component was created, so the old rows must go
    // during the start itself and not at the end of a refresh window.
    expect([first.rows(), playable]).toEqual([[], [false]]);
    // 11:00 comes from the slice left by the first visit, and it is reported exactly once.
    expect(times).toEqual([at(11)]);
    expect(activeLegends() - legendsBefore).toBe(1);
  });
});

describe('a new map for the same widget', () => {
  it('reports the time of its first state even when the map before reported the same one', () => {
    const w = world();
    const times: number[] = [];
    w.component.onTimeChange.subscribe((t) => times.push(t));
    w.component.setTime(at(11));
    w.fixture.detectChanges();
    expect(times).toEqual([at(11)]);
    // The page's map component brings a new map under the same name; the store keeps the slice and its time.
    w.fixture.componentRef.setInput('for', { name: () => 'main', mapInstance: w.map.wrapper, onMapLoad: new Subject<void>() } as unknown as ZelMapComponent);
    w.fixture.detectChanges();
    // The component instance is the same, so its memory of the last reported time must not carry
    // over to the new map; otherwise the second 11:00 would be held back as a repeat.
    expect(times).toEqual([at(11), at(11)]);
  });
});

describe('event windows', () => {
  it('a burst within a window gives one run at its end; events every 50 ms still run once per window', () => {
    const w = world();
    for (let i = 0; i < 5; i++) w.emit('overlay_order_change');
    vi.advanceTimersByTime(199);
    expect(w.refreshes()).toBe(0);
    // The window is counted from the first event of the burst: nothing at 199 ms, one run at 200
    // ms.
    vi.advanceTimersByTime(1);
    expect(w.refreshes()).toBe(1);
    // Twenty events over 1000 ms fill five windows of 200 ms, which with the earlier run makes
    // six. A delay that restarted on each event would not fire at all inside this loop, because
    // the gaps are only 50 ms.
    for (let t = 0; t < 1000; t += 50) {
      w.emit('overlay_visible_change');
      vi.advanceTimersByTime(50);
    }
    expect(w.refreshes()).toBe(6);
  });

  it('the full groups also validate the time; the metadata group waits a second', () => {
    const w = world();
    w.emit('overlay_metadata_change');
    vi.advanceTimersByTime(999);
    expect(w.refreshes()).toBe(0);
    vi.advanceTimersByTime(1);
    // The rows must be in the store before the selected time is validated, hence the fixed order
    // of the two actions.
    expect(w.dispatched.map((a) => a.type).slice(-2)).toEqual([T.SetTimelines, T.ValidateSelectedTime]);
  });
});

describe('time selector operations and hot keys', () => {
  function withRows() {
    const w = world();
    w.engine.overlays = [descriptor('a', [10, 11, 12]), descriptor('b', [12])];
    w.engine.order = { a: 2, b: 1 };
    w.metaData.forecast['a'] = { availableIssueTimes: [iso(3), iso(6)], latestFullIssueTime: iso(3) };
    w.metaData.forecast['b'] = {};
    // Stepping the issue time reloads the overlay through this entry, so its mock shows which
    // issue was asked for.
    w.map.overlays.set('a', { id: 'a', title: 'a', reloadData: vi.fn(() => Promise.resolve()) });
    w.emit('overlay_activate');
    vi.advanceTimersByTime(1000);
    w.fixture.detectChanges();
    // Looked up only after the rows are drawn, since the control is absent while there are none.
    const container = w.harness.control('Time selector') as HTMLElement;
    const key = (type: 'keydown' | 'keyup', k: string, shiftKey = false) => {
      // A KeyboardEvent made this way does not bubble, so it is sent to the container itself.
      container.dispatchEvent(new KeyboardEvent(type, { key: k, shiftKey }));
      w.fixture.detectChanges();
    };
    return { ...w, key };
  }

  it('setTime with time 0 and the flag set changes the slice but not the engine', () => {
    const w = withRows();
    w.engine.setTime.mockClear();
    // Zero is falsy yet a valid number here: the slice must take it, while the engine receives
    // only the later 11:00.
    w.component.setTime(0, true);
    expect(w.slice()?.selectedTime).toBe(0);
    w.component.setTime(at(11), true);
    expect(w.engine.setTime.mock.calls.map(([t]) => t)).toEqual([at(11)]);
  });

  it('a timeline selection during playback reaches the engine but never sets the playing time back', () => {
    const w = withRows();
    w.component.setTime(at(10));
    w.component.play();
    vi.advanceTimersByTime(100);
    const playing = w.slice()?.selectedTime ?? 0;
    w.component.applySelectedTimestamp(at(10));
    // The engine shows the selected time, but the store keeps the time playback had reached.
    expect(w.engine.setTime).toHaveBeenLastCalledWith(at(10));
    expect(w.slice()?.selectedTime).toBe(playing);
    w.component.stop();
  });

  it('a row rebuild inside the timelines\' input window never writes an older time into the store or the engine', () => {
    const w = withRows();
    w.component.setTime(at(10));
    w.fixture.detectChanges();
    // Lets the window opened by 10:00 close, so that 11:00 is the first time of a new one.
    vi.advanceTimersByTime(200);
    w.engine.setTime.mockClear();
    const from = w.dispatched.length;
    // The first new time is taken at once; the second waits for the end of the 100 ms window.
    w.component.setTime(at(11));
    w.fixture.detectChanges();
    w.component.setTime(at(12));
    w.fixture.detectChanges();
    w.component.refresh();
    w.fixture.detectChanges();
    vi.advanceTimersByTime(200);
    w.fixture.detectChanges();
    const written = w.dispatched.slice(from).filter((a) => a.type === T.SetSelectedTime).map((a) => (a as unknown as { payload: { selectedTime: number } }).payload.selectedTime);
    // The times written only go forward.
    expect(written.filter((time, i) => i > 0 && time < written[i - 1])).toEqual([]);
    // Makes sure something was written, as an empty list would also pass the check for backward
    // steps. A sequence of 11:00, 12:00, 11:00 would fail there with one entry.
    expect(written.at(-1)).toBe(at(12));
    expect(w.engine.setTime.mock.calls.map(([t]) => t).filter((t, i, all) => i > 0 && t < all[i - 1])).toEqual([]);
    expect(w.slice()?.selectedTime).toBe(at(12));
  });

  it("a row's step change for a time the store has already left sets nothing back", () => {
    const w = withRows();
    w.component.setTime(at(11), true);
    w.fixture.detectChanges();
    vi.advanceTimersByTime(200);
    w.engine.setTime.mockClear();
    // A time set from outside (the map page, Next) while the timelines' input window still holds 11:00: on a busy
    // page the window's end can come before the view update that brings the newer time to the rows.
    w.component.setTime(at(12), true);
    // No change detection has run since 12:00 was set, so the rows still hold 11:00 and report it
    // late. Unlike a selection during playback, this must not reach the engine either.
    w.component.applySelectedTimestamp(at(11));
    expect(w.slice()?.selectedTime).toBe(at(12));
    expect(w.engine.setTime.mock.calls.map(([t]) => t)).toEqual([at(12)]);
  });

  it('a held arrow steps once; with Shift it keeps stepping', () => {
    const w = withRows();
    w.component.setTime(at(10));
    w.key('keydown', 'ArrowRight');
    // No keyup came in between, which is what marks the key as held; the time stays at 11:00 until
    // Shift is added.
    w.key('keydown', 'ArrowRight');
    expect(w.slice()?.selectedTime).toBe(at(11));
    w.key('keydown', 'ArrowRight', true);
    expect(w.slice()?.selectedTime).toBe(at(12));
  });

  it('row keys act on the active row; holding "c" shows the previous issue and releasing it goes forward again', () => {
    const w = withRows();
    w.key('keydown', 'v');
    w.key('keyup', 'v');
    // No row is active yet, so the key has nothing to act on.
    expect(w.engine.setOverlayVisibility).not.toHaveBeenCalled();
    w.key('keydown', 'ArrowDown');
    w.key('keyup', 'ArrowDown');
    expect(w.rows().find((r) => r.active)?.overlayId).toBe('a');
    w.key('keydown', 'v');
    w.key('keyup', 'v');
    expect(w.engine.setOverlayVisibility).toHaveBeenCalledWith('a', false);
    w.key('keydown', 'c');
    w.key('keyup', 'c');
    const reload = w.map.overlays.get('a')?.reloadData;
    // Pressing "c" asks for the 03:00 issue, the one before the 06:00 latest. Releasing it steps
    // back to the latest, which is requested by a call without an issue time.
    expect(reload?.mock.calls).toEqual([[iso(3)], []]);
    w.key('keydown', 'PageDown');
    w.key('keyup', 'PageDown');
    // Row 'a' began on top with order 2 against 1, and PageDown moves it below 'b'. It stays the
    // active row, so Delete then acts on it.
    expect(w.rows().map((r) => r.overlayId)).toEqual(['b', 'a']);
    w.key('keydown', 'Delete');
    expect(w.engine.deactivateOverlay).toHaveBeenCalledWith('a');
  });

  it('a "c" released without its press on this widget does not step the issue forward', () => {
    const w = withRows();
    w.key('keydown', 'ArrowDown');
    w.key('keyup', 'ArrowDown');
    // The previous issue, chosen some other way than by holding "c".
    w.component.setPreviousOrNextIssueTime('PREVIOUS');
    expect(w.map.overlays.get('a')?.reloadData?.mock.calls).toEqual([[iso(3)]]);
    w.map.overlays.get('a')?.reloadData?.mockClear();
    // The release counts only when the widget saw the press, so an issue chosen through the method
    // stays selected.
    w.key('keyup', 'c');
    expect(w.map.overlays.get('a')?.reloadData).not.toHaveBeenCalled();
  });

  it('the last time selector of a map going stops its playback', () => {
    const w = withRows();
    w.component.play();
    w.fixture.destroy();
    // The slice is still readable after the component is destroyed, so a playing flag left on
    // would be found by the next component for the same map name.
    expect(w.slice()?.isPlaying).toBe(false);
  });
});

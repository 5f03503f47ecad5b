/*
 * Runs the real toolbar against a hand-made map and fake versions of its two child components. The
 * helper toolbar() builds the map from an event registry, two overlay subjects and a fixed legend
 * list, renders the component once and returns handles to it. Tests then act as the time selector
 * or the map engine would, by emitting on the fakes, and read the outcome from the recorded
 * outputs, the current legends and the selector's mocks. The clock is faked together with the
 * timers, so the moment the toolbar takes as "now" can be checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegendsComponent } from '../../framework/legends/legends.component';
import type { MapLegend } from '../../framework/legends/map-legend';
import type { ZelMapComponent } from '../../framework/zel-map.component';
import { TimeSelectorComponent } from '../time-selector/time-selector.component';
import { FakeLegendsComponent, FakeTimeSelectorComponent } from '../testing/multi-tile-fakes';
import { MultiTileToolbarComponent } from './multi-tile-toolbar.component';

/**
 * The toolbar picks legends by overlayIds alone; the title is there so that the assertions can
 * tell them apart.
 */
const legend = (title: string, overlayIds: string[]) => ({ title, overlayIds }) as unknown as MapLegend;

/**
 * The override has to come before the component is created, and the map is bound before the first
 * change detection, so that both ngOnChanges and ngAfterViewInit find it. The outputs are
 * subscribed after that first pass: events holds only what a test causes later.
 */
function toolbar() {
  const listeners = new Map<string, Set<() => void>>();
  const engine = {
    // Listeners are kept by reference in a Set per event name, so off() removes one only when it
    // gets the same function that on() got.
    on: (name: string, fn: () => void) => listeners.set(name, (listeners.get(name) ?? new Set()).add(fn)),
    off: (name: string, fn: () => void) => listeners.get(name)?.delete(fn),
  };
  const overlayActivated = new Subject<{ id: string }>();
  const overlayDeactivated = new Subject<{ id: string }>();
  // The third legend names "b" before "a", so a search for "a" has to look through the whole list
  // and not just at its first id.
  const registered = [legend('A', ['a']), legend('B', ['b']), legend('A and B', ['b', 'a'])];
  const map = {
    name: () => '01',
    mapInstance: { zelMap: engine, overlayManager: { overlayActivated, overlayDeactivated }, legendsManager: { getAllRegistered: () => registered } },
  } as unknown as ZelMapComponent;
  TestBed.overrideComponent(MultiTileToolbarComponent, { remove: { imports: [TimeSelectorComponent, LegendsComponent] }, add: { imports: [FakeTimeSelectorComponent, FakeLegendsComponent] } });
  const fixture = TestBed.createComponent(MultiTileToolbarComponent);
  fixture.componentRef.setInput('for', map);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const selector = component.timeSelectorCmp as unknown as FakeTimeSelectorComponent;
  const events: string[] = [];
  component.onPlayableChange.subscribe((p) => events.push(`playable ${p}`));
  component.onSizeChange.subscribe(() => events.push('size'));
  // legends$ is a BehaviorSubject and hands over its current value during subscribe, so titles is
  // filled before the return. A closed strip gives undefined, while an open one without matches
  // would give an empty list.
  const open = () => {
    let titles: string[] | undefined;
    component.legends$.subscribe((list) => (titles = list?.map((l) => l.title))).unsubscribe();
    return titles;
  };
  // A listener that takes one event removes itself while this loop runs; a Set allows deletion
  // during forEach.
  const emit = (name: string) => listeners.get(name)?.forEach((fn) => fn());
  return { fixture, component, selector, events, open, emit, overlayDeactivated };
}

beforeEach(() => {
  // RxJS timer() schedules through setInterval, so faking setTimeout alone would leave the 500 ms
  // wait running in real time. Date is faked so that Date.now() moves along with
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(Date.UTC(2024, 2, 5, 12));
});

afterEach(() => vi.useRealTimers());

describe('multi-tile toolbar', () => {
  // No engine event is sent here: the single refresh and the single validation both come from
  // ngAfterViewInit.
  it('a toolbar made for a map that already shows overlays takes its rows from the map at once', () => {
    const { selector } = toolbar();
    expect([selector.refresh.mock.calls.length, selector.validateSelectedTime.mock.calls.length]).toEqual([1, 1]);
  });

  it('the first playable report counts after the next metadata event, and sets the time to now, kept within the steps, 500 ms later', () => {
    const { component, selector, events, emit } = toolbar();
    selector.onPlayableChange.emit(true);
    // No rows yet: a layer whose description fails never brings metadata, and its tile offers no lock.
    expect([component.hasPlayableOverlay, events]).toEqual([false, []]);
    // Two seconds pass before the metadata arrives, which tells the time of the report from the
    // time that is set: 2000 ms of waiting plus 500 ms of settling give 12:00:02.500.
    vi.advanceTimersByTime(2000);
    emit('overlay_metadata_change');
    expect([component.hasPlayableOverlay, events]).toEqual([true, ['playable true', 'size']]);
    vi.advanceTimersByTime(499);
    expect(selector.setTime).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(selector.setTime.mock.calls).toEqual([[Date.UTC(2024, 2, 5, 12, 0, 2, 500)]]);
    // One validation came from the first render, the second follows setTime.
    expect(selector.validateSelectedTime).toHaveBeenCalledTimes(2);
    // Later reports while playable wait for nothing.
    selector.onPlayableChange.emit(true);
    // The metadata listener took one event and is gone, so a further event starts no second timer
    // and the count stays at one.
    emit('overlay_metadata_change');
    vi.advanceTimersByTime(1000);
    expect(selector.setTime).toHaveBeenCalledTimes(1);
  });

  it('a report that finds the rows standing counts at once; "not playable" before the metadata cancels the wait', () => {
    const standing = toolbar();
    // A timelineCount above zero sends playableChange down the branch that skips the metadata
    // event and only waits the 500 ms.
    standing.selector.timelineCount = 1;
    standing.selector.onPlayableChange.emit(true);
    expect(standing.events).toEqual(['playable true', 'size']);
    vi.advanceTimersByTime(500);
    expect(standing.selector.setTime).toHaveBeenCalledTimes(1);
    // toolbar() overrides the component again, which TestBed refuses once its module has been
    // instantiated.
    TestBed.resetTestingModule();

    const waiting = toolbar();
    waiting.selector.onPlayableChange.emit(true);
    waiting.selector.onPlayableChange.emit(false);
    waiting.emit('overlay_metadata_change');
    vi.advanceTimersByTime(1000);
    // "Not playable" is reported to the host even though "playable" never was, and the later
    // metadata event finds no listener.
    expect([waiting.component.hasPlayableOverlay, waiting.events, waiting.selector.setTime.mock.calls.length]).toEqual([false, ['playable false', 'size'], 0]);
  });

  // In the second case the metadata comes at 0 ms and the repeat at 300 ms, when the tile already
  // counts as playable. Had the repeat cancelled the running timer, nothing would start a new one
  // and setTime would not be called at all.
  it.each([
    ['before the metadata', 0, false],
    ['within the 500 ms after it', 300, true],
  ])('a second playable report %s keeps the first one\'s "now"', (_name, after, metadataFirst) => {
    const { selector, emit } = toolbar();
    selector.onPlayableChange.emit(true);
    if (metadataFirst) emit('overlay_metadata_change');
    vi.advanceTimersByTime(after);
    // A second playable layer comes in.
    selector.onPlayableChange.emit(true);
    if (!metadataFirst) emit('overlay_metadata_change');
    vi.advanceTimersByTime(1000);
    expect(selector.setTime).toHaveBeenCalledTimes(1);
  });

  it('a legend opens with the legends that name its overlay and closes on the same request', () => {
    const { fixture, component, selector, open } = toolbar();
    selector.onActivateLegend.emit({ overlayId: 'a' });
    fixture.detectChanges();
    expect(open()).toEqual(['A', 'A and B']);
    expect(selector.activeLegendOverlayId()).toBe('a');
    selector.onActivateLegend.emit({ overlayId: 'a' });
    fixture.detectChanges();
    // The toggle clears three places: the strip's list, the entry under the map's name "01", and
    // the id handed down to the time selector.
    expect([open(), component.activeLegendOverlayIds['01'], selector.activeLegendOverlayId()]).toEqual([undefined, undefined, undefined]);
  });

  it('the open legend closes when its overlay goes, not when another does', () => {
    const { component, selector, open, overlayDeactivated, events } = toolbar();
    selector.onActivateLegend.emit({ overlayId: 'b' });
    overlayDeactivated.next({ id: 'a' });
    // "A and B" also names the overlay that went, yet it stays: what counts is the overlay the
    // legend was opened for, not the ids its legends list.
    expect(open()).toEqual(['B', 'A and B']);
    overlayDeactivated.next({ id: 'b' });
    expect([open(), component.activeLegendOverlayIds['01']]).toEqual([undefined, undefined]);
    // One size event per deactivated overlay; closing the legend adds none of its own.
    expect(events).toEqual(['size', 'size']);
  });
});

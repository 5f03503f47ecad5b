/*
 * Exercises the layer selector's effects against a real store flow and a fake map, checking the
 * order of engine calls rather than only the end state. A helper builds the fake map and a store
 * holding matching groups, then empties the records so that a test sees just what it causes. Tests
 * dispatch an action, let the fake style load or the fake map draw by hand, and compare the call
 * log, the dispatched actions and the times set. The cases cover clearing, theme changes, restores
 * that overlap or belong to different maps, and styles that fail to load.
 */
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LayerGroup } from '../../../framework/layers/layer-definitions';
import { type FakeOverlay, layerWorld } from '../../testing/layer-selector-fixture';
import { setUpStore } from '../../testing/store-fixture';
import { SetSelectedTime, TimeSelectorActionTypes } from '../time-selector.actions';
import { DeactivateLayers, LayerSelectorActionTypes as T, RestoreLayersAfterThemeChange, SetGroups, SetMapThemeActive, UpdateGroups } from './layer-selector.actions';
import { STYLE_LOAD_LIMIT_MS } from './layer-selector.effects';

const key = 'main';

// Undoes the spies on `console.error` and `setStyle`, and drops the injected store so that groups
// and times do not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

type Layer = { id: string; type?: string; active?: boolean; disabled?: boolean };
/**
 * One container per layer, all in group `g`. The spread comes after `type: 'RASTER'`, so a type
 * given by the test wins over that default.
 */
const groupsOf = (...layers: Layer[]): LayerGroup[] => [{ id: 'g', name: 'G', expanded: true, containers: layers.map((l) => ({ name: l.id, layers: [{ type: 'RASTER', ...l }] })) }];

/**
 * Builds the fake map and the store from the same layer list, so both start out agreeing on which
 * layers are on. `refuse` names overlays the fake engine rejects; `timeSelector: false` leaves the
 * map without a selected time.
 */
function world(layers: Layer[], options: { timeSelector?: boolean; refuse?: string[] } = {}) {
  const overlays: FakeOverlay[] = layers.map((l) => ({ id: l.id, title: l.id, groupId: 'g', visible: Boolean(l.active), refuse: options.refuse?.includes(l.id) }));
  const w = layerWorld(key, overlays);
  const s = setUpStore();
  // Effects hand their actions to the store without `dispatch`: the action stream sees them all.
  const seen: Action[] = [];
  // Subscribed before the first dispatch, since the stream does not replay earlier actions.
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  s.store.dispatch(new SetGroups({ key, groups: groupsOf(...layers) }));
  if (options.timeSelector !== false) s.store.dispatch(new SetSelectedTime({ key, selectedTime: 1234 }));
  // Emptied in place, not reassigned: the recorders go on pushing to these same arrays after the
  // setup.
  s.dispatched.length = 0;
  seen.length = 0;
  // Reads `seen` afresh on each call and does not filter by map, so times of all keys appear
  // together.
  const times = () => seen.filter((a): a is SetSelectedTime => a.type === TimeSelectorActionTypes.SetSelectedTime).map((a) => a.payload.selectedTime);
  return { ...w, ...s, times };
}

describe('layer selector effects', () => {
  it('the clear button switches off the layers that are neither disabled nor STYLE, and dispatches nothing', () => {
    const w = world([{ id: 'a', active: true }, { id: 'b', disabled: true, active: true }, { id: 's', type: 'STYLE', active: true }, { id: 'c' }]);
    w.store.dispatch(new DeactivateLayers({ key, mapWrapper: w.wrapper }));
    // `c` is switched off although it is not active, because the effect does not look at `active`.
    // `b` is left out as disabled and `s` as STYLE.
    expect(w.log).toEqual(['deactivate a', 'deactivate c']);
    // The one entry is the test's own dispatch.
    expect(w.dispatched.map((a) => a.type)).toEqual([T.DeactivateLayers]);
  });

  it("a theme change hands the table's style to the renderer, leaves the engine's theme name, and restores at once on a loaded style", () => {
    const w = world([]);
    w.store.dispatch(new SetMapThemeActive({ key, mapWrapper: w.wrapper, themeId: 'dark' }));
    // `diff: false` matters: the renderer then loads the style afresh and reports "style.load",
    // which a restore on an unloaded style waits for.
    expect(w.native.calls.filter((c) => c.method === 'setStyle').map((c) => c.args)).toEqual([[w.themes['dark'], { diff: false }]]);
    expect(w.wrapper.zelMap.setTheme).not.toHaveBeenCalled();
    expect(w.wrapper.zelMap.getThemeName()).toBe('streets');
    expect(w.dispatched.map((a) => a.type)).toEqual([T.SetMapThemeActive, T.RestoreLayersAfterThemeChange]);
  });

  it('on a style not loaded yet the restore waits for "style.load" before it switches anything', () => {
    const w = world([{ id: 'a', active: true }]);
    // Set before the dispatch, because the effect asks for the loaded state as soon as the restore
    // action arrives.
    w.native.isLoaded = false;
    w.store.dispatch(new SetMapThemeActive({ key, mapWrapper: w.wrapper, themeId: 'light' }));
    expect(w.log).toEqual([]);
    w.native.isLoaded = true;
    w.native.fire('style.load');
    // The log ends in `wait` because the selected time is set again only after the map has drawn,
    // which this test does not trigger.
    expect(w.log).toEqual(['deactivate a', 'activate a', 'wait']);
  });

  // Each row gives the layers, the world's options, the expected engine calls and the times set. A
  // STYLE layer is switched away from its stored state and back: an active one goes off then on,
  // an inactive one on then off. `wait` appears only when a non-STYLE layer was active and a time
  // is stored; the other rows end before asking for the drawing.
  it.each([
    ['nothing to restore: deactivations only, disabled ones too', [{ id: 'a' }, { id: 'd', disabled: true }], {}, ['deactivate a', 'deactivate d'], []],
    [
      'STYLE layers only: each switched twice back to its state, no time set',
      [{ id: 'on', type: 'STYLE', active: true }, { id: 'off', type: 'STYLE' }, { id: 'x' }],
      {},
      ['deactivate x', 'deactivate on', 'activate on', 'activate off', 'deactivate off'],
      [],
    ],
    [
      'STYLE and active layers: the active ones come back, then the time once drawn',
      [{ id: 'a', active: true }, { id: 's', type: 'STYLE', active: true }, { id: 'b', active: true, disabled: true }],
      {},
      ['deactivate a', 'deactivate b', 'deactivate s', 'activate s', 'activate a', 'activate b', 'wait', 'drawn'],
      [1234],
    ],
    [
      'a STYLE layer the style cannot show is logged and the others still come back',
      [{ id: 'gone', type: 'STYLE' }, { id: 'a', active: true }],
      { refuse: ['gone'] },
      ['deactivate a', 'activate gone', 'deactivate gone', 'activate a', 'wait', 'drawn'],
      [1234],
    ],
    ['a map without a time selector slice ends without setting the time', [{ id: 'a', active: true }], { timeSelector: false }, ['deactivate a', 'activate a'], []],
  ])('%s', (_name, layers, options, calls, times) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world(layers as Layer[], options);
    w.store.dispatch(new RestoreLayersAfterThemeChange({ key, mapWrapper: w.wrapper }));
    // Marks the moment of drawing in the log, so that `wait` is shown to come before it.
    w.log.push('drawn');
    w.drawn();
    const end = w.log.lastIndexOf('drawn');
    // Rows that never wait leave the marker out of their list; it is added here, so `deactivate
    // a`, `deactivate d` is compared with `drawn` at its end.
    const expected = calls.includes('drawn') ? calls : [...calls, 'drawn'];
    expect(w.log.slice(0, end + 1)).toEqual(expected);
    expect(w.times()).toEqual(times);
    // A refused layer costs one logged error: activating `gone` fails, while the deactivation
    // after it goes through.
    expect(errors.mock.calls.length).toBe((options as { refuse?: string[] }).refuse ? 1 : 0);
  });

  it('restores from the groups as they stood when the action came, and only the latest restore sets the time', () => {
    const w = world([{ id: 'a', active: true }]);
    w.store.dispatch(new RestoreLayersAfterThemeChange({ key, mapWrapper: w.wrapper }));
    // The first restore's own deactivation and activation left "a" active in the store again; a second one follows.
    w.store.dispatch(new UpdateGroups({ key, updateDatas: [{ layerId: 'a', layerTitle: 'a', groupId: 'g', active: true }] }));
    // Takes over the map's turn while the first restore is still waiting for the drawing.
    w.store.dispatch(new RestoreLayersAfterThemeChange({ key, mapWrapper: w.wrapper }));
    w.drawn();
    expect(w.log).toEqual(['deactivate a', 'activate a', 'wait', 'deactivate a', 'activate a', 'wait']);
    // The drawing reaches both waiting restores, but the first finds its turn is no longer current
    // and its time is dropped, leaving one 1234 instead of two.
    expect(w.times()).toEqual([1234]);
  });

  // Turns are counted per map key, so the second map's restore does not make the first one's
  // outdated.
  it('a theme change of one map does not drop the time reset of another map\'s theme change', () => {
    const w = world([{ id: 'a', active: true }]);
    const other = layerWorld('second', [{ id: 'b', title: 'b', groupId: 'g', visible: true }]);
    w.store.dispatch(new SetGroups({ key: 'second', groups: groupsOf({ id: 'b', active: true }) }));
    w.store.dispatch(new SetSelectedTime({ key: 'second', selectedTime: 5678 }));
    // Counts the time just set for the second map during setup, so that the slice below holds only
    // what the restores set.
    const before = w.times().length;
    w.store.dispatch(new RestoreLayersAfterThemeChange({ key, mapWrapper: w.wrapper }));
    w.store.dispatch(new RestoreLayersAfterThemeChange({ key: 'second', mapWrapper: other.wrapper }));
    w.drawn();
    other.drawn();
    // Sorted because the order in which the two maps finish is not part of the rule.
    expect(w.times().slice(before).sort()).toEqual([1234, 5678]);
  });

  // Two ways for the wait to end empty: an error event that names no source or tile, and the time
  // limit running out.
  it.each([
    ['the style answers with an error', (native: { fire(type: string, data?: object): unknown }) => native.fire('error', { error: new Error('style 404') })],
    ['the style never loads', () => vi.advanceTimersByTime(STYLE_LOAD_LIMIT_MS)],
  ])('the wait for "style.load" ends when %s: nothing is switched, and the next theme change restores', (_name, fail) => {
    // Switched on before the wait begins, so that its time limit is a fake timer the second row
    // can advance.
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world([{ id: 'a', active: true }]);
    // The first style's own load is over.
    vi.runOnlyPendingTimers();
    w.native.isLoaded = false;
    // The renderer is handed the address and never reports back.
    vi.spyOn(w.native, 'setStyle').mockImplementation(() => w.native as never);
    w.store.dispatch(new SetMapThemeActive({ key, mapWrapper: w.wrapper, themeId: 'light' }));
    fail(w.native as never);
    expect(errors).toHaveBeenCalled();
    // A late "style.load" of the failed wait does nothing.
    w.native.fire('style.load');
    // Even the deactivations are held back until the style is there, so a failed load leaves the
    // layers as they were.
    expect(w.log).toEqual([]);
    w.native.isLoaded = true;
    w.store.dispatch(new SetMapThemeActive({ key, mapWrapper: w.wrapper, themeId: 'dark' }));
    // The failed wait blocks nothing: the next change takes a new turn and, with the style loaded,
    // restores at once.
    expect(w.log).toEqual(['deactivate a', 'activate a', 'wait']);
    vi.useRealTimers();
  });

  // The effect returns before both `setStyle` and the restore action, so the active layer is not
  // even switched off and on.
  it('a theme the table lacks changes nothing', () => {
    const w = world([{ id: 'a', active: true }]);
    w.store.dispatch(new SetMapThemeActive({ key, mapWrapper: w.wrapper, themeId: 'satellite' }));
    expect(w.native.calls.some((c) => c.method === 'setStyle')).toBe(false);
    expect(w.log).toEqual([]);
  });
});

/*
 * Runs actions through the reducers as plain function calls, with no store and no effects, and
 * compares the resulting slice of one map with what is expected. Most cases begin with an empty
 * record of maps, so they also depend on a slice being created by the first action that names its
 * key. What the effects add, such as engine calls, playback frames and reloads, does not happen
 * here. Only the change of state is checked.
 */
import { describe, expect, it } from 'vitest';
import { at, row } from '../testing/store-fixture';
import { MAP_CORE_REDUCERS } from './map-core.reducers';
import {
  MoveOverlay,
  Next,
  Play,
  Previous,
  SetActiveTimeline,
  SetCollapsed,
  SetIssueTime,
  SetOverlayActiveLegend,
  SetOverlayOpacity,
  SetPreviousOrNextIssueTime,
  SetSelectedTime,
  SetSpeed,
  SetTimelines,
  SetZoom,
  Stop,
  ValidateSelectedTime,
} from './time-selector.actions';
import { INITIAL_TIME_SELECTOR_STATE, type TimeSelectorState } from './time-selector.models';
import { timeSelectorsReducer } from './time-selector.reducer';

/**
 * An empty object is enough, because the reducer stores or reads nothing of the wrapper an action
 * carries; only the effects call it.
 */
const wrapper = {} as never;
const key = 'main';
/**
 * The steps overlap on purpose: merged they are 10, 10, 11, 11, 12, 12.5, 13, so stepping has to
 * cope with duplicates and with a step that only the second row has.
 */
const two = [row('a', [10, 11, 12, 13]), row('b', [10, 11, 12.5])];

/**
 * Feeds the result of each action into the next, as a store would, and returns the slice of `key`
 * alone. A given `start` is laid over the initial values, so a case need name only the fields it
 * cares about.
 */
function reduce(actions: { type: string }[], start?: Partial<TimeSelectorState>) {
  let states: Record<string, TimeSelectorState> = start ? { [key]: { ...INITIAL_TIME_SELECTOR_STATE, ...start } } : {};
  for (const action of actions) states = timeSelectorsReducer(states, action);
  return states[key];
}

describe('time selector reducer', () => {
  const withRows = (selectedTime: number) => [new SetTimelines({ key, timelines: two }), new SetSelectedTime({ key, selectedTime })];

  // Stepping without a duration uses the merged steps of both rows: from 12, Next finds 12.5 in
  // row b and Previous finds 11. With a duration the time is shifted and then clamped: 11 plus six
  // hours is 17, cut to 13, and 11 minus two hours is 9, raised to 10. SetSelectedTime alone
  // leaves 30 in place, and only ValidateSelectedTime brings it to 13.
  it.each([
    ['a first SetCollapsed creates the slice from the initial values', [new SetCollapsed({ key, collapsed: true })], undefined, { collapsed: true, speed: 600, zoom: 5, loop: true, selectedTime: INITIAL_TIME_SELECTOR_STATE.selectedTime }],
    ['SetSelectedTime does not clamp', [...withRows(at(30))], undefined, { selectedTime: at(30), minAvailableTime: at(10), maxAvailableTime: at(13), isPlayEnabled: true }],
    ['ValidateSelectedTime clamps to the data', [...withRows(at(30)), new ValidateSelectedTime({ key })], undefined, { selectedTime: at(13) }],
    ['ValidateSelectedTime without data keeps the time', [new SetSelectedTime({ key, selectedTime: at(30) }), new ValidateSelectedTime({ key })], undefined, { selectedTime: at(30) }],
    ['speed 0 is real time', [new SetSpeed({ key, speed: 0 })], undefined, { speed: 0, isRealTime: true }],
    ['SetZoom does not clamp', [new SetZoom({ key, zoom: 20 })], undefined, { zoom: 20 }],
    ['an empty list disables play', [...withRows(at(11)), new SetTimelines({ key, timelines: [] })], undefined, { isPlayEnabled: false, minAvailableTime: undefined, maxAvailableTime: undefined }],
    ['Next steps to the least step above, over all rows', [...withRows(at(12)), new Next({ key })], undefined, { selectedTime: at(12.5) }],
    ['Previous steps to the greatest step below', [...withRows(at(12)), new Previous({ key })], undefined, { selectedTime: at(11) }],
    ['Next past the last step keeps the time', [...withRows(at(13)), new Next({ key })], undefined, { selectedTime: at(13) }],
    ['Previous before the first step keeps the time', [...withRows(at(10)), new Previous({ key })], undefined, { selectedTime: at(10) }],
    ['Next with a duration stops at the last step', [...withRows(at(11)), new Next({ key, duration: 6 * 3600000 })], undefined, { selectedTime: at(13) }],
    ['Previous with a duration stops at the first step', [...withRows(at(11)), new Previous({ key, duration: 3600000 * 2 })], undefined, { selectedTime: at(10) }],
    ['Play and Stop flip the flag', [new Play({ key }), new Stop({ key })], undefined, { isPlaying: false }],
  ])('%s', (_name, actions, start, expected) => {
    // A partial match: fields a case does not list may hold anything.
    expect(reduce(actions, start)).toMatchObject(expected);
  });

  // The generated row has the earliest step, 9, so a minimum of 10 proves that the row was
  // skipped.
  it('generated rows add no available time', () => {
    const state = reduce([new SetTimelines({ key, timelines: [row('station', [9], { isGenerated: true }), row('a', [10, 11])] })]);
    expect([state?.minAvailableTime, state?.maxAvailableTime]).toEqual([at(10), at(11)]);
  });

  // The second list comes in another order, so the choice and the flag must be matched by overlay
  // id and not by position. Opacity shows the opposite rule: 0.3 was set by an action, yet the
  // incoming 0.8 wins.
  it('SetTimelines carries over the issue choice and the legend flag only', () => {
    const chosen = { time: '2024-03-05T06:00:00Z', text: '05 Mar 06:00' };
    const state = reduce([
      new SetTimelines({ key, timelines: [row('a', [10]), row('b', [11])] }),
      new SetIssueTime({ key, overlayId: 'a', issueTime: chosen, mapWrapper: wrapper }),
      new SetOverlayActiveLegend({ key, overlayId: 'a' }),
      new SetOverlayOpacity({ key, overlayId: 'a', opacity: 0.3, mapWrapper: wrapper }),
      new SetTimelines({ key, timelines: [row('b', [11]), row('a', [10], { opacity: 0.8 })] }),
    ]);
    expect(state?.timelines.map((r) => [r.overlayId, r.selectedIssueTime, r.activeLegend, r.opacity])).toEqual([
      ['b', undefined, false, 1],
      ['a', chosen, true, 0.8],
    ]);
  });

  it('"DOWN" four times on three rows: first, second, third, none, and "UP" from none takes the last', () => {
    const rows = [row('a'), row('b'), row('c')];
    let states = timeSelectorsReducer({}, new SetTimelines({ key, timelines: rows }));
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      states = timeSelectorsReducer(states, new SetActiveTimeline({ key, direction: 'DOWN' }));
      seen.push(states[key].timelines.find((r) => r.active)?.overlayId);
    }
    // The list has a gap with no active row between the last and the first: the press after "c"
    // clears the flag, and the one after that starts again at "a".
    expect(seen).toEqual(['a', 'b', 'c', undefined, 'a']);
    // Row "a" is active at this point, so the first "UP" moves off the top and leaves none; the
    // second takes the last row.
    states = timeSelectorsReducer(timeSelectorsReducer(states, new SetActiveTimeline({ key, direction: 'UP' })), new SetActiveTimeline({ key, direction: 'UP' }));
    expect(states[key].timelines.find((r) => r.active)?.overlayId).toBe('c');
  });

  // The target index is the row's place in the finished list. In the last case -3 and 9 are taken
  // as 0 and 2, which gives the same order as the first case.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [-3, 9, ['b', 'c', 'a']],
  ])('MoveOverlay %i → %i reorders the rows', (previousIndex, currentIndex, order) => {
    const state = reduce([new SetTimelines({ key, timelines: [row('a'), row('b'), row('c')] }), new MoveOverlay({ key, previousIndex, currentIndex, mapWrapper: wrapper })]);
    expect(state?.timelines.map((r) => r.overlayId)).toEqual(order);
  });

  // The reducer only fills in the starting point; the step to the previous option is taken by the
  // effect, so row a ends on "Latest" itself here. Row b offers no such option and stays without a
  // choice.
  it('SetPreviousOrNextIssueTime records "Latest" for a row with no choice, and nothing without one', () => {
    const options = [{ time: 1, text: '05 Mar 06:00' }, { time: 2, text: 'Latest' }];
    const state = reduce([
      new SetTimelines({ key, timelines: [row('a', [], { availableIssueTimes: options }), row('b', [], { availableIssueTimes: [options[0]] })] }),
      new SetPreviousOrNextIssueTime({ key, overlayId: 'a', direction: 'PREVIOUS', mapWrapper: wrapper }),
      new SetPreviousOrNextIssueTime({ key, overlayId: 'b', direction: 'PREVIOUS', mapWrapper: wrapper }),
    ]);
    expect(state?.timelines.map((r) => r.selectedIssueTime)).toEqual([options[1], undefined]);
  });

  // Object.freeze is shallow, so the record, the slice, the list and the rows are each frozen; a
  // write to one of them throws in a module. The clone taken beforehand also catches changes
  // deeper down, such as in a row's timestamps.
  it('keeps the other maps and leaves the store frozen-safe: no record it was given changes', () => {
    const start = timeSelectorsReducer({}, new SetTimelines({ key: 'other', timelines: two }));
    const frozen = structuredClone(start);
    Object.freeze(start);
    Object.freeze(start['other']);
    Object.freeze(start['other'].timelines);
    start['other'].timelines.forEach((r) => Object.freeze(r));
    const next = [new MoveOverlay({ key: 'other', previousIndex: 0, currentIndex: 1, mapWrapper: wrapper }), new SetCollapsed({ key, collapsed: true })].reduce(timeSelectorsReducer, start);
    expect(start).toEqual(frozen);
    expect(next[key].collapsed).toBe(true);
    expect(next['other'].timelines.map((r) => r.overlayId)).toEqual(['b', 'a']);
  });

  // An undefined state with an action that no reducer handles makes each one return its initial
  // value.
  it('the feature starts with the multi-tile grid at one by one and no map states', () => {
    const init = { type: '@ngrx/store/init' };
    expect({
      layerSelectors: MAP_CORE_REDUCERS.layerSelectors(undefined, init),
      timeSelectors: MAP_CORE_REDUCERS.timeSelectors(undefined, init),
      multiTile: MAP_CORE_REDUCERS.multiTile(undefined, init),
    }).toEqual({ layerSelectors: {}, timeSelectors: {}, multiTile: { size: { rowCount: 1, columnCount: 1 }, mapStates: [] } });
  });
});

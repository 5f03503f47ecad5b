/*
 * Drives the time selector's effects through a real store, with a fake map wrapper recording what
 * reaches the map. Time is simulated: the clock, timers and animation frames advance only when a
 * test moves them, so playback can be checked to the millisecond. Promises stay real, so the
 * issue-time tests must wait for reloads to settle before they check rows and errors. The helpers
 * build a loaded store and empty its action log, so a test sees only what it caused.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, fakeWrapper, row, setUpStore } from '../testing/store-fixture';
import {
  MoveOverlay,
  MoveOverlayUpOrDown,
  Play,
  SetIssueTime,
  SetOverlayOpacity,
  SetPreviousOrNextIssueTime,
  SetSelectedTime,
  SetSpeed,
  SetTimelines,
  Stop,
  TimeSelectorActionTypes as T,
} from './time-selector.actions';
import type { IssueTimeOption } from './time-selector.models';

// Faked timers must be in place before the store is built, so that playback picks up the simulated
// clock and frames.
beforeEach(() => {
  // Date, performance and the frame callbacks are faked together because playback combines them:
  // frames drive the steps, and clock readings measure the elapsed time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Later than the last time in the default row, so real-time playback runs past the end of the
  // data.
  vi.setSystemTime(at(20));
  // A monotonic reading of 0 counts as "not started" (as it would in a browser that just opened).
  vi.advanceTimersByTime(1000);
});

// Resetting the module discards the store and its effects, so no playback or subscription reaches
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

const key = 'main';
const frame = () => vi.advanceTimersToNextFrame();

/**
 * Passing undefined for `timelines` selects the default row, while an empty array really means no
 * rows.
 */
function playing(timelines = [row('a', [10, 11, 12, 13])], selectedTime = at(12)) {
  const world = setUpStore();
  world.store.dispatch(new SetTimelines({ key, timelines }));
  world.store.dispatch(new SetSelectedTime({ key, selectedTime }));
  // Empties the log in place, because the store fixture goes on writing to this same array; a new
  // array would stay empty.
  world.dispatched.length = 0;
  return world;
}

/**
 * One Play is logged per playback step, so this count tells how many frame chains are running.
 */
const plays = (dispatched: { type: string }[]) => dispatched.filter((a) => a.type === T.Play).length;

describe('playback', () => {
  it('the first step re-dispatches the unchanged time, then the time moves by speed × elapsed real time', () => {
    const { store, slice } = playing();
    store.dispatch(new Play({ key }));
    expect(slice()?.selectedTime).toBe(at(12));
    const before = performance.now();
    frame();
    // Measured, not assumed to be 16 ms, because the first frame can come sooner. With 10 ms
    // elapsed the time must move 10 × 600 = 6,000 ms.
    const elapsed = performance.now() - before;
    expect(slice()?.selectedTime).toBe(at(12) + 600 * elapsed);
    vi.advanceTimersByTime(1000);
    // Ten minutes per real second, as of the last frame.
    const expected = at(12) + 600 * (performance.now() - before);
    expect(expected - (slice()?.selectedTime ?? 0)).toBeGreaterThanOrEqual(0);
    // The selected time may lag by one frame at most: 600 × 16 = 9,600 ms.
    expect(expected - (slice()?.selectedTime ?? 0)).toBeLessThanOrEqual(600 * 16);
  });

  it('a step past the end lands exactly on the first step with loop set', () => {
    // One millisecond before the last step, so even the shortest frame passes the end. The
    // overshoot is dropped: the time becomes exactly the first step.
    const { store, slice } = playing(undefined, at(13) - 1);
    store.dispatch(new Play({ key }));
    frame();
    expect(slice()?.selectedTime).toBe(at(10));
    expect(slice()?.isPlaying).toBe(true);
  });

  it('real time follows the wall clock past the end of the data', () => {
    const { store, slice } = playing();
    store.dispatch(new SetSpeed({ key, speed: 0 }));
    store.dispatch(new Play({ key }));
    // Already true before any frame: in real time the first step sets the clock's time, unlike the
    // first step at other speeds.
    expect(slice()?.selectedTime).toBe(Date.now());
    vi.advanceTimersByTime(500);
    // Set at the last frame, within one frame of now.
    expect(Date.now() - (slice()?.selectedTime ?? 0)).toBeLessThanOrEqual(16);
    expect(slice()?.isPlaying).toBe(true);
  });

  it('without available times a step that is not real time stops', () => {
    const { store, slice, dispatched } = playing([]);
    store.dispatch(new Play({ key }));
    // The whole log is compared, so the Stop must come from playback itself and no second Play may
    // follow.
    expect(dispatched.map((a) => a.type)).toEqual([T.Play, T.Stop]);
    expect(slice()?.isPlaying).toBe(false);
  });

  it('requests no frame after Stop, and a new Play starts again without advancing', () => {
    const { store, slice, dispatched } = playing();
    store.dispatch(new Play({ key }));
    frame();
    store.dispatch(new Stop({ key }));
    const count = plays(dispatched);
    const time = slice()?.selectedTime;
    vi.advanceTimersByTime(1000);
    expect([plays(dispatched), slice()?.selectedTime]).toEqual([count, time]);
    store.dispatch(new Play({ key }));
    // The pause must not count as elapsed time: those 1,000 ms at a factor of 600 would jump ten
    // minutes ahead.
    expect(slice()?.selectedTime).toBe(time);
  });

  it('a second Play keeps one chain: one Play per frame', () => {
    const { store, dispatched } = playing();
    store.dispatch(new Play({ key }));
    store.dispatch(new Play({ key }));
    // Taken after both Plays, so only the steps driven by frames are counted. Two chains would
    // give 10 instead of 5.
    const start = plays(dispatched);
    for (let i = 0; i < 5; i++) frame();
    expect(plays(dispatched) - start).toBe(5);
    store.dispatch(new Stop({ key }));
    vi.advanceTimersByTime(500);
    expect(plays(dispatched) - start).toBe(5);
  });

  // `attachSelector` returns the function that detaches again, and attachments are counted per
  // key.
  it('ends with its map: the wrapper destroyed, or the last time selector of the name gone', () => {
    const { store, effects, slice } = playing();
    const map = fakeWrapper();
    const first = effects.attachSelector(key, map.wrapper);
    const second = effects.attachSelector(key, map.wrapper);
    store.dispatch(new Play({ key }));
    // The second selector is still attached, so playback goes on; only the last one to leave stops
    // it.
    first();
    expect(slice()?.isPlaying).toBe(true);
    second();
    expect(slice()?.isPlaying).toBe(false);

    // Attached again so that the wrapper's own end is tested with a selector still present.
    effects.attachSelector(key, map.wrapper);
    store.dispatch(new Play({ key }));
    map.destroyed.next();
    expect(slice()?.isPlaying).toBe(false);
  });
});

describe('overlay order and opacity', () => {
  // Each expected call is an overlay id with its z-index, top row first, counting down from the
  // number of rows to 1. In the second case the move gives "low", "top"; "top" would get 1 but
  // started above 991, so it gets 1 + 1000 = 1001. A row at exactly 991 gets its plain number.
  it.each([
    ['equal indexes still rewrite n..1', [row('a'), row('b'), row('c')], 1, 1, [['a', 3], ['b', 2], ['c', 1]]],
    ['a row above 991 stays on top of the engine', [row('top', [], { zIndex: 1500 }), row('low', [], { zIndex: 20 })], 1, 0, [['low', 2], ['top', 1001]]],
    ['991 itself is not lifted', [row('a', [], { zIndex: 991 }), row('b')], 0, 1, [['b', 2], ['a', 1]]],
  ])('MoveOverlay: %s', (_name, timelines, previousIndex, currentIndex, calls) => {
    const { store } = playing(timelines);
    const map = fakeWrapper();
    store.dispatch(new MoveOverlay({ key, previousIndex, currentIndex, mapWrapper: map.wrapper }));
    expect(map.engine.moveOverlay.mock.calls).toEqual(calls);
  });

  it('MoveOverlayUpOrDown "UP" on the first row keeps the order and rewrites the z-indexes', () => {
    const { store, slice } = playing([row('a'), row('b')]);
    const map = fakeWrapper();
    store.dispatch(new MoveOverlayUpOrDown({ key, overlayId: 'a', direction: 'UP', mapWrapper: map.wrapper }));
    expect(slice()?.timelines.map((r) => r.overlayId)).toEqual(['a', 'b']);
    // Checked before the next dispatch, because the mock keeps adding calls to the same list.
    expect(map.engine.moveOverlay.mock.calls).toEqual([['a', 2], ['b', 1]]);
    store.dispatch(new MoveOverlayUpOrDown({ key, overlayId: 'a', direction: 'DOWN', mapWrapper: map.wrapper }));
    expect(slice()?.timelines.map((r) => r.overlayId)).toEqual(['b', 'a']);
  });

  it('SetOverlayOpacity reaches the engine and the row', () => {
    const { store, slice } = playing([row('a')]);
    const map = fakeWrapper();
    store.dispatch(new SetOverlayOpacity({ key, overlayId: 'a', opacity: 0.35, mapWrapper: map.wrapper }));
    expect(map.engine.setOverlayOpacity).toHaveBeenCalledWith('a', 0.35);
    expect(slice()?.timelines[0].opacity).toBe(0.35);
  });
});

describe('issue times', () => {
  // The order matters: stepping moves along this list, with "Latest" and "LatestFull" as its last
  // two entries.
  const options: IssueTimeOption[] = [
    { time: 't1', text: 'older-1' },
    { time: 't2', text: 'older-2' },
    { time: 't3', text: 'Latest' },
    { time: 't4', text: 'LatestFull' },
  ];

  function issueWorld(selectedIssueTime?: IssueTimeOption) {
    const world = playing([row('a', [12], { availableIssueTimes: options, selectedIssueTime })]);
    const map = fakeWrapper();
    const reloadData = vi.fn(() => Promise.resolve());
    // Registered under the row's id, by which the effect finds the overlay to reload. The title
    // ends up in the error message.
    map.overlays.set('a', { id: 'a', title: 'Radar', reloadData });
    return { ...world, map, reloadData };
  }

  const step = (world: ReturnType<typeof issueWorld>, direction: 'PREVIOUS' | 'NEXT') =>
    world.store.dispatch(new SetPreviousOrNextIssueTime({ key, overlayId: 'a', direction, mapWrapper: world.map.wrapper }));

  // `reloads` lists the arguments of each expected call. No choice steps as if from "Latest" at
  // index 2: PREVIOUS gives "t2", NEXT gives "t4" with its extra `true`. A choice missing from the
  // list steps as if from index -1, so NEXT reaches the first entry and PREVIOUS reaches nothing.
  it.each([
    ['no choice, PREVIOUS', undefined, 'PREVIOUS', [['t2']]],
    ['no choice, NEXT', undefined, 'NEXT', [['t4', true]]],
    ['NEXT on LatestFull', options[3], 'NEXT', []],
    ['a choice gone from the list, NEXT', { time: 'x', text: 'gone' }, 'NEXT', [['t1']]],
    ['a choice gone from the list, PREVIOUS', { time: 'x', text: 'gone' }, 'PREVIOUS', []],
  ] as const)('%s', (_name, chosen, direction, reloads) => {
    const world = issueWorld(chosen as IssueTimeOption | undefined);
    step(world, direction);
    expect(world.reloadData.mock.calls).toEqual(reloads);
  });

  it('"Latest" reloads without an issue time; an unknown overlay is ignored', () => {
    const world = issueWorld();
    world.store.dispatch(new SetIssueTime({ key, overlayId: 'a', issueTime: options[2], mapWrapper: world.map.wrapper }));
    world.store.dispatch(new SetIssueTime({ key, overlayId: 'nothing', issueTime: options[2], mapWrapper: world.map.wrapper }));
    // One call with an empty argument list: the known overlay was reloaded without an issue time,
    // the unknown one caused no call.
    expect(world.reloadData.mock.calls).toEqual([[]]);
  });

  it('a failed reload puts the row back on the choice last loaded with one overlay error', async () => {
    const world = issueWorld();
    // Keeps the expected failure out of the test output; the spy is removed after each test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world.store.dispatch(new SetIssueTime({ key, overlayId: 'a', issueTime: options[1], mapWrapper: world.map.wrapper }));
    await vi.waitFor(() => expect(world.reloadData).toHaveBeenCalledTimes(1));
    // Gives the finished reload a turn to be recorded as the choice last loaded, which the failure
    // below falls back to.
    await Promise.resolve();
    world.reloadData.mockImplementationOnce(() => Promise.reject(new Error('No data found.')));
    world.store.dispatch(new SetIssueTime({ key, overlayId: 'a', issueTime: options[0], mapWrapper: world.map.wrapper }));
    // The row shows the new choice before the reload has settled.
    expect(world.slice()?.timelines[0].selectedIssueTime).toEqual(options[0]);
    await vi.waitFor(() => expect(world.map.errors).toHaveLength(1));
    expect(world.map.errors).toEqual([{ message: 'Error while loading data for "Radar"', layerId: 'a', layerTitle: 'Radar' }]);
    expect(world.slice()?.timelines[0].selectedIssueTime).toEqual(options[1]);
  });

  it('a reload overtaken by a newer choice is no failure, and a throwing reload is contained too', async () => {
    const world = issueWorld();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let rejectFirst!: (e: Error) => void;
    // Holds the first reload open so that the test decides when it fails, after the second choice
    // was made.
    world.reloadData.mockImplementationOnce(() => new Promise((_ok, fail) => (rejectFirst = fail)));
    world.store.dispatch(new SetIssueTime({ key, overlayId: 'a', issueTime: options[0], mapWrapper: world.map.wrapper }));
    world.store.dispatch(new SetIssueTime({ key, overlayId: 'a', issueTime: options[1], mapWrapper: world.map.wrapper }));
    rejectFirst(new Error('aborted'));
    // Lets the handlers of the rejection run. Waiting on a condition would prove nothing here,
    // since the error list is empty from the start.
    await Promise.resolve();
    await Promise.resolve();
    expect(world.map.errors).toEqual([]);
    expect(world.slice()?.timelines[0].selectedIssueTime).toEqual(options[1]);

    // Throws before any promise exists, a path that a handler for rejections alone would not
    // catch.
    world.reloadData.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    world.store.dispatch(new SetIssueTime({ key, overlayId: 'a', issueTime: options[3], mapWrapper: world.map.wrapper }));
    await vi.waitFor(() => expect(world.map.errors).toHaveLength(1));
    // The second choice did load, so the row returns to it and not to the first choice, whose
    // reload failed.
    expect(world.slice()?.timelines[0].selectedIssueTime).toEqual(options[1]);
  });
});

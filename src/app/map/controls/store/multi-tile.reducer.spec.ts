/*
 * Runs the grid's reducer and its size effect together in a real store and checks the state that
 * comes out. Each table case builds a store, dispatches its actions in order and hands the final
 * slice to its own check. The later tests compare object identity instead of content, because an
 * unchanged record is what spares a tile a redraw. Cases must start with a SetSize, since the
 * initial state has no tiles to name.
 */
import { TestBed } from '@angular/core/testing';
import { Store, type Action } from '@ngrx/store';
import { take } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { provideMapCoreStore } from './map-core.providers';
import { selectMultiTile } from './map-core.selectors';
import { CopyToggled, LockToggled, SetActiveMap, SetMapPlayable, SetMapTime, SetSize } from './multi-tile.actions';
import type { MultiTileMapState, MultiTileState } from './multi-tile.models';

/**
 * Months count from 0 in Date.UTC, so this is 5 March 2024, 14:30 UTC.
 */
const T = new Date(Date.UTC(2024, 2, 5, 14, 30));

/** The store as a host sets it up, with the grid's effect registered beside the reducers. */
function setUp(): { dispatch(...actions: Action[]): MultiTileState } {
  TestBed.configureTestingModule({
    providers: [...provideMapCoreStore()],
  });
  const store = TestBed.inject(Store);
  // The store emits its current value on subscribing, so `slice` is assigned before the return;
  // `take(1)` then ends the subscription.
  const read = (): MultiTileState => {
    let slice!: MultiTileState;
    store
      .select(selectMultiTile)
      .pipe(take(1))
      .subscribe((value) => (slice = value));
    return slice;
  };
  return {
    // Reads once, after the last action. A SetSize must already have been answered by the effect's
    // SetMapStates at that point, or the tile list would be out of date.
    dispatch: (...actions) => {
      for (const action of actions) store.dispatch(action);
      return read();
    },
  };
}

const names = (state: MultiTileState) => state.mapStates.map((tile) => tile.name);
/**
 * The `!` hides a missing tile from the compiler: a name outside the grid gives undefined.
 */
const tile = (state: MultiTileState, name: string) => state.mapStates.find((t) => t.name === name)!;
/**
 * Lists the names of the tiles whose field is truthy, in grid order, so one comparison shows both
 * who has a flag and who lacks it.
 */
const flags = (state: MultiTileState, flag: keyof MultiTileMapState) => state.mapStates.filter((t) => t[flag]).map((t) => t.name);
const size = (rowCount: number, columnCount: number) => new SetSize({ rowCount, columnCount });
/**
 * Takes one digit for the row and one for the column: "12" gives row 1, column 2. It holds only
 * for indexes up to 9.
 */
const fresh = (name: string) => ({ name, rowIndex: Number(name[0]), columnIndex: Number(name[1]), active: false, locked: false, copied: false, pastable: false, playable: false, time: null });

// The first five cases cover the rebuild after a size change, the rest the rules that tie one
// tile's flag to the others.
describe('multi-tile slice and its size effect', () => {
  it.each<[string, Action[], (state: MultiTileState) => void]>([
    ['SetSize 1 × 1 from the initial state gives one fresh tile "00"', [size(1, 1)], (s) => expect(s).toEqual({ size: { rowCount: 1, columnCount: 1 }, mapStates: [fresh('00')] })],
    [
      '2 × 2 to 1 × 2 keeps "00" and "01" with playable and time, drops the second row',
      [size(2, 2), new SetMapPlayable({ name: '01', playable: true }), new SetMapTime({ name: '01', time: T }), new LockToggled({ name: '01' }), size(1, 2)],
      (s) => expect(s.mapStates).toEqual([fresh('00'), { ...fresh('01'), playable: true, time: T }]),
    ],
    [
      '1 × 1 to 2 × 2 keeps "00" playable at its time; the others are new',
      [size(1, 1), new SetMapPlayable({ name: '00', playable: true }), new SetMapTime({ name: '00', time: T }), size(2, 2)],
      (s) => expect(s.mapStates).toEqual([{ ...fresh('00'), playable: true, time: T }, fresh('01'), fresh('10'), fresh('11')]),
    ],
    [
      'the same size again clears active, locked, copied and pastable',
      [size(2, 2), new LockToggled({ name: '10' }), new CopyToggled({ name: '00' }), new SetActiveMap({ name: '11' }), size(2, 2)],
      (s) => expect(['active', 'locked', 'copied', 'pastable'].map((f) => flags(s, f as keyof MultiTileMapState))).toEqual([[], [], [], []]),
    ],
    ['3 × 4 lists twelve tiles row by row', [size(3, 4)], (s) => expect(names(s)).toEqual(['00', '01', '02', '03', '10', '11', '12', '13', '20', '21', '22', '23'])],
    ['CopyToggled "01": copied there, pastable everywhere else', [size(2, 2), new CopyToggled({ name: '01' })], (s) => expect([flags(s, 'copied'), flags(s, 'pastable')]).toEqual([['01'], ['00', '10', '11']])],
    ['CopyToggled "01" twice: nothing copied or pastable', [size(2, 2), new CopyToggled({ name: '01' }), new CopyToggled({ name: '01' })], (s) => expect([flags(s, 'copied'), flags(s, 'pastable')]).toEqual([[], []])],
    ['SetActiveMap "11" while "00" is active', [size(2, 2), new SetActiveMap({ name: '00' }), new SetActiveMap({ name: '11' })], (s) => expect(flags(s, 'active')).toEqual(['11'])],
    ['a selection forgets every lock', [size(2, 2), new LockToggled({ name: '00' }), new LockToggled({ name: '01' }), new SetActiveMap({ name: '10' })], (s) => expect([flags(s, 'locked'), flags(s, 'active')]).toEqual([[], ['10']])],
    ['a lock toggle forgets the selection', [size(2, 2), new SetActiveMap({ name: '10' }), new LockToggled({ name: '00' })], (s) => expect([flags(s, 'locked'), flags(s, 'active')]).toEqual([['00'], []])],
  ])('%s', (_name, actions, check) => {
    check(setUp().dispatch(...actions));
  });

  // A 2 × 2 grid ends at "11", so "22" matches no tile.
  it.each([
    ['SetMapTime', new SetMapTime({ name: '22', time: T })],
    ['SetMapPlayable', new SetMapPlayable({ name: '22', playable: true })],
    ['LockToggled', new LockToggled({ name: '22' })],
  ])('%s naming "22" in a 2 × 2 grid leaves the same state object', (_name, action) => {
    const store = setUp();
    const before = store.dispatch(size(2, 2));
    // `toBe` asks for the same object; an equal copy would fail here and would make selectors emit
    // for nothing.
    expect(store.dispatch(action)).toBe(before);
  });

  it('a changed tile is a new record in a new list; the others keep theirs', () => {
    const store = setUp();
    const before = store.dispatch(size(2, 2));
    const after = store.dispatch(new SetMapPlayable({ name: '01', playable: true }));
    expect(after.mapStates).not.toBe(before.mapStates);
    // Tiles stand in the order "00", "01", "10", "11", so only the second comparison may be false.
    expect(after.mapStates.map((t, i) => t === before.mapStates[i])).toEqual([true, false, true, true]);
    // The earlier state still reads false, which shows that the reducer copied the tile and did
    // not write into it.
    expect(tile(before, '01').playable).toBe(false);
  });
});

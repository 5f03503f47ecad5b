/*
 * Checks the effect subscriber first alone, with a stub store, and then through
 * provideMapCoreStore in a real injector. In the first test one Subject feeds a dispatching, a
 * quiet and a failing effect, so each value reaches all three. The second test judges the effects
 * by the store's state and by a replaced ErrorHandler.
 */
import { EnvironmentInjector, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Subject, map, take, tap } from 'rxjs';
import { DeactivateLayers } from './layer-selector/layer-selector.actions';
import { EFFECT_RESUBSCRIPTIONS, provideMapCoreStore, runEffects } from './map-core.providers';
import { selectMultiTile } from './map-core.selectors';
import { SetSize } from './multi-tile.actions';

class Effects {
  /**
   * Has to stand above the effects: createEffect calls its function at once, and that function
   * reads this field.
   */
  readonly source = new Subject<number>();
  readonly seen: number[] = [];
  readonly dispatching$ = createEffect(() => this.source.pipe(map((value) => ({ type: `[Test] ${value}` }))));
  readonly quiet$ = createEffect(() => this.source.pipe(tap((value) => this.seen.push(value))), { dispatch: false });
  /**
   * Fails on negative numbers. Its other results must not reach the store, as it is marked as not
   * dispatching.
   */
  readonly failing$ = createEffect(
    () =>
      this.source.pipe(
        map((value) => {
          if (value < 0) throw new Error('bad value');
          return { type: '[Test] fine' };
        }),
      ),
    { dispatch: false },
  );
}

describe('map controls effects', () => {
  it('dispatches the actions of dispatching effects only, resubscribes failed ones and ends with the subscription', () => {
    const store = { dispatch: vi.fn() };
    const effects = new Effects();
    const errors = vi.fn();
    const running = runEffects(store, [effects], errors);
    effects.source.next(1);
    expect(store.dispatch.mock.calls).toEqual([[{ type: '[Test] 1' }]]);
    expect(effects.seen).toEqual([1]);

    // Sends 12 failing values. The tenth failure ends the resubscribing, so the last two find no
    // subscriber and 10 errors are reported.
    for (let i = 0; i < EFFECT_RESUBSCRIPTIONS + 2; i++) effects.source.next(-1);
    expect(errors).toHaveBeenCalledTimes(EFFECT_RESUBSCRIPTIONS);
    effects.source.next(2);
    expect(store.dispatch).toHaveBeenLastCalledWith({ type: '[Test] 2' });

    running.unsubscribe();
    effects.source.next(3);
    // One dispatch for the value 1, twelve for the -1 values and one for 2; the 3 sent after
    // unsubscribing adds none.
    expect(store.dispatch).toHaveBeenCalledTimes(1 + EFFECT_RESUBSCRIPTIONS + 2 + 1);
  });
});

describe('the map screens\' store wiring', () => {
  it('runs all three effect classes, and a failing effect reaches Angular\'s error handler and goes on', () => {
    const handled: unknown[] = [];
    TestBed.configureTestingModule({ providers: [...provideMapCoreStore(), { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } }] });
    const store = TestBed.inject(Store);
    TestBed.inject(EnvironmentInjector);
    // The multi-tile grid's size is carried out by its effect: without it the grid keeps no tiles.
    store.dispatch(new SetSize({ rowCount: 2, columnCount: 2 }));
    let tiles = 0;
    // The store emits its current state on subscription, so tiles is set before the next statement
    // runs.
    store
      .select(selectMultiTile)
      .pipe(take(1))
      .subscribe((slice) => (tiles = slice.mapStates.length));
    expect(tiles).toBe(4);

    // Reading zelMap throws, which makes the effect fail while it handles the action.
    const wrapper = { get zelMap(): never {
      throw new Error('engine gone');
    } };
    store.dispatch(new DeactivateLayers({ key: 'main', mapWrapper: wrapper as never }));
    expect(handled).toEqual([new Error('engine gone')]);
    // Sent after the failure to show that effects still run: 1 row by 3 columns gives 3 tiles.
    store.dispatch(new SetSize({ rowCount: 1, columnCount: 3 }));
    store
      .select(selectMultiTile)
      .pipe(take(1))
      .subscribe((slice) => (tiles = slice.mapStates.length));
    expect(tiles).toBe(3);
  });
});

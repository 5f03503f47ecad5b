/*
 * Tests `runEffects` with three effects fed by one subject: one that dispatches, one that only
 * records values and one that throws on negative numbers. A single value therefore shows how each
 * kind is treated, and how a failing effect leaves the others running.
 */
import { createEffect } from '@ngrx/effects';
import { Subject, map, tap } from 'rxjs';
import { EFFECT_RESUBSCRIPTIONS, runEffects } from './map-core-effects';

class Effects {
  readonly source = new Subject<number>();
  readonly seen: number[] = [];
  readonly dispatching$ = createEffect(() => this.source.pipe(map((value) => ({ type: `[Test] ${value}` }))));
  readonly quiet$ = createEffect(() => this.source.pipe(tap((value) => this.seen.push(value))), { dispatch: false });
  /**
   * Its "fine" action must not reach the store, as the effect is marked as not dispatching.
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
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const running = runEffects(store, [effects]);
    effects.source.next(1);
    expect(store.dispatch.mock.calls).toEqual([[{ type: '[Test] 1' }]]);
    expect(effects.seen).toEqual([1]);

    // Twelve bad values are sent. The first ten each fail one subscription and log one error;
    // after the tenth there is no new subscription, so the last two log nothing.
    for (let i = 0; i < EFFECT_RESUBSCRIPTIONS + 2; i++) effects.source.next(-1);
    expect(errors).toHaveBeenCalledTimes(EFFECT_RESUBSCRIPTIONS);
    effects.source.next(2);
    expect(store.dispatch).toHaveBeenLastCalledWith({ type: '[Test] 2' });

    running.unsubscribe();
    effects.source.next(3);
    // The dispatching effect handled 1, the twelve negative values and 2, which makes 14 calls.
    // The 3 sent after unsubscribing adds none.
    expect(store.dispatch).toHaveBeenCalledTimes(1 + EFFECT_RESUBSCRIPTIONS + 2 + 1);
    errors.mockRestore();
  });
});

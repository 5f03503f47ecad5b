import { DestroyRef, type EnvironmentProviders, type Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { Actions, getEffectsMetadata } from '@ngrx/effects';
import { type Action, Store, provideState, provideStore } from '@ngrx/store';
import { Subscription, type Observable } from 'rxjs';
import { MAP_CORE_FEATURE, MAP_CORE_RUNTIME_CHECKS } from '../controls/store/map-core.state';
import { MAP_CORE_REDUCERS } from '../controls/store/map-core.reducers';
import { LayerSelectorEffects } from '../controls/store/layer-selector/layer-selector.effects';
import { TimeSelectorEffects } from '../controls/store/time-selector.effects';

/** As the effect runner does: a failed effect is subscribed again, up to this many times. */
export const EFFECT_RESUBSCRIPTIONS = 10;

/** Subscribes every effect of the instances, dispatching the actions of those that dispatch. */
export function runEffects(store: Pick<Store, 'dispatch'>, instances: readonly object[]): Subscription {
  const all = new Subscription();
  for (const instance of instances) {
    const effects = getEffectsMetadata(instance) as Record<string, { dispatch?: boolean }>;
    for (const [name, { dispatch }] of Object.entries(effects)) {
      const source = (instance as Record<string, Observable<Action>>)[name];
      const start = (attempt: number): void => {
        all.add(
          source.subscribe({
            next: (action) => {
              if (dispatch) store.dispatch(action);
            },
            error: (error: unknown) => {
              console.error(error);
              if (attempt < EFFECT_RESUBSCRIPTIONS) start(attempt + 1);
            },
          }),
        );
      };
      start(1);
    }
  }
  return all;
}

/**
 * The map controls' store for the map feature's injector: an empty root store with the controls' runtime checks,
 * the "mapCore" state, and the controls' effects run on it. The effects are subscribed here rather than through
 * NgRx's effect runner, whose stream joining would bring its operators into the application's first load.
 */
export function provideMapCoreEffectsStore(): (Provider | EnvironmentProviders)[] {
  return [
    provideStore({}, { runtimeChecks: MAP_CORE_RUNTIME_CHECKS }),
    // NgRx keeps the action stream at the application root, where this store does not exist.
    Actions,
    provideState(MAP_CORE_FEATURE, MAP_CORE_REDUCERS),
    TimeSelectorEffects,
    LayerSelectorEffects,
    provideEnvironmentInitializer(() => {
      const running = runEffects(inject(Store), [inject(TimeSelectorEffects), inject(LayerSelectorEffects)]);
      inject(DestroyRef).onDestroy(() => running.unsubscribe());
    }),
  ];
}

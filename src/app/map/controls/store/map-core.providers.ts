import { DestroyRef, ErrorHandler, type EnvironmentProviders, type Provider, type Type, inject, provideEnvironmentInitializer } from '@angular/core';
import { Actions, getEffectsMetadata } from '@ngrx/effects';
import { type Action, Store, provideState, provideStore } from '@ngrx/store';
import { Subscription, type Observable } from 'rxjs';
import { MAP_CORE_REDUCERS } from './map-core.reducers';
import { MAP_CORE_FEATURE, MAP_CORE_RUNTIME_CHECKS } from './map-core.state';
import { MultiTileEffects } from './multi-tile.effects';
import { TimeSelectorEffects } from './time-selector.effects';
import { LayerSelectorEffects } from './layer-selector/layer-selector.effects';

/** As NgRx's effect runner does: a failed effect is subscribed again, up to this many times. */
export const EFFECT_RESUBSCRIPTIONS = 10;

/** The effect classes of the "mapCore" feature. */
export const MAP_CORE_EFFECTS = [TimeSelectorEffects, LayerSelectorEffects, MultiTileEffects] as const;

/**
 * Subscribes every effect of the instances, dispatching the actions of those that dispatch. A failure goes to
 * `report` (Angular's error handler in the app) and the effect is subscribed again.
 */
export function runEffects(store: Pick<Store, 'dispatch'>, instances: readonly object[], report: (error: unknown) => void): Subscription {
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
              report(error);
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
 * The "mapCore" feature on a root store the host provides: its reducers and its three effect classes, run by the
 * subscriber above rather than by NgRx's effect runner, whose stream joining would bring its operators along.
 */
export function provideMapCoreFeature(): (Provider | EnvironmentProviders)[] {
  return [
    // NgRx keeps the action stream at the application root, where a map screen's store does not exist.
    Actions,
    provideState(MAP_CORE_FEATURE, MAP_CORE_REDUCERS),
    ...MAP_CORE_EFFECTS,
    provideEnvironmentInitializer(() => {
      const errors = inject(ErrorHandler);
      const running = runEffects(
        inject(Store),
        MAP_CORE_EFFECTS.map((kind) => inject<object>(kind as Type<object>)),
        (error) => errors.handleError(error),
      );
      inject(DestroyRef).onDestroy(() => running.unsubscribe());
    }),
  ];
}

/**
 * The store of a map screen, for the injector of its lazy route: a root store without reducers (with the map
 * controls' runtime checks) and the "mapCore" feature with its effects. The app, the harness pages and the
 * controls' tests all use this one wiring.
 */
export function provideMapCoreStore(): (Provider | EnvironmentProviders)[] {
  return [provideStore({}, { runtimeChecks: MAP_CORE_RUNTIME_CHECKS }), ...provideMapCoreFeature()];
}

import type { EnvironmentProviders, Provider } from '@angular/core';
import { Actions, EffectSources, EffectsRunner, provideEffects } from '@ngrx/effects';
import { provideState, provideStore } from '@ngrx/store';
import { MAP_CORE_REDUCERS } from './map-core.reducers';
import { MAP_CORE_FEATURE, MAP_CORE_RUNTIME_CHECKS } from './map-core.state';
import { MultiTileEffects } from './multi-tile.effects';
import { TimeSelectorEffects } from './time-selector.effects';
import { LayerSelectorEffects } from './layer-selector/layer-selector.effects';

/**
 * The store of a map screen, for the injector of its lazy route: a root store without reducers (with the map
 * controls' runtime checks), the "mapCore" feature and its effects. NgRx provides its effect runner, effect
 * sources and action stream at the application root, where this store does not exist, so they are provided here
 * again beside it.
 */
export function provideMapCoreStore(): (Provider | EnvironmentProviders)[] {
  return [
    provideStore({}, { runtimeChecks: MAP_CORE_RUNTIME_CHECKS }),
    EffectSources,
    EffectsRunner,
    Actions,
    provideState(MAP_CORE_FEATURE, MAP_CORE_REDUCERS),
    provideEffects(TimeSelectorEffects, MultiTileEffects),
    provideEffects(LayerSelectorEffects),
  ];
}

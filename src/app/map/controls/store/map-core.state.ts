import type { KeyedStates } from './keyed-reducer';
import type { MultiTileState } from './multi-tile.models';
import type { TimeSelectorState } from './time-selector.models';
import type { LayerSelectorState } from './layer-selector/layer-selector.models';

export const MAP_CORE_FEATURE = 'mapCore';

export { INITIAL_MULTI_TILE_STATE, type MultiTileState } from './multi-tile.models';

export interface MapCoreState {
  layerSelectors: KeyedStates<LayerSelectorState>;
  timeSelectors: KeyedStates<TimeSelectorState>;
  multiTile: MultiTileState;
}

/**
 * The host's root store takes these: actions carry the live map wrapper, which must not be frozen, while the
 * state is frozen so that no handler changes it behind the reducers' back.
 */
export const MAP_CORE_RUNTIME_CHECKS = { strictStateImmutability: true, strictActionImmutability: false } as const;

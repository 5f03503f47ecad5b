import type { KeyedStates } from './keyed-reducer';
import type { TimeSelectorState } from './time-selector.models';
import type { LayerSelectorState } from './layer-selector/layer-selector.models';

export const MAP_CORE_FEATURE = 'mapCore';

/** The multi-tile grid's record: one for the whole store. */
export interface MultiTileState {
  rows: number;
  columns: number;
  tileStates: readonly unknown[];
}

export const INITIAL_MULTI_TILE_STATE: MultiTileState = Object.freeze({ rows: 1, columns: 1, tileStates: [] });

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

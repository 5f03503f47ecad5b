/*
 * Ties each slice of the "mapCore" state to its reducer; the ActionReducerMap type demands an
 * entry for each key of MapCoreState.
 */
import type { ActionReducerMap } from '@ngrx/store';
import type { MapCoreState } from './map-core.state';
import { multiTileReducer } from './multi-tile.reducer';
import { timeSelectorsReducer } from './time-selector.reducer';
import { layerSelectorsReducer } from './layer-selector/layer-selector.reducer';

export const MAP_CORE_REDUCERS: ActionReducerMap<MapCoreState> = {
  layerSelectors: layerSelectorsReducer,
  timeSelectors: timeSelectorsReducer,
  multiTile: multiTileReducer,
};

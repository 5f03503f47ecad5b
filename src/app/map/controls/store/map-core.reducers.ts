import type { Action, ActionReducerMap } from '@ngrx/store';
import { INITIAL_MULTI_TILE_STATE, type MapCoreState, type MultiTileState } from './map-core.state';
import { timeSelectorsReducer } from './time-selector.reducer';
import { layerSelectorsReducer } from './layer-selector/layer-selector.reducer';

/** The multi-tile grid's record; its rules come with the grid. */
export function multiTileReducer(state: MultiTileState = INITIAL_MULTI_TILE_STATE, action: Action): MultiTileState {
  void action;
  return state;
}

export const MAP_CORE_REDUCERS: ActionReducerMap<MapCoreState> = {
  layerSelectors: layerSelectorsReducer,
  timeSelectors: timeSelectorsReducer,
  multiTile: multiTileReducer,
};

import type { Action, ActionReducerMap } from '@ngrx/store';
import type { KeyedStates } from './keyed-reducer';
import type { MapCoreState } from './map-core.state';
import { multiTileReducer } from './multi-tile.reducer';
import { timeSelectorsReducer } from './time-selector.reducer';

/** The layer selectors' member; its rules come with the layer selector. */
export function layerSelectorsReducer(states: KeyedStates<unknown> = {}, action: Action): KeyedStates<unknown> {
  void action;
  return states;
}

export const MAP_CORE_REDUCERS: ActionReducerMap<MapCoreState> = {
  layerSelectors: layerSelectorsReducer,
  timeSelectors: timeSelectorsReducer,
  multiTile: multiTileReducer,
};

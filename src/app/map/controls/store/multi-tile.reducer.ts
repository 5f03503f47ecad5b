import type { Action } from '@ngrx/store';
import { MultiTileActionTypes as T, type MultiTileAction } from './multi-tile.actions';
import { INITIAL_MULTI_TILE_STATE, type MultiTileMapState, type MultiTileState } from './multi-tile.models';

type TileRule = (tile: MultiTileMapState, named: MultiTileMapState) => Partial<MultiTileMapState> | undefined;

/**
 * Applies `rule` to every tile, given the named one as it stands; a tile whose fields all keep their values
 * keeps its record, so only changed tiles redraw. A name that matches no tile leaves the slice as it is.
 */
function forTiles(state: MultiTileState, name: string, rule: TileRule): MultiTileState {
  const named = state.mapStates.find((tile) => tile.name === name);
  if (!named) return state;
  let changed = false;
  const mapStates = state.mapStates.map((tile) => {
    const update = rule(tile, named);
    if (!update) return tile;
    const keys = Object.keys(update) as (keyof MultiTileMapState)[];
    if (keys.every((key) => tile[key] === update[key])) return tile;
    changed = true;
    return { ...tile, ...update };
  });
  return changed ? { ...state, mapStates } : state;
}

/**
 * The grid's record. Selecting a tile forgets every lock and a lock toggle forgets the selection, as the grid
 * itself does with its own lists, so no tile keeps showing "Locked for playing" after it left the group.
 */
export function multiTileReducer(state: MultiTileState = INITIAL_MULTI_TILE_STATE, action: Action): MultiTileState {
  const typed = action as MultiTileAction;
  switch (typed.type) {
    case T.SetSize:
      return { ...state, size: { rowCount: typed.payload.rowCount, columnCount: typed.payload.columnCount } };
    case T.SetMapStates:
      return { ...state, mapStates: typed.payload.mapStates };
    case T.SetActiveMap:
      return forTiles(state, typed.payload.name, (tile, named) => ({ active: tile === named, locked: false }));
    case T.LockToggled:
      return forTiles(state, typed.payload.name, (tile, named) => (tile === named ? { locked: !named.locked, active: false } : { active: false }));
    case T.CopyToggled:
      return forTiles(state, typed.payload.name, (tile, named) => (tile === named ? { copied: !named.copied, pastable: false } : { pastable: !named.copied }));
    case T.SetMapTime:
      return forTiles(state, typed.payload.name, (tile, named) => (tile === named ? { time: typed.payload.time } : undefined));
    case T.SetMapPlayable:
      return forTiles(state, typed.payload.name, (tile, named) => (tile === named ? { playable: typed.payload.playable } : undefined));
    default:
      return state;
  }
}

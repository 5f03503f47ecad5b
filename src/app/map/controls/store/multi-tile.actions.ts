/*
 * Defines the messages that change the multi-tile grid's record; the reducer switches on `type`
 * and reads `payload`. A size change takes two of them: the reducer stores the size from SetSize,
 * then the effect answers with a SetMapStates carrying the rebuilt tiles. The actions with a
 * NamePayload address one tile, and a name outside the grid changes nothing.
 */
import type { Action } from '@ngrx/store';
import type { MultiTileMapState, MultiTileSize } from './multi-tile.models';

/**
 * `as const` keeps each string a literal type, without which the reducer's switch could not narrow
 * the payload.
 */
export const MultiTileActionTypes = {
  SetSize: '[MultiTile] Set size',
  SetMapStates: '[MultiTile] Set map states',
  SetActiveMap: '[MultiTile] Set active map',
  LockToggled: '[MultiTile] Map lock toggled',
  CopyToggled: '[MultiTile] Map copy toggled',
  SetMapTime: '[MultiTile] Set map time',
  SetMapPlayable: '[MultiTile] Set map playable',
} as const;

export interface NamePayload {
  name: string;
}

export class SetSize implements Action {
  readonly type = MultiTileActionTypes.SetSize;
  constructor(readonly payload: MultiTileSize) {}
}

/**
 * The reducer stores this list as given, so the sender must supply it complete and row by row.
 */
export class SetMapStates implements Action {
  readonly type = MultiTileActionTypes.SetMapStates;
  constructor(readonly payload: { mapStates: MultiTileMapState[] }) {}
}

export class SetActiveMap implements Action {
  readonly type = MultiTileActionTypes.SetActiveMap;
  constructor(readonly payload: NamePayload) {}
}

export class LockToggled implements Action {
  readonly type = MultiTileActionTypes.LockToggled;
  constructor(readonly payload: NamePayload) {}
}

export class CopyToggled implements Action {
  readonly type = MultiTileActionTypes.CopyToggled;
  constructor(readonly payload: NamePayload) {}
}

export class SetMapTime implements Action {
  readonly type = MultiTileActionTypes.SetMapTime;
  constructor(readonly payload: NamePayload & { time: Date }) {}
}

export class SetMapPlayable implements Action {
  readonly type = MultiTileActionTypes.SetMapPlayable;
  constructor(readonly payload: NamePayload & { playable: boolean }) {}
}

export type MultiTileAction = SetSize | SetMapStates | SetActiveMap | LockToggled | CopyToggled | SetMapTime | SetMapPlayable;

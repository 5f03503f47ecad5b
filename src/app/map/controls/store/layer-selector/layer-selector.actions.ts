/*
 * Defines the messages through which the layer selector's state and the engine behind it are
 * driven. Each action carries a map's key in its payload, so several maps can share one store, and
 * its type string is what reducers and effects match on. Three actions also carry the map wrapper,
 * because the effects that handle them switch overlays or the style on that map itself. A theme
 * change runs as a chain: the effect for the theme action sets the style, then dispatches the
 * restore action for the same key and wrapper.
 */
import type { Action } from '@ngrx/store';
import type { MapWrapper } from '../../../framework';
import type { LayerGroup } from '../../../framework/layers/layer-definitions';
import type { KeyPayload } from '../time-selector.actions';
import type { LayerUpdateData, MapTheme, SearchKeyBuilder } from './layer-selector.models';

/**
 * `as const` keeps each string a literal type, so checking `type` narrows the union at the end to
 * one class and its payload.
 */
export const LayerSelectorActionTypes = {
  /** No action class: nothing in the package dispatches it, and the reducer ignores it. */
  SetMetaData: '[LayerSelector] Set metadata',
  SetGroups: '[LayerSelector] Set groups',
  SetMapThemes: '[LayerSelector] Set map themes',
  SetMapThemeActive: '[LayerSelector] Set map theme active',
  UpdateGroups: '[LayerSelector] Update groups',
  SetLayerActive: '[LayerSelector] Set layer active',
  SetLayerLoading: '[LayerSelector] Set layer is loading',
  SetLayerDisabled: '[LayerSelector] Set layer disabled',
  SetGroupExpanded: '[LayerSelector] Set group expanded',
  DeactivateLayers: '[LayerSelector] Deactivate layers',
  SetLayersSearchQuery: '[LayerSelector] Set layers search query',
  UpdateSearchKeyBuilder: '[LayerSelector] Update search-key builder',
  RestoreLayersAfterThemeChange: '[LayerSelector] Restore layers after theme change',
} as const;

const T = LayerSelectorActionTypes;

export class SetGroups implements Action {
  readonly type = T.SetGroups;
  constructor(readonly payload: KeyPayload & { groups: LayerGroup[] }) {}
}

export class SetMapThemes implements Action {
  readonly type = T.SetMapThemes;
  constructor(readonly payload: KeyPayload & { mapThemes: MapTheme[] }) {}
}

/**
 * `themeId` is looked up as a key of the engine's theme table. An id the table lacks ends the
 * effect before the style is set, and no restore follows.
 */
export class SetMapThemeActive implements Action {
  readonly type = T.SetMapThemeActive;
  constructor(readonly payload: KeyPayload & { mapWrapper: MapWrapper; themeId: string }) {}
}

export class UpdateGroups implements Action {
  readonly type = T.UpdateGroups;
  constructor(readonly payload: KeyPayload & { updateDatas: LayerUpdateData[] }) {}
}

export class SetLayerActive implements Action {
  readonly type = T.SetLayerActive;
  constructor(readonly payload: KeyPayload & { layerId: string; active: boolean }) {}
}

export class SetLayerLoading implements Action {
  readonly type = T.SetLayerLoading;
  constructor(readonly payload: KeyPayload & { layerId: string; loading: boolean }) {}
}

export class SetLayerDisabled implements Action {
  readonly type = T.SetLayerDisabled;
  constructor(readonly payload: KeyPayload & { layerId: string; disabled: boolean }) {}
}

export class SetGroupExpanded implements Action {
  readonly type = T.SetGroupExpanded;
  constructor(readonly payload: KeyPayload & { groupId: string; expanded: boolean }) {}
}

/**
 * The effect skips STYLE and disabled layers and calls the engine for the rest, inactive ones
 * included. It does nothing when the wrapper has no `zelMap`.
 */
export class DeactivateLayers implements Action {
  readonly type = T.DeactivateLayers;
  constructor(readonly payload: KeyPayload & { mapWrapper: MapWrapper }) {}
}

export class SetLayersSearchQuery implements Action {
  readonly type = T.SetLayersSearchQuery;
  constructor(readonly payload: KeyPayload & { searchQuery: string }) {}
}

export class UpdateSearchKeyBuilder implements Action {
  readonly type = T.UpdateSearchKeyBuilder;
  constructor(readonly payload: KeyPayload & { searchBuilder: SearchKeyBuilder }) {}
}

/**
 * The effect snapshots the stored groups and selected time when this arrives, so dispatch it while
 * the groups still show which layers are to come back. A newer one for the same key supersedes an
 * older one still waiting.
 */
export class RestoreLayersAfterThemeChange implements Action {
  readonly type = T.RestoreLayersAfterThemeChange;
  constructor(readonly payload: KeyPayload & { mapWrapper: MapWrapper }) {}
}

export type LayerSelectorAction =
  | SetGroups
  | SetMapThemes
  | SetMapThemeActive
  | UpdateGroups
  | SetLayerActive
  | SetLayerLoading
  | SetLayerDisabled
  | SetGroupExpanded
  | DeactivateLayers
  | SetLayersSearchQuery
  | UpdateSearchKeyBuilder
  | RestoreLayersAfterThemeChange;

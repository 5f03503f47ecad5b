import type { Action } from '@ngrx/store';
import type { LayerContainer, LayerEntry, LayerGroup } from '../../../framework/layers/layer-definitions';
import { type KeyedStates, keyedReducer } from '../keyed-reducer';
import { LayerSelectorActionTypes as T, type LayerSelectorAction } from './layer-selector.actions';
import { INITIAL_LAYER_SELECTOR_STATE, LayerTypes, type LayerSelectorState, type LayerUpdateData } from './layer-selector.models';

/** Copies of the records with one field set on each. */
export function setFieldOnAll<R extends object, K extends keyof R>(list: readonly R[], field: K, value: R[K]): R[] {
  return list.map((record) => ({ ...record, [field]: value }));
}

/** The container the selector makes for an overlay that no container lists. */
export function createLayerContainer(update: LayerUpdateData): LayerContainer {
  return {
    name: update.layerTitle,
    favorite: false,
    layers: [{ type: LayerTypes.DYNAMIC, active: update.active, id: update.layerId, loading: false, disabled: false }],
  };
}

/** Plain code-unit order: capitals before small letters, whatever the locale. */
function byTitle(a: LayerUpdateData, b: LayerUpdateData): number {
  if (a.layerTitle < b.layerTitle) return -1;
  return a.layerTitle > b.layerTitle ? 1 : 0;
}

/**
 * The groups as the overlay list has them: only layers that exist as overlays, with their overlays' active flags
 * and titles, plus a container for every overlay no container lists. Works on copies.
 */
export function mergeLayerUpdates(groups: readonly LayerGroup[], updates: readonly LayerUpdateData[]): LayerGroup[] {
  const knownGroupIds = new Set(groups.map((group) => group.id));
  const result: LayerGroup[] = [];
  for (const group of groups) {
    const own = updates.filter((update) => update.groupId === group.id);
    if (own.length === 0) continue;
    const used = new Set<LayerUpdateData>();
    const containers: LayerContainer[] = [];
    for (const container of group.containers) {
      const layers: LayerEntry[] = [];
      let lastMatch: LayerUpdateData | undefined;
      container.layers.forEach((layer, index) => {
        const match = own.find((update) => !used.has(update) && update.layerId === layer.id);
        if (!match) return;
        used.add(match);
        layers.push({ ...layer, active: match.active });
        if (index === container.layers.length - 1) lastMatch = match;
      });
      if (layers.length === 0) continue;
      containers.push({ ...container, name: lastMatch ? lastMatch.layerTitle : container.name, layers });
    }
    const unmatched = own.filter((update) => !used.has(update)).sort(byTitle);
    for (const update of unmatched) containers.push(createLayerContainer(update));
    result.push({ ...group, containers });
  }
  for (const update of updates) {
    if (knownGroupIds.has(update.groupId)) continue;
    result.push({ id: update.layerId, name: update.layerTitle, expanded: false, containers: [createLayerContainer(update)] });
  }
  return result;
}

/**
 * The group list a map's selector shows: containers with a layer that is not a STYLE layer and, under a query,
 * with a name and a search key holding every word of it.
 */
export function filterGroupsBySearch(layerSelectors: KeyedStates<LayerSelectorState>, key: string): LayerGroup[] {
  const state = layerSelectors[key];
  if (!state) return [];
  const query = state.searchQuery ?? '';
  const words = query === '' ? [] : query.toLocaleLowerCase().split(' ');
  const builder = state.metaData?.searchKeyBuilder;
  const result: LayerGroup[] = [];
  for (const group of state.groups) {
    const containers = group.containers.filter((container) => {
      if (!container.layers.some((layer) => layer.type !== LayerTypes.STYLE)) return false;
      if (words.length === 0) return true;
      if (!container.name) return false;
      const searchKey = builder ? builder(container, group) : container.name.toLowerCase();
      return typeof searchKey === 'string' && words.every((word) => searchKey.includes(word));
    });
    if (containers.length > 0) result.push({ ...group, containers });
  }
  return result;
}

/** Every STYLE layer of the groups, unfiltered, with its container's name. */
export function styleLayersOf(groups: readonly LayerGroup[]): (LayerEntry & { name: string })[] {
  const result: (LayerEntry & { name: string })[] = [];
  for (const group of groups) {
    for (const container of group.containers) {
      for (const layer of container.layers) if (layer.type === LayerTypes.STYLE) result.push({ ...layer, name: container.name });
    }
  }
  return result;
}

/** Sets a flag on every entry of the id; the same groups when none has it. */
function setLayerFlag(groups: LayerGroup[], layerId: string, field: 'active' | 'loading' | 'disabled', value: boolean): LayerGroup[] {
  let changed = false;
  const next = groups.map((group) => {
    if (!group.containers.some((c) => c.layers.some((l) => l.id === layerId))) return group;
    changed = true;
    return {
      ...group,
      containers: group.containers.map((container) =>
        container.layers.some((l) => l.id === layerId) ? { ...container, layers: container.layers.map((l) => (l.id === layerId ? { ...l, [field]: value } : l)) } : container,
      ),
    };
  });
  return changed ? next : groups;
}

function withGroups(state: LayerSelectorState, groups: LayerGroup[]): LayerSelectorState {
  return groups === state.groups ? state : { ...state, groups };
}

function rule(state: LayerSelectorState, action: Action): LayerSelectorState {
  const a = action as LayerSelectorAction;
  switch (a.type) {
    case T.SetGroups:
      return { ...state, groups: a.payload.groups };
    case T.SetMapThemes:
      return { ...state, mapThemes: a.payload.mapThemes };
    case T.SetMapThemeActive:
      return { ...state, mapThemes: state.mapThemes.map((theme) => ({ ...theme, active: theme.id === a.payload.themeId })) };
    case T.UpdateGroups:
      return { ...state, groups: mergeLayerUpdates(state.groups, a.payload.updateDatas) };
    case T.SetLayerActive:
      return withGroups(state, setLayerFlag(state.groups, a.payload.layerId, 'active', a.payload.active));
    case T.SetLayerLoading:
      return withGroups(state, setLayerFlag(state.groups, a.payload.layerId, 'loading', a.payload.loading));
    case T.SetLayerDisabled:
      return withGroups(state, setLayerFlag(state.groups, a.payload.layerId, 'disabled', a.payload.disabled));
    case T.SetGroupExpanded: {
      if (!state.groups.some((group) => group.id === a.payload.groupId)) return state;
      return withGroups(
        state,
        state.groups.map((group) => (group.id === a.payload.groupId ? { ...group, expanded: a.payload.expanded } : group)),
      );
    }
    case T.SetLayersSearchQuery:
      return { ...state, searchQuery: a.payload.searchQuery };
    case T.UpdateSearchKeyBuilder:
      return { ...state, metaData: { ...state.metaData, searchKeyBuilder: a.payload.searchBuilder } };
    // SetMetaData has no fixed payload and nothing dispatches it; DeactivateLayers and the restore are effects' work.
    default:
      return state;
  }
}

export const layerSelectorsReducer = keyedReducer<LayerSelectorState>('[LayerSelector] ', INITIAL_LAYER_SELECTOR_STATE, rule);

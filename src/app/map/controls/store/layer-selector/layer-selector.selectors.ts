import { createSelector, type MemoizedSelector } from '@ngrx/store';
import type { LayerGroup } from '../../../framework/layers/layer-definitions';
import { selectLayerSelectors } from '../map-core.selectors';
import type { LayerSelectorState, StyleLayerEntry } from './layer-selector.models';
import { filterGroupsBySearch, styleLayersOf } from './layer-selector.reducer';

type Selector<T> = MemoizedSelector<object, T>;

/** One memoised selector per map name and kind, made once, so every subscriber of a map shares its memory. */
function perKey<T>(cache: Map<string, Selector<T>>, key: string, make: () => Selector<T>): Selector<T> {
  const known = cache.get(key);
  if (known) return known;
  const selector = make();
  cache.set(key, selector);
  return selector;
}

const stateSelectors = new Map<string, Selector<LayerSelectorState | undefined>>();
const filteredSelectors = new Map<string, Selector<LayerGroup[]>>();
const styleSelectors = new Map<string, Selector<StyleLayerEntry[]>>();

export function selectLayerSelector(key: string): Selector<LayerSelectorState | undefined> {
  return perKey(stateSelectors, key, () => createSelector(selectLayerSelectors, (states): LayerSelectorState | undefined => states[key]));
}

/** The map's group list as the widget shows it; recomputed only when `layerSelectors` changes. */
export function selectFilteredGroups(key: string): Selector<LayerGroup[]> {
  return perKey(filteredSelectors, key, () => createSelector(selectLayerSelectors, (states) => filterGroupsBySearch(states, key)));
}

/** The map's STYLE layers, for the "Map layers" menu. */
export function selectStyleLayers(key: string): Selector<StyleLayerEntry[]> {
  return perKey(styleSelectors, key, () => createSelector(selectLayerSelectors, (states) => styleLayersOf(states[key]?.groups ?? [])));
}

/*
 * Reads the "mapCore" feature from the root state and narrows it to its three slices, so that
 * selectors built on one slice keep their memory when another changes. Time selectors are also
 * handed out per map.
 */
import { createFeatureSelector, createSelector, type MemoizedSelector } from '@ngrx/store';
import { MAP_CORE_FEATURE, type MapCoreState } from './map-core.state';
import type { TimeSelectorState } from './time-selector.models';

export const selectMapCore = createFeatureSelector<MapCoreState>(MAP_CORE_FEATURE);
export const selectLayerSelectors = createSelector(selectMapCore, (state) => state.layerSelectors);
export const selectTimeSelectors = createSelector(selectMapCore, (state) => state.timeSelectors);
export const selectMultiTile = createSelector(selectMapCore, (state) => state.multiTile);

type TimeSelectorSelector = MemoizedSelector<object, TimeSelectorState | undefined>;
/**
 * Shared by the whole module; an entry, once made, is kept.
 */
const timeSelectorSelectors = new Map<string, TimeSelectorSelector>();

/** One memoised selector per map name, made once, so every subscriber of a map shares its memory. */
export function selectTimeSelector(key: string): TimeSelectorSelector {
  const known = timeSelectorSelectors.get(key);
  if (known) return known;
  // Gives undefined while the map has no state, so subscribing early is possible.
  const selector: TimeSelectorSelector = createSelector(selectTimeSelectors, (states): TimeSelectorState | undefined => states[key]);
  timeSelectorSelectors.set(key, selector);
  return selector;
}

// The map controls' store: its public face.
export * from './time-selector.actions';
export * from './time-selector.models';
export { clampSelectedTime, moveActiveTimeline, setTimelineIssueTime, setTimelineOpacity, sortedAvailableTimestamps } from './time-selector.reducer';
export { TimeSelectorEffects, reorderOverlays } from './time-selector.effects';
export { selectLayerSelectors, selectMapCore, selectMultiTile, selectTimeSelector, selectTimeSelectors } from './map-core.selectors';
export { MAP_CORE_FEATURE, MAP_CORE_RUNTIME_CHECKS, INITIAL_MULTI_TILE_STATE, type MapCoreState, type MultiTileState } from './map-core.state';
export { MAP_CORE_REDUCERS } from './map-core.reducers';
export { injectStyleVariables, mergeConfig, mergeTexts } from './merge';
export { provideMapCoreStore } from './map-core.providers';
export * from './layer-selector/layer-selector.actions';
export * from './layer-selector/layer-selector.models';
export { createLayerContainer, filterGroupsBySearch, layerSelectorsReducer, mergeLayerUpdates, setFieldOnAll, styleLayersOf } from './layer-selector/layer-selector.reducer';
export { selectFilteredGroups, selectLayerSelector, selectStyleLayers } from './layer-selector/layer-selector.selectors';
export { LayerSelectorEffects, deactivateLayers, getLayersState } from './layer-selector/layer-selector.effects';
export * from './multi-tile.actions';
export * from './multi-tile.models';
export { multiTileReducer } from './multi-tile.reducer';
export { MultiTileEffects, rebuildMapStates } from './multi-tile.effects';

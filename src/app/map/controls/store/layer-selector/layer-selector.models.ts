import type { LayerContainer, LayerEntry, LayerGroup } from '../../../framework/layers/layer-definitions';

/** The text a search is matched against for one container of a group; false leaves the container unmatched. */
export type SearchKeyBuilder = (container: LayerContainer, group: LayerGroup) => string | false;

/** One base-map theme of the map: a key of the engine's theme table. */
export interface MapTheme {
  id: string;
  /** The style document's `name`; none while the table still holds the document's address. */
  name?: string;
  active: boolean;
}

/** One overlay of the map as the layer selector merges it into its groups. */
export interface LayerUpdateData {
  layerId: string;
  layerTitle: string;
  groupId: string;
  active: boolean;
}

export interface LayerSelectorMetaData {
  title: string;
  showClearSelectedLayers: boolean;
  showSearchBar: boolean;
  enableFavorites: boolean;
  searchKeyBuilder: SearchKeyBuilder;
}

export interface LayerSelectorState {
  metaData: LayerSelectorMetaData;
  groups: LayerGroup[];
  mapThemes: MapTheme[];
  searchQuery: string;
}

/** A STYLE layer as the "Map layers" menu lists it: the entry with its container's name. */
export type StyleLayerEntry = LayerEntry & { name: string };

/** The types the selector treats apart from the rest. */
export const LayerTypes = {
  STYLE: 'STYLE',
  DYNAMIC: 'DYNAMIC',
} as const;

export const defaultSearchKeyBuilder: SearchKeyBuilder = (container) => (container.name ? container.name.toLowerCase() : false);

// The keyed reducer copies this record for each new map; the nested metaData is shared, which is safe because no
// rule changes it in place.
export const INITIAL_LAYER_SELECTOR_STATE: LayerSelectorState = Object.freeze({
  metaData: Object.freeze({
    title: 'Layer Selector',
    showClearSelectedLayers: false,
    showSearchBar: false,
    enableFavorites: false,
    searchKeyBuilder: defaultSearchKeyBuilder,
  }),
  groups: [],
  mapThemes: [],
  searchQuery: '',
}) as LayerSelectorState;

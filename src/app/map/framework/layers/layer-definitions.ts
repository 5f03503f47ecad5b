/*
 * The layer tree a host describes: groups of containers of layer entries. The layer selector shows it and the
 * config generator turns it into layer configurations.
 */

/** The texts of `LayerEntry.type` the package has generator functions for. */
export type LayerEntryType =
  | 'RASTER'
  | 'VECTOR'
  | 'STYLE'
  | 'GRID'
  | 'WIND_SYMBOL'
  | 'ISOLINE'
  | 'LIGHTNING'
  | 'REGIONGEOJSONDYNAMIC'
  | 'STATIONPLOTS'
  | 'SYMBOL'
  | 'WWSYMBOL'
  | 'DATAENRICHMENTGEOJSON'
  | 'HURRICANE';

/** One data source of a layer entry. */
export interface LayerMeta {
  /** "OBSERVATION" for observations; any other text counts as forecast. */
  type: string;
  sourceId: string;
  parameterId: string;
  /** Merged into the source's metadata by the loaders. */
  description?: Record<string, unknown>;
  /** The map services' key of the layer, used instead of source and parameter id. */
  layerId?: string;
  /** RASTER only: the source is used only in these environments. */
  environments?: string[];
}

/** One layer. Hosts may add fields of their own; the package keeps them and reads none. */
export interface LayerEntry {
  id: string;
  /** A `LayerEntryType`, or a type a host registered a generator for. */
  type: string;
  active?: boolean;
  loading?: boolean;
  disabled?: boolean;
  meta?: LayerMeta[];
  cacheForward?: number | null;
  cacheBackward?: number | null;
  opacity?: number | null;
  zIndex?: number | null;
  colorMapping?: string | null;
  colorMapId?: string | null;
  preloadAll?: boolean | null;
  loop?: boolean | null;
  isColoredTiles?: boolean | null;
  selectedIssueTime?: string | null;
  isLatestFullIssueTime?: boolean | null;
  findClosestIssueTimeForLatestNHours?: number | null;
  areaOfInterest?: string;
  dataType?: string;
  options?: Record<string, unknown>;
  minSymbolCode?: number;
  samplingFactor?: number;
  sourceType?: string;
  styleLayerIds?: string[];
  definitionUrlKey?: string;
  idProperty?: string;
  elementTypes?: string;
  [field: string]: unknown;
}

export interface LayerContainer {
  /** The row label, and the title of every configuration made from its entries. */
  name: string;
  description?: string;
  favorite?: boolean;
  layers: LayerEntry[];
}

export interface LayerGroup {
  id: string;
  name: string;
  expanded: boolean;
  containers: LayerContainer[];
}

export enum SourceType {
  OBSERVATION = 'OBSERVATION',
  FORECAST = 'FORECAST',
}

/** One data source of a layer configuration, as the loaders read it. */
export interface RasterSource {
  type: SourceType;
  weatherParameterSourceId: string;
  weatherParameterId: string;
  description?: Record<string, unknown>;
  layerId?: string;
}

/** The short form the symbol kinds read. */
export type ShortSource = Pick<RasterSource, 'type' | 'weatherParameterSourceId' | 'weatherParameterId'>;

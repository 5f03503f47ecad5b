/*
 * Turns layer entries from the layer definitions into the configuration objects of the overlay
 * kinds. The table at the end pairs a layer type with a function, which receives the entry, its
 * container's name and its group's id. On the way the metas are converted to full or short
 * sources, and names of colour mappings or wind symbol types are resolved to enum members.
 * Constructor arguments are positional and their order differs from class to class, so each call
 * has to be checked against its own class.
 */
import { ColorMappingIdentifier } from '../colours/color-mapping-identifier';
import { ConfigurableLayerConfig } from '../overlays/grid/configurable-layer-config';
import { IsolineLayerConfig } from '../overlays/grid/isoline-layer-config';
import { LightningLayerConfig } from '../overlays/lightning/lightning-layer-config';
import { RegionGeojsonDynamicLayerConfig } from '../overlays/region/region-geojson-layer-config';
import { SymbolLayerConfig, WWSymbolLayerConfig } from '../overlays/symbol/symbol-layer-config';
import { WindSymbolSourceType } from '../overlays/symbol/symbol-types';
import { DataEnrichmentGeojsonLayerConfig } from '../overlays/data-enrichment/data-enrichment-geojson-layer-config';
import { HurricaneLayerConfig } from '../overlays/hurricane/hurricane-layer-config';
import type { LayerConfig } from '../overlays/layer-config';
import { RasterLayerConfig } from '../overlays/raster/raster-layer-config';
import { StationPlotsLayerConfig } from '../overlays/station-plots/station-plots-layer-config';
import { StyleLayerConfig } from '../overlays/style/style-layer-config';
import { VectorLayerConfig } from '../overlays/vector/vector-layer-config';
import type { LayerEntry } from './layer-definitions';
import type { OverlayConfigGenerator } from './overlay-config-generator';
import { toRasterSources, toShortSources } from './sources';

/**
 * A generator function: one layer entry (with its container's name and its group's id) to a configuration, or
 * nothing. It runs bound to the generator, so it may use `this.environment` and the other generators.
 */
export type ConfigGeneratorFunction = (this: OverlayConfigGenerator, entry: LayerEntry, containerName: string, groupId: string) => LayerConfig | null | undefined;

/** The identifier a member name stands for; a name that is no member gives none. */
function colorMappingIdentifierOf(name: unknown): ColorMappingIdentifier | undefined {
  // Only own members count. Without this check a name such as "toString" would find the function
  // every object inherits and pass it on as an identifier.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ColorMappingIdentifier, name) ? ColorMappingIdentifier[name as keyof typeof ColorMappingIdentifier] : undefined;
}

// An absent field is passed as undefined, so the configuration class's default applies; null stays null.
export function getRasterLayerConfig(this: OverlayConfigGenerator, entry: LayerEntry, containerName: string, groupId: string): RasterLayerConfig | undefined {
  // Needs the generator as `this`, because sources meant for other environments are dropped here.
  // A source limited to "prod" is left out when no environment is set.
  const sources = toRasterSources(entry.meta, { filterByEnvironment: true, environment: this.environment });
  // A raster layer with no source left gives no configuration at all, so the layer does not appear
  // in the result.
  if (sources.length === 0) return undefined;
  // The order must match the constructor: cacheBackward stands before cacheForward here, the
  // reverse of the vector and grid kinds. Both are counts, so a swap would go unnoticed by the
  // compiler.
  return new RasterLayerConfig(
    containerName,
    groupId,
    entry.id,
    colorMappingIdentifierOf(entry.colorMapId),
    sources,
    entry.preloadAll,
    entry.cacheBackward,
    entry.cacheForward,
    entry.loop,
    entry.opacity,
    entry.zIndex,
    entry.colorMapping,
    entry.isColoredTiles,
    entry.selectedIssueTime,
    entry.isLatestFullIssueTime,
    entry.findClosestIssueTimeForLatestNHours,
  );
}

/**
 * Unlike the raster kind, this asks for no environment filter and returns a configuration even
 * when there are no sources.
 */
export function getVectorLayerConfig(entry: LayerEntry, containerName: string, groupId: string): VectorLayerConfig {
  return new VectorLayerConfig(containerName, groupId, entry.id, toRasterSources(entry.meta), entry.cacheForward, entry.cacheBackward, entry.colorMapping, entry.opacity, entry.zIndex);
}

/**
 * Missing layer ids become an empty list, so the configuration holds an array when the entry names
 * none.
 */
export function getStyleLayerConfig(entry: LayerEntry, containerName: string, groupId: string): StyleLayerConfig {
  return new StyleLayerConfig(containerName, groupId, entry.id, entry.styleLayerIds ?? [], entry.zIndex, entry.active);
}

/**
 * Serves both GRID and WIND_SYMBOL. The entry's type is passed along because it is what tells the
 * two apart in the configuration.
 */
export function getConfigurableLayerConfig(entry: LayerEntry, containerName: string, groupId: string): ConfigurableLayerConfig {
  return new ConfigurableLayerConfig(containerName, groupId, entry.id, toRasterSources(entry.meta), entry.type, entry.cacheForward, entry.cacheBackward, entry.colorMapping, entry.opacity, entry.zIndex);
}

/**
 * Takes only the sources and the cache counts; an opacity, z-index or colour mapping in the entry
 * has no effect on isolines.
 */
export function getIsolineLayerConfig(entry: LayerEntry, containerName: string, groupId: string): IsolineLayerConfig {
  return new IsolineLayerConfig(containerName, groupId, entry.id, toRasterSources(entry.meta), entry.cacheForward, entry.cacheBackward);
}

/**
 * The group id comes before the container name, the reverse of most kinds here. Both are strings,
 * so the compiler would accept them swapped.
 */
export function getLightningLayerConfig(entry: LayerEntry, containerName: string, groupId: string): LightningLayerConfig {
  return new LightningLayerConfig(groupId, containerName, entry.areaOfInterest ?? '', entry.id);
}

/**
 * The entry's id comes first here, followed by the container name and the group id. A missing
 * idProperty stays undefined.
 */
export function getRegionGeojsonDynamicLayerConfig(entry: LayerEntry, containerName: string, groupId: string): RegionGeojsonDynamicLayerConfig {
  return new RegionGeojsonDynamicLayerConfig(entry.id, containerName, groupId, entry.definitionUrlKey ?? '', entry.idProperty);
}

/**
 * Resolves names by the same own-member rule as the colour mapping identifiers:
 * "SPEED_AND_DIRECTION" gives its member, "toString" gives undefined.
 */
function windSymbolSourceTypeOf(name: unknown): WindSymbolSourceType | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(WindSymbolSourceType, name) ? WindSymbolSourceType[name as keyof typeof WindSymbolSourceType] : undefined;
}

/**
 * Short sources carry the type, source id and parameter id but not the layer id or description. No
 * colour mapping is passed, so a colorMapId in the entry is not used.
 */
export function getSymbolLayerConfig(entry: LayerEntry, containerName: string, groupId: string): SymbolLayerConfig {
  return new SymbolLayerConfig(containerName, groupId, entry.id, toShortSources(entry.meta), windSymbolSourceTypeOf(entry.sourceType));
}

/**
 * Only the first source is used; further metas are ignored. The `?? undefined` turns null into
 * undefined, so the class defaults 0 and 20 apply to null as well, whereas the raster kind keeps a
 * null.
 */
export function getWWSymbolLayerConfig(entry: LayerEntry, containerName: string, groupId: string): WWSymbolLayerConfig {
  return new WWSymbolLayerConfig(containerName, groupId, entry.id, colorMappingIdentifierOf(entry.colorMapId), toShortSources(entry.meta)[0], entry.minSymbolCode ?? undefined, entry.samplingFactor ?? undefined);
}

/**
 * The package's built-in generators by layer type. Each overlay kind adds its line here with its configuration
 * class; hosts add their own kinds with `registerConfigGenerator`.
 */
export const CONFIG_GENERATORS: readonly (readonly [string, ConfigGeneratorFunction])[] = [
  ['RASTER', getRasterLayerConfig],
  ['VECTOR', getVectorLayerConfig],
  ['STYLE', getStyleLayerConfig],
  ['DATAENRICHMENTGEOJSON', (entry, containerName, groupId) => new DataEnrichmentGeojsonLayerConfig(entry.id, groupId, containerName, entry.elementTypes ?? '')],
  ['HURRICANE', (entry, containerName, groupId) => new HurricaneLayerConfig(containerName, entry.id, groupId)],
  ['STATIONPLOTS', (entry, containerName, groupId) => new StationPlotsLayerConfig(groupId, containerName, entry.id, entry.dataType, entry.options, colorMappingIdentifierOf(entry.colorMapId))],
  ['GRID', getConfigurableLayerConfig],
  ['WIND_SYMBOL', getConfigurableLayerConfig],
  ['ISOLINE', getIsolineLayerConfig],
  ['LIGHTNING', getLightningLayerConfig],
  ['REGIONGEOJSONDYNAMIC', getRegionGeojsonDynamicLayerConfig],
  ['SYMBOL', getSymbolLayerConfig],
  ['WWSYMBOL', getWWSymbolLayerConfig],
];

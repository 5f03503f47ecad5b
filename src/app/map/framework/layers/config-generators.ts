import { DataEnrichmentGeojsonLayerConfig } from '../overlays/data-enrichment/data-enrichment-geojson-layer-config';
import { HurricaneLayerConfig } from '../overlays/hurricane/hurricane-layer-config';
import type { LayerConfig } from '../overlays/layer-config';
import type { LayerEntry } from './layer-definitions';
import type { OverlayConfigGenerator } from './overlay-config-generator';

/**
 * A generator function: one layer entry (with its container's name and its group's id) to a configuration, or
 * nothing. It runs bound to the generator, so it may use `this.environment` and the other generators.
 */
export type ConfigGeneratorFunction = (this: OverlayConfigGenerator, entry: LayerEntry, containerName: string, groupId: string) => LayerConfig | null | undefined;

/**
 * The package's built-in generators by layer type. Each overlay kind adds its line here with its configuration
 * class (RASTER, VECTOR, STYLE, ...); hosts add their own kinds with `registerConfigGenerator`.
 */
export const CONFIG_GENERATORS: readonly (readonly [string, ConfigGeneratorFunction])[] = [
  ['DATAENRICHMENTGEOJSON', (entry, containerName, groupId) => new DataEnrichmentGeojsonLayerConfig(entry.id, groupId, containerName, entry.elementTypes ?? '')],
  ['HURRICANE', (entry, containerName, groupId) => new HurricaneLayerConfig(containerName, entry.id, groupId)],
];

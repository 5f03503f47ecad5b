import { Injectable } from '@angular/core';
import type { LayerConfig } from '../overlays/layer-config';
import { CONFIG_GENERATORS, type ConfigGeneratorFunction } from './config-generators';
import type { LayerEntry, LayerGroup } from './layer-definitions';

function isConfig(value: unknown): value is LayerConfig {
  return typeof value === 'object' && value !== null;
}

/** Turns a host's layer tree into layer configurations, one generator function per layer type. */
@Injectable()
export class OverlayConfigGenerator {
  readonly configGenerators = new Map<string, ConfigGeneratorFunction>(CONFIG_GENERATORS);
  /** The environment the RASTER sources are filtered by; none until `setEnvironment`. */
  environment: string | undefined;

  /** In tree order; entries of a type without generator, and empty results, are skipped silently. */
  generateConfigs(groups: readonly LayerGroup[] | null | undefined): LayerConfig[] {
    const configs: LayerConfig[] = [];
    for (const group of groups ?? []) {
      for (const container of group?.containers ?? []) configs.push(...this.generateConfigsByLayers(container.layers, container.name, group.id));
    }
    return configs;
  }

  generateConfigsByLayers(layers: readonly LayerEntry[] | null | undefined, containerName: string, groupId: string): LayerConfig[] {
    const configs: LayerConfig[] = [];
    for (const entry of layers ?? []) {
      const generate = entry ? this.configGenerators.get(entry.type) : undefined;
      if (!generate) continue;
      const config = generate.call(this, entry, containerName, groupId);
      if (isConfig(config)) configs.push(config);
    }
    return configs;
  }

  /** Sets the generator of a type; a built-in one is replaced too. */
  registerConfigGenerator(type: string, generator: ConfigGeneratorFunction): void {
    this.configGenerators.set(type, generator);
  }

  setEnvironment(name: string): void {
    this.environment = name;
  }
}

/*
 * Checks the raster, vector and style kinds by sending a layer entry through
 * OverlayConfigGenerator instead of calling the generator functions directly. Each entry is
 * wrapped in one group with one container, whose id and name must come back in the configuration.
 * The tests then compare the class, the field values and the overlay factory, which covers both
 * the argument order of the constructors and their defaults.
 */
import { describe, expect, it } from 'vitest';
import { ColorMappingIdentifier } from '../colours/color-mapping-identifier';
import { RasterLayerConfig } from '../overlays/raster/raster-layer-config';
import { RasterOverlayFactory } from '../overlays/raster/raster-overlay.factory';
import { StyleLayerConfig } from '../overlays/style/style-layer-config';
import { StyleOverlayFactory } from '../overlays/style/style-overlay.factory';
import { VectorLayerConfig } from '../overlays/vector/vector-layer-config';
import { VectorOverlayFactory } from '../overlays/vector/vector-overlay.factory';
import type { LayerEntry } from './layer-definitions';
import { OverlayConfigGenerator } from './overlay-config-generator';

/**
 * One source without environments, so it passes the raster kind's filter when no environment is
 * set.
 */
const meta = [{ type: 'OBSERVATION', sourceId: 'R', parameterId: 'x' }];
/**
 * A new generator for each call keeps an environment set in one test out of the next.
 */
const generate = (entry: LayerEntry, environment?: string) => {
  const generator = new OverlayConfigGenerator();
  if (environment) generator.setEnvironment(environment);
  return generator.generateConfigs([{ id: 'group', name: 'Group', expanded: false, containers: [{ name: 'Container', layers: [entry] }] }]);
};

describe('built-in generators', () => {
  it('RASTER: fields in constructor order, class defaults for absent ones, null kept, colorMapId by member name', () => {
    // Opacity is null and must stay null, while cacheBackward is absent and must become the
    // default 2.
    const [config] = generate({ id: 'r', type: 'RASTER', meta, colorMapId: 'LINEAR_GENERIC', opacity: null, cacheForward: 5, findClosestIssueTimeForLatestNHours: 3 }) as RasterLayerConfig[];
    expect(config).toBeInstanceOf(RasterLayerConfig);
    // Spreading copies the instance's own fields into a plain object, so only the values are
    // compared here; the class was checked above.
    expect({ ...config }).toEqual({
      overlayName: 'Container',
      groupId: 'group',
      id: 'r',
      colorMappingIdentifier: ColorMappingIdentifier.LINEAR_GENERIC,
      rasterSources: [{ type: 'OBSERVATION', weatherParameterSourceId: 'R', weatherParameterId: 'x' }],
      preloadAll: false,
      cacheBackward: 2,
      cacheForward: 5,
      loop: false,
      opacity: null,
      zIndex: 1,
      colorMapping: null,
      isColoredTiles: false,
      selectedIssueTime: null,
      isLatestFullIssueTime: false,
      findClosestIssueTimeForLatestNHours: 3,
    });
    // The identifier is compared with the plain string, which pins the value behind the member
    // name as well.
    expect([config?.getTitle(), config?.getGroupId(), config?.getFactory(), config?.getColorMappingIdentifier()]).toEqual(['Container', 'group', RasterOverlayFactory, 'LINEAR_GENERIC']);
  });

  // Each row gives the entry fields, the number of configurations expected and the identifier,
  // which counts only when a configuration is expected.
  it.each([
    ['an unknown colorMapId gives no identifier', { colorMapId: 'NOPE', meta }, 1, undefined],
    ['no metas give nothing', { meta: [] }, 0, undefined],
    ['a source only for "prod" without environment gives nothing', { meta: [{ ...meta[0], environments: ['prod'] }] }, 0, undefined],
  ])('RASTER: %s', (_case, fields, count, identifier) => {
    // The row's fields are spread last, over a bare raster entry.
    const configs = generate({ id: 'r', type: 'RASTER', ...fields } as LayerEntry) as RasterLayerConfig[];
    expect(configs).toHaveLength(count);
    // With a count of 0 there is no configuration whose identifier could be read.
    if (count) expect(configs[0]?.colorMappingIdentifier).toBe(identifier);
  });

  it('VECTOR: defaults 2, 2, null, 0.8, 1', () => {
    const [config] = generate({ id: 'v', type: 'VECTOR', meta: [{ type: 'FORECAST', sourceId: 'M', parameterId: 'v', layerId: 'M/v' }] }) as VectorLayerConfig[];
    expect(config).toBeInstanceOf(VectorLayerConfig);
    // Forward comes before backward in this constructor; both defaults are 2.
    expect({ ...config }).toEqual({
      overlayName: 'Container',
      groupId: 'group',
      id: 'v',
      vectorSources: [{ type: 'FORECAST', weatherParameterSourceId: 'M', weatherParameterId: 'v', layerId: 'M/v' }],
      cacheForward: 2,
      cacheBackward: 2,
      colorMapping: null,
      opacity: 0.8,
      zIndex: 1,
    });
    expect(config?.getFactory()).toBe(VectorOverlayFactory);
  });

  it('STYLE: title, group, id, layer ids, z-index', () => {
    const [config] = generate({ id: 's', type: 'STYLE', styleLayerIds: ['a', 'b'], zIndex: 4 }) as StyleLayerConfig[];
    expect(config).toBeInstanceOf(StyleLayerConfig);
    // The entry sets no active flag. toEqual treats an undefined field like an absent one, so the
    // flag need not be listed.
    expect({ ...config }).toEqual({ overlayName: 'Container', groupId: 'group', id: 's', styleLayerIds: ['a', 'b'], zIndex: 4 });
    expect(config?.getFactory()).toBe(StyleOverlayFactory);
  });
});

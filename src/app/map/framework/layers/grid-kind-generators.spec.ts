/*
 * Checks the grid, isoline, lightning, region and symbol kinds by generating a configuration from
 * one entry and comparing its class, fields and factory. The kinds that have an overlay factory
 * share one table-driven test; the region kind has a test of its own because it names a
 * configuration loader instead. Two expected source lists are kept beside the common metas, one
 * for kinds that keep all source fields and one for the symbol kinds.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurableLayerConfig } from '../overlays/grid/configurable-layer-config';
import { ConfigurableOverlayFactory } from '../overlays/grid/configurable-overlay.factory';
import { IsolineLayerConfig } from '../overlays/grid/isoline-layer-config';
import { IsolineOverlayFactory } from '../overlays/grid/isoline-overlay.factory';
import { LightningLayerConfig } from '../overlays/lightning/lightning-layer-config';
import { LightningOverlayFactory } from '../overlays/lightning/lightning-overlay';
import { RegionGeojsonDynamicConfigLoader } from '../overlays/region/region-geojson-dynamic-config-loader';
import { RegionGeojsonDynamicLayerConfig } from '../overlays/region/region-geojson-layer-config';
import { SymbolLayerConfig, WWSymbolLayerConfig } from '../overlays/symbol/symbol-layer-config';
import { WindSymbolOverlayFactory } from '../overlays/symbol/wind-symbol-overlay';
import { WWSymbolOverlayFactory } from '../overlays/symbol/ww-symbol-overlay';
import type { LayerEntry } from './layer-definitions';
import { OverlayConfigGenerator } from './overlay-config-generator';

// A meta with the fields the short sources of the symbol kinds drop.
const meta = [
  { type: 'FORECAST', sourceId: 'M', parameterId: 'u', layerId: 'M/u', description: { a: 1 } },
  { type: 'OBSERVATION', sourceId: 'M', parameterId: 'v' },
];
/**
 * What the symbol kinds should receive from the metas above: the ids under their new names,
 * without layerId and description.
 */
const short = [
  { type: 'FORECAST', weatherParameterSourceId: 'M', weatherParameterId: 'u' },
  { type: 'OBSERVATION', weatherParameterSourceId: 'M', weatherParameterId: 'v' },
];
/**
 * The full form adds the two dropped fields to the first source. The second meta never had them,
 * so its short and full forms are equal.
 */
const full = [{ ...short[0], layerId: 'M/u', description: { a: 1 } }, short[1]];

/**
 * Returns the first configuration only, which is enough for one entry. It is undefined when the
 * generator yields nothing, hence the optional calls in the tests.
 */
const generate = (entry: LayerEntry) =>
  new OverlayConfigGenerator().generateConfigs([{ id: 'group', name: 'Group', expanded: false, containers: [{ name: 'Container', layers: [entry] }] }])[0];

describe('generators of the grid, lightning, region and symbol kinds', () => {
  // A row holds the test name, the entry, the expected class, the expected fields and the expected
  // factory. The explicit tuple type is there because the rows differ in shape. Values absent from
  // an entry, such as the RADAR_INTENSITY identifier and opacity 0.8 of SYMBOL, come from the
  // configuration class.
  it.each<[string, LayerEntry, unknown, Record<string, unknown>, unknown]>([
    [
      'GRID: defaults 2, 2, null, 1, 1 and the type',
      { id: 'g', type: 'GRID', meta },
      ConfigurableLayerConfig,
      { overlayName: 'Container', groupId: 'group', id: 'g', vectorSources: full, type: 'GRID', cacheForward: 2, cacheBackward: 2, colorMapping: null, opacity: 1, zIndex: 1 },
      ConfigurableOverlayFactory,
    ],
    [
      'WIND_SYMBOL: the entry fields, null kept',
      { id: 'w', type: 'WIND_SYMBOL', meta, cacheForward: 4, cacheBackward: null, colorMapping: 'WIND', opacity: 0.5, zIndex: 7 },
      ConfigurableLayerConfig,
      { overlayName: 'Container', groupId: 'group', id: 'w', vectorSources: full, type: 'WIND_SYMBOL', cacheForward: 4, cacheBackward: null, colorMapping: 'WIND', opacity: 0.5, zIndex: 7 },
      ConfigurableOverlayFactory,
    ],
    [
      'ISOLINE: sources and cache counts only',
      { id: 'i', type: 'ISOLINE', meta, cacheForward: 1, zIndex: 9 },
      IsolineLayerConfig,
      { overlayName: 'Container', groupId: 'group', id: 'i', isolineSources: full, cacheForward: 1, cacheBackward: 2 },
      IsolineOverlayFactory,
    ],
    [
      'LIGHTNING: the group id first',
      { id: 'l', type: 'LIGHTNING', areaOfInterest: 'north-sea' },
      LightningLayerConfig,
      { groupId: 'group', overlayName: 'Container', areaOfInterest: 'north-sea', id: 'l' },
      LightningOverlayFactory,
    ],
    [
      'SYMBOL: short sources and the source type by member name',
      { id: 's', type: 'SYMBOL', meta, sourceType: 'SPEED_AND_DIRECTION' },
      SymbolLayerConfig,
      { overlayName: 'Container', groupId: 'group', id: 's', colorMappingIdentifier: 'RADAR_INTENSITY', rasterSources: short, windSymbolSourceType: 'SPEED_AND_DIRECTION', opacity: 0.8 },
      WindSymbolOverlayFactory,
    ],
    [
      'SYMBOL: an unknown source type gives none',
      { id: 's', type: 'SYMBOL', meta, sourceType: 'toString' },
      SymbolLayerConfig,
      { windSymbolSourceType: undefined },
      WindSymbolOverlayFactory,
    ],
    [
      'WWSYMBOL: the first short source, defaults 0 and 20',
      { id: 'ww', type: 'WWSYMBOL', meta, colorMapId: 'WW_CODES_MODEL' },
      WWSymbolLayerConfig,
      { overlayName: 'Container', groupId: 'group', id: 'ww', colorMappingIdentifier: 'WW_CODES_MODEL', rasterSources: short.slice(0, 1), minSymbolCode: 0, samplingFactor: 20 },
      WWSymbolOverlayFactory,
    ],
  ])('%s', (_name, entry, kind, fields, factory) => {
    const config = generate(entry);
    // The class is checked apart from the fields, since the spread below loses it.
    expect(config).toBeInstanceOf(kind);
    // Only the fields listed in the row are compared, which lets the row for an unknown source
    // type name just that one field.
    expect({ ...config }).toMatchObject(fields);
    // Compares the factory class itself, not an instance of it.
    expect(config?.getFactory?.()).toBe(factory);
  });

  it('REGIONGEOJSONDYNAMIC: a dynamic configuration with its loader', () => {
    // The entry sets both optional region fields, so neither a fallback nor a default is involved.
    const config = generate({ id: 'r', type: 'REGIONGEOJSONDYNAMIC', definitionUrlKey: 'customer', idProperty: 'id' });
    expect(config).toBeInstanceOf(RegionGeojsonDynamicLayerConfig);
    // The container name is stored as name here, not as overlayName. isDynamic is not in the
    // entry; the class supplies it. toEqual also rejects extra fields that have a value, which the
    // table test above does not.
    expect({ ...config }).toEqual({ id: 'r', name: 'Container', groupId: 'group', definitionUrlKey: 'customer', idProperty: 'id', isDynamic: true });
    // The loader is compared as a class, in the same way as the factories.
    expect(config?.getConfigLoader?.()).toBe(RegionGeojsonDynamicConfigLoader);
  });
});

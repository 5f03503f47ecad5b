import type { LayerMeta } from '../../framework/layers/layer-definitions';
import { OverlayConfigGenerator } from '../../framework/layers/overlay-config-generator';
import { RasterLayerConfig } from '../../framework/overlays/raster/raster-layer-config';
import { VectorLayerConfig } from '../../framework/overlays/vector/vector-layer-config';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import { convertWeatherLegends } from '../legends/legend-conversions';
import { PRECIPITATION_RASTER_TABLE, TEMPERATURE_RASTER_TABLE, WIND_RASTER_TABLE, WIND_VECTOR_TABLE } from './weather-color-tables';
import { WeatherLayerConfigBuilder } from './weather-layer-config-builder';
import { RASTER_WEATHER_LAYERS, VECTOR_WEATHER_LAYERS, WEATHER_LAYERS, type WeatherLayerSpec } from './weather-layers';

const translate = { instant: (key: string) => `~${key}` };
const legendsOf = (meta: LayerMeta) => (meta.description as { legends: OverlayLegend[] }).legends;
const tableOf = (meta: LayerMeta) => (meta.description as { style: { valueProperties: unknown } }).style.valueProperties;

describe('weather-model layers', () => {
  it('defines the six ECMWF layers with their tables and legends', () => {
    expect(WEATHER_LAYERS.map((layer) => [layer.name, layer.id, layer.sources[0].weatherParameterSourceId, layer.sources[0].weatherParameterId, layer.sources[0].description.legends[0].title])).toEqual([
      ['Maximum Temperature', 'ecmwf/air_temperature_maximum_over_6h', 'vq-fcst-nwp-ecmwf-hres-prod-euw1/0.125x0.125-global', 'air_temperature_maximum_over_6h.default', 'Temperature'],
      ['Minimum Temperature', 'ecmwf/air_temperature_minimum_over_6h', 'vq-fcst-nwp-ecmwf-hres-prod-euw1/0.125x0.125-global', 'air_temperature_minimum_over_6h.default', 'Temperature'],
      ['Precipitation per 3 Hours', 'ecmwf/precipitation_amount_over_3h', 'vq-fcst-nwp-ecmwf-hres-prod-euw1/0.125x0.125-global', 'precipitation_amount_over_3h.default', 'Precipitation'],
      ['Precipitation per 24 Hours', 'ecmwf/rrr_acc-24_surface', 'fcst-nwp.ecmwf.hres/0125x0125/derived', 'rrr_acc-24_surface.default', 'Precipitation'],
      ['Snowfall per 3 Hours', 'ecmwf/snowf_acc-3_surface', 'fcst-nwp.ecmwf.hres/0125x0125/derived', 'snowf_acc-3_surface.default', 'Snowfall'],
      ['Wind', 'ecmwf/ff_ins_surface', 'fcst-nwp.ecmwf.hres/0125x0125/derived', 'ff_ins_surface.default', 'Wind, surface'],
    ]);
    expect(WEATHER_LAYERS.every((layer) => layer.dataType === 'RASTER' && layer.sources.length === 1 && layer.sources[0].type === 'FORECAST')).toBe(true);
    expect(WEATHER_LAYERS[1].sources[0].description.colorMapping).toBe(TEMPERATURE_RASTER_TABLE);
    expect(WEATHER_LAYERS[3].sources[0].description.colorMapping).toBe(PRECIPITATION_RASTER_TABLE);
  });

  it.each([
    ['raster', RASTER_WEATHER_LAYERS, 'RASTER', '/raster', 'RASTER.'],
    ['vector', VECTOR_WEATHER_LAYERS, 'VECTOR', '/vector', 'VECTOR.'],
  ] as const)('the %s copy suffixes the ids and prefixes the source ids once', (_name, copy, dataType, suffix, prefix) => {
    expect(copy.map((layer) => layer.dataType)).toEqual(Array(6).fill(dataType));
    copy.forEach((layer, i) => {
      expect(layer.id).toBe(WEATHER_LAYERS[i].id + suffix);
      expect(layer.sources[0].weatherParameterSourceId).toBe(prefix + WEATHER_LAYERS[i].sources[0].weatherParameterSourceId);
      expect(layer.sources[0].description).toBe(WEATHER_LAYERS[i].sources[0].description);
    });
  });
});

describe('WeatherLayerConfigBuilder.getConfigs', () => {
  const builder = new WeatherLayerConfigBuilder();

  it.each([
    ['raster', RASTER_WEATHER_LAYERS, false, WIND_RASTER_TABLE],
    ['vector', VECTOR_WEATHER_LAYERS, true, WIND_VECTOR_TABLE],
  ] as const)('makes one translated container per %s layer, looping on z-index 5 with no issue-time limit', (_name, layers, vector, windTable) => {
    const containers = builder.getConfigs(layers, translate, vector);
    expect(containers.map((container) => container.name)).toEqual(WEATHER_LAYERS.map((layer) => `~${layer.name}`));
    const wind = containers[5].layers[0];
    expect(wind).toMatchObject({ id: layers[5].id, type: layers[5].dataType, loop: true, zIndex: 5, findClosestIssueTimeForLatestNHours: Infinity });
    expect(wind.meta).toEqual([{ type: 'FORECAST', sourceId: layers[5].sources[0].weatherParameterSourceId, parameterId: 'ff_ins_surface.default', description: { legends: layers[5].sources[0].description.legends, style: { valueProperties: windTable } } }]);
    expect(tableOf(wind.meta![0])).toBe(windTable);
  });

  it.each([
    ['forecast and observation', ['FORECAST', 'OBSERVATION'], 3],
    ['forecast only', ['FORECAST', 'FORECAST'], Infinity],
    ['any type but observation as forecast', ['MODEL'], Infinity],
    ['observation only', ['OBSERVATION'], 0],
  ])('sets the issue-time rule for %s sources', (_name, types, hours) => {
    const base = WEATHER_LAYERS[0];
    const definition: WeatherLayerSpec = { ...base, sources: types.map((type) => ({ ...base.sources[0], type: type as never })) };
    const [container] = builder.getConfigs([definition]);
    expect(container.layers[0].findClosestIssueTimeForLatestNHours).toBe(hours);
    expect(container.layers[0].meta?.map((meta) => meta.type)).toEqual(types);
  });

  it('gives each meta legend copies of its own, so conversions never reach the definitions', () => {
    const base = WEATHER_LAYERS[0];
    const twoSources: WeatherLayerSpec = { ...base, sources: [base.sources[0], { ...base.sources[0], type: 'OBSERVATION' as never }] };
    const [first] = builder.getConfigs([twoSources]);
    const [again] = builder.getConfigs([twoSources]);
    const [a, b] = first.layers[0].meta!;
    expect(legendsOf(a)).not.toBe(legendsOf(b));
    expect(legendsOf(a)[0]).not.toBe(base.sources[0].description.legends[0]);
    expect(legendsOf(a)[0].values).not.toBe(legendsOf(b)[0].values);
    legendsOf(a)[0].values![0].value = 'changed';
    legendsOf(a).splice(0, 1, ...convertWeatherLegends(legendsOf(a), { UNIT_TEMP: 'FAHRENHEIT' }));
    expect(legendsOf(again.layers[0].meta![0])[0].values![0].value).toBe('-65');
    expect(base.sources[0].description.legends[0].values![0].value).toBe('-65');
  });

  it('keeps names untranslated without a translator, skips definitions without sources and gives [] for no list', () => {
    const empty: WeatherLayerSpec = { ...WEATHER_LAYERS[0], sources: [] };
    expect(builder.getConfigs([empty, WEATHER_LAYERS[5]]).map((container) => container.name)).toEqual(['Wind']);
    expect(builder.getConfigs(undefined, translate)).toEqual([]);
    expect(builder.getConfigs(null)).toEqual([]);
  });
});

describe('weather containers through the framework generators', () => {
  const builder = new WeatherLayerConfigBuilder();
  const generate = (vector: boolean) => {
    const layers = vector ? VECTOR_WEATHER_LAYERS : RASTER_WEATHER_LAYERS;
    const group = { id: vector ? 'weather-vector' : 'weather', name: 'Weather', expanded: false, containers: builder.getConfigs(layers, translate, vector) };
    return new OverlayConfigGenerator().generateConfigs([group]);
  };

  it('makes looping raster configurations on z-index 5 that always take the nearest issue, with the framework defaults', () => {
    const configs = generate(false) as RasterLayerConfig[];
    expect(configs.map((config) => config.id)).toEqual(RASTER_WEATHER_LAYERS.map((layer) => layer.id));
    expect(configs.every((config) => config instanceof RasterLayerConfig)).toBe(true);
    const wind = configs[5];
    expect(wind.getTitle()).toBe('~Wind');
    expect(wind.getGroupId()).toBe('weather');
    expect(wind).toMatchObject({ loop: true, zIndex: 5, findClosestIssueTimeForLatestNHours: Infinity, cacheBackward: 2, cacheForward: 2, opacity: 0.8, preloadAll: false, colorMappingIdentifier: undefined });
    expect(wind.rasterSources).toEqual([{ type: 'FORECAST', weatherParameterSourceId: 'RASTER.fcst-nwp.ecmwf.hres/0125x0125/derived', weatherParameterId: 'ff_ins_surface.default', description: expect.anything() }]);
    expect(configs.every((config) => /^RASTER\.(?!RASTER\.)/.test(config.rasterSources[0].weatherParameterSourceId))).toBe(true);
  });

  it('makes vector configurations that read only id, sources and z-index of the entry', () => {
    const configs = generate(true) as VectorLayerConfig[];
    expect(configs.map((config) => config.id)).toEqual(VECTOR_WEATHER_LAYERS.map((layer) => layer.id));
    expect(configs.every((config) => config instanceof VectorLayerConfig)).toBe(true);
    expect(configs[5]).toMatchObject({ id: 'ecmwf/ff_ins_surface/vector', overlayName: '~Wind', zIndex: 5, cacheBackward: 2, cacheForward: 2, opacity: 0.8 });
    expect(configs[5]).not.toHaveProperty('loop');
    expect(configs.every((config) => /^VECTOR\.(?!VECTOR\.)/.test(config.vectorSources[0].weatherParameterSourceId))).toBe(true);
    expect((configs[5].vectorSources[0].description as { style: { valueProperties: unknown } }).style.valueProperties).toBe(WIND_VECTOR_TABLE);
  });

  it('gives both "Wind" containers their own ids', () => {
    const ids = [...generate(false), ...generate(true)].filter((config) => config.getTitle() === '~Wind').map((config) => config['id']);
    expect(ids).toEqual(['ecmwf/ff_ins_surface/raster', 'ecmwf/ff_ins_surface/vector']);
  });
});

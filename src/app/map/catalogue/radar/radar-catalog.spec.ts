/*
 * Checks how RadarCatalog turns a list of region keys into layer containers, and how it answers
 * lookups by country code and layer id. The tests call its static methods directly with a stub
 * translator and compare names, ids, sources, colour tables and legends. Building containers also
 * fills the static id map behind the area lookups, and that map lives on from test to test. The
 * order of the tests therefore matters: a layer expected to be unknown must not have been built by
 * an earlier one.
 */
import type { LayerContainer } from '../../framework/layers/layer-definitions';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import { convertLegend, radarConversionKey } from '../legends/legend-conversions';
import { RADAR_CONFIGS, RADAR_COUNTRY_CODES, RadarCatalog, VECTOR_RADAR_CONFIGS } from './radar-catalog';
import { RADAR_INTENSITY_TABLE_CANADA, RADAR_INTENSITY_TABLE_EUROPE, RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_TABLE_EUROPE } from './radar-color-tables';
import { RADAR_CONVERTED_UNIT, RADAR_INTENSITY_LEGENDS_CANADA, RADAR_INTENSITY_LEGENDS_EUROPE, RADAR_TYPE_LEGENDS_CANADA, RADAR_TYPE_LEGENDS_EUROPE } from './radar-legends';

/**
 * The "~" marks text that went through the translator, so an expected name shows which parts were
 * translated: in "~United Kingdom - ~Intensity 1 km" the suffix carries no mark because it is
 * appended as it stands.
 */
const translate = { instant: (key: string) => `~${key}` };
/**
 * Index 0 is the observation source and index 1 the forecast, where the product has one. The cast
 * is needed because the catalogue stores the description as a plain record of unknown values.
 */
const descriptionOf = (container: LayerContainer, meta = 0) => container.layers[0].meta![meta].description as { style: { valueProperties: unknown }; legends: OverlayLegend[] };

// Both keys are taken out and one us-ca goes to the end, so usa, germany, canada becomes germany,
// us-ca. Just the first match of each key is removed, which is why uk, usa, usa keeps one usa. An
// existing us-ca is left where it is, and a missing list gives an empty one.
describe('RadarCatalog.prepareCountriesForRadars', () => {
  it.each([
    [['usa', 'germany', 'canada'], ['germany', 'us-ca']],
    [['canada'], ['us-ca']],
    [['us-ca'], ['us-ca']],
    [['uk', 'usa', 'usa'], ['uk', 'usa', 'us-ca']],
    [[], []],
    [undefined, []],
  ])('%j gives %j', (keys, expected) => {
    expect(RadarCatalog.prepareCountriesForRadars(keys)).toEqual(expected);
  });

  it('changes the list in place, so a second pass over it merges nothing', () => {
    const keys = ['usa', 'canada'];
    // toBe compares identity: the caller's own array comes back, already changed.
    expect(RadarCatalog.prepareCountriesForRadars(keys)).toBe(keys);
    expect(RadarCatalog.prepareCountriesForRadars(keys)).toEqual(['us-ca']);
  });
});

describe('RadarCatalog.getRadarsContainersForCountries', () => {
  // Reduces a container to its name, layer id, sources and issue-time reach. It looks at the first
  // layer alone, so the length check in the test below is what proves there is no second one.
  const summary = (containers: LayerContainer[]) =>
    containers.map((container) => {
      const entry = container.layers[0];
      return [container.name, entry.id, entry.meta!.map((meta) => `${meta.type} ${meta.sourceId} ${meta.parameterId}`), entry.findClosestIssueTimeForLatestNHours];
    });

  // Containers follow the order of the keys, then the products of a key, then the types of a
  // product. For uk that puts both 1km layers before the 500m one. The reach is 3 hours with both
  // an observation and a forecast source and 0 with an observation alone, as for uk 500m and
  // australia.
  it('builds the germany, uk and australia containers in key and table order', () => {
    const containers = RadarCatalog.getRadarsContainersForCountries(['germany', 'uk', 'australia'], RADAR_CONFIGS, translate, 'EUROPE');
    expect(summary(containers)).toEqual([
      ['~Germany - ~Intensity', 'radar-germany-raster-250m-intensity', ['OBSERVATION RASTER.obs-radar.dwd.de 250m/intensity.default', 'FORECAST RASTER.zezi-vuzez.ez.ez 250m/intensity.default'], 3],
      ['~Germany - ~Precipitation type', 'radar-germany-raster-250m-precipitationtype', ['OBSERVATION RASTER.obs-radar.dwd.de 250m/precipitationtype.default', 'FORECAST RASTER.zezi-vuzez.ez.ez 250m/precipitationtype.default'], 3],
      ['~United Kingdom - ~Intensity 1\u202Fkm', 'radar-uk-raster-1km-intensity', ['OBSERVATION RASTER.obs-radar.ukmo.uk 1km/intensity.default', 'FORECAST RASTER.vova-vivor.ov.uk 1km/intensity.default'], 3],
      ['~United Kingdom - ~Precipitation type', 'radar-uk-raster-1km-precipitationtype', ['OBSERVATION RASTER.obs-radar.ukmo.uk 1km/precipitationtype.default', 'FORECAST RASTER.vova-vivor.ov.uk 1km/precipitationtype.default'], 3],
      ['~United Kingdom - ~Intensity 0.5\u202Fkm', 'radar-uk-raster-500m-intensity', ['OBSERVATION RASTER.obs-radar.ukmo.uk 500m/intensity.default'], 0],
      ['~Australia - ~Intensity', 'radar-australia-raster-2km-intensity', ['OBSERVATION RASTER.obs-radar.bom.au 2km/intensity.default'], 0],
    ]);
    expect(containers.every((container) => container.layers.length === 1)).toBe(true);
    expect(containers[0].layers[0]).toMatchObject({ type: 'RASTER', zIndex: 20, loop: true, cacheForward: 8 });
  });

  it('names the layers by the untranslated keys without a translator', () => {
    expect(RadarCatalog.getRadarsContainersForCountries(['uk'], RADAR_CONFIGS, undefined, 'EUROPE').map((each) => each.name)).toEqual([
      'United Kingdom - Intensity 1\u202Fkm',
      'United Kingdom - Precipitation type',
      'United Kingdom - Intensity 0.5\u202Fkm',
    ]);
  });

  it('gives the vector products "-vector-" ids and "VECTOR." sources, with the raster layer\'s region and area', () => {
    const vectors = RadarCatalog.getRadarsContainersForCountries(['belgium'], VECTOR_RADAR_CONFIGS, translate, 'EUROPE');
    // Registers the raster ids in the id map. The comparisons below look up both the raster and
    // the vector id, and the raster one would be unknown without this call.
    RadarCatalog.getRadarsContainersForCountries(['belgium'], RADAR_CONFIGS, translate, 'EUROPE');
    expect(vectors.map((each) => each.layers[0].id)).toEqual(['radar-belgium-vector-1km-intensity', 'radar-belgium-vector-1km-precipitationtype']);
    expect(vectors.flatMap((each) => each.layers[0].meta!.map((meta) => meta.sourceId))).toEqual(['VECTOR.obs-radar.kmi.be', 'VECTOR.vova-vivor.ov.be', 'VECTOR.obs-radar.kmi.be', 'VECTOR.vova-vivor.ov.be']);
    expect(vectors[0].layers[0].type).toBe('VECTOR');
    expect(RadarCatalog.mapRadarToCountry('radar-belgium-vector-1km-intensity')).toBe(RadarCatalog.mapRadarToCountry('radar-belgium-raster-1km-intensity'));
    expect(RadarCatalog.getRadarDefaultBoundingBox('radar-belgium-vector-1km-intensity')).toEqual(RadarCatalog.getRadarDefaultBoundingBox('radar-belgium-raster-1km-intensity'));
    // The vector table is derived by copying each product with another dataType, so the raster
    // product must still say RASTER.
    expect(RADAR_CONFIGS['belgium'][0].dataType).toBe('RASTER');
  });

  // Two different paths lead to an empty result: italy is in the table with no products, while
  // atlantis is not in the table at all.
  it('gives nothing for italy, unknown keys and no keys', () => {
    expect(RadarCatalog.getRadarsContainersForCountries(['italy', 'atlantis'], RADAR_CONFIGS, translate, 'EUROPE')).toEqual([]);
    expect(RadarCatalog.getRadarsContainersForCountries(undefined, RADAR_CONFIGS, translate, 'EUROPE')).toEqual([]);
    expect(VECTOR_RADAR_CONFIGS['italy']).toEqual([]);
  });

  it('uses one description for both sources of a layer, with the shared table and a legend copy of its own', () => {
    const [intensity] = RadarCatalog.getRadarsContainersForCountries(['germany'], RADAR_CONFIGS, translate, 'EUROPE');
    // The description is created once per layer and handed to both sources, so a change made
    // through one source shows in the other.
    expect(descriptionOf(intensity, 0)).toBe(descriptionOf(intensity, 1));
    expect(descriptionOf(intensity).style.valueProperties).toBe(RADAR_INTENSITY_TABLE_EUROPE);
    expect(descriptionOf(intensity).legends).toEqual(RADAR_INTENSITY_LEGENDS_EUROPE);
    // Equal content but another array: the colour table may be shared between layers, whereas
    // legends are converted in place and need a copy per layer.
    expect(descriptionOf(intensity).legends).not.toBe(RADAR_INTENSITY_LEGENDS_EUROPE);
  });

  // The region argument alone picks the colours, not the country shown: usa under EUROPE gets the
  // European tables, and germany under CANADA the Canadian ones.
  it.each([
    ['EUROPE', ['germany'], RADAR_INTENSITY_TABLE_EUROPE, RADAR_INTENSITY_LEGENDS_EUROPE, RADAR_TYPE_TABLE_EUROPE, RADAR_TYPE_LEGENDS_EUROPE],
    ['EUROPE', ['usa'], RADAR_INTENSITY_TABLE_EUROPE, RADAR_INTENSITY_LEGENDS_EUROPE, RADAR_TYPE_TABLE_EUROPE, RADAR_TYPE_LEGENDS_EUROPE],
    ['CANADA', ['germany'], RADAR_INTENSITY_TABLE_CANADA, RADAR_INTENSITY_LEGENDS_CANADA, RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_LEGENDS_CANADA],
    ['CANADA', ['usa'], RADAR_INTENSITY_TABLE_CANADA, RADAR_INTENSITY_LEGENDS_CANADA, RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_LEGENDS_CANADA],
  ] as const)('region %s colours %j with that region\'s tables and legends', (region, keys, intensityTable, intensityLegends, typeTable, typeLegends) => {
    // The spread gives each call a mutable copy. The rows are readonly, and the catalogue would
    // otherwise replace usa by us-ca inside the test data itself.
    const [intensity, type] = RadarCatalog.getRadarsContainersForCountries([...keys], RADAR_CONFIGS, translate, region);
    expect(descriptionOf(intensity).style.valueProperties).toBe(intensityTable);
    expect(descriptionOf(intensity).legends).toEqual(intensityLegends);
    expect(descriptionOf(type).style.valueProperties).toBe(typeTable);
    expect(descriptionOf(type).legends).toEqual(typeLegends);
  });

  it('gives two layers equal but distinct legends: converting one leaves the other and the constants alone', () => {
    // A deep copy taken before any conversion. Comparing the constants with themselves later would
    // pass even if they had been changed.
    const before = structuredClone(RADAR_INTENSITY_LEGENDS_EUROPE);
    const [germany] = RadarCatalog.getRadarsContainersForCountries(['germany'], RADAR_CONFIGS, translate, 'EUROPE');
    const [belgium] = RadarCatalog.getRadarsContainersForCountries(['belgium'], RADAR_CONFIGS, translate, 'EUROPE');
    expect(descriptionOf(germany).legends).toEqual(descriptionOf(belgium).legends);
    // The nested values arrays must differ too, since a shallow copy of the legend would still
    // share them.
    expect(descriptionOf(germany).legends[0].values).not.toBe(descriptionOf(belgium).legends[0].values);
    const legend = descriptionOf(germany).legends[0];
    // Changes the passed legend in place, as the unit check that follows shows.
    convertLegend(radarConversionKey(legend.title, 'EUROPE'), RADAR_CONVERTED_UNIT, legend);
    expect(legend.unit).toBe(RADAR_CONVERTED_UNIT);
    expect(descriptionOf(belgium).legends).toEqual(before);
    expect(RADAR_INTENSITY_LEGENDS_EUROPE).toEqual(before);
    // A layer built after the conversion must start from the unconverted legends again.
    const [again] = RadarCatalog.getRadarsContainersForCountries(['germany'], RADAR_CONFIGS, translate, 'EUROPE');
    expect(descriptionOf(again).legends).toEqual(before);
  });
});

describe('RadarCatalog country codes and default areas', () => {
  // Case is ignored for the lookup, but an unmatched code comes back exactly as given: xy stays xy
  // and is not upper-cased. An empty or missing code gives undefined.
  it.each([
    ['gb', 'uk'],
    ['GB', 'uk'],
    ['UK', 'uk'],
    ['US', 'us-ca'],
    ['ca', 'us-ca'],
    ['IT', 'italy'],
    ['NOT_DEFINED', 'NOT_DEFINED'],
    ['xy', 'xy'],
    ['', undefined],
    [undefined, undefined],
  ])('country code %j gives %j', (code, key) => {
    expect(RadarCatalog.mapCountryCodeToRadarName(code)).toBe(key);
  });

  // Fourteen codes lead to twelve region keys, because UK and GB share uk, and US and CA share
  // us-ca. The europe products have no code of their own.
  it('maps all fourteen codes', () => {
    expect(RADAR_COUNTRY_CODES).toEqual({ BE: 'belgium', DE: 'germany', ES: 'spain', FR: 'france', IT: 'italy', NL: 'netherlands', PL: 'poland', SC: 'scandinavia', CH: 'switzerland', UK: 'uk', GB: 'uk', AU: 'australia', US: 'us-ca', CA: 'us-ca' });
  });

  it('knows a layer\'s default area only once the catalogue has built it', () => {
    // Holds only while no earlier test in this suite has built switzerland, because the id map is
    // static and never cleared.
    expect(RadarCatalog.getRadarDefaultBoundingBox('radar-switzerland-raster-1km-intensity')).toBeUndefined();
    RadarCatalog.getRadarsContainersForCountries(['switzerland', 'italy'], RADAR_CONFIGS, translate, 'EUROPE');
    expect(RadarCatalog.getRadarDefaultBoundingBox('radar-switzerland-raster-1km-intensity')).toEqual([2.7, 43.64, 12.48, 49.47]);
    // Asking for italy registers nothing: it has no products, so no layer id is ever made for it.
    expect(RadarCatalog.getRadarDefaultBoundingBox('radar-italy-raster-1km-intensity')).toBeUndefined();
    expect(RadarCatalog.getRadarDefaultBoundingBox('radar-nowhere')).toBeUndefined();
    expect(RadarCatalog.getRadarDefaultBoundingBox(undefined)).toBeUndefined();
  });

  // The bounds are stored as two corners, [-1.14, 47.4] and [9.85, 53.59], and come back flattened
  // into one list of four numbers.
  it('gives the belgium area as west, south, east, north', () => {
    RadarCatalog.getRadarsContainersForCountries(['belgium'], RADAR_CONFIGS, translate, 'EUROPE');
    expect(RadarCatalog.getRadarDefaultBoundingBox('radar-belgium-raster-1km-intensity')).toEqual([-1.14, 47.4, 9.85, 53.59]);
  });
});

/*
 * Checks which satellite containers a list of countries yields, how their raster layers are put
 * together, and the grey table that those layers and the colour mappings draw with. The catalogue
 * is used through static methods and keeps its group configurations between calls, so one test
 * calls it twice to show that a call leaves them unchanged.
 */
import { SATELLITE_COUNTRIES, SatelliteCatalog } from './satellite-catalog';
import { InfraredSatelliteColorMapping, VisibleSatelliteColorMapping } from './satellite-color-mappings';
import { SATELLITE_VALUE_TABLE } from './satellite-value-table';

const translate = { instant: (key: string) => `~${key}` };

describe('SatelliteCatalog.getSatelliteContainersForCountries', () => {
  // Called without a translator, so names come back as their keys. Global leads as soon as one
  // country is known, and the other groups follow in the order of the countries: USA before UK
  // puts North America before Europe. GERMANY and FRANCE share a group, which appears once. An
  // unknown country, an empty list and undefined all give nothing, not even Global.
  it.each([
    [['GERMANY'], ['Global - Infrared', 'Europe - Infrared', 'Europe - Visible']],
    [['CANADA'], ['Global - Infrared', 'North America - Visible', 'North America - Infrared']],
    [['USA', 'UK'], ['Global - Infrared', 'North America - Visible', 'North America - Infrared', 'Europe - Infrared', 'Europe - Visible']],
    [['GERMANY', 'FRANCE'], ['Global - Infrared', 'Europe - Infrared', 'Europe - Visible']],
    [['Great lakes'], ['Global - Infrared', 'North America - Visible', 'North America - Infrared']],
    [['AUSTRALIA'], []],
    [[], []],
    [undefined, []],
  ])('%j gives %j', (countries, names) => {
    expect(SatelliteCatalog.getSatelliteContainersForCountries(countries).map((container) => container.name)).toEqual(names);
  });

  it('builds translated raster layers of one observation source each, with the shared grey table', () => {
    const containers = SatelliteCatalog.getSatelliteContainersForCountries(['USA'], translate);
    // The '~' appears on the names only; ids, source ids and parameter ids are never translated.
    // The source ids carry the 'RASTER.' prefix that the stored configurations lack.
    expect(containers.map((container) => [container.name, container.layers[0].id, container.layers[0].meta![0].sourceId, container.layers[0].meta![0].parameterId])).toEqual([
      ['~Global - Infrared', 'globalcomposite-ir', 'RASTER.obs-sat.vq.global-composite/data', 'ir.default'],
      ['~North America - Visible', 'obs-sat-noaa-vis', 'RASTER.obs-sat.noaa.goes-east-75w.sh.s3.vq/north_america', 'vis.default'],
      ['~North America - Infrared', 'obs-sat-noaa-ir', 'RASTER.obs-sat.noaa.goes-east-75w.sh.s3.vq/north_america', 'ir.default'],
    ]);
    for (const { layers } of containers) {
      expect(layers).toHaveLength(1);
      expect(layers[0]).toMatchObject({ type: 'RASTER', cacheForward: 2, loop: true, opacity: 0.9, zIndex: 10 });
      expect(layers[0].meta).toHaveLength(1);
      expect(layers[0].meta![0].type).toBe('OBSERVATION');
      expect(layers[0].meta![0].description).toEqual({ style: { valueProperties: SATELLITE_VALUE_TABLE } });
      // toEqual above would accept a copy; toBe requires each layer to point at the one shared
      // table.
      expect((layers[0].meta![0].description!['style'] as { valueProperties: unknown }).valueProperties).toBe(SATELLITE_VALUE_TABLE);
    }
  });

  it('prefixes the source ids once per call, however often it is called', () => {
    // The result is dropped on purpose: if this call wrote its prefix into the stored
    // configuration, the second call would return 'RASTER.RASTER.' ids.
    SatelliteCatalog.getSatelliteContainersForCountries(['GERMANY']);
    const second = SatelliteCatalog.getSatelliteContainersForCountries(['GERMANY']);
    expect(second.map((container) => container.layers[0].meta![0].sourceId)).toEqual([
      'RASTER.obs-sat.vq.global-composite/data',
      'RASTER.obs-sat.ems.meteosat-0e/europe/proj',
      'RASTER.obs-sat.ems.meteosat-0e/europe/proj',
    ]);
    // Read after both calls, the stored configuration still has the bare id, so the prefix went
    // onto a copy.
    expect(SatelliteCatalog.getGroupConfigs('Europe')[0].layers[0].meta![0].sourceId).toBe('obs-sat.ems.meteosat-0e/europe/proj');
  });

  it('knows the twenty names and their regions', () => {
    expect(SATELLITE_COUNTRIES).toHaveLength(20);
    // Lower case is accepted, and so is the underscore in GREAT_LAKES below, while the first test
    // writes the same name with a space.
    expect(SatelliteCatalog.getCountrySatelliteGroupId('poland')).toEqual(['Global', 'Europe']);
    expect(SatelliteCatalog.getCountrySatelliteGroupId('GREAT_LAKES')).toEqual(['Global', 'North America']);
    // Unknown names are treated differently by the two lookups: an unknown country gives
    // undefined, an unknown group falls back to the Global containers.
    expect(SatelliteCatalog.getCountrySatelliteGroupId('MARS')).toBeUndefined();
    expect(SatelliteCatalog.getGroupConfigs('Global').map((container) => container.name)).toEqual(['Global - Infrared']);
    expect(SatelliteCatalog.getGroupConfigs('Mars').map((container) => container.name)).toEqual(['Global - Infrared']);
  });
});

describe('SATELLITE_VALUE_TABLE', () => {
  it('has one entry per pixel value 0 to 255', () => {
    // As the values run from 0 in order, index and value agree, and the colour test below relies
    // on that when it indexes the table.
    expect(SATELLITE_VALUE_TABLE.map((entry) => entry.value)).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  // The cases sit on both sides of each change. From 102 to 191 the grey is the value plus 64, so
  // 124 gives 188, and it then stays at 255 up to 253. The listed alphas between 102 and 146 fit
  // (value - 102) / 44 cut to two decimals: 124 gives 22 / 44 = 0.5, and 145 gives 43 / 44, cut to
  // 0.97.
  it.each([
    [0, 'transparent'],
    [101, 'transparent'],
    [102, 'rgba(166, 166, 166, 0)'],
    [103, 'rgba(167, 167, 167, 0.02)'],
    [104, 'rgba(168, 168, 168, 0.04)'],
    [124, 'rgba(188, 188, 188, 0.5)'],
    [145, 'rgba(209, 209, 209, 0.97)'],
    [146, 'rgba(210, 210, 210, 1)'],
    [190, 'rgba(254, 254, 254, 1)'],
    [191, 'rgba(255, 255, 255, 1)'],
    [253, 'rgba(255, 255, 255, 1)'],
    [254, 'rgba(0, 0, 0, 0)'],
    [255, 'rgba(0, 0, 0, 0)'],
  ])('colours %i as %s', (value, color) => {
    expect(SATELLITE_VALUE_TABLE[value]['fill-color']).toBe(color);
  });
});

describe('satellite colour mappings', () => {
  // Both mappings are checked against the same expectations apart from identifier and legend name,
  // since they share the grey table.
  it.each([
    [new VisibleSatelliteColorMapping(), 'SATELLITES_HRV', 'Visible Satellite'],
    [new InfraredSatelliteColorMapping(), 'SATELLITES_IR', 'Infrared Satellite'],
  ])('keep their identifier, legend name and grey table through construction', (mapping, identifier, legendName) => {
    expect(mapping.identifier).toBe(identifier);
    expect(mapping.getLegendName()).toBe(legendName);
    expect(mapping.getUnit()).toBe('');
    expect(mapping.getThresholdDecimals()).toBe(0);
    // The same colour as entry 124 of SATELLITE_VALUE_TABLE, here read through the mapping and
    // written back as a string, so the alpha has to survive the round trip.
    expect(mapping.getColorForValue(124).toRGBAString()).toBe('rgba(188, 188, 188, 0.5)');
  });
});

// The 48 parameter mappings as data: one lookup table per family from its edge cases, and one structure row per
// mapping. A typo in a table, or an initialiser that undid the init steps, shows here.
import { Color } from './color';
import { ColorMapManager } from './color-map-manager';
import { ThresholdColorMapping, UPPER_LIMIT } from './color-mapping';
import { ColorMappingIdentifier as Id } from './color-mapping-identifier';
import { OctasColors, WindSpeedColors } from './model-parameter-color-mappings';
import { RadarTypeColorMapping } from './radar-color-mappings';

/**
 * One registry is shared by all the tests in the file, built while the file loads, so an exception
 * in its constructor fails the whole file instead of one case. The tests only read from it; the
 * one that needs an independent set of mappings builds its own manager.
 */
const registry = new ColorMapManager();
/**
 * The cast is not checked at runtime. It gives the tests access to the lookup table and the legend
 * getters, so an identifier passed here has to belong to a mapping with a threshold table.
 */
const mapping = (id: string) => registry.getColorMapping(id) as ThresholdColorMapping;
/**
 * Opacity defaults to opaque. The rows that pass 0 still name their red, green and blue, because
 * toEqual compares these too: an invisible grey must keep its grey channels.
 */
const c = (red: number, green: number, blue: number, opacity = 1) => new Color(red, green, blue, opacity);
const T = Color.TRANSPARENT;

/**
 * Identifier, value to look up, expected colour. The order matters: the callbacks take the tuple
 * by position and the test titles print the first two elements.
 */
type LookupCase = [string, number, Color];

describe('model and observation parameters', () => {
  // Most cases sit on or beside a threshold, which is an inclusive upper limit: 8 octas still
  // takes the entry for eight and 8.01 takes the next one. A value below the first threshold takes
  // the first entry, so -9999 is transparent only where that entry is: omega starts at -0.200001
  // with a visible colour and returns it. Above the last threshold the result is transparent, as
  // for a pressure of 1061 when the table ends at 1060. Fog at 0.55 and cloud cover at 55 expect
  // the same colour because one scale holds fractions and the other percentages.
  it.each<LookupCase>([
    [Id.CLOUD_COVER_OCTAS, -9999, T],
    [Id.CLOUD_COVER_OCTAS, -0.5, OctasColors.LESS_THAN_OR_EQUAL_TO_ZERO_OCTAS],
    [Id.CLOUD_COVER_OCTAS, 0.5, OctasColors.UP_TO_ONE_OCTAS],
    [Id.CLOUD_COVER_OCTAS, 8, OctasColors.UP_TO_EIGHT_OCTAS],
    [Id.CLOUD_COVER_OCTAS, 8.01, OctasColors.GREATHER_THAN_EIGHT_OCTAS],
    [Id.WIND_SURFACE, 0, WindSpeedColors.FIRST],
    [Id.WIND_SURFACE, 2.699784017279, WindSpeedColors.FIRST],
    [Id.WIND_SURFACE, 2.7, WindSpeedColors.SECOND],
    [Id.WIND_SURFACE, 10.799136069115, WindSpeedColors.FOURTH],
    [Id.WIND_SURFACE, 48.6, WindSpeedColors.NINETEENTH],
    [Id.WIND_SURFACE, 50, WindSpeedColors.NINETEENTH],
    [Id.WIND_SURFACE, -9999, T],
    [Id.WIND_GUSTS_SURFACE, 45, WindSpeedColors.SEVENTEENTH],
    [Id.WIND_300_HPA, 10.8, WindSpeedColors.SECOND],
    [Id.WIND_300_HPA, 194.38444924406, WindSpeedColors.EIGHTEENTH],
    [Id.OMEGA, -9999, c(196, 132, 113)],
    [Id.OMEGA, 0, T],
    [Id.OMEGA, 0.2, c(155, 200, 249)],
    [Id.OMEGA, 2.51, T],
    [Id.POTENTIAL_VORTICITY, -0.5, T],
    [Id.POTENTIAL_VORTICITY, 0.5, T],
    [Id.POTENTIAL_VORTICITY, -1, c(255, 255, 200)],
    [Id.POTENTIAL_VORTICITY, 1.5, c(255, 255, 200)],
    [Id.POTENTIAL_VORTICITY, -12, c(255, 100, 255)],
    [Id.POTENTIAL_VORTICITY, 1000, c(255, 200, 255)],
    [Id.POTENTIAL_VORTICITY, -9999, c(255, 200, 255)],
    [Id.PRESSURE, 995, c(149, 192, 184)],
    [Id.PRESSURE, 955, c(0, 30, 20)],
    [Id.PRESSURE, 1015, c(220, 220, 220)],
    [Id.PRESSURE, 1060, c(105, 50, 45)],
    [Id.PRESSURE, 900, T],
    [Id.PRESSURE, 1061, T],
    [Id.THETAW_ADVECTION, 0, T],
    [Id.THETAW_ADVECTION, 60, T],
    [Id.THETAW_ADVECTION, -10, c(143, 183, 248)],
    [Id.THETAW_ADVECTION, 10, c(230, 132, 134)],
    [Id.THETAW, -9999, T],
    [Id.THETAW, -50, Color.WHITE],
    [Id.THETAW, -19, c(30, 30, 30)],
    [Id.THETAW, -10, c(0, 0, 253)],
    [Id.THETAW, 0, c(241, 241, 255)],
    [Id.THETAW, 7, c(126, 222, 0)],
    [Id.THETAW, 23, Color.RED],
    [Id.THETAW, 36, c(135, 90, 190)],
    [Id.THETAW, 45, c(216, 216, 235)],
    [Id.THETAW, 46, T],
    [Id.GEOPOTENTIAL_300, 804, Color.WHITE],
    [Id.GEOPOTENTIAL_300, 828, Color.MAGENTA],
    [Id.GEOPOTENTIAL_300, 855, c(0, 20, 180)],
    [Id.GEOPOTENTIAL_300, 960, c(230, 0, 0)],
    [Id.GEOPOTENTIAL_300, 1026, c(255, 220, 220)],
    [Id.GEOPOTENTIAL_300, 1027, T],
    [Id.WW_CODES, 0, Color.WHITE],
    [Id.WW_CODES, -9999, Color.WHITE],
    [Id.WW_CODES, 4, Color.BLACK],
    [Id.WW_CODES, 100, c(128, 0, 128)],
    [Id.WW_CODES, 101, T],
    [Id.WW_CODES_MODEL, 0, c(254, 198, 82)],
    [Id.WW_CODES_MODEL, 11, c(254, 198, 82)],
    [Id.WIND_DIRECTION, 0, Color.CYAN],
    [Id.WIND_DIRECTION, 360, Color.CYAN],
    [Id.WIND_DIRECTION, 361, T],
    [Id.ECMWF_RELATIVE_HUMIDITY, 40, T],
    [Id.ECMWF_RELATIVE_HUMIDITY, 50, c(225, 196, 255)],
    [Id.ECMWF_RELATIVE_HUMIDITY, 101.5, T],
    [Id.CLOUD_BASE_HEIGHT, 10000, c(179, 179, 179)],
    [Id.CLOUD_COVER_PERCENT, 55, c(160, 160, 160, 0.5)],
    [Id.PERCENT_FORMATTED_FOG_MIST_FRACTION, 0.55, c(160, 160, 160, 0.5)],
    [Id.EFFECTIVE_CLOUDINESS, 8, c(88, 0, 176)],
    [Id.VISIBILITY_SURFACE, 0.05, c(255, 100, 0)],
    [Id.VISIBILITY_SURFACE_IN_METERS, 100000, c(105, 218, 239)],
    [Id.ECMWF_VISIBILITY_SURFACE_IN_METERS, 999.5, c(255, 200, 0)],
  ])('%s at %s', (id, value, expected) => {
    // toEqual compares the channels by value. Most expected colours are created anew by the case
    // row, so an identity check with toBe would fail on them.
    expect(mapping(id).getColorForValue(value)).toEqual(expected);
  });
});

describe('radar and lightning', () => {
  // The rain scale has 28 thresholds, clear up to 0.125, so 0.15 falls to the entry at 0.2 and
  // takes the first run's colour. Snow pellets with hail at 4.5 and hail at 7.5 give the same
  // colour, since their thresholds 5 and 8 belong to one run of the rain-and-snow colours. In the
  // NASA table 50.95 is clear through the explicit entry at 51, while 52 is clear because it lies
  // past the end. Intensity 6000 reaches the invisible grey at 25400, and 30000 is beyond the
  // table.
  it.each<LookupCase>([
    [Id.LIGHTNING_AGE, 0, c(191, 0, 191)],
    [Id.LIGHTNING_AGE, 10, c(191, 0, 191)],
    [Id.LIGHTNING_AGE, 10.5, c(255, 0, 127)],
    [Id.LIGHTNING_AGE, 60, Color.WHITE],
    [Id.LIGHTNING_AGE, 61, T],
    [Id.RADAR_INTENSITY, 0.18, T],
    [Id.RADAR_INTENSITY, 0.2, c(210, 250, 250)],
    [Id.RADAR_INTENSITY, 0.96, c(105, 218, 239)],
    [Id.RADAR_INTENSITY, 0.9600000000000001, c(105, 218, 239)],
    [Id.RADAR_INTENSITY, 0.961, c(81, 146, 237)],
    [Id.RADAR_INTENSITY, 5000, c(220, 220, 220)],
    [Id.RADAR_INTENSITY, 6000, c(180, 180, 180, 0)],
    [Id.RADAR_INTENSITY, 30000, T],
    [Id.RADAR_NASA_INTENSITY, 0, T],
    [Id.RADAR_NASA_INTENSITY, 0.1, c(210, 250, 250)],
    [Id.RADAR_NASA_INTENSITY, 34, Color.YELLOW],
    [Id.RADAR_NASA_INTENSITY, 50.9, c(255, 155, 0)],
    [Id.RADAR_NASA_INTENSITY, 50.95, T],
    [Id.RADAR_NASA_INTENSITY, 52, T],
    [Id.RADAR_TYPE_RAIN, 0.1, T],
    [Id.RADAR_TYPE_RAIN, 0.15, c(134, 203, 107)],
    [Id.RADAR_TYPE_RAIN, 200, c(137, 60, 158)],
    [Id.RADAR_TYPE_RAIN_AND_SNOW, 100, c(56, 23, 90)],
    [Id.RADAR_TYPE_SNOW, 12, c(3, 36, 51)],
    [Id.RADAR_TYPE_FREEZING_RAIN, 1.1, c(252, 133, 145)],
    [Id.RADAR_TYPE_SNOW_PELLETS, 0.25, c(204, 196, 223)],
    [Id.RADAR_TYPE_SNOW_PELLETS, 0.31, T],
    [Id.RADAR_TYPE_SNOW_PELLETS_HAIL, 0.3, T],
    [Id.RADAR_TYPE_SNOW_PELLETS_HAIL, 4.5, c(91, 59, 140)],
    [Id.RADAR_TYPE_SNOW_PELLETS_HAIL, 5.1, T],
    [Id.RADAR_TYPE_HAIL, 5, T],
    [Id.RADAR_TYPE_HAIL, 7.5, c(91, 59, 140)],
    [Id.RADAR_TYPE_HAIL, 201, T],
  ])('%s at %s', (id, value, expected) => {
    expect(mapping(id).getColorForValue(value)).toEqual(expected);
  });

  // The composite expects a pair of data value and category identifier. At 12 both categories use
  // their entry at 15, which is the eighth run for rain and also the eighth for snow. A plain
  // number or undefined is not an array and returns transparent at once, as does a pair with a
  // null category, before any registry lookup. A null data value does reach the rain mapping, but
  // as NaN, which must come back transparent. The values are typed unknown because the method has
  // to cope with all these shapes.
  it.each<[string, unknown, Color]>([
    ['a rain pair', [12, Id.RADAR_TYPE_RAIN], c(246, 176, 32)],
    ['a snow pair', [12, Id.RADAR_TYPE_SNOW], c(3, 36, 51)],
    ['a pair without a category', [12, null], T],
    ['a plain number', 12, T],
    ['no value', undefined, T],
    ['a pair without a data value', [null, Id.RADAR_TYPE_RAIN], T],
  ])('the composite colours %s', (_, value, expected) => {
    expect(registry.getColorMapping(Id.RADAR_TYPE).getColorForValue(value)).toEqual(expected);
  });

  it('lists its seven categories as sublegends', () => {
    // toEqual on the array fixes the order as well as the members, so moving a category in the
    // list fails here. The cast is needed to reach the sublegends getter.
    expect((registry.getColorMapping(Id.RADAR_TYPE) as RadarTypeColorMapping).sublegends).toEqual([
      Id.RADAR_TYPE_RAIN,
      Id.RADAR_TYPE_RAIN_AND_SNOW,
      Id.RADAR_TYPE_SNOW,
      Id.RADAR_TYPE_FREEZING_RAIN,
      Id.RADAR_TYPE_SNOW_PELLETS,
      Id.RADAR_TYPE_SNOW_PELLETS_HAIL,
      Id.RADAR_TYPE_HAIL,
    ]);
  });

  it('gives the lightning age groups their hex colours', () => {
    const points = registry.getColorMappingForPointData(Id.LIGHTNING_AGE);
    // Each age is itself a threshold and limits are inclusive, so every lookup hits its own row,
    // not the next. The first row, 191, 0, 191, becomes bf, 00, bf in hex. The expected strings
    // are lower case, with six digits and no opacity part.
    expect([10, 20, 30, 40, 50, 60].map((age) => points.getColorForValue(age).toHexString())).toEqual([
      '#bf00bf',
      '#ff007f',
      '#ff0000',
      '#ff7f00',
      '#ffff7f',
      '#ffffff',
    ]);
  });
});

describe('surface and satellite parameters', () => {
  // The UV index behaves as if rounded to a whole number first: 0.49 takes the colour of 0, 0.5
  // the next one, and 50 still gets the top colour although the table ends at 11. A negative value
  // stays transparent, so -0.1 must not be rounded to zero and coloured. The 3h radiation table
  // starts at 0 and the 1h table at 15, which is why 0.5 is coloured in the first and 15 is clear
  // in the second. In the infrared table only the entry at 0 is invisible among its grey
  // neighbours; both -0.5 and 0 fall on it.
  it.each<LookupCase>([
    [Id.RELATIVE_HUMIDITY, -9999, T],
    [Id.RELATIVE_HUMIDITY, 0, Color.RED],
    [Id.RELATIVE_HUMIDITY, 20, Color.RED],
    [Id.RELATIVE_HUMIDITY, 20.5, c(255, 191, 0)],
    [Id.RELATIVE_HUMIDITY, 100, c(0, 160, 0)],
    [Id.RELATIVE_HUMIDITY, 100.5, c(212, 208, 200)],
    [Id.RELATIVE_HUMIDITY, 1000, c(212, 208, 200)],
    [Id.ULTRA_VIOLET_INDEX, -0.1, T],
    [Id.ULTRA_VIOLET_INDEX, 0, c(0, 146, 29)],
    [Id.ULTRA_VIOLET_INDEX, 0.49, c(0, 146, 29)],
    [Id.ULTRA_VIOLET_INDEX, 0.5, c(78, 180, 0)],
    [Id.ULTRA_VIOLET_INDEX, 11.4, c(153, 140, 255)],
    [Id.ULTRA_VIOLET_INDEX, 50, c(153, 140, 255)],
    [Id.ULTRA_VIOLET_INDEX, NaN, T],
    [Id.INFRARED_SATELLITE, -70, T],
    [Id.INFRARED_SATELLITE, -9999, T],
    [Id.INFRARED_SATELLITE, -69.5, Color.MAGENTA],
    [Id.INFRARED_SATELLITE, -50, c(153, 56, 0)],
    [Id.INFRARED_SATELLITE, -40, c(0, 197, 0)],
    [Id.INFRARED_SATELLITE, -14, c(0, 238, 255)],
    [Id.INFRARED_SATELLITE, -12, c(151, 255, 255)],
    [Id.INFRARED_SATELLITE, -1, c(232, 232, 232)],
    [Id.INFRARED_SATELLITE, -0.5, c(229, 229, 229, 0)],
    [Id.INFRARED_SATELLITE, 0, c(229, 229, 229, 0)],
    [Id.INFRARED_SATELLITE, 0.5, c(226, 226, 226)],
    [Id.INFRARED_SATELLITE, 30, c(134, 134, 134)],
    [Id.INFRARED_SATELLITE, 30.5, T],
    [Id.RADIATION_1H, 15, T],
    [Id.RADIATION_1H, 16, c(150, 173, 205)],
    [Id.RADIATION_1H, 1100, c(180, 0, 50)],
    [Id.RADIATION_1H, 1101, T],
    [Id.RADIATION_3H, 0, T],
    [Id.RADIATION_3H, 0.5, c(150, 173, 205)],
    [Id.RADIATION_6H, 6600, c(180, 0, 50)],
    [Id.RADIATION_12H, 10500, c(180, 0, 50)],
    [Id.SUN, 27, c(160, 0, 100)],
    [Id.SUN, 27.5, T],
    [Id.TEMPERATURE_SURFACE, -9999, T],
    [Id.TEMPERATURE_SURFACE, -50, Color.WHITE],
    [Id.TEMPERATURE_SURFACE, 0, c(0, 220, 255)],
    [Id.TEMPERATURE_SURFACE, 0.5, c(0, 220, 140)],
    [Id.TEMPERATURE_SURFACE, 47, c(255, 220, 220)],
    [Id.TEMPERATURE_SURFACE, 47.5, T],
    [Id.TEMPERATURE_300_HPA, -78, T],
    [Id.TEMPERATURE_300_HPA, -77.5, Color.WHITE],
    [Id.TEMPERATURE_300_HPA, -4, c(255, 220, 220)],
    [Id.TEMPERATURE_300_HPA, -3, T],
    [Id.ECMWF_PRECIPITATION, 1, T],
    [Id.ECMWF_PRECIPITATION, 1.01, c(225, 255, 225)],
    [Id.ECMWF_PRECIPITATION, 500, Color.RED],
    [Id.PRECIPITATION_1H_6H, 0, T],
    [Id.PRECIPITATION_1H_6H, 0.05, c(212, 208, 200)],
    [Id.PRECIPITATION_1H_6H, 180, c(255, 250, 255)],
    [Id.PRECIPITATION_1H_6H, 181, T],
    [Id.PRECIPITATION_24H_ACC, 1.5, c(230, 230, 230)],
    [Id.PRECIPITATION_24H_ACC, 600, c(255, 250, 255)],
    [Id.PRECIPITATION_RATE, 0.00002, T],
    [Id.PRECIPITATION_RATE, 0.4, c(148, 41, 245)],
    [Id.PRECIPITATION_UKMO_GLOBAL, 6000, c(180, 180, 180, 0)],
    [Id.PRECIPITATION_UKMO_GLOBAL, 30000, T],
    [Id.SNOW_DEPTH, -9999, T],
    [Id.SNOW_DEPTH, 0, T],
    [Id.SNOW_DEPTH, 0.5, c(100, 115, 255)],
    [Id.SNOW_DEPTH, 1000, c(190, 0, 0)],
  ])('%s at %s', (id, value, expected) => {
    // NaN compares false with every threshold, so the UV case also pins that an unordered value
    // ends as transparent and not as the first or last colour.
    expect(mapping(id).getColorForValue(value)).toEqual(expected);
  });
});

describe('every parameter mapping', () => {
  // A table ending in this limit has no upper end: relative humidity 1000 still gets the last
  // colour. A table ending in an ordinary number is closed, so sun at 27.5 is transparent after
  // its last threshold of 27.
  const U = UPPER_LIMIT;
  // identifier, entries, first and last threshold, legend name, unit, decimals
  it.each<[string, number, number, number, string, string, number]>([
    [Id.ECMWF_RELATIVE_HUMIDITY, 4, 49.99, 101, 'Relative humidity', 'percent', 0],
    [Id.GEOPOTENTIAL_300, 39, -9999, 1026, 'Geopotential 300hPa', 'GPm', 0],
    [Id.OMEGA, 3, -0.200001, 2.5, 'Omega', 'Pa/s', 1],
    [Id.POTENTIAL_VORTICITY, 28, -13, U, 'Potential Vorticity', 'PVU', 0],
    [Id.PRESSURE, 20, 950, 1060, 'Pressure', 'hPa', 0],
    [Id.THETAW_ADVECTION, 5, -50, U, 'TWA - ThetaW advection', 'hPa', 0],
    [Id.THETAW, 67, -9999, 45, 'TW - ThetaW', 'hPa', 0],
    [Id.CLOUD_BASE_HEIGHT, 14, -9999, 10000, 'Cloud Base Height', 'm', 2],
    [Id.CLOUD_COVER_OCTAS, 11, -9999, U, 'Cloud Cover, Octas', 'octas', 0],
    [Id.CLOUD_COVER_PERCENT, 13, -9999, U, 'Cloud Cover, Percent', 'percent', 0],
    [Id.PERCENT_FORMATTED_FOG_MIST_FRACTION, 13, -9999, U, 'Fog and Mist', 'percent', 0],
    [Id.EFFECTIVE_CLOUDINESS, 5, 3, 8.1, 'Effective Cloudiness', 'octas', 2],
    [Id.VISIBILITY_SURFACE, 11, -9999, 100, 'Visibility, Surface', 'km', 0],
    [Id.VISIBILITY_SURFACE_IN_METERS, 11, -9999, 100000, 'Visibility, Surface ', 'm', 0],
    [Id.ECMWF_VISIBILITY_SURFACE_IN_METERS, 11, -9999, 100000, 'Visibility, Surface ', 'm', 0],
    [Id.WIND_SURFACE, 20, -9999, U, 'Wind, surface', 'knots', 0],
    [Id.WIND_GUSTS_SURFACE, 20, -9999, U, 'Wind Gusts, Surface', 'knots', 0],
    [Id.WIND_300_HPA, 20, -9999, U, 'Wind, 300hPa', 'knots', 0],
    [Id.WIND_DIRECTION, 2, -9999, 360, 'Wind Direction, surface', 'degrees', 0],
    [Id.WW_CODES, 26, 1, 100, 'WW Codes', '', 0],
    [Id.WW_CODES_MODEL, 22, 11, 100, 'WW Codes', '', 0],
    [Id.LIGHTNING_AGE, 6, 10, 60, 'Lightning Age', 'minutes', 0],
    [Id.RADAR_INTENSITY, 16, 0.18, 25400, 'Radar Intensity', 'mm/h', 2],
    [Id.RADAR_NASA_INTENSITY, 10, 0, 51, 'Radar Nasa Intensity', 'mm/h', 2],
    [Id.RADAR_TYPE_RAIN, 28, 0.125, 200, 'Precipitation: Rain', 'mm/h', 1],
    [Id.RADAR_TYPE_RAIN_AND_SNOW, 28, 0.125, 200, 'Precipitation: Rain and Snow', 'mm/h', 1],
    [Id.RADAR_TYPE_SNOW, 28, 0.125, 200, 'Precipitation: Snow', 'mm/h', 1],
    [Id.RADAR_TYPE_FREEZING_RAIN, 28, 0.125, 200, 'Precipitation: Freezing Rain', 'mm/h', 1],
    [Id.RADAR_TYPE_SNOW_PELLETS, 3, 0.125, 0.3, 'Precipitation: Snow Pellets', 'mm/h', 1],
    [Id.RADAR_TYPE_SNOW_PELLETS_HAIL, 12, 0.3, 5, 'Precipitation: Snow Pellets and Hail', 'mm/h', 1],
    [Id.RADAR_TYPE_HAIL, 15, 7, 200, 'Precipitation: Hail', 'mm/h', 1],
    [Id.RADAR_TYPE, 1, 0, 0, 'Radar Type', 'mm/h', 0],
    [Id.INFRARED_SATELLITE, 101, -70, 30, 'Infrared Satellite', '', 0],
    [Id.RADIATION_1H, 12, 15, 1100, 'Radiation 1h', 'J/cm^2', 0],
    [Id.RADIATION_3H, 12, 0, 3300, 'Radiation 3h', 'J/cm^2', 0],
    [Id.RADIATION_6H, 12, 15, 6600, 'Radiation 6h', 'J/cm^2', 0],
    [Id.RADIATION_12H, 12, 15, 11000, 'Radiation', 'J/cm^2', 0],
    [Id.SUN, 13, 15, 27, 'Sun', 'min', 0],
    [Id.TEMPERATURE_300_HPA, 39, -78, -4, 'Temperature, 300hPa', '°C', 0],
    [Id.TEMPERATURE_SURFACE, 39, -9999, 47, 'Temperature, surface', '°C', 0],
    [Id.ULTRA_VIOLET_INDEX, 13, -1, 11, 'UV Index', 'UV Index', 0],
    [Id.ECMWF_PRECIPITATION, 6, 1, U, 'RRR - Precipitation', 'mm', 0],
    [Id.PRECIPITATION_24H_ACC, 27, 0, 600, 'Precipitation', 'mm', 1],
    [Id.PRECIPITATION_1H_6H, 27, 0, 180, 'Precipitation', 'mm', 1],
    [Id.PRECIPITATION_RATE, 15, 0.00002222, 0.40972222, 'Precipitation Rate', 'mm/h', 2],
    [Id.PRECIPITATION_UKMO_GLOBAL, 16, 0.18, 25400, 'Precipitation', 'mm', 2],
    [Id.RELATIVE_HUMIDITY, 9, -9999, U, 'Relative Humidity', 'percent', 0],
    [Id.SNOW_DEPTH, 14, 0, U, 'Snow Depth', 'cm', 0],
    [Id.DEFAULT, 1, 0, 0, 'Default', '', 0],
    [Id.RANDOM, 29, -100, 15000, 'Random', '', 0],
    [Id.LINEAR_GENERIC, 2, 0, 255, 'Generic Linear', '', 0],
  ])('%s: %i entries from %s to %s, "%s" in "%s" with %i decimals', (id, count, first, last, name, unit, decimals) => {
    const m = mapping(id);
    // The assertion only silences the compiler. Without a table under this key the next line
    // throws and the case fails.
    const table = m.getLookupTables().get('default')!;
    // The count catches a wrong run length or filter bound in the radar data. A full category
    // needs runs that add up to 27, plus the clear entry in front, to make 28; the hail part keeps
    // 14 entries from 8 to 200 and adds its clear one at 7, giving 15.
    expect(table.length).toBe(count);
    // toBe compares the exact number without tolerance, so thresholds such as -0.200001 have to
    // match to the last digit.
    expect(table[0].dataValue).toBe(first);
    expect(table[table.length - 1].dataValue).toBe(last);
    // Strictly ascending, so duplicates fail too: with inclusive upper limits the second of two
    // equal thresholds could never be chosen. The first entry has no predecessor and passes.
    expect(table.every((entry, i) => i === 0 || entry.dataValue > table[i - 1].dataValue)).toBe(true);
    // Compared as one array, so a failure shows all three values together. Strings must match
    // exactly, including the trailing space in the names of the two visibility mappings in metres.
    expect([m.getLegendName(), m.getUnit(), m.getThresholdDecimals()]).toEqual([name, unit, decimals]);
    // Cloud base height is the single mapping in this list whose legend labels are shifted.
    expect(m.getLegendLabelsShiftCount()).toBe(id === Id.CLOUD_BASE_HEIGHT ? 1 : 0);
    expect(m.getLegendFilterFunction()).toBeUndefined();
  });

  it('builds a table of its own in every mapping, also where two share their shape', () => {
    const other = new ColorMapManager();
    // Returns undefined when there is no table. Two missing tables would then be identical, and
    // the not.toBe checks below would fail instead of passing by accident.
    const table = (r: ColorMapManager, id: string) => (r.getColorMapping(id) as ThresholdColorMapping).getLookupTables().get('default');
    expect(table(registry, Id.WIND_SURFACE)).not.toBe(table(registry, Id.WIND_GUSTS_SURFACE));
    // The same identifier in two managers must not share a table either, so a change made to one
    // manager's table cannot show up in the other's.
    expect(table(registry, Id.WIND_SURFACE)).not.toBe(table(other, Id.WIND_SURFACE));
    // Equal contents show that the tables differ in identity alone, not because the two wind
    // mappings hold different data.
    expect(table(registry, Id.WIND_SURFACE)).toEqual(table(registry, Id.WIND_GUSTS_SURFACE));
  });

  // The metre labels switch to K by the unrounded value: 999.5 becomes 1000, and 1000 becomes 1K.
  // The ECMWF thresholds lie one below their label, so 999 reads 1K, except the last, 100000.
  // Precipitation rates are labelled with 3600 times the threshold: 0.00002222 gives 0.079992,
  // shown as 0.08. Its larger values are rounded up, so 0.00036111, about 1.3, reads 2 and
  // 0.00319444, about 11.5, reads 12. The UKMO labels keep up to two decimals without trailing
  // zeros, but 298.2 and 614.4 lose theirs.
  it.each<[string, number[], string[]]>([
    [Id.VISIBILITY_SURFACE, [0.1, 0.5, 1, 100], ['0.1', '0.5', '1', '100']],
    [Id.VISIBILITY_SURFACE_IN_METERS, [100, 500, 999.5, 1000, 100000], ['100', '500', '1000', '1K', '100K']],
    [Id.ECMWF_VISIBILITY_SURFACE_IN_METERS, [99, 999, 49999, 100000], ['100', '1K', '50K', '100K']],
    [Id.PERCENT_FORMATTED_FOG_MIST_FRACTION, [0, 0.3, 0.5, 0.6, 1], ['0', '30', '50', '60', '100']],
    [Id.PRECIPITATION_24H_ACC, [0, 0.1, 1.5, 10], ['0', '0.1', '1.5', '10']],
    [Id.PRECIPITATION_1H_6H, [0.5, 180], ['0.5', '180']],
    [
      Id.PRECIPITATION_RATE,
      [0.00002222, 0.00004166, 0.00008333, 0.00018055, 0.00036111, 0.00075, 0.00155555, 0.00319444, 0.00658333, 0.0135, 0.02777777, 0.05694444, 0.11111111, 0.24, 0.40972222],
      ['0.08', '0.15', '0.3', '0.65', '2', '3', '6', '12', '24', '49', '100', '205', '400', '864', '1475'],
    ],
    [
      Id.PRECIPITATION_UKMO_GLOBAL,
      [0.18, 0.456, 0.9600000000000001, 1.9200000000000002, 3.98, 8, 16.6, 34.2, 71, 145, 298.2, 614.4, 1258, 2560, 5280, 25400],
      ['0.18', '0.46', '0.96', '1.92', '3.98', '8', '16.6', '34.2', '71', '145', '298', '614', '1258', '2560', '5280', '25400'],
    ],
  ])('%s labels its thresholds', (id, thresholds, labels) => {
    // The function is taken off its mapping and called on its own, so it must not depend on being
    // invoked as a method. A mapping that returned no formatter would make the map call below
    // throw.
    const format = mapping(id).getLegendLabelFormatterFunction()!;
    // map also passes the index and the array, so a formatter with an optional second parameter
    // would receive the index there.
    expect(thresholds.map(format)).toEqual(labels);
  });
});

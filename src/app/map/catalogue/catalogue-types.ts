/** The colour region: "CANADA" for users in the radar area us-ca, "EUROPE" for everyone else. */
export type MapRegion = 'CANADA' | 'EUROPE';

/** One colour of a `ValueColorTable`: the pixel value (raster) or feature value (vector) and its CSS colour. */
export interface ValueColorEntry {
  value: number;
  'fill-color': string;
}

/**
 * How a layer's tiles are coloured: a raster pixel takes the entry whose value equals it, a vector feature's
 * "value" runs through the entries as colour stops. Handed to the map framework as `style.valueProperties`.
 */
export type ValueColorTable = ValueColorEntry[];

/** A stop of a colour ramp: a data value and its colour as red, green, blue (0 to 255) and alpha (0 to 1). */
export interface ColorStop {
  value: number;
  color: readonly [number, number, number, number];
}

/** Ties a tile's grey value to the data value it encodes (for vector tiles both are the data value). */
export interface GrayValuePoint {
  grayValue: number;
  dataValue: number;
}

/** One legend text in another unit: the metric text as the legend writes it and what to show instead. */
export interface LegendConversion {
  sourceValue: string;
  display: string;
}

/** Target unit id to the conversions of one legend. */
export type LegendConversionTable = Record<string, LegendConversion[]>;

/** The colour-mapping names of the catalogue; each value equals its name. */
export enum MapColorMappingId {
  RADAR_INTENSITY_CANADA = 'RADAR_INTENSITY_CANADA',
  RADAR_TYPE_CANADA = 'RADAR_TYPE_CANADA',
  RADAR_TYPE_CANADA_RAIN = 'RADAR_TYPE_CANADA_RAIN',
  RADAR_TYPE_CANADA_RAIN_AND_SNOW = 'RADAR_TYPE_CANADA_RAIN_AND_SNOW',
  RADAR_TYPE_CANADA_SNOW = 'RADAR_TYPE_CANADA_SNOW',
  RADAR_TYPE_CANADA_FREEZING_RAIN = 'RADAR_TYPE_CANADA_FREEZING_RAIN',
  RADAR_INTENSITY_EUROPE = 'RADAR_INTENSITY_EUROPE',
  RADAR_TYPE_EUROPE = 'RADAR_TYPE_EUROPE',
  RADAR_TYPE_EUROPE_RAIN = 'RADAR_TYPE_EUROPE_RAIN',
  RADAR_TYPE_EUROPE_RAIN_AND_SNOW = 'RADAR_TYPE_EUROPE_RAIN_AND_SNOW',
  RADAR_TYPE_EUROPE_SNOW = 'RADAR_TYPE_EUROPE_SNOW',
  RADAR_TYPE_EUROPE_FREEZING_RAIN = 'RADAR_TYPE_EUROPE_FREEZING_RAIN',
  RADAR_TYPE_EUROPE_HAIL = 'RADAR_TYPE_EUROPE_HAIL',
  SATELLITES_IR = 'SATELLITES_IR',
  SATELLITES_HRV = 'SATELLITES_HRV',
  WEATHER_TEMPERATURE = 'WEATHER_TEMPERATURE',
  WEATHER_WIND_SURFACE = 'WEATHER_WIND_SURFACE',
  WEATHER_PRESSURE = 'WEATHER_PRESSURE',
  WEATHER_PRECIPITATION = 'WEATHER_PRECIPITATION',
  WEATHER_SNOW_DEPTH = 'WEATHER_SNOW_DEPTH',
}
Object.freeze(MapColorMappingId);

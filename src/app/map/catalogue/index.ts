// The layer catalogue's data: colour tables, legends and their unit conversions. Loaded with the map only.
export * from './catalogue-types';
export { deepFreeze } from './deep-freeze';
export { copyLegend, copyLegends } from './legends/legend-copy';
export { LEGEND_CONVERSIONS, convertLegend, convertWeatherLegends, radarConversionKey } from './legends/legend-conversions';
export { buildValueColorTable, roundHalfUp } from './weather/value-color-table';
export { GRAY_VALUE_SCALES, PRECIPITATION_RAMP, SNOWFALL_RAMP, TEMPERATURE_RAMP, WIND_RAMP, grayValueScale, type TileKind } from './weather/weather-ramps';
export * from './weather/weather-color-tables';
export { PRECIPITATION_LEGEND, SNOWFALL_LEGEND, TEMPERATURE_LEGEND, WIND_LEGEND } from './weather/weather-legends';
export { RASTER_WEATHER_LAYERS, VECTOR_WEATHER_LAYERS, WEATHER_LAYERS, type WeatherLayerSpec, type WeatherSourceDescription, type WeatherSourceSpec } from './weather/weather-layers';
export { WeatherLayerConfigBuilder } from './weather/weather-layer-config-builder';
export { RADAR_INTENSITY_TABLE_CANADA, RADAR_INTENSITY_TABLE_EUROPE, RADAR_TYPE_BANDS_EUROPE, RADAR_TYPE_STEPS_PER_BAND, RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_TABLE_EUROPE } from './radar/radar-color-tables';
export * from './radar/radar-legends';

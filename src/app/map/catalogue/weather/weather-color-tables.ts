import { MapColorMappingId, type ValueColorTable } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';
import { buildValueColorTable } from './value-color-table';
import { PRECIPITATION_RAMP, SNOWFALL_RAMP, TEMPERATURE_RAMP, WIND_RAMP, grayValueScale } from './weather-ramps';

const { WEATHER_TEMPERATURE, WEATHER_PRECIPITATION, WEATHER_SNOW_DEPTH, WEATHER_WIND_SURFACE } = MapColorMappingId;

// Built once, when the map chunk loads; every layer refers to these and no catalogue request builds or changes one.
export const TEMPERATURE_RASTER_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(TEMPERATURE_RAMP, grayValueScale(WEATHER_TEMPERATURE, 'raster')));
export const TEMPERATURE_VECTOR_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(TEMPERATURE_RAMP, grayValueScale(WEATHER_TEMPERATURE, 'vector')));
export const PRECIPITATION_RASTER_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(PRECIPITATION_RAMP, grayValueScale(WEATHER_PRECIPITATION, 'raster')));
export const PRECIPITATION_VECTOR_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(PRECIPITATION_RAMP, grayValueScale(WEATHER_PRECIPITATION, 'vector')));
export const SNOWFALL_RASTER_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(SNOWFALL_RAMP, grayValueScale(WEATHER_SNOW_DEPTH, 'raster')));
export const SNOWFALL_VECTOR_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(SNOWFALL_RAMP, grayValueScale(WEATHER_SNOW_DEPTH, 'vector')));
export const WIND_RASTER_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(WIND_RAMP, grayValueScale(WEATHER_WIND_SURFACE, 'raster')));
export const WIND_VECTOR_TABLE: ValueColorTable = deepFreeze(buildValueColorTable(WIND_RAMP, grayValueScale(WEATHER_WIND_SURFACE, 'vector')));

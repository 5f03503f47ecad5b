/*
 * Builds the catalogue's weather layer definitions: a base list of model layers, then a raster and
 * a vector list derived from it. A small factory fills in what the base entries have in common,
 * and `copyFor` maps that list once per tile kind, so the base list has to be initialised before
 * the two derived ones. The copies share their description objects with the base list, and every
 * exported list goes through `deepFreeze`, so code that needs to change a legend must work on a
 * copy.
 */
import { _ } from '@ngx-translate/core';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import { SourceType } from '../../framework/layers/layer-definitions';
import type { ValueColorTable } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';
import {
  PRECIPITATION_RASTER_TABLE,
  PRECIPITATION_VECTOR_TABLE,
  SNOWFALL_RASTER_TABLE,
  SNOWFALL_VECTOR_TABLE,
  TEMPERATURE_RASTER_TABLE,
  TEMPERATURE_VECTOR_TABLE,
  WIND_RASTER_TABLE,
  WIND_VECTOR_TABLE,
} from './weather-color-tables';
import { PRECIPITATION_LEGEND, SNOWFALL_LEGEND, TEMPERATURE_LEGEND, WIND_LEGEND } from './weather-legends';

export interface WeatherSourceDescription {
  /** The table for raster tiles. */
  colorMapping: ValueColorTable;
  /** The table for vector tiles. */
  vectorColorMapping: ValueColorTable;
  legends: OverlayLegend[];
}

export interface WeatherSourceSpec {
  type: SourceType;
  /**
   * In the derived lists this id carries the tile kind in front, for example "RASTER." before the
   * base id.
   */
  weatherParameterSourceId: string;
  weatherParameterId: string;
  description: WeatherSourceDescription;
}

export interface WeatherLayerSpec {
  /** Translated for display. */
  name: string;
  id: string;
  /**
   * Becomes the layer's type in the selector entry. It does not pick the colour table: the config
   * builder takes that from its own `vector` argument.
   */
  dataType: 'RASTER' | 'VECTOR';
  /**
   * The config builder skips a definition whose list is empty, so such a layer gets no container.
   */
  sources: WeatherSourceSpec[];
}

const HRES_GLOBAL = 'vq-fcst-nwp-ecmwf-hres-prod-euw1/0.125x0.125-global';
const HRES_DERIVED = 'fcst-nwp.ecmwf.hres/0125x0125/derived';

/**
 * One object serves both the maximum and the minimum temperature layer, so a change here reaches
 * both. The precipitation object is shared between the 3-hour and the 24-hour layer in the same
 * way.
 */
const TEMPERATURE: WeatherSourceDescription = { colorMapping: TEMPERATURE_RASTER_TABLE, vectorColorMapping: TEMPERATURE_VECTOR_TABLE, legends: [TEMPERATURE_LEGEND] };
const PRECIPITATION: WeatherSourceDescription = { colorMapping: PRECIPITATION_RASTER_TABLE, vectorColorMapping: PRECIPITATION_VECTOR_TABLE, legends: [PRECIPITATION_LEGEND] };
const SNOWFALL: WeatherSourceDescription = { colorMapping: SNOWFALL_RASTER_TABLE, vectorColorMapping: SNOWFALL_VECTOR_TABLE, legends: [SNOWFALL_LEGEND] };
const WIND: WeatherSourceDescription = { colorMapping: WIND_RASTER_TABLE, vectorColorMapping: WIND_VECTOR_TABLE, legends: [WIND_LEGEND] };

function forecast(name: string, id: string, sourceId: string, parameterId: string, description: WeatherSourceDescription): WeatherLayerSpec {
  // The data type is a starting value that `copyFor` overwrites. The single source is a forecast,
  // so the config builder gives these layers an unlimited issue-time search.
  return { name, id, dataType: 'RASTER', sources: [{ type: SourceType.FORECAST, weatherParameterSourceId: sourceId, weatherParameterId: parameterId, description }] };
}

/** The six ECMWF model layers. The catalogue offers only their raster and vector copies below. */
export const WEATHER_LAYERS: readonly WeatherLayerSpec[] = deepFreeze([
  forecast(_('Maximum Temperature'), 'ecmwf/air_temperature_maximum_over_6h', HRES_GLOBAL, 'air_temperature_maximum_over_6h.default', TEMPERATURE),
  forecast(_('Minimum Temperature'), 'ecmwf/air_temperature_minimum_over_6h', HRES_GLOBAL, 'air_temperature_minimum_over_6h.default', TEMPERATURE),
  forecast(_('Precipitation per 3 Hours'), 'ecmwf/precipitation_amount_over_3h', HRES_GLOBAL, 'precipitation_amount_over_3h.default', PRECIPITATION),
  forecast(_('Precipitation per 24 Hours'), 'ecmwf/rrr_acc-24_surface', HRES_DERIVED, 'rrr_acc-24_surface.default', PRECIPITATION),
  forecast(_('Snowfall per 3 Hours'), 'ecmwf/snowf_acc-3_surface', HRES_DERIVED, 'snowf_acc-3_surface.default', SNOWFALL),
  forecast(_('Wind'), 'ecmwf/ff_ins_surface', HRES_DERIVED, 'ff_ins_surface.default', WIND),
]);

function copyFor(kind: 'RASTER' | 'VECTOR'): readonly WeatherLayerSpec[] {
  const suffix = kind === 'RASTER' ? '/raster' : '/vector';
  // With "VECTOR", `ecmwf/ff_ins_surface` becomes `ecmwf/ff_ins_surface/vector`, and its source id
  // becomes `VECTOR.fcst-nwp.ecmwf.hres/0125x0125/derived`. The overrides must follow the spread,
  // or the base values would win.
  return WEATHER_LAYERS.map((layer) => ({
    ...layer,
    id: layer.id + suffix,
    dataType: kind,
    sources: layer.sources.map((source) => ({ ...source, weatherParameterSourceId: `${kind}.${source.weatherParameterSourceId}` })),
  }));
}

/** The raster copy: ids end in "/raster", source ids start with "RASTER.". */
export const RASTER_WEATHER_LAYERS: readonly WeatherLayerSpec[] = deepFreeze(copyFor('RASTER'));

/** The vector copy: data type "VECTOR", ids end in "/vector", source ids start with "VECTOR.". */
export const VECTOR_WEATHER_LAYERS: readonly WeatherLayerSpec[] = deepFreeze(copyFor('VECTOR'));

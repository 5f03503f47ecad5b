/*
 * Loads descriptions and time series for a configuration's isoline sources and merges them into
 * one metadata object with an observation and a forecast part. A single key string made from the
 * sources fills both URLs, and each part is then picked out of the two answers by the key of the
 * first source of its type. The class keeps no state between calls, so the requested issue has to
 * come in with the call.
 */
import { Injectable, inject } from '@angular/core';
import type { SourceMetadata } from '../../../engine';
import { type RasterSource, SourceType } from '../../layers/layer-definitions';
import { MapHttpClient } from '../map-http-client';
import type { OverlayMetadata } from '../overlay-metadata';
import { fillPlaceholder, firstSourceOf, makeWeatherParameter, prepareParameter } from '../raster/layer-keys';
import { requestLayerMap } from '../raster/raster-data-loader';
import type { LayerDescriptionMap, LayerTimeseriesMap } from '../raster/raster-records';
import { ISOLINE_CONSTANTS } from './isoline-constants';

/** What the loader reads of a configuration. */
export interface IsolineLoadConfig {
  isolineSources: RasterSource[];
}

/**
 * Loads version 3 isoline metadata the way the vector loader does (description and time series at once, the
 * given issue or the latest), without a colour mapping: the lines carry their own colours.
 */
@Injectable()
export class IsolineDataLoader {
  private readonly http = inject(MapHttpClient);
  private readonly constants = inject(ISOLINE_CONSTANTS);

  async getMetaData(config: IsolineLoadConfig, issueTime?: string | null): Promise<OverlayMetadata> {
    const keys = makeWeatherParameter(config.isolineSources);
    // Both requests start before either is awaited, and a failure of one rejects the whole load.
    const [descriptions, timeseries] = await Promise.all([this.getDescription(keys), this.getTimeseries(keys, issueTime ?? '')]);
    const result: OverlayMetadata = {};
    const observation = this.prepareMetaData(config.isolineSources, SourceType.OBSERVATION, descriptions, timeseries);
    const forecast = this.prepareMetaData(config.isolineSources, SourceType.FORECAST, descriptions, timeseries);
    // A part without data is left off, so the result can be an empty object.
    if (observation) result.observation = observation;
    if (forecast) result.forecast = forecast;
    return result;
  }

  async getDescription(keys: string): Promise<LayerDescriptionMap> {
    const url = fillPlaceholder(this.constants.descriptionUrlTpl, 'weatherParameter', keys);
    return requestLayerMap<LayerDescriptionMap>(this.http, url, `Cannot load description for isoline ${keys} overlay.`);
  }

  async getTimeseries(keys: string, issueTime: string): Promise<LayerTimeseriesMap> {
    const url = fillPlaceholder(fillPlaceholder(this.constants.timeseriesUrlTpl, 'weatherParameter', keys), 'issueTime', issueTime);
    return requestLayerMap<LayerTimeseriesMap>(this.http, url, `Cannot load timeseries for isoline ${keys} overlay.`);
  }

  prepareMetaData(sources: readonly RasterSource[], type: SourceType, descriptions: LayerDescriptionMap, timeseries: LayerTimeseriesMap): SourceMetadata | undefined {
    const source = firstSourceOf(sources, type);
    if (!source) return undefined;
    const key = prepareParameter(source);
    const description = descriptions?.[key];
    const steps = timeseries?.[key];
    // A type needs a record in both maps; with only a description or only steps it yields nothing
    // rather than half a source.
    if (!description || !steps) return undefined;
    // Later entries win: fields of the source's own description replace loaded ones, while
    // dataType comes last and stays 'VECTOR' whatever the spreads contain.
    return { ...description, timeseries: steps, ...(source.description ?? {}), dataType: 'VECTOR' };
  }
}

/*
 * Turns a layer's sources into the metadata of its observation and forecast parts. One key string
 * made from all the sources fills both URL templates, and the two answers come back as maps by
 * parameter key. Each part is then put together from the entries under its own source's key. The
 * loader keeps nothing between calls, so overlapping loads can share it, and the caller decides
 * which result still counts.
 */
import { Injectable, inject } from '@angular/core';
import type { SourceMetadata } from '../../../engine';
import { type RasterSource, SourceType } from '../../layers/layer-definitions';
import { MapHttpClient } from '../map-http-client';
import type { OverlayMetadata } from '../overlay-metadata';
import { colorMappingSuffix, fillPlaceholder, firstSourceOf, makeWeatherParameter, prepareParameter } from '../raster/layer-keys';
import { requestLayerMap } from '../raster/raster-data-loader';
import type { LayerDescriptionMap, LayerTimeseriesMap } from '../raster/raster-records';
import { VECTOR_CONSTANTS } from './vector-constants';

/** What the loader reads of a configuration (vector layers and the configurable grid layers). */
export interface VectorLoadConfig {
  vectorSources: RasterSource[];
  colorMapping?: string | null;
}

/** Loads version 3 vector metadata: description and time series at once, for the issue given (none: the latest). */
@Injectable()
export class VectorDataLoader {
  private readonly http = inject(MapHttpClient);
  private readonly constants = inject(VECTOR_CONSTANTS);

  async getMetaData(config: VectorLoadConfig, issueTime?: string | null): Promise<OverlayMetadata> {
    const keys = this.makeWeatherParameter(config.vectorSources);
    const suffix = colorMappingSuffix(config.colorMapping);
    // Neither request needs the other's answer, so they run side by side; if one rejects, the
    // whole load rejects and no half-filled result gets out. A null issue time becomes '', which
    // leaves the issueTime parameter of the URL empty.
    const [descriptions, timeseries] = await Promise.all([this.getDescription(keys, suffix), this.getTimeseries(keys, issueTime ?? '', suffix)]);
    const result: OverlayMetadata = {};
    const observation = this.prepareMetaData(config.vectorSources, SourceType.OBSERVATION, descriptions, timeseries);
    const forecast = this.prepareMetaData(config.vectorSources, SourceType.FORECAST, descriptions, timeseries);
    // A part without data gets no key at all. With neither part the result is {}, which
    // VectorLayerOverlay.fetchData takes as "no data" and so keeps its legends.
    if (observation) result.observation = observation;
    if (forecast) result.forecast = forecast;
    return result;
  }

  prepareParameter(source: RasterSource): string {
    return prepareParameter(source);
  }

  makeWeatherParameter(sources: readonly RasterSource[]): string {
    return makeWeatherParameter(sources);
  }

  async getDescription(keys: string, suffix = ''): Promise<LayerDescriptionMap> {
    // The suffix is appended after filling, so the template must already have its query part for
    // "&colorMapping=" to join on.
    const url = fillPlaceholder(this.constants.descriptionUrlTpl, 'weatherParameter', keys) + suffix;
    return requestLayerMap<LayerDescriptionMap>(this.http, url, `Cannot load description for vector ${keys} overlay.`);
  }

  async getTimeseries(keys: string, issueTime: string, suffix = ''): Promise<LayerTimeseriesMap> {
    const url = fillPlaceholder(fillPlaceholder(this.constants.timeseriesUrlTpl, 'weatherParameter', keys), 'issueTime', issueTime) + suffix;
    return requestLayerMap<LayerTimeseriesMap>(this.http, url, `Cannot load timeseries for vector ${keys} overlay.`);
  }

  /** The description, the steps, the source's own description, the data type: later wins. No value map. */
  prepareMetaData(sources: readonly RasterSource[], type: SourceType, descriptions: LayerDescriptionMap, timeseries: LayerTimeseriesMap): SourceMetadata | undefined {
    const source = firstSourceOf(sources, type);
    if (!source) return undefined;
    const key = this.prepareParameter(source);
    const description = descriptions?.[key];
    const steps = timeseries?.[key];
    // A part needs both answers: a key found in the description but not in the time series drops
    // the part.
    if (!description || !steps) return undefined;
    // The spread order decides: a field in source.description replaces the service's field of the
    // same name, while dataType comes last and can't be replaced.
    return { ...description, timeseries: steps, ...(source.description ?? {}), dataType: 'VECTOR' };
  }
}

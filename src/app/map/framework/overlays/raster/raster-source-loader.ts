/*
 * Fetches the description and the timeseries for up to two sources of a layer and hands them back
 * as one response. loadMetadata picks the sources by type; the two sources load in parallel, and
 * so do the two requests within each source. An error is logged at both levels on its way up and
 * then rejects the whole load, so half a result is not returned.
 */
import { type RasterSource, SourceType } from '../../layers/layer-definitions';
import { firstSourceOf } from './layer-keys';
import type { RasterOverlayLoadingService } from './raster-overlay-loading.service';
import type { RasterServiceResponse, WeatherParameterDescription, WeatherParameterTimeseries } from './raster-records';

interface Loaded {
  description?: WeatherParameterDescription;
  timeseries?: WeatherParameterTimeseries;
}

/** Loads the observation and the forecast source of one version 1 layer; keeps what it loaded last. */
export class RasterSourceLoader {
  observation: Loaded = {};
  forecast: Loaded = {};

  constructor(
    readonly rasterSources: readonly RasterSource[],
    readonly rasterOverlayLoadingService: RasterOverlayLoadingService,
  ) {}

  async loadMetadata(): Promise<RasterServiceResponse> {
    const observationSource = this.getSpecificRasterSource(SourceType.OBSERVATION);
    const forecastSource = this.getSpecificRasterSource(SourceType.FORECAST);
    const [observation, forecast] = await this.loadDescripionAndTimeseriesSet(observationSource, forecastSource);
    // Reached after both sources have loaded. If either fails, the two fields keep the pair of the
    // last successful load.
    this.observation = observation;
    this.forecast = forecast;
    const response: RasterServiceResponse = {};
    // A type without a source leaves its three keys out of the response; the converter turns that
    // half into null.
    if (observationSource) Object.assign(response, { observationSource, observationDescription: observation.description, observationTimeseries: observation.timeseries });
    if (forecastSource) Object.assign(response, { forecastSource, forecastDescription: forecast.description, forecastTimeseries: forecast.timeseries });
    return response;
  }

  async loadDescripionAndTimeseriesSet(observationSource: RasterSource | undefined, forecastSource: RasterSource | undefined): Promise<[Loaded, Loaded]> {
    try {
      return await Promise.all([this.loadDescripionAndTimeseries(observationSource), this.loadDescripionAndTimeseries(forecastSource)]);
    } catch (error) {
      console.error('Cannot loadDescripionAndTimeseriesSet of ', describeSources(observationSource, forecastSource));
      throw error;
    }
  }

  async loadDescripionAndTimeseries(source: RasterSource | undefined): Promise<Loaded> {
    // A missing source counts as loaded with nothing, so a layer that has just one of the two
    // types still loads.
    if (!source) return {};
    const service = this.rasterOverlayLoadingService;
    try {
      const [description, timeseries] = await Promise.all([service.loadDescription(source), service.loadTimeseries(source)]);
      return { description, timeseries };
    } catch (error) {
      console.error('Cannot load loadDescripionAndTimeseries of ', describeSources(source));
      throw error;
    }
  }

  getSpecificRasterSource(type: SourceType): RasterSource | undefined {
    return firstSourceOf(this.rasterSources, type);
  }
}

function describeSources(...sources: (RasterSource | undefined)[]): string {
  // Missing sources are dropped before their fields are read, because the set method passes both
  // arguments on even when one is undefined.
  return sources
    .filter((source): source is RasterSource => Boolean(source))
    .map((source) => `${source.type} ${source.weatherParameterSourceId}/${source.weatherParameterId}`)
    .join(', ');
}

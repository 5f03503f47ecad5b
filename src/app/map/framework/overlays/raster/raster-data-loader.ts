import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { SourceMetadata } from '../../../engine';
import { type RasterSource, SourceType } from '../../layers/layer-definitions';
import { MapHttpClient } from '../map-http-client';
import type { OverlayMetadata } from '../overlay-metadata';
import { colorMappingSuffix, fillPlaceholder, firstSourceOf, makeWeatherParameter, prepareParameter } from './layer-keys';
import { RASTER_CONSTANTS } from './raster-constants';
import { IDENTITY_VALUE_MAP, type LayerDescriptionMap, type LayerTimeseriesMap } from './raster-records';

const HOUR_MS = 3_600_000;

/** What the loader reads of a layer configuration. */
export interface RasterLoadConfig {
  rasterSources: RasterSource[];
  colorMapping?: string | null;
  findClosestIssueTimeForLatestNHours?: number | null;
}

/**
 * Loads version 3 raster metadata: the description of the layer's keys, the choice of the forecast issue, then
 * that issue's time series. Holds no state between calls.
 */
@Injectable()
export class RasterDataLoader {
  private readonly http = inject(MapHttpClient);
  private readonly constants = inject(RASTER_CONSTANTS);

  async getMetaData(config: RasterLoadConfig, selectedIssueTime?: string | null, isLatestFullIssueTime?: boolean | null): Promise<OverlayMetadata> {
    const keys = this.makeWeatherParameter(config.rasterSources);
    const suffix = colorMappingSuffix(config.colorMapping);
    const descriptions = await this.getDescription(keys, suffix);
    const issueTime = this.getForecastIssueTime(config, descriptions, selectedIssueTime ?? '', Boolean(isLatestFullIssueTime));
    const timeseries = await this.getTimeseries(keys, issueTime, suffix);
    return {
      ...this.part('observation', this.prepareMetaData(config.rasterSources, SourceType.OBSERVATION, descriptions, timeseries)),
      ...this.part('forecast', this.prepareMetaData(config.rasterSources, SourceType.FORECAST, descriptions, timeseries)),
    };
  }

  /**
   * The issue to load: with the latest-full flag the forecast's latest full issue; with N above 0 the closest
   * rule; else the selected time as it is. Empty asks for the latest issue.
   */
  getForecastIssueTime(config: RasterLoadConfig, descriptions: LayerDescriptionMap, selected: string, isLatestFull: boolean): string {
    if (isLatestFull) return this.getLatestFullIssueTime(config, descriptions);
    const hours = Number(config.findClosestIssueTimeForLatestNHours ?? 0);
    if (hours > 0) return this.getClosestAvailableIssueTime(config, descriptions, selected, hours);
    return selected;
  }

  getLatestFullIssueTime(config: RasterLoadConfig, descriptions: LayerDescriptionMap): string {
    const source = firstSourceOf(config.rasterSources, SourceType.FORECAST);
    const latest = source ? descriptions?.[this.prepareParameter(source)]?.latestFullIssueTime : undefined;
    return typeof latest === 'string' ? latest : '';
  }

  /**
   * The available issue nearest to the selected one, but only while the selected one lies less than N whole hours
   * before the newest available issue; an empty, listed or unreadable selection stays as it is.
   */
  getClosestAvailableIssueTime(config: RasterLoadConfig, descriptions: LayerDescriptionMap, selected: string, hours: number): string {
    if (!selected) return selected;
    const source = firstSourceOf(config.rasterSources, SourceType.FORECAST);
    const available = source ? descriptions?.[this.prepareParameter(source)]?.availableIssueTimes : undefined;
    if (!Array.isArray(available) || available.length === 0) return selected;
    if (available.includes(selected)) return selected;
    const target = Date.parse(selected);
    if (Number.isNaN(target)) return selected;
    const newest = Date.parse(available[available.length - 1] as string);
    if (Math.trunc((newest - target) / HOUR_MS) >= hours) return selected;
    let best: string | undefined;
    let bestDistance = Infinity;
    for (const candidate of available) {
      const distance = Math.abs(Date.parse(candidate) - target);
      // Strictly nearer only: on a tie the earlier entry stays.
      if (distance < bestDistance) {
        best = candidate;
        bestDistance = distance;
      }
    }
    return best ?? selected;
  }

  prepareParameter(source: RasterSource): string {
    return prepareParameter(source);
  }

  makeWeatherParameter(sources: readonly RasterSource[]): string {
    return makeWeatherParameter(sources);
  }

  async getDescription(keys: string, suffix = ''): Promise<LayerDescriptionMap> {
    const url = fillPlaceholder(this.constants.descriptionUrlTpl_new, 'weatherParameter', keys) + suffix;
    return requestLayerMap<LayerDescriptionMap>(this.http, url, `Cannot load description for raster ${keys} overlay.`);
  }

  async getTimeseries(keys: string, issueTime: string, suffix = ''): Promise<LayerTimeseriesMap> {
    const url = fillPlaceholder(fillPlaceholder(this.constants.timeseriesUrlTpl_new, 'weatherParameter', keys), 'issueTime', issueTime) + suffix;
    return requestLayerMap<LayerTimeseriesMap>(this.http, url, `Cannot load timeseries for raster ${keys} overlay.`);
  }

  /** The description, the identity value map, the steps, the source's own description, the data type: later wins. */
  prepareMetaData(sources: readonly RasterSource[], type: SourceType, descriptions: LayerDescriptionMap, timeseries: LayerTimeseriesMap): SourceMetadata | undefined {
    const source = firstSourceOf(sources, type);
    if (!source) return undefined;
    const key = this.prepareParameter(source);
    const description = descriptions?.[key];
    const steps = timeseries?.[key];
    if (!description || !steps) return undefined;
    return { ...description, valueMappingTable: IDENTITY_VALUE_MAP as number[], timeseries: steps, ...(source.description ?? {}), dataType: 'RASTER' };
  }

  private part(name: 'observation' | 'forecast', metadata: SourceMetadata | undefined): OverlayMetadata {
    return metadata ? { [name]: metadata } : {};
  }
}

/** The HTTP status of a failed request, for the console; never its headers. */
export function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'status' in error ? (error as { status: unknown }).status : String(error);
}

/**
 * One metadata request of the version 3 service: its answer keyed by layer (none: empty). A failure is logged with
 * the address and the status, never a header, and passed on.
 */
export async function requestLayerMap<T extends object>(http: MapHttpClient, url: string, failureText: string): Promise<T> {
  try {
    return (await firstValueFrom(http.get<T>(url))) ?? ({} as T);
  } catch (error) {
    console.error(failureText, url, statusOf(error));
    throw error;
  }
}

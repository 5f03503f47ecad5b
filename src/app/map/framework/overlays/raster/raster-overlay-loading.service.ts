import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { type RasterSource, SourceType } from '../../layers/layer-definitions';
import { statusOf } from './raster-data-loader';
import { RASTER_CONSTANTS } from './raster-constants';
import type { WeatherParameterDescription, WeatherParameterTimeseries } from './raster-records';

const OBSERVATION_WINDOW_MS = 6 * 3_600_000;

/**
 * The raster service, version 1: one weather parameter of one source per request, through the host's own HTTP
 * client. One instance serves every overlay; `issue` ("latest" or an issue time) applies to all of them.
 */
@Injectable()
export class RasterOverlayLoadingService {
  private readonly http = inject(HttpClient);
  readonly constants = inject(RASTER_CONSTANTS);
  readonly LIMIT = 100;
  issue = 'latest';

  async loadDescription(source: RasterSource | undefined): Promise<WeatherParameterDescription | undefined> {
    if (!source) return undefined;
    const url = this.getDescribeWeatherParameterUrl(source);
    try {
      return await firstValueFrom(this.http.get<WeatherParameterDescription>(url, this.getRequestOptions()));
    } catch (error) {
      console.error(`cannot load description of type: ${source.type}, weather parameter id: ${source.weatherParameterId}, weather parameter source id: ${source.weatherParameterSourceId}`, url, statusOf(error));
      throw error;
    }
  }

  async loadTimeseries(source: RasterSource | undefined): Promise<WeatherParameterTimeseries | undefined> {
    if (!source) return undefined;
    const url = source.type === SourceType.OBSERVATION ? this.getObservationUrl(source) : this.getForecastUrl(source);
    try {
      return await firstValueFrom(this.http.get<WeatherParameterTimeseries>(url, this.getRequestOptions()));
    } catch (error) {
      console.error(`cannot load timeseries of type: ${source.type}, weather parameter id: ${source.weatherParameterId}, weather parameter source id: ${source.weatherParameterSourceId}`, url, statusOf(error));
      throw error;
    }
  }

  getDescribeWeatherParameterUrl(source: RasterSource): string {
    return this.setEncodedParametersInUrl(this.constants.descriptionUrlTpl, this.ids(source));
  }

  /** The six hours up to now ("latest") or up to the issue, in ISO UTC with milliseconds. */
  getObservationUrl(source: RasterSource, now = Date.now()): string {
    const end = this.issue === 'latest' ? now : Date.parse(this.issue);
    if (Number.isNaN(end)) throw new Error(`Unreadable raster issue time: ${this.issue}`);
    return this.setEncodedParametersInUrl(this.constants.observationUrlTpl, {
      ...this.ids(source),
      validFrom: new Date(end - OBSERVATION_WINDOW_MS).toISOString(),
      validTo: new Date(end).toISOString(),
      limit: String(this.LIMIT),
    });
  }

  getForecastUrl(source: RasterSource): string {
    if (this.issue === 'latest') return this.setEncodedParametersInUrl(this.constants.forecastLatestUrlTpl, this.ids(source));
    return this.setEncodedParametersInUrl(this.constants.forecastUrlTpl, { ...this.ids(source), issuedAt: this.issue });
  }

  /** The first `{key}` of each key, percent-encoded once as a URL component; a placeholder the template lacks is skipped. */
  setEncodedParametersInUrl(template: string, parameters: Record<string, string>): string {
    let url = template;
    for (const [key, value] of Object.entries(parameters)) url = url.replace(`{${key}}`, () => encodeURIComponent(value));
    return url;
  }

  /**
   * Basic authorisation only when the deployment sets a credential. Without one the request carries no header of
   * its own and the request pipeline treats it like any back-end request (the back end proxies the service).
   */
  getRequestOptions(): { headers?: HttpHeaders } {
    const token = this.constants.token;
    return token ? { headers: new HttpHeaders({ Authorization: `Basic ${token}` }) } : {};
  }

  private ids(source: RasterSource): Record<string, string> {
    return { weatherParameterSourceId: source.weatherParameterSourceId, weatherParameterId: source.weatherParameterId };
  }
}

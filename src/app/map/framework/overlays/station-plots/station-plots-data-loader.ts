/*
 * Fetches the plot times of a station type and the plots inside a map area over HTTP. Both methods
 * fill the station type into a URL template, add the query through one shared helper and log a
 * failure before throwing it on, so the caller still has to handle the rejection. Nothing is kept
 * between calls.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MapHttpClient } from '../map-http-client';
import { STATION_PLOTS_CONSTANTS, type StationPlotCollection } from './station-plots.types';

/** METAR stations without a cloud amount draw the "missing" circle (9); 0 is clear sky and stays. */
function isMissingCloud(value: unknown): boolean {
  // The absent forms are compared one by one because a plain truthiness test would also catch 0.
  return value === undefined || value === null || value === '' || value === false;
}

function withQuery(url: string, params: [string, string][]): string {
  if (params.length === 0) return url;
  const query = params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  // A template may already carry a query: "/a?x=1" with the pair b, "c d" becomes
  // "/a?x=1&b=c%20d".
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

@Injectable()
export class StationPlotsDataLoader {
  private readonly http = inject(MapHttpClient);
  private readonly constants = inject(STATION_PLOTS_CONSTANTS);

  async getTimeseries(stationType: string, attributeName?: string | null): Promise<{ timeseries: string[] }> {
    const base = this.constants.timestampsUrlTpl.replace('{stationType}', encodeURIComponent(stationType));
    const url = withQuery(base, attributeName ? [['attributeName', attributeName]] : []);
    try {
      const timeseries = await firstValueFrom(this.http.get<string[]>(url));
      return { timeseries };
    } catch (error) {
      console.error(`Cannot load timeseries for station plots ${stationType} overlay.`);
      throw error;
    }
  }

  async getData(
    stationType: string,
    attributeName: string | null | undefined,
    zoom: number,
    south: number,
    north: number,
    west: number,
    east: number,
    issueTime: string,
  ): Promise<StationPlotCollection> {
    const base = this.constants.dataUrlTpl.replace('{stationType}', encodeURIComponent(stationType));
    const params: [string, string][] = [
      ['zoom', String(zoom)],
      ['south', String(south)],
      ['north', String(north)],
      ['west', String(west)],
      ['east', String(east)],
      ['issueTime', issueTime],
    ];
    // Pushed last, so the attribute name closes the query; an absent one adds no parameter.
    if (attributeName) params.push(['attributeName', attributeName]);
    let answer: StationPlotCollection;
    try {
      answer = await firstValueFrom(this.http.get<StationPlotCollection>(withQuery(base, params)));
    } catch (error) {
      console.error(`Cannot load metadata for station plots ${stationType} overlay.`);
      throw error;
    }
    // The answer is corrected in place before anyone else sees it. One without a feature array is
    // passed on as it came.
    if (Array.isArray(answer?.features)) {
      for (const feature of answer.features) {
        const properties = feature?.properties;
        if (properties?.type === 'metar' && isMissingCloud(properties['totalCloudCoverInOctas'])) properties['totalCloudCoverInOctas'] = 9;
      }
    }
    return answer;
  }
}

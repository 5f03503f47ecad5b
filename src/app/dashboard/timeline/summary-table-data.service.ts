import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { RequestOptions } from '../../core/http/request-options';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { checkShape, isLocationList } from '../answer-shape';
import type { SummaryKind } from './parameter-rows.types';

export const SUMMARY_PATH = '/api/dashboard/summary';
export const PARAMETERS_HEADER = 'Parameters';
export const STATION_PARAMETERS_HEADER = 'ParametersForStations';

/**
 * Nothing can be asked of the back end without an issue time, and it is no failure of the load: the page shows that
 * there is no issue in place of its parts, so the request ends without an answer.
 */
export function noIssue(): Observable<never> {
  return EMPTY;
}

/**
 * The back end's summaries of all domains or all stations of an issue: per location and parameter the latest
 * observation and the summary forecast. The base of the dashboard's table data services.
 */
@Injectable()
export class SummaryTableDataService {
  protected readonly http = inject(HttpClient);
  protected readonly baseUrl = inject(ConfigService).getBaseUrl();

  getSummaryTableData(issue: IssueDateObj, kind: SummaryKind, parameters?: readonly string[] | null, stationParameters?: readonly string[] | null): Observable<LocationParameters[]> {
    if (!issue?.timestamp) return noIssue();
    const headers: Record<string, string> = {};
    if (parameters) headers[PARAMETERS_HEADER] = parameters.join(',');
    // An empty list still goes out as an empty header: the back end then sends the stations without parameters.
    if (stationParameters) headers[STATION_PARAMETERS_HEADER] = stationParameters.join(',');
    const params = new HttpParams().set('issueDateTime', formatIssueDateTime(issue.timestamp));
    const url = `${this.baseUrl}${SUMMARY_PATH}/${encodeURIComponent(kind)}`;
    return this.get<LocationParameters[]>(url, issue, params, headers).pipe(checkShape(url, 'a list of locations', isLocationList));
  }

  protected get<T>(url: string, issue: IssueDateObj, params: HttpParams, headers: Record<string, string>): Observable<T> {
    const options = RequestOptions.setOptions({ useUnits: true, enableCache: !!issue.isArchive }, { headers: new HttpHeaders(headers) });
    return defer(() => this.http.get<T>(url, { ...options, params }));
  }
}

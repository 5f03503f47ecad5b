import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, animationFrameScheduler, catchError, combineLatest, concat, debounceTime, defer, from, map, merge, of, switchMap, take, throwError } from 'rxjs';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { IssueDateService, type IssueDateObj } from '../../core/issue-date/issue-date.service';
import { LocationService } from '../../core/location-selection/location.service';
import type { UserLocations } from '../../core/user/user-details.model';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { REQUIRED_SUMMARY_PARAMETERS, TableType } from '../../weather-data/table-parameters/table-types';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { checkShape, isLocationList, isLocationRecord } from '../answer-shape';
import { ParameterRowsEmptyDataService } from './parameter-rows-empty-data.service';
import { ParameterRowsDataType, type ParameterRowsPiece, type ParametersTableInitData, type SummaryKind } from './parameter-rows.types';
import { PARAMETERS_HEADER, STATION_PARAMETERS_HEADER, SummaryTableDataService, noIssue } from './summary-table-data.service';

export const WEATHER_TABLE_PATH = '/api/dashboard/weathertable';
/** Changes of the issue and of the locations that arrive together give one load. */
export const INIT_DEBOUNCE_MS = 17;
const FIRST_HOUR = 1;
const LAST_HOUR = 36;
/**
 * The timeline's requests in flight at once. A browser talks to one host over six connections and queues the rest
 * in the order asked: a big network's fifty tables asked all at once would queue the rings' requests, asked a moment
 * later, behind the whole timeline. Sixteen keep the six connections busy with a short queue behind them, so that
 * another request of the page waits for at most ten of the timeline's.
 */
export const TIMELINE_REQUESTS_AT_ONCE = 16;

/**
 * The timeline's data: the parameter list, the selected issue and the locations of the customer shown, and for
 * them a stream of pieces that starts with placeholder tables and goes on with each answer as it arrives.
 */
@Injectable()
export class ParameterRowsTableService extends SummaryTableDataService {
  private readonly issueDateService = inject(IssueDateService);
  private readonly locationService = inject(LocationService);
  private readonly tableParameters = inject(TableParametersService);
  private readonly emptyData = inject(ParameterRowsEmptyDataService);

  getParametersTableInitData(): Observable<ParametersTableInitData> {
    // Without the user's settings the three worst surface conditions still give a useful timeline.
    const parameters$ = defer(() => this.tableParameters.getRequestParameters(TableType.DASHBOARD_SUMMARY)).pipe(
      take(1),
      catchError(() => of([...REQUIRED_SUMMARY_PARAMETERS])),
    );
    return parameters$.pipe(
      switchMap((parameters) =>
        combineLatest([this.issueDateService.getIssueDateObj(), this.locationService.getShownLocations()]).pipe(
          debounceTime(INIT_DEBOUNCE_MS, animationFrameScheduler),
          map(([issueDateObj, locations]): ParametersTableInitData => ({ issueDateObj, locations, parameters })),
        ),
      ),
    );
  }

  /**
   * The four placeholders at once, then the requests in the timeline's order (the summaries, the domains top down,
   * the standalone stations), `TIMELINE_REQUESTS_AT_ONCE` at a time, each answer as a piece in arrival order: the
   * lines at the top come first. The first failure ends the stream; an empty parameter list fails it at once.
   */
  getParametersTableData(locations: UserLocations | null | undefined, issue: IssueDateObj, parameters: readonly string[] | null | undefined): Observable<ParameterRowsPiece> {
    if (!parameters || parameters.length === 0) return throwError(() => undefined);
    const all = [...parameters];
    const station = all.filter((id) => ParameterCatalogue.surfaceConditionParameters.has(id));
    const piece = (type: ParameterRowsDataType) => (data: LocationParameters[] | LocationParameters): ParameterRowsPiece => ({ data, type });
    const domains = Array.isArray(locations?.domains) ? locations.domains.filter((domain) => !!domain) : [];
    const requests = [
      this.getSummaryTableData(issue, 'domains', all, station).pipe(map(piece(ParameterRowsDataType.DOMAINS_SUMMARY))),
      this.getSummaryTableData(issue, 'stations', all, all).pipe(map(piece(ParameterRowsDataType.STATIONS_SUMMARY))),
      ...domains.map((domain) =>
        this.getDetailsTableData(issue, 'domains', all, station, domain['id'] as string | number).pipe(
          map((answer) => piece(ParameterRowsDataType.DOMAIN_DETAILS)(oneRecord(answer))),
        ),
      ),
      this.getDetailsTableData(issue, 'stations', all).pipe(map(piece(ParameterRowsDataType.STATIONS))),
    ];
    return concat(from(this.emptyData.getData(locations, all)), merge(...requests, TIMELINE_REQUESTS_AT_ONCE));
  }

  /** The hourly weather table of the next 36 hours of the issue, of all locations of a kind or of one domain. */
  getDetailsTableData(
    issue: IssueDateObj,
    kind: SummaryKind,
    parameters: readonly string[],
    stationParameters?: readonly string[] | null,
    id?: string | number | null,
  ): Observable<LocationParameters[]> {
    if (!issue?.timestamp) return noIssue();
    const hasId = id !== undefined && id !== null && id !== '';
    const url = `${this.baseUrl}${WEATHER_TABLE_PATH}/${encodeURIComponent(kind)}${hasId ? '/' + encodeURIComponent(String(id)) : ''}`;
    const params = new HttpParams()
      .set('issueDateTime', formatIssueDateTime(issue.timestamp))
      .set('from', formatIssueDateTime(issue.timestamp.add(FIRST_HOUR, 'hour')))
      .set('to', formatIssueDateTime(issue.timestamp.add(LAST_HOUR, 'hour')))
      .set('timeFrameSize', '1')
      .set('fullTimeFrames', 'true');
    const headers: Record<string, string> = { [PARAMETERS_HEADER]: parameters.join(',') };
    if (kind === 'domains' && stationParameters) headers[STATION_PARAMETERS_HEADER] = stationParameters.join(',');
    // One domain's table is that domain's record (a list holding it is read as its first entry); the others a list.
    const check = hasId
      ? checkShape<LocationParameters[]>(url, 'a domain', (body) => isLocationRecord(Array.isArray(body) ? body[0] : body))
      : checkShape<LocationParameters[]>(url, 'a list of locations', isLocationList);
    return this.get<LocationParameters[]>(url, issue, params, headers).pipe(check);
  }
}

/** The weather table of one domain is that domain's record; a list holding it is read as its first entry. */
function oneRecord(answer: LocationParameters[] | LocationParameters): LocationParameters {
  return Array.isArray(answer) ? answer[0] : answer;
}

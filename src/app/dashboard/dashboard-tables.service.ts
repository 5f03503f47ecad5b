/*
 * Turns an issue, a time window and the user's table settings into dashboard requests, and
 * announces their progress on an event stream. The table loads walk the window list: baseTime
 * rounds the issue time, getTimeForParameter turns a window's offsets into local times, and
 * windowedFetch sends them and keys the answer by window type. getOptions runs the same two time
 * steps, so a table's column range fits its data when both calls get the same issue and flags. The
 * donut and summary loads skip the windows and go through reported instead. An issue without a
 * timestamp ends in noIssue before an event or a request is made.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { DestroyRef, EventEmitter, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, Observable, catchError, combineLatest, concat, concatMap, defer, map, shareReplay, switchMap, take, tap } from 'rxjs';
import { AuthorizationService } from '../core/auth/authorization.service';
import { ConfigService } from '../core/config/config.service';
import { formatIssueDateTime } from '../core/date/format-issue-date-time';
import { rethrowHttpError } from '../core/http/http-errors';
import { RequestOptions } from '../core/http/request-options';
import type { IssueDateObj } from '../core/issue-date/issue-date.service';
import { FollowedCustomersService } from '../core/user/followed-customers.service';
import type { Domain, UserLocations } from '../core/user/user-details.model';
import { UserDetailsService } from '../core/user/user-details.service';
import { ParameterCatalogue } from '../weather-data/catalogue/parameter-catalogue';
import { TableParametersService } from '../weather-data/table-parameters/table-parameters.service';
import { TableType } from '../weather-data/table-parameters/table-types';
import type { TableConfiguration } from '../weather-data/table/model/table-configuration';
import { checkShape, isRecord } from './answer-shape';
import { noIssue } from './timeline/summary-table-data.service';
import type { HazardDonutsResponse, HazardTableResponse } from './hazards/hazard-types';

/**
 * Last hour of the 36h window; the 8dSummary window starts one hour later, at 37, so the two meet
 * without sharing an hour.
 */
export const defaultForecastPeriod = 36;
export const longForecastPeriod = 192;

/**
 * These strings are more than labels: they key the answer records, and "36h" is the default of the
 * tableView address parameter. getOptions compares its windowType with them literally.
 */
export enum DataAggregationType {
  OBSERVATIONS = 'observations',
  H36 = '36h',
  D8 = '8d',
  D8_SUMMARY = '8dSummary',
}

/** One aggregation window of the dashboard tables; offsets in hours from the base time of a request. */
export interface AggregationWindow {
  type: DataAggregationType;
  from: number;
  to: number;
  /** Hours per time frame; 1 when absent. */
  timeFrameSize?: number;
  /** True when absent. */
  fullTimeFrames?: boolean;
}

/**
 * The order counts. windowedFetch requests the windows in this sequence, so the 36h answer arrives
 * first, and keepUserDomains takes the first filled window in the same order.
 */
export const urlsParameter: readonly AggregationWindow[] = [
  { type: DataAggregationType.H36, from: 1, to: defaultForecastPeriod, timeFrameSize: 1, fullTimeFrames: true },
  { type: DataAggregationType.OBSERVATIONS, from: -3, to: 0, timeFrameSize: 1, fullTimeFrames: true },
  { type: DataAggregationType.D8_SUMMARY, from: defaultForecastPeriod + 1, to: longForecastPeriod, timeFrameSize: 24, fullTimeFrames: false },
  { type: DataAggregationType.D8, from: 0, to: longForecastPeriod, timeFrameSize: 6, fullTimeFrames: true },
];

export const availableDataAggregation: readonly DataAggregationType[] = urlsParameter.map((window) => window.type);

/**
 * A windowed load gives one REQUEST but one SUCCESS per answered window, so up to four; a FAILURE
 * can follow earlier successes of the same load.
 */
export enum DashboardRequestEventType {
  REQUEST = 'REQUEST',
  SUCCESS = 'SUCCESS',
  FAILURE = 'FAILURE',
}

export type DashboardDataType = 'donuts' | 'donutsSummary' | 'hazardTable' | 'weatherTable' | 'weatherTableDetails';

/**
 * Windowed loads put a record keyed by window type in response, the others the bare answer. type
 * and id are filled by the weather tables, with a null id when the load covers a whole location
 * type. error holds the error as caught, before it is rethrown.
 */
export interface DashboardRequestEventData {
  dataType: DashboardDataType;
  issueDateTime: string;
  type?: string;
  id?: string | number | null;
  response?: unknown;
  error?: unknown;
}

export interface DashboardRequestEvent {
  type: DashboardRequestEventType;
  data: DashboardRequestEventData;
}

export type WeatherTableLocationType = 'domains' | 'stations' | 'routes';

/** One answer of a windowed fetch: its only key is the window type. */
export type WindowRecord<T = unknown> = Partial<Record<DataAggregationType, T>>;

export const AGGREGATION_TIME_WINDOW_HEADER = 'AggregationTimeWindow';
export const FROM_FIRST_FORECAST = 'FROM_FIRST_FORECAST';

const DASHBOARD_PATH = '/api/dashboard';
const DONUTS_PATH = '/widget/hazard-donuts';
const HAZARD_TABLE_PATH = '/widget/hazard-table';
const WEATHER_TABLE_PATH = '/weathertable/';
/**
 * Matched as a part of the full path, so it catches the list of routes as well as a single route
 * with its id behind it.
 */
const ROUTES_WEATHER_TABLE = 'weathertable/routes';
const THUNDER = 'thunderWeatherProbability';
const NOW_MINUTES = 60;

/**
 * Input shared by the windows of one load. Entries of query are set after the window's own
 * parameters and would replace one of the same name.
 */
interface WindowedFetch {
  path: string;
  issue: IssueDateObj;
  timestamp: Dayjs;
  shiftObservations: boolean;
  applyNegative: boolean;
  eventData: DashboardRequestEventData;
  headers?: Record<string, string>;
  query?: Record<string, string>;
}


/**
 * The dashboard's requests to the back end: hazard donuts, the hazard summary of the issue's hazard period, and
 * the hazard and weather tables by aggregation window. Every request carries the user's units and uses the answer
 * cache only for archive issues; each load is reported on `events` as REQUEST, SUCCESS and FAILURE.
 */
/** The rings read the hazard list of both answers. */
function hasHazardConditions(body: unknown): boolean {
  // An empty list passes; the entries themselves are not looked at.
  return isRecord(body) && Array.isArray(body['hazardConditions']);
}

/**
 * Has no root registration, so it lives and dies with the injector that provides it. Components
 * below that injector share one event stream and one current view, and the address subscription
 * ends when the injector is destroyed.
 */
@Injectable()
export class DashboardTablesService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthorizationService);
  private readonly followedCustomers = inject(FollowedCustomersService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly tableParameters = inject(TableParametersService);

  /**
   * Emits synchronously and replays nothing: a listener must subscribe before a load starts, or it
   * misses the REQUEST.
   */
  readonly events = new EventEmitter<DashboardRequestEvent>();
  /**
   * Holds whatever text the address gives; it is not checked against the window types.
   */
  private readonly view$ = new BehaviorSubject<string>(DataAggregationType.H36);

  constructor() {
    // The current query parameters arrive on subscribing, and the operator || also turns an empty
    // tableView into "36h".
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => this.view$.next(params.get('tableView') || DataAggregationType.H36));
  }

  /** The table view of the address (`tableView`), "36h" without one. */
  get view(): string {
    return this.view$.value;
  }

  getView$(): Observable<string> {
    // Gives the current view at once. A change of another query parameter can repeat the same
    // view, since repeats are not filtered out.
    return this.view$.asObservable();
  }

  private get baseUrl(): string {
    return this.config.getBaseUrl() + DASHBOARD_PATH;
  }

  /**
   * REQUEST is emitted when the method is called, not on subscribing, so subscribing twice sends
   * two requests after a single REQUEST event. The shape check sits inside reported, which makes
   * an error raised by it a FAILURE like an HTTP error.
   */
  getHazardDonutsData(issue: IssueDateObj, includeRbf = false): Observable<HazardDonutsResponse> {
    if (!issue?.timestamp) return noIssue();
    const issueDateTime = formatIssueDateTime(issue.timestamp);
    const data: DashboardRequestEventData = { dataType: 'donuts', issueDateTime };
    this.emit(DashboardRequestEventType.REQUEST, data);
    // HttpParams is immutable: set returns a new object, so a result that is not assigned back is
    // lost.
    let params = new HttpParams().set('issueDateTime', issueDateTime);
    if (includeRbf) params = params.set('includeRbf', 'true');
    const url = this.baseUrl + DONUTS_PATH;
    return this.reported(this.get<HazardDonutsResponse>(url, issue.isArchive, params).pipe(checkShape(url, 'hazard donuts', hasHazardConditions)), data);
  }

  /** The hazard table over the whole hazard period as one time frame, from the issue time itself. */
  getHazardSummary(issue: IssueDateObj, period: number, displaySafeValues?: string | null, includeRbf = false): Observable<HazardTableResponse> {
    if (!issue?.timestamp) return noIssue();
    const issueDateTime = formatIssueDateTime(issue.timestamp);
    const data: DashboardRequestEventData = { dataType: 'donutsSummary', issueDateTime };
    this.emit(DashboardRequestEventType.REQUEST, data);
    // The frame size equals the period, which leaves one frame. With a period of 36 and an issue
    // at 06:00 the range runs to 18:00 the next day. Unlike the windowed loads, the issue time is
    // not rounded down to the hour.
    let params = new HttpParams()
      .set('issueDateTime', issueDateTime)
      .set('from', issueDateTime)
      .set('to', formatIssueDateTime(issue.timestamp.add(period, 'hour')))
      .set('timeFrameSize', String(period))
      .set('fullTimeFrames', 'false');
    // Tested against the three empty cases rather than for truthiness; any non-empty text, "false"
    // included, is sent as it is.
    if (displaySafeValues !== undefined && displaySafeValues !== null && displaySafeValues !== '') params = params.set('displaySafeValues', displaySafeValues);
    if (includeRbf) params = params.set('includeRbf', 'true');
    const headers = { [AGGREGATION_TIME_WINDOW_HEADER]: FROM_FIRST_FORECAST };
    const url = this.baseUrl + HAZARD_TABLE_PATH;
    return this.reported(this.get<HazardTableResponse>(url, issue.isArchive, params, headers).pipe(checkShape(url, 'a hazard table', hasHazardConditions)), data);
  }

  /** The hazard table in every window, one answer after another; negative offsets count as 0. */
  getHazardTableData(issue: IssueDateObj, includeRbf = false): Observable<WindowRecord<HazardTableResponse>> {
    if (!issue?.timestamp) return noIssue();
    const eventData: DashboardRequestEventData = { dataType: 'hazardTable', issueDateTime: formatIssueDateTime(issue.timestamp) };
    this.emit(DashboardRequestEventType.REQUEST, eventData);
    // With applyNegative false the observation window of -3 to 0 shrinks to 0 to 0, so it starts
    // and ends at the base hour.
    return this.windowedFetch<HazardTableResponse>({
      path: this.baseUrl + HAZARD_TABLE_PATH,
      issue,
      timestamp: issue.timestamp,
      shiftObservations: false,
      applyNegative: false,
      eventData,
      ...(includeRbf ? { query: { includeRbf: 'true' } } : {}),
    });
  }

  /**
   * The weather tables of a location type (or one location) in every window, with the user's table parameters.
   * A change of those parameters drops the running fetch and starts a new one. Domains of the whole network are
   * limited to the user's domains that hold stations.
   */
  getWeatherTableData(issue: IssueDateObj, shiftObservations: boolean, locationType: WeatherTableLocationType, locationId?: string | number | null): Observable<WindowRecord> {
    const timestamp = issue?.timestamp;
    if (!timestamp) return noIssue();
    // An id of 0 is a real location; a plain truthiness test would load the whole location type
    // instead.
    const hasId = locationId !== undefined && locationId !== null && locationId !== '';
    // A single location uses the details lists, taking the render list when observations are
    // shifted and the request list otherwise. A whole location type uses the summary request list.
    const parameters$ = shiftObservations && hasId
      ? this.tableParameters.getRenderParameters(TableType.DASHBOARD_DETAILS)
      : hasId
        ? this.tableParameters.getRequestParameters(TableType.DASHBOARD_DETAILS)
        : this.tableParameters.getRequestParameters(TableType.DASHBOARD_SUMMARY);
    // Taken from the summary table even when one location is loaded, so a change to the summary's
    // parameters also restarts a details load.
    const stationParameters$ = this.tableParameters.getRenderParameters(TableType.DASHBOARD_SUMMARY);
    const eventData: DashboardRequestEventData = {
      dataType: hasId ? 'weatherTableDetails' : 'weatherTable',
      issueDateTime: formatIssueDateTime(timestamp),
      type: locationType,
      id: hasId ? locationId : null,
    };
    // Both parts are encoded, so a slash or question mark in an id stays within its path segment.
    const path = this.baseUrl + WEATHER_TABLE_PATH + encodeURIComponent(locationType) + (hasId ? '/' + encodeURIComponent(String(locationId)) : '');
    const filterDomains = locationType === 'domains' && !hasId;
    // Nothing is sent until both parameter lists have arrived. After that, a new value of either
    // one cancels the windows still outstanding and starts again from the first.
    return combineLatest([parameters$, stationParameters$]).pipe(
      switchMap(([parameters, stationParameters]) => {
        const main = locationType === 'routes' ? this.rbfExcludeParameters(parameters) : parameters;
        const headers = {
          Parameters: main.join(','),
          ParametersForStations: stationParameters.filter((id) => ParameterCatalogue.stationsParameters.has(id)).join(','),
        };
        // Deferred so that REQUEST goes out as the fetch is subscribed, once per restart, which
        // keeps the events paired with the fetch they describe.
        const fetch$ = defer(() => {
          this.emit(DashboardRequestEventType.REQUEST, eventData);
          return this.windowedFetch({ path, issue, timestamp, shiftObservations, applyNegative: true, eventData, headers });
        });
        if (!filterDomains) return fetch$;
        // Created once per fetch and shared by its windows, so the locations are read once and
        // replayed for the later answers.
        const locations$ = this.userLocations();
        // concatMap holds the answers in window order while the locations load. The SUCCESS event
        // was emitted further up the chain, so its response still has the unfiltered domains.
        return fetch$.pipe(concatMap((record) => locations$.pipe(map((locations) => DashboardTablesService.keepUserDomains(record, locations)))));
      }),
    );
  }

  /** Route forecasts have no lightning probability. */
  rbfExcludeParameters(parameters: string[]): string[] {
    return parameters.filter((id) => id !== THUNDER);
  }

  /** The time-series table options of a window: its default range, and the "Now" column or the summary range. */
  getOptions(issue: IssueDateObj | null | undefined, shiftObservations: boolean, windowType: string | null | undefined, applyNegative = true): Partial<TableConfiguration> {
    // An unknown window type or a missing issue gives empty options rather than an error.
    const window = urlsParameter.find((w) => w.type === windowType);
    if (!issue?.timestamp || !window) return {};
    const base = this.baseTime(issue.timestamp, window, shiftObservations);
    const start = formatIssueDateTime(base);
    const { from, to } = DashboardTablesService.getTimeForParameter(window, base, applyNegative);
    // The extra hour takes in the last hour itself. For 36h and an issue at 06:20 the base is
    // 06:00, the range starts at 07:00 and ends at 19:00 the next day, not 18:00.
    const end = to.add(1, 'hour');
    const defaultRange = { start: from.valueOf(), end: end.valueOf() };
    switch (window.type) {
      case DataAggregationType.OBSERVATIONS: {
        // Shifted observations have their base in the coming hour, so this can be negative: an
        // issue at 10:20 has base 11:00, and at 10:40 the result is -20, which still counts as
        // "Now". The label is decided at this call and does not expire by itself.
        const minutes = Math.floor((Date.now() - base.valueOf()) / 60_000);
        const column = {
          start,
          size: 3,
          ...(minutes < NOW_MINUTES ? { label: this.translate.instant('Now') as string } : {}),
          cssClass: 'outerColumnSeparator',
        };
        return { customColumns: [column], defaultRange };
      }
      case DataAggregationType.H36:
        return { aggregationRange: { start: base.add(1, 'hour').valueOf(), end: end.valueOf() }, defaultRange };
      default:
        return { defaultRange };
    }
  }

  /**
   * The local times a window spans from a base time on a whole hour. Windows of several hours per frame keep the
   * clock hour of their end across a change of daylight saving time; "8d" starts on the next six-hour boundary and
   * "8d" and "8dSummary" end at 23:00.
   */
  static getTimeForParameter(window: AggregationWindow, base: Dayjs, applyNegative = true): { from: Dayjs; to: Dayjs } {
    // Without applyNegative, hours before the base are cut to the base itself.
    const offset = (hours: number) => (applyNegative || hours >= 0 ? hours : 0);
    let from = base.add(offset(window.from), 'hour');
    let to = base.add(offset(window.to), 'hour');
    if ((window.timeFrameSize ?? 1) > 1) {
      // Offsets are in minutes. A base at UTC+1 and an end at UTC+2 give (60 - 120) / 60 = -1: 192
      // elapsed hours from 06:00 end at 07:00 on the clock, and the shift takes that back to
      // 06:00.
      const shift = (base.utcOffset() - to.utcOffset()) / 60;
      if (shift !== 0) to = to.add(shift, 'hour');
    }
    if (window.type === DataAggregationType.D8) {
      // A base already on a boundary moves on a full six hours: 06:00 becomes 12:00, as does
      // 07:00.
      from = from.add(6 - (from.hour() % 6), 'hour');
      // The 13 hours choose the day before the clock is set to 23:00. An end at 10:00 reaches
      // 23:00 and stays on its day; one at 11:00 reaches midnight and so ends at 23:00 the day
      // after.
      to = to.add(13, 'hour').hour(23).minute(0).second(0).millisecond(0);
    } else if (window.type === DataAggregationType.D8_SUMMARY) {
      const f = from.hour();
      const t = to.hour();
      const k = 24 - (t % 24);
      // Lands on 23:00 of the same day when the end's hour is below the start's, otherwise of the
      // next day. Base 06:00: start hour 19, end hour 6, k 18, so 17 hours are added, giving
      // 23:00. Base 12:00: start hour 1, end hour 12, k 12, so 35 hours are added, giving 23:00 a
      // day later.
      to = to.add(t < f ? k - 24 + 23 : k + 23, 'hour');
    }
    return { from, to };
  }

  /** Keeps, in the first window with a non-empty list, the user's domains that hold stations. */
  static keepUserDomains(record: WindowRecord, locations: UserLocations): WindowRecord {
    // A record without a filled list is returned unchanged, the same object.
    const type = availableDataAggregation.find((key) => Array.isArray(record[key]) && (record[key] as unknown[]).length > 0);
    if (!type) return record;
    // Ids are compared as text, so 7 and "7" match. Missing locations leave the set empty, and the
    // result is then an empty list.
    const withStations = new Set(
      (locations?.domains ?? []).filter((domain: Domain) => Array.isArray(domain?.stations) && domain.stations.length > 0).map((domain) => String(domain.id)),
    );
    const domains = (record[type] as { id?: unknown }[]).filter((domain) => domain && withStations.has(String(domain.id)));
    // A new record, leaving the one already sent with the SUCCESS event untouched.
    return { [type]: domains };
  }

  private baseTime(timestamp: Dayjs, window: AggregationWindow, shiftObservations: boolean): Dayjs {
    // For an issue at 10:40 the base is 10:00. Shifted observations use 11:00, so their -3 to 0
    // covers 08:00 to 11:00 instead of 07:00 to 10:00.
    const hour = timestamp.startOf('hour');
    return shiftObservations && window.type === DataAggregationType.OBSERVATIONS ? hour.add(1, 'hour') : hour;
  }

  private userLocations(): Observable<UserLocations> {
    // Whose locations to read is decided on subscribing. take(1) is needed because concatMap waits
    // for this stream to complete before it handles the next window.
    return defer(() => (this.auth.isFollowedUser() ? this.followedCustomers.getFollowedCustomerLocations() : this.userDetails.getUserLocations())).pipe(
      take(1),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** The windows one after another, each request sent when the previous one has answered; the first failure ends it. */
  private windowedFetch<T>(fetch: WindowedFetch): Observable<WindowRecord<T>> {
    // Routes are asked for the 36h window alone, so their load gives a single record.
    const windows = fetch.path.includes(ROUTES_WEATHER_TABLE) ? urlsParameter.filter((w) => w.type === DataAggregationType.H36) : urlsParameter;
    const issueDateTime = formatIssueDateTime(fetch.timestamp);
    // concat subscribes to a deferred request after the one before it has completed, which is what
    // keeps the requests sequential.
    const requests = windows.map((window) =>
      defer(() => {
        const base = this.baseTime(fetch.timestamp, window, fetch.shiftObservations);
        const { from, to } = DashboardTablesService.getTimeForParameter(window, base, fetch.applyNegative);
        let params = new HttpParams()
          .set('issueDateTime', issueDateTime)
          .set('from', formatIssueDateTime(from))
          .set('to', formatIssueDateTime(to))
          .set('timeFrameSize', String(window.timeFrameSize ?? 1))
          .set('fullTimeFrames', window.fullTimeFrames === false ? 'false' : 'true');
        if (window.type === DataAggregationType.OBSERVATIONS) params = params.set('observationsOnly', 'true');
        for (const [key, value] of Object.entries(fetch.query ?? {})) params = params.set(key, value);
        // Shifted observations reach into the current hour, which is still being observed: never from the cache.
        const cache = fetch.shiftObservations && window.type === DataAggregationType.OBSERVATIONS ? false : fetch.issue.isArchive;
        return this.get<T>(fetch.path, cache, params, fetch.headers).pipe(map((body): WindowRecord<T> => ({ [window.type]: body })));
      }),
    );
    // Both handlers sit behind concat: a failure is reported once and the remaining windows are
    // never requested, while the records already delivered stay with the subscriber.
    return concat(...requests).pipe(
      tap((record) => this.emit(DashboardRequestEventType.SUCCESS, { ...fetch.eventData, response: record })),
      catchError((error: unknown) => {
        this.emit(DashboardRequestEventType.FAILURE, { ...fetch.eventData, error });
        return rethrowHttpError(error);
      }),
    );
  }

  /**
   * params is spread last and so replaces any params in the options. The double negation turns a
   * missing archive flag into false, which means no cache.
   */
  private get<T>(url: string, enableCache: boolean, params: HttpParams, headers: Record<string, string> = {}): Observable<T> {
    const options = RequestOptions.setOptions({ useUnits: true, enableCache: !!enableCache }, { headers: new HttpHeaders(headers) });
    return defer(() => this.http.get<T>(url, { ...options, params }));
  }

  /**
   * The single-request counterpart of the handling in windowedFetch. The event data is copied, so
   * the object sent with REQUEST does not change later.
   */
  private reported<T>(request$: Observable<T>, data: DashboardRequestEventData): Observable<T> {
    return request$.pipe(
      tap((response) => this.emit(DashboardRequestEventType.SUCCESS, { ...data, response })),
      catchError((error: unknown) => {
        this.emit(DashboardRequestEventType.FAILURE, { ...data, error });
        return rethrowHttpError(error);
      }),
    );
  }

  private emit(type: DashboardRequestEventType, data: DashboardRequestEventData): void {
    this.events.emit({ type, data });
  }
}


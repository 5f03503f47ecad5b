/*
 * Loads the weather record of a station for its graphs and supplies what the charts need around
 * it: language defaults, graph texts, temperature limits and parameter lookups. A data request
 * runs from the argument check through query and header building to the HTTP call, whose answer is
 * checked for its shape before it reaches the caller. The limit getters share one lookup of the
 * user's units, which falls back to Celsius. Text updates write to the chart library's global
 * options and to the shared graph texts, so they reach beyond this instance. The one state kept
 * here is a flag that stops repeated default updates.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import Highcharts from 'highcharts/esm/highcharts.js';
import { EMPTY, Observable, catchError, map, take } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { rethrowHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import type { Kit } from '../graph/graph-chart-types';
import { GraphTranslations, type GraphTranslationUpdate } from '../graph/graph-translations';
import { STATION_DATA_PATH } from '../observations/observations-table.service';
import { UNREADABLE_STATION_DATA } from '../station/station-record';
import { strictParams } from '../station/strict-url-codec';
import { type GraphParameterGroup, GraphParameterGroups, TEMPERATURE_LIMITS, stationChartPeriods } from './station-chart.constants';

/**
 * Highcharts picks a weekday name by its index, with Sunday at 0, so this order must stay.
 */
const WEEKDAY_KEYS = _(['Sun', 'Mon', 'Tue', 'Wen', 'Thu', 'Fri', 'Sat']);
/**
 * Order is free here, since each word becomes a key of the display names.
 */
const COMPASS_WORDS = _(['East', 'North East', 'North West', 'North', 'South East', 'South West', 'South', 'West']);

/**
 * Tests for own keys, because a plain "in" check would also accept inherited names such as
 * "toString" and hand back a function instead of a list.
 */
function isGroup(id: string | null | undefined): id is GraphParameterGroup {
  return !!id && Object.prototype.hasOwnProperty.call(GraphParameterGroups, id);
}

/**
 * The answer as the graphs read it. An empty body is a station without data, and so is a record without its list of
 * properties. A list, a bare value or properties that are not a list are as unreadable as a malformed body and fail
 * the same way, so the page shows its error instead of graphs without data.
 */
function readChartAnswer(answer: unknown): LocationParameters {
  // Must come first: reading a property of null or undefined below would throw a TypeError.
  if (answer === null || answer === undefined) return {} as LocationParameters;
  // The cast checks nothing. Reading properties from a bare 5 gives undefined, so such an answer
  // looks listless until the type test below rejects it.
  const record = answer as Partial<LocationParameters>;
  const listless = record.properties === undefined || record.properties === null;
  // An object without properties, or with properties null, passes. A list, a bare 5 and an object
  // whose properties is itself an object throw.
  if (typeof answer !== 'object' || Array.isArray(answer) || !(listless || Array.isArray(record.properties))) throw new Error(UNREADABLE_STATION_DATA);
  return record as LocationParameters;
}

/** A station's weather for its graphs, the kit's language defaults, the graph texts and the temperature limits. */
@Injectable()
export class StationChartService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly translate = inject(TranslateService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly graphTranslations = inject(GraphTranslations);
  /**
   * Belongs to the instance although the graph texts are shared, so a new instance refreshes them
   * again on its first call.
   */
  private translationsRefreshed = false;

  /** The station's record; nothing is asked (and nothing answered) without a station or an issue. */
  getChartData(
    stationId: string | number | null | undefined,
    issue: IssueDateObj | null | undefined,
    observationPeriod: number = stationChartPeriods.default.observationPeriod,
    observationAggregation: number | null | undefined = stationChartPeriods.default.observationAggregation,
    forecastPeriod: number = stationChartPeriods.default.forecastPeriod,
    forecastOffset: number | null | undefined = stationChartPeriods.default.forecastOffset,
    groupId: GraphParameterGroup = 'all',
  ): Observable<LocationParameters> {
    // The absent values are spelled out so that the number 0 still counts as a station id. EMPTY
    // completes without emitting, so a caller waiting for a value gets none.
    if (stationId === null || stationId === undefined || stationId === '' || !issue?.timestamp) return EMPTY;
    // The pairs are sent in this order. A null offset becomes "0", while the default preset sends
    // "-1".
    const query: [string, string][] = [
      ['stationId', String(stationId)],
      ['issueDateTime', formatIssueDateTime(issue.timestamp)],
      ['observationPeriod', String(observationPeriod)],
      ['forecastPeriod', String(forecastPeriod)],
      ['forecastOffset', String(forecastOffset ?? 0)],
    ];
    // Both conditions are needed: 0 hours with an aggregation of 5 adds nothing, nor does 36 hours
    // with 0 or null. When added, the key comes last.
    if (observationPeriod > 0 && observationAggregation) query.push(['observationAggregation', String(observationAggregation)]);
    // Setting a parameter returns a new object and leaves the old one as it was, so each result is
    // carried into the next step.
    const params = query.reduce((all, [key, value]) => all.set(key, value), strictParams());
    // The group is checked again at run time; an unknown name asks for the combined list, as in
    // isPropertyValid.
    const ids = GraphParameterGroups[isGroup(groupId) ? groupId : 'all'];
    const headers = new HttpHeaders({ Parameters: ids.join(',') });
    // Caching is asked for archive issues and not for current ones. The query parameters are added
    // in the call below.
    const options = RequestOptions.setOptions({ useUnits: true, enableCache: issue.isArchive }, { headers });
    // The shape check runs before catchError, so an unreadable answer takes the same error path as
    // a failed request.
    return this.http.get<unknown>(this.config.getBaseUrl() + STATION_DATA_PATH, { ...options, params }).pipe(
      map(readChartAnswer),
      catchError(rethrowHttpError),
    );
  }

  /** The kit's language texts and local time for every chart. */
  updateChartDefaults(kit: Kit = Highcharts): void {
    // Changes the global defaults of the kit: the texts are merged into its current options and
    // apply to charts created afterwards.
    kit.setOptions({
      lang: {
        weekdays: WEEKDAY_KEYS.map((key) => this.tr(key)),
        loading: this.tr(_('Loading...')),
        noData: this.tr(_('No data')),
      },
      time: { timezone: undefined },
    });
  }

  /** Refreshes the graph texts once per instance, unless a record is given. */
  updateTranslations(texts?: GraphTranslationUpdate): void {
    // A given record passes this guard each time; a call without one works just once per instance.
    if (this.translationsRefreshed && !texts) return;
    this.updateChartDefaults();
    this.graphTranslations.update(texts ?? this.defaultTexts());
    // Set last, so a call that throws earlier can be repeated. It is also set after a given
    // record, which a later call without arguments therefore leaves in place.
    this.translationsRefreshed = true;
  }

  /**
   * Built on demand, because the texts are translated into the language in use at the moment of
   * the call.
   */
  private defaultTexts(): GraphTranslationUpdate {
    const displayNames: Record<string, string> = {};
    // A condition without a name is shown under its id. Compass words go into the same record
    // afterwards and would win over an equal key.
    for (const id of ParameterCatalogue.conditionIds) displayNames[id] = this.tr(ParameterCatalogue.getConditionName(id) ?? id);
    for (const word of COMPASS_WORDS) displayNames[word] = this.tr(word);
    return {
      categories: {
        observations: this.tr(_('Obs')),
        forecasts: this.tr(_('Fcst')),
        weather: this.tr(_('Wthr')),
        Salt: this.tr(_('Salt')),
        Moist: this.tr(_('Moist')),
      },
      legend: {
        categories: { forecasts: this.tr(_('Show Forecasts')), observations: this.tr(_('Show Observations')) },
        types: { lowest: this.tr(_('Lowest')), sensors: this.tr(_('All sensors')), highest: this.tr(_('Highest')) },
      },
      displayNames,
    };
  }

  /**
   * Takes one set of units and completes, so later unit changes need a new call. Anything but
   * FAHRENHEIT, missing units included, means Celsius, and so does a failed lookup: RxJS treats
   * the returned array as a stream of its one element. The two sets correspond by conversion: -10
   * and 10 °C are 14 and 50 °F, while -1 °C would be 30.2 and is held as 30.
   */
  private limits(): Observable<(typeof TEMPERATURE_LIMITS)[keyof typeof TEMPERATURE_LIMITS]> {
    return this.userDetails.getUserUnits().pipe(
      take(1),
      map((units) => (units?.UNIT_TEMP === 'FAHRENHEIT' ? TEMPERATURE_LIMITS.FAHRENHEIT : TEMPERATURE_LIMITS.CELSIUS)),
      catchError(() => [TEMPERATURE_LIMITS.CELSIUS]),
    );
  }

  getSoftMin(): Observable<number> {
    return this.limits().pipe(map((limits) => limits.softMin));
  }

  getFreezingPoint(): Observable<number> {
    return this.limits().pipe(map((limits) => limits.freezingPoint));
  }

  /**
   * Hands out a copy, because the shared range is frozen and a caller may want to adjust its own.
   */
  getTemperatureMinMax(): Observable<{ min: number; max: number }> {
    return this.limits().pipe(map((limits) => ({ ...limits.range })));
  }

  /** Whether the parameter stands in the group; an unknown group means all. */
  isPropertyValid(id: string | null | undefined, groupId?: string | null): boolean {
    // An empty or missing id is never valid, even when the group falls back to the combined list.
    if (!id) return false;
    return GraphParameterGroups[isGroup(groupId) ? groupId : 'all'].includes(id);
  }

  /** The groups that hold the parameter, in key order. */
  propertysChartType(id: string): GraphParameterGroup[] {
    // The combined group is searched as well, so relativeHumidity gives precipitation,
    // cloudCoverage and all.
    return (Object.keys(GraphParameterGroups) as GraphParameterGroup[]).filter((group) => GraphParameterGroups[group].includes(id));
  }

  /**
   * Translates synchronously. The cast is there because the declared result of instant is wider
   * than a string.
   */
  private tr(key: string): string {
    return this.translate.instant(key) as string;
  }
}

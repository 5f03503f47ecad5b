import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { Observable, Subject, defer, map, of, switchMap, tap } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { InterceptorOptionsRecord, RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import type { UnitSet } from '../../core/units/unit-set';
import { UNITS_HEADER } from '../../core/units/units.interceptor';
import { StyleFilter, StyleFilterSet, ThresholdComparison, ThresholdSetName } from './threshold-types';

export const STYLE_FILTER_SET_PATH = '/style-filter-set';

export type ThresholdTime = Dayjs | Date | string | number;

const COMPARISON_ORDER: readonly ThresholdComparison[] = ['SMALLER', 'SMALLER_EQUALS', 'LARGER', 'LARGER_EQUALS'];
const COMPARISON_ORDER_DESCENDING: readonly ThresholdComparison[] = [...COMPARISON_ORDER].reverse();

/** The instant as the back end reads it: UTC without milliseconds; none for a missing or invalid time. */
function validFromText(time: ThresholdTime | null | undefined): string | null {
  if (time === null || time === undefined || time === '') return null;
  const value = dayjs.isDayjs(time) ? time : dayjs(time);
  return value.isValid() ? formatIssueDateTime(value) : null;
}

/**
 * The customer's colour threshold sets of a forecast issue, with their thresholds in display order. Not a root
 * service: the table setup provides one and the map page its own.
 */
@Injectable()
export class ThresholdsColorsService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly issueDateService = inject(IssueDateService);
  private readonly saved$ = new Subject<void>();

  /**
   * The ordered sets of the selected issue, loaded anew for every selected issue; a new issue abandons the request
   * of the previous one. Not shared: each subscriber starts its own loading.
   */
  readonly issueDateThresholds: Observable<StyleFilterSet[] | null> = defer(() => this.issueDateService.getIssueDate()).pipe(
    switchMap((issue) => this.loadThresholdsSettings(issue)),
  );

  /**
   * The sets valid from the given time, every set's thresholds ordered; null at once without a time. With a unit
   * set the thresholds come in those units instead of the user's.
   */
  loadThresholdsSettings(issueTime: ThresholdTime | null | undefined, unitSet?: UnitSet | null, useCache = true): Observable<StyleFilterSet[] | null> {
    const validFrom = validFromText(issueTime);
    if (validFrom === null) return of(null);
    const record: InterceptorOptionsRecord = unitSet ? { enableCache: useCache } : { useUnits: true, enableCache: useCache };
    // The units stage leaves a request without `useUnits` alone, so the given set reaches the back end as it is.
    const headers: Record<string, string> = unitSet ? { [UNITS_HEADER]: JSON.stringify(unitSet) } : {};
    const options = { ...RequestOptions.setOptions(record, { headers }), params: new HttpParams().set('validFrom', validFrom) };
    return defer(() => this.http.get<StyleFilterSet[] | null>(this.config.getBaseUrl() + STYLE_FILTER_SET_PATH, options)).pipe(
      map((sets) => ThresholdsColorsService.mapData(sets)),
    );
  }

  /** Posts thresholds valid from the given time and then announces the save on `streamSaveEvent`. */
  saveThresholdsSettings(styleFilters: unknown, validFrom: ThresholdTime): Observable<unknown> {
    const body = { validFrom: validFromText(validFrom), styleFilters };
    const options = RequestOptions.setOptions({ useUnits: true });
    return defer(() => this.http.post<unknown>(this.config.getBaseUrl() + STYLE_FILTER_SET_PATH, body, options)).pipe(
      tap(() => this.saved$.next()),
    );
  }

  streamSaveEvent(): Observable<void> {
    return this.saved$.asObservable();
  }

  /**
   * Orders the thresholds of every set in place: road temperatures from the warmest down (the lowest, most
   * dangerous colours last), every other set from the lowest up. Returns the same list.
   */
  static mapData<T extends StyleFilterSet[] | null | undefined>(sets: T): T {
    if (!Array.isArray(sets)) return sets;
    for (const set of sets) {
      if (!set || typeof set !== 'object') continue;
      set.styleFilterSeries = ThresholdsColorsService.orderThresholds(
        set.styleFilterSeries,
        set.elementSetName === ThresholdSetName.ROADTEMPERATURE,
      );
    }
    return sets;
  }

  /**
   * Groups the thresholds by comparison ("<", "≤", ">", "≥"; the other way round when descending) and sorts each
   * group by value, equal values keeping their order. Thresholds of unknown comparisons are dropped, unless no
   * threshold is known at all: then the list is returned as it came.
   */
  static orderThresholds(thresholds: StyleFilter[], descending = false): StyleFilter[] {
    if (!Array.isArray(thresholds)) return thresholds;
    const kinds = descending ? COMPARISON_ORDER_DESCENDING : COMPARISON_ORDER;
    const sign = descending ? -1 : 1;
    const ordered = kinds.flatMap((kind) =>
      thresholds.filter((t) => t?.idName === kind).sort((a, b) => sign * (a.threshold - b.threshold)),
    );
    return ordered.length > 0 ? ordered : thresholds;
  }
}

import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { Observable, catchError, map, switchMap, take, throwError } from 'rxjs';
import { stationRecordOf } from '../station/station-record';
import { strictParams } from '../station/strict-url-codec';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { rethrowHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { TableType } from '../../weather-data/table-parameters/table-types';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { ForecastTableKind, tableTimeFrames } from '../location-constants';
import { STATION_DATA_PATH } from '../observations/observations-table.service';

/** The 15-day table aggregates its columns from the first forecast hour on. */
export const AGGREGATION_TIME_WINDOW_HEADER = 'AggregationTimeWindow';
export const FROM_FIRST_FORECAST = 'FROM_FIRST_FORECAST';

/** The 8-day table runs to 23:00 of the day that holds the issue time plus this many hours. */
const LONG_FORECAST_REACH_HOURS = 192 + 13;

export function isForecastKind(kind: unknown): kind is ForecastTableKind {
  return kind === '36h' || kind === '8d' || kind === '15d';
}

/** The forecast requests of the location tables. */
@Injectable()
export class StationTableService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly tableParameters = inject(TableParametersService);

  readonly tablesIdMap: Readonly<Record<ForecastTableKind, TableType>> = {
    '36h': TableType.LOCATION_36H_WEB,
    '8d': TableType.LOCATION_8D_WEB,
    '15d': TableType.LOCATION_15D_WEB,
  };

  /** The station's record for a forecast kind; any other kind fails at once. */
  getStationsForecastTableData(kind: string, stationId: string | number, issue: IssueDateObj): Observable<LocationParameters | null> {
    if (!isForecastKind(kind) || !issue?.timestamp) return throwError(() => undefined);
    const timestamp = issue.timestamp;
    const frame = tableTimeFrames[kind];
    const offset = kind === '15d' ? this.get15DaysForecastOffset(issue) : 0;
    const period = kind === '8d' ? this.getLongForecastsPeriod(issue) : kind === '15d' ? frame.forecastPeriod + offset : frame.forecastPeriod;
    const params = strictParams()
      .set('stationId', String(stationId))
      .set('issueDateTime', formatIssueDateTime(timestamp))
      .set('observationPeriod', String(frame.observationPeriod))
      .set('forecastOffset', String(offset))
      .set('forecastPeriod', String(period))
      .set('timeFrameSize', String(frame.timeFrameSize));
    return this.tableParameters.getRequestParameters(this.tablesIdMap[kind]).pipe(
      take(1),
      switchMap((ids) => {
        let headers = new HttpHeaders({ Parameters: ids.join(',') });
        if (kind === '15d') headers = headers.set(AGGREGATION_TIME_WINDOW_HEADER, FROM_FIRST_FORECAST);
        const options = RequestOptions.setOptions({ useUnits: true, enableCache: issue.isArchive }, { headers });
        return this.http.get<unknown>(this.config.getBaseUrl() + STATION_DATA_PATH, { ...options, params }).pipe(map(stationRecordOf));
      }),
      catchError(rethrowHttpError),
    );
  }

  /** Whole hours from the first forecast hour to the next 06:00 or 18:00 local time. */
  get15DaysForecastOffset(issue: IssueDateObj): number {
    const timestamp = issue?.timestamp;
    if (!timestamp) return 0;
    const h = timestamp.hour() + 1;
    if (h === 6 || h === 18) return 0;
    if (h < 6) return 6 - h;
    if (h < 18) return 18 - h;
    return 24 - h + 6;
  }

  /** Hours from the issue to 23:00 local time of the day that holds the issue time plus 205 hours. */
  getLongForecastsPeriod(issue: IssueDateObj): number {
    const timestamp: Dayjs | null | undefined = issue?.timestamp;
    if (!timestamp) return tableTimeFrames['8d'].forecastPeriod;
    const end = timestamp.add(LONG_FORECAST_REACH_HOURS, 'hour').hour(23).minute(0).second(0).millisecond(0);
    return Math.floor(end.diff(timestamp, 'hour', true));
  }
}

/** The phone's tables: the same requests with the phone's parameter choices. */
@Injectable()
export class MobileStationTableService extends StationTableService {
  override readonly tablesIdMap: Readonly<Record<ForecastTableKind, TableType>> = {
    '36h': TableType.LOCATION_36H_MOBILE,
    '8d': TableType.LOCATION_8D_MOBILE,
    '15d': TableType.LOCATION_15D_MOBILE,
  };
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { expectListOrEmpty, readAnswer } from '../../core/http/answer-shape';
import { rethrowHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { WeatherText, langHideAuthor } from './weather-text.model';

export const STATION_TEXTS_PATH = '/api/dashboard/weather-text-per-forecast-type/';
export const COUNTRY_TEXTS_PATH = '/api/dashboard/country-based-weather-text-per-forecast-type/';
export const UNREADABLE_TEXTS = 'the forecast texts';

function timeOf(text: WeatherText): number {
  const time = text.issueDateTime ? Date.parse(text.issueDateTime) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/** The forecasters' texts of a station or its country, and whose name stands above them. */
@Injectable()
export class WeatherTextService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /**
   * The texts of the station (the country's without one) for the issue. A failed request fails the stream, so the
   * page can tell a failure from a day without texts; an empty answer is a day without texts, and any other answer
   * that is not a list fails it too, as a malformed one.
   */
  getForecastTexts(stationId: string | number | null | undefined, issue: IssueDateObj | null | undefined, previous24h?: boolean): Observable<WeatherText[]> {
    const timestamp = issue?.timestamp;
    if (!issue || !timestamp || !timestamp.isValid()) return of([]);
    const changeTime = dayjs(this.config.getAutotextChangeTime());
    const path = changeTime.isValid() && timestamp.isBefore(changeTime) ? STATION_TEXTS_PATH : COUNTRY_TEXTS_PATH;
    const requestTime = issue.isLatest && !issue.isArchive ? dayjs().second(0).millisecond(0) : timestamp;
    let url = `${this.config.getBaseUrl()}${path}?issueDateTime=${encodeURIComponent(formatIssueDateTime(requestTime))}`;
    if (stationId !== null && stationId !== undefined && stationId !== '') url += `&stationId=${encodeURIComponent(String(stationId))}`;
    if (previous24h) url += '&isPrevious24h=true';
    return this.http.get<unknown>(url, RequestOptions.setOptions({ enableCache: issue.isArchive })).pipe(
      // An empty answer is a day without texts; a body of another shape fails as a malformed one would.
      readAnswer(url, (answer) =>
        expectListOrEmpty(answer, UNREADABLE_TEXTS, { emptyRecord: true }).filter((entry) => entry && typeof entry === 'object') as WeatherText[],
      ),
      catchError(rethrowHttpError),
    );
  }

  /** The daily text's author, else the regional 36-hour text's, else the latest text's; null without one. */
  getAuthorFullName(texts: readonly WeatherText[] | null | undefined): string | null {
    const candidates = (texts ?? []).filter(
      (text) => !!text.authorFullName && !!text.issueDateTime && !langHideAuthor.includes(text.language ?? ''),
    );
    if (candidates.length === 0) return null;
    const daily = candidates.find((text) => text.type === 'dravik');
    if (daily) return daily.authorFullName ?? null;
    const regional = candidates.find((text) => text.type === '36h' && text.national === false);
    if (regional) return regional.authorFullName ?? null;
    const latest = candidates.reduce((best, text) => (timeOf(text) > timeOf(best) ? text : best));
    return latest.authorFullName ?? null;
  }
}

import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, of } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { UnexpectedAnswerError, expectListOrEmpty, readAnswer } from '../../core/http/answer-shape';
import { rethrowHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';

/** The resources under the hazard summary widget's path. */
export enum HazardSgvResource {
  SPREAD_INDICATORS = 'spread-indicators',
  CONDITIONS = 'conditions',
  FORECAST_TEXTS = 'forecast-texts',
}

export const HAZARD_SGV_PATH = '/api/dashboard/widget/hazard-sgv/';

/** One day's winter hazard summary, as the back end sends it. */
export interface SgvForecastText {
  /** Start of the day the text covers. */
  from: string;
  /** The empty text means there is none. */
  forecastText: string;
}

function isText(value: unknown): value is SgvForecastText {
  const text = value as Partial<SgvForecastText> | null;
  return !!text && typeof text === 'object' && typeof text.from === 'string' && typeof text.forecastText === 'string';
}

/** The daily winter hazard summaries of the back end's hazard summary widget. */
@Injectable()
export class SgvService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /**
   * The texts of the issue, without the empty ones. An archive issue does not change any more, so its answer may
   * come from the request cache; the latest issue is always asked for.
   */
  getHazardSGVData(issue: IssueDateObj): Observable<SgvForecastText[]> {
    // Without an issue there is nothing to ask for.
    if (!issue?.timestamp || !issue.timestamp.isValid()) return of([]);
    const options = {
      ...RequestOptions.setOptions({ useUnits: true, enableCache: issue.isArchive }),
      params: new HttpParams().set('issueDateTime', formatIssueDateTime(issue.timestamp)),
    };
    const url = this.config.getBaseUrl() + HAZARD_SGV_PATH + HazardSgvResource.FORECAST_TEXTS;
    return defer(() => this.http.get<unknown>(url, options)).pipe(
      // An empty answer is an issue without texts; any other body that is not a list of texts is a failed read,
      // like one that cannot be parsed.
      readAnswer(`${url}?${options.params.toString()}`, (answer) => {
        const texts = expectListOrEmpty(answer, url, { emptyRecord: true });
        if (!texts.every((text) => text === null || isText(text))) throw new UnexpectedAnswerError(url, 'a list of texts');
        return (texts as (SgvForecastText | null)[]).filter((text): text is SgvForecastText => !!text && text.forecastText !== '');
      }),
      catchError(rethrowHttpError),
    );
  }
}

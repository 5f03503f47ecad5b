import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';
import { UnexpectedAnswerError, expectRecord, isEmptyBody } from '../../../core/http/answer-shape';
import { rethrowHttpError } from '../../../core/http/http-errors';
import { RequestOptions } from '../../../core/http/request-options';
import { OccurrenceType } from '../../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../../weather-data/catalogue/parameter-catalogue';

export const OBSERVATION_PATH = '/observation/';
export const DEFAULT_OBSERVATION_AGGREGATION = 5;

/** One observed value as the back end lists it. */
export interface LatestObservationValue {
  weatherElementId?: string | null;
  value?: unknown;
  display?: string | number | null;
  unit?: string | null;
  label?: string | null;
}

/** What a station observed last before a time. */
export interface LatestObservation {
  observedAt?: string | null;
  staleData?: boolean | null;
  staleDataMessage?: string | null;
  observations?: LatestObservationValue[] | null;
}

export type ObservationGroupId = 'surface' | 'atmospheric';

/**
 * The answer as an observation record. No body means nothing observed, the table's empty state; any other shape, or
 * an observation list that is not a list, fails like a malformed answer, so the card shows its load error.
 */
export function latestObservationOf(answer: unknown): LatestObservation {
  if (isEmptyBody(answer)) return {};
  const record = expectRecord(answer, 'the latest observation') as LatestObservation;
  const observations: unknown = record.observations;
  if (observations !== undefined && observations !== null && !Array.isArray(observations)) {
    throw new UnexpectedAnswerError('the latest observation', 'a list of observations');
  }
  return record;
}

/** The station's latest observation, from the back end's observation service. */
@Injectable()
export class ObservationParametersTableService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** Atmospheric parameters go in their own group; everything else is a surface value. */
  static getParameterGroupId(id: string): ObservationGroupId {
    return ParameterCatalogue.getWeatherParameterOccurance(id) === OccurrenceType.ATMOSPHERIC ? 'atmospheric' : 'surface';
  }

  getMostRecentObservation(
    stationId: string | number,
    issueDateTime: string,
    archiveMode: boolean,
    observationAggregation = DEFAULT_OBSERVATION_AGGREGATION,
  ): Observable<LatestObservation> {
    const params = new HttpParams()
      .set('issueDateTime', issueDateTime)
      .set('archiveMode', archiveMode ? 'true' : 'false')
      .set('observationAggregation', String(observationAggregation));
    // The id is one path segment, whatever it holds.
    const url = this.config.getBaseUrl() + OBSERVATION_PATH + encodeURIComponent(String(stationId));
    return this.http
      .get<unknown>(url, { ...RequestOptions.setOptions({ useUnits: true }), params })
      .pipe(catchError(rethrowHttpError), map(latestObservationOf));
  }
}

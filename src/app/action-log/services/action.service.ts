import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, throwError } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { ConfigService } from '../../core/config/config.service';
import { isHttpError } from '../../core/http/http-errors';
import { singleRecord } from './answer-shape';
import { ACTION_LOG_FAILURE_TEXT, ActionLogEntry, ServiceError, VersionedEntry, isServiceError } from './action-log.model';

export const ACTION_LOG_EVENT_CATEGORY = 'Action Log';

/** The headers every entry request carries: the back end must let the phone read the version header. */
const EXPOSE_ETAG = { 'Access-Control-Expose-Headers': 'ETag' };

/**
 * The HTTP client's stand-ins for a missing status text: HTTP/2 answers carry none, and the client then writes "OK"
 * even on a failed answer, or "Unknown Error" on one that never arrived.
 */
const PLACEHOLDER_STATUS_TEXTS = new Set(['', 'OK', 'Unknown Error']);

/** Any failure as the entry services report it. */
export function toServiceError(failure: unknown): ServiceError {
  if (isServiceError(failure) && !isHttpError(failure)) return failure;
  if (isHttpError(failure)) {
    const text = failure.statusText ?? '';
    return { status: failure.status, message: PLACEHOLDER_STATUS_TEXTS.has(text) ? ACTION_LOG_FAILURE_TEXT : text };
  }
  return { status: 0, message: ACTION_LOG_FAILURE_TEXT };
}

/** The concurrency token of a response: its `ETag` without any double quote ("W/" of a weak tag stays). */
export function versionOf(response: HttpResponse<unknown>): string {
  return (response.headers.get('ETag') ?? '').replace(/"/g, '');
}

/** What a create or update sends: the entry under the kind's key, its e-mail options beside it. */
export function wrapEntry(bodyKey: string, entry: ActionLogEntry): Record<string, unknown> {
  const { emailOptions, ...rest } = entry;
  return { [bodyKey]: rest, emailOptions: emailOptions ? { ...emailOptions } : {} };
}

/** Reads and writes single entries of one kind; each kind fixes its path, body key and usage events. */
@Injectable()
export abstract class ActionService {
  protected readonly http = inject(HttpClient);
  private readonly analytics = inject(WebAnalyticsService);
  private readonly baseUrl = inject(ConfigService).getActionLogBaseUrl();

  protected abstract readonly path: string;
  protected abstract readonly bodyKey: string;
  protected abstract readonly createEvent: string;
  protected abstract readonly errorEvent: string;

  read(id: string): Observable<VersionedEntry> {
    return defer(() =>
      this.http.get<ActionLogEntry>(this.entryUrl(id), { headers: new HttpHeaders(EXPOSE_ETAG), observe: 'response' }),
    ).pipe(
      map((response) => ({ entry: singleRecord<ActionLogEntry>(response.body, 'an entry'), version: versionOf(response) })),
      catchError((failure: unknown) => this.fail(failure)),
    );
  }

  /** The usage event goes out with the call, before (and whatever) the back end answers. */
  create(entry: ActionLogEntry): Observable<unknown> {
    this.sendEvent(this.createEvent);
    return this.http
      .post(this.url(), JSON.stringify(wrapEntry(this.bodyKey, entry)), { headers: this.writeHeaders() })
      .pipe(catchError((failure: unknown) => this.fail(failure)));
  }

  update(id: string, entry: ActionLogEntry, version: string): Observable<unknown> {
    return defer(() =>
      this.http.put(this.entryUrl(id), JSON.stringify(wrapEntry(this.bodyKey, entry)), {
        headers: this.writeHeaders().set('If-Match', version),
      }),
    ).pipe(catchError((failure: unknown) => this.fail(failure)));
  }

  remove(id: string, version: string): Observable<unknown> {
    return defer(() => this.http.delete(this.entryUrl(id), { headers: new HttpHeaders({ ...EXPOSE_ETAG, 'If-Match': version }) })).pipe(
      catchError((failure: unknown) => this.fail(failure)),
    );
  }

  protected url(): string {
    return this.baseUrl + this.path;
  }

  /** Ids come from answers; encoded, an odd one can only name a missing entry, never another path. */
  protected entryUrl(id: string): string {
    return `${this.url()}/${encodeURIComponent(id)}`;
  }

  protected fail(failure: unknown): Observable<never> {
    const error = toServiceError(failure);
    this.sendEvent(this.errorEvent, error.message);
    return throwError(() => error);
  }

  private writeHeaders(): HttpHeaders {
    return new HttpHeaders({ ...EXPOSE_ETAG, 'Content-Type': 'application/json' });
  }

  private sendEvent(action: string, label?: string): void {
    this.analytics.send('event', ACTION_LOG_EVENT_CATEGORY, action, label);
  }
}

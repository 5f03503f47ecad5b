import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, catchError, map, of, skip, switchMap, tap, timer } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { RequestOptions } from '../../core/http/request-options';
import { LONG_REQUEST_TIME_LIMIT_MS } from '../../core/http/request-time-limit.interceptor';
import { ActionLogEntry, ServiceError } from '../services/action-log.model';
import { recordList } from '../services/answer-shape';
import { toServiceError } from '../services/action.service';

export const ACTION_LOG_LIST_PATH = '/actionlog';
export const ACTION_LOG_ARCHIVE_PDF_PATH = '/actionlog-archive-pdf';

const CSV_COLUMNS = ['type', 'startTime', 'status', 'author', 'role', 'customer', 'domains', 'comment'] as const;

/** One CSV field: quoted, and a leading formula character defused so that a spreadsheet shows the text as text. */
function csvField(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The loaded entries as CSV text, one line per entry under a header line. */
export function entriesToCsv(entries: readonly ActionLogEntry[]): string {
  const lines = entries.map((entry) =>
    [
      entry.type,
      entry.startTime,
      entry.status,
      entry.author?.name,
      entry.author?.role,
      entry.relevantForCustomerName ?? entry.relevantForCustomerId,
      (entry.affectedAreas ?? []).map((area) => area.name).join(', '),
      entry.comment,
    ]
      .map(csvField)
      .join(','),
  );
  return [CSV_COLUMNS.join(','), ...lines].join('\r\n');
}

export type ActionLogFilterValue = string | readonly string[] | null | undefined;
export type ActionLogFilters = Readonly<Record<string, ActionLogFilterValue>>;

/** What a list load ended with: the entries, or the failure that left none. */
export interface ActionLogListResult {
  entries: ActionLogEntry[];
  error: ServiceError | null;
}

/** The query parameters of the filters, in the order their keys were first set; empty values are left out. */
export function filterParams(filters: ActionLogFilters): HttpParams {
  let params = new HttpParams();
  for (const [key, value] of Object.entries(filters)) {
    if (typeof value === 'string' && value !== '') params = params.append(key, value);
    else if (Array.isArray(value) && value.length > 0) params = params.append(key, value.join(','));
  }
  return params;
}

/** The action-log list query and its latest answer, kept between visits of the page. */
@Injectable()
export class ActionLogHistoryService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly baseUrl = this.config.getActionLogBaseUrl();
  private lastEntries: ActionLogEntry[] = [];

  /** Quiet time after the last filter change: the two dates of a period are set one after the other. */
  readonly debounceTimeout = 300;

  private readonly filters = new BehaviorSubject<ActionLogFilters>({});
  private readonly results = new ReplaySubject<ActionLogListResult>(1);
  /** The last loaded list; a failed load gives the empty list (see `lastResult` for its failure). */
  readonly items: Observable<ActionLogEntry[]> = this.results.pipe(map((result) => result.entries));
  readonly lastResult: Observable<ActionLogListResult> = this.results.asObservable();
  readonly isLoadingList = new BehaviorSubject<boolean>(false);
  /** Raised by an entry form after each save; the page loads the list again. */
  readonly potentialUpdateNeeded$ = new BehaviorSubject<void>(undefined);

  constructor() {
    this.filters
      .pipe(
        // The first, empty record is where the service starts, not a query.
        skip(1),
        // A change drops the load in flight at once, not only after the quiet time: an older answer arriving
        // meanwhile must not be published as the new period's list.
        switchMap((filters) =>
          timer(this.debounceTimeout).pipe(
            tap(() => this.isLoadingList.next(true)),
            switchMap(() => this.load(filters)),
          ),
        ),
      )
      .subscribe((result) => {
        this.lastEntries = result.entries;
        this.results.next(result);
        this.isLoadingList.next(false);
      });
  }

  setDateFromFilter(value: string): void {
    this.setFilter('startDateFrom', value);
  }

  setDateToFilter(value: string): void {
    this.setFilter('startDateTo', value);
  }

  setTypeFilter(value: ActionLogFilterValue): void {
    this.setFilter('type', value);
  }

  setStatusFilter(value: ActionLogFilterValue): void {
    this.setFilter('status', value);
  }

  setDomainFilter(value: ActionLogFilterValue): void {
    this.setFilter('domainId', value);
  }

  setCustomerFilter(value: ActionLogFilterValue): void {
    this.setFilter('customerId', value);
  }

  /** The archive of the current query as a PDF document. */
  getArchivePdf(): Observable<Blob> {
    // The service renders the document first: it may take longer than a data request.
    return this.http.get(this.config.getActionLogPdfServiceBaseUrl() + ACTION_LOG_ARCHIVE_PDF_PATH, {
      ...RequestOptions.setOptions({ timeout: LONG_REQUEST_TIME_LIMIT_MS }),
      params: filterParams(this.filters.value),
      responseType: 'blob',
    });
  }

  /** The loaded list as CSV text. */
  exportCsv(): string {
    return entriesToCsv(this.lastEntries);
  }

  private setFilter(key: string, value: ActionLogFilterValue): void {
    const next = { ...this.filters.value, [key]: value };
    this.isLoadingList.next(true);
    this.filters.next(next);
  }

  private load(filters: ActionLogFilters): Observable<ActionLogListResult> {
    if (!filters['startDateFrom'] || !filters['startDateTo']) return of({ entries: [], error: null });
    return this.http.get<unknown>(this.baseUrl + ACTION_LOG_LIST_PATH, { params: filterParams(filters) }).pipe(
      map((answer) => ({ entries: recordList<ActionLogEntry>(answer, 'a list of entries'), error: null })),
      catchError((failure: unknown) => of({ entries: [], error: toServiceError(failure) })),
    );
  }
}

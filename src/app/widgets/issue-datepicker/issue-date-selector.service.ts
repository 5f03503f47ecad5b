import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, Provider, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, Observable, ReplaySubject, timer } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { RequestOptions } from '../../core/http/request-options';
import { LONG_REQUEST_TIME_LIMIT_MS } from '../../core/http/request-time-limit.interceptor';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { FileSaveAdapter } from '../../core/native/file-save.adapter';

/** The earliest day the picker offers. */
export const MIN_ISSUE_DATE = '2016-10-01';
/** From an answer to the next request while a restore is pending or running. */
export const UNARCHIVE_POLL_DELAY = 15_000;

export const ISSUE_TIMES_RANGE_PATH = '/api/issueDateTimes/range';
export const UNARCHIVE_PATH = '/api/dashboard/unarchive';
export const LAF_ARCHIVES_PATH = '/laf-archives/';

const HOUR = 3_600_000;

/** The state of a restore, as the back end reports it. */
export enum UnarchiveStatus {
  REQUIRED = 'REQUIRED',
  PENDING = 'PENDING',
  IN_PROGRESS = 'IN_PROGRESS',
  FAILED = 'FAILED',
  COMPLETED = 'COMPLETED',
}

/** The state of one issue time in the picker. */
export enum IssueTimeStatus {
  PROCESSING = 'processing',
  ERROR = 'error',
  IMPORTED = 'imported',
  ARCHIVED = 'archived',
  AVAILABLE = 'available',
}

/** The answer of the range endpoint; either list may be missing or empty. */
export interface IssueDateTimesRange {
  availableIssueDateTimes?: string[] | null;
  unavailableIssueDateTimes?: { issuedAt: string; unarchiveStatus?: string | null }[] | null;
}

export interface IssueTimeEntry {
  status: IssueTimeStatus;
  /** The issue time, the text exactly as the back end sent it. */
  date: string;
}

/** Published in place of the list when the issue times could not be loaded. */
export interface IssueTimesError {
  error: unknown;
}

export interface LafArchiveFile {
  /** The name on the server: the last segment of the download address and the name the file is saved under. */
  name: string;
  displayedName?: string;
}

export function isIssueTimesError(value: IssueTimeEntry[] | IssueTimesError): value is IssueTimesError {
  return !Array.isArray(value);
}

/** Local midnight and the last millisecond of the calendar day that holds the value, in the value's own zone. */
export function dayBounds(day: Dayjs): { start: Dayjs; end: Dayjs } {
  return { start: day.startOf('day'), end: day.endOf('day') };
}

/** The calendar day of the value, in its own zone, as "YYYY-MM-DD". */
export function dayKey(day: Dayjs): string {
  return day.format('YYYY-MM-DD');
}

const ARCHIVE_NAME = /^(?:report_)?(.+)_\d{4}-\d{2}-\d{2}T([0-2]\d)-([0-5]\d)/;

/** "report_Morning_2021-01-05T06-00.pdf" shows as "06:00 Morning"; a name of another form shows as it is. */
export function archiveDisplayName(name: string): string {
  const match = ARCHIVE_NAME.exec(name);
  return match ? `${match[2]}:${match[3]} ${match[1]}` : name;
}

/** The files, each with a label (the back end's or one made from the name), in the plain text order of the labels. */
export function withDisplayedNames(files: LafArchiveFile[]): LafArchiveFile[] {
  return files
    .map((file) => (file.displayedName ? { ...file } : { ...file, displayedName: archiveDisplayName(file.name) }))
    .sort((a, b) => {
      const x = a.displayedName as string;
      const y = b.displayedName as string;
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

const ENTRY_STATUS: Readonly<Record<string, IssueTimeStatus>> = {
  [UnarchiveStatus.PENDING]: IssueTimeStatus.PROCESSING,
  [UnarchiveStatus.IN_PROGRESS]: IssueTimeStatus.PROCESSING,
  [UnarchiveStatus.FAILED]: IssueTimeStatus.ERROR,
  [UnarchiveStatus.COMPLETED]: IssueTimeStatus.IMPORTED,
};

/**
 * The data side of the issue-date picker: the day it shows, the issue times of that day with their archive states
 * (polled while a restore is under way), the restore of an archived issue, and the archived forecast e-mails of the
 * day. Each feature area has an instance of its own, provided by its route.
 */
@Injectable()
export class IssueDateSelectorService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly issueDate = inject(IssueDateService);
  private readonly fileSave = inject(FileSaveAdapter);
  private readonly errorHandler = inject(ErrorHandler);

  readonly minIssueDate = MIN_ISSUE_DATE;

  private readonly issueTimeLoading$ = new BehaviorSubject<boolean>(false);
  private readonly filesLoading$ = new BehaviorSubject<boolean>(false);
  private readonly selectedDateTimes$ = new ReplaySubject<IssueTimeEntry[] | IssueTimesError>(1);
  private readonly files$ = new ReplaySubject<LafArchiveFile[]>(1);

  readonly issueTimeLoading: Observable<boolean> = this.issueTimeLoading$.asObservable();
  readonly filesLoading: Observable<boolean> = this.filesLoading$.asObservable();
  /** Nothing before the first load has ended. */
  readonly selectedDateTimes: Observable<IssueTimeEntry[] | IssueTimesError> = this.selectedDateTimes$.asObservable();
  /** Nothing before the first successful load. */
  readonly files: Observable<LafArchiveFile[]> = this.files$.asObservable();

  private date: Dayjs | null = null;
  private start: Dayjs | null = null;
  private end: Dayjs | null = null;
  private time: string | null = null;
  private archiveView = false;
  private pollAgain = false;
  private latestStamp = 0;
  private lastFilesKey: string | null = null;

  get selectedDate(): Dayjs | null {
    return this.date;
  }

  /** The day the picker shows; another day loads its issue times, unless it is the first day after none. */
  set selectedDate(value: Dayjs | null) {
    this.toggleArchiveView(false);
    this.time = null;
    if (!value) {
      this.date = this.start = this.end = null;
      return;
    }
    const local = value.local();
    if (this.date && local.isSame(this.date, 'day')) return;
    const hadDate = this.date !== null;
    this.date = local;
    ({ start: this.start, end: this.end } = dayBounds(local));
    if (hadDate) this.getAvailableIssueDateTimes();
  }

  get selectedTime(): string | null {
    return this.time;
  }

  /** "HH:mm" on the selected day becomes the selected issue of the whole application. */
  set selectedTime(value: string | null) {
    this.time = value;
    const match = value ? /^(\d{1,2}):(\d{2})$/.exec(value) : null;
    if (!this.date || !match) return;
    this.issueDate.setIssueDate(this.date.hour(Number(match[1])).minute(Number(match[2])));
  }

  toggleArchiveView(open: boolean): void {
    if (open !== this.archiveView) this.archiveView = open;
    if (open) this.getFiles();
  }

  /** Loads the issue times of the local day that holds the given date-time, or of the selected day. */
  refreshIssueTimes(day?: Dayjs): void {
    if (!day) {
      this.getAvailableIssueDateTimes();
      return;
    }
    const { start, end } = dayBounds(day.local());
    this.getAvailableIssueDateTimes(start, end);
  }

  /** Asks the back end to restore an archived issue, then reloads the selected day, which polls while it runs. */
  unarchiveIssue(issueTime: Dayjs): void {
    if (this.isSelectedDate(issueTime)) this.issueTimeLoading$.next(true);
    this.http.post(this.config.getBaseUrl() + UNARCHIVE_PATH, { date: formatIssueDateTime(issueTime) }).subscribe({
      next: () => {
        if (!this.isSelectedDate(issueTime)) return;
        this.issueTimeLoading$.next(false);
        this.getAvailableIssueDateTimes();
      },
      error: (error: unknown) => {
        // Nothing else would end the spinner this restore started.
        if (this.isSelectedDate(issueTime)) this.issueTimeLoading$.next(false);
        this.errorHandler.handleError(error);
      },
    });
  }

  /** Saves one archived file of the given day (or of the selected day). */
  downloadFile(name: string, day?: Dayjs): void {
    const date = day ? day.local() : this.date;
    if (!date) return;
    const url = `${this.config.getBaseUrl()}${LAF_ARCHIVES_PATH}${dayKey(date)}/${encodeURIComponent(name)}`;
    // A whole document: it may take longer than a data request.
    this.http.get(url, { ...RequestOptions.setOptions({ timeout: LONG_REQUEST_TIME_LIMIT_MS }), responseType: 'arraybuffer' }).subscribe({
      next: (bytes) => {
        this.fileSave.save(new Blob([bytes], { type: 'application/pdf' }), name).catch((error: unknown) => this.errorHandler.handleError(error));
      },
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  private getAvailableIssueDateTimes(from?: Dayjs, to?: Dayjs): void {
    // Every request, also one that goes nowhere, ends the polls of the older ones. The stamp is the time of the
    // request, moved on by a millisecond where two requests share one, so that each request has its own.
    const stamp = Math.max(Date.now(), this.latestStamp + 1);
    this.latestStamp = stamp;
    const start = from ?? this.start;
    const end = to ?? this.end;
    if (!start || !end) return;
    this.requestIssueTimes(start, end, stamp);
  }

  private requestIssueTimes(from: Dayjs, to: Dayjs, stamp: number): void {
    if (this.isSelectedPeriod(from, to)) this.issueTimeLoading$.next(true);
    const params = { from: formatIssueDateTime(from), to: formatIssueDateTime(to) };
    this.http.get<IssueDateTimesRange | null>(this.config.getBaseUrl() + ISSUE_TIMES_RANGE_PATH, { params }).subscribe({
      next: (answer) => {
        // An answer for a day that is no longer shown is dropped whole: it must not touch the flags of the one shown.
        if (!this.isSelectedPeriod(from, to)) return;
        this.selectedDateTimes$.next(this.mapIssueTimes(answer));
        this.issueTimeLoading$.next(false);
        timer(UNARCHIVE_POLL_DELAY).subscribe(() => {
          if (this.pollAgain && this.isSelectedPeriod(from, to) && stamp === this.latestStamp) this.requestIssueTimes(from, to, stamp);
        });
      },
      error: (error: unknown) => {
        if (!this.isSelectedPeriod(from, to)) return;
        this.selectedDateTimes$.next({ error });
        this.issueTimeLoading$.next(false);
      },
    });
  }

  /** All unavailable entries, in the order received, before all available ones. */
  private mapIssueTimes(answer: IssueDateTimesRange | null): IssueTimeEntry[] {
    this.pollAgain = false;
    const entries: IssueTimeEntry[] = [];
    for (const record of answer?.unavailableIssueDateTimes ?? []) {
      const status = ENTRY_STATUS[record.unarchiveStatus ?? ''] ?? IssueTimeStatus.ARCHIVED;
      if (status === IssueTimeStatus.PROCESSING) this.pollAgain = true;
      entries.push({ status, date: record.issuedAt });
    }
    for (const date of answer?.availableIssueDateTimes ?? []) entries.push({ status: IssueTimeStatus.AVAILABLE, date });
    return entries;
  }

  /** The archived files of the selected day, once per day: a day asked for already is not asked for again. */
  private getFiles(): void {
    const day = this.date;
    if (!day) return;
    const key = dayKey(day);
    if (!this.archiveView || key === this.lastFilesKey) return;
    this.lastFilesKey = key;
    this.filesLoading$.next(true);
    this.http.get<LafArchiveFile[] | null>(this.config.getBaseUrl() + LAF_ARCHIVES_PATH + key).subscribe({
      next: (list) => {
        if (!this.isSelectedDate(day)) return;
        this.files$.next(withDisplayedNames(list ?? []));
        this.filesLoading$.next(false);
      },
      error: (error: unknown) => {
        if (this.isSelectedDate(day)) this.filesLoading$.next(false);
        this.errorHandler.handleError(error);
      },
    });
  }

  /** With no day selected every period counts as the selected one. */
  private isSelectedPeriod(from: Dayjs, to: Dayjs): boolean {
    if (!this.start || !this.end) return true;
    return Math.trunc((from.valueOf() - this.start.valueOf()) / HOUR) === 0 && Math.trunc((to.valueOf() - this.end.valueOf()) / HOUR) === 0;
  }

  /** With no day selected every date counts as the selected one. */
  private isSelectedDate(date: Dayjs): boolean {
    return !this.date || date.local().isSame(this.date, 'day');
  }
}

/** For the route of a feature area: the area's own selector service, apart from those of the other areas. */
export function provideIssueDateSelector(): Provider[] {
  return [IssueDateSelectorService];
}

import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { describeHttpError, isHttpError } from '../http/http-errors';
import { LogLevel, LogRecord } from './log-level';
import { maskSecrets } from './mask-secrets';

/** Identical records within this window after a post are only counted. */
export const LOG_AGGREGATION_WINDOW = 60_000;
/** The kinds of record whose posts are remembered; the least recently posted is forgotten first. */
export const LOG_HISTORY_LIMIT = 100;
export const SIMILAR_RECORD_NOTICE = 'Similar error is already aknowledged';
export const LOG_HANDLING_PATH = '/log-handling';

type ConsoleMethod = 'error' | 'warn' | 'debug' | 'info' | 'log' | 'trace';

const CONSOLE_OF: Record<LogLevel, ConsoleMethod> = {
  [LogLevel.ERROR]: 'error',
  [LogLevel.WARN]: 'warn',
  [LogLevel.DEBUG]: 'debug',
  [LogLevel.INFO]: 'info',
  [LogLevel.LOG]: 'log',
  [LogLevel.TRACE]: 'trace',
};

interface LogObject {
  context: Record<string, unknown>;
  message: string;
  stacktrace: string | null;
  firstOfAKind: boolean;
  logsInThreshold?: number;
  threshold?: number;
}

interface Aggregate {
  lastPost: number;
  count: number;
}

/** What a failed post raises: the HTTP status and its status text. */
export interface LogPostFailure {
  status: number | undefined;
  message: string;
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object' && 'message' in message) return String((message as { message: unknown }).message);
  if (message && typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

function stackOf(message: unknown): string | null {
  const stack = message && typeof message === 'object' ? (message as { stack?: unknown }).stack : undefined;
  return typeof stack === 'string' && stack ? stack : null;
}

function flag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : true;
}

/**
 * The one logger of the app: every message goes to the console and, with a context of who and where, to the
 * back end's logging endpoint. Identical records within a minute of a post are counted, not posted again, so a
 * failing request in a loop or a broken template cannot flood the back end.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  private readonly context: Record<string, unknown> = {};
  private readonly history = new Map<string, Aggregate>();
  private readonly posted = new ReplaySubject<LogRecord>(1);

  /** Every record posted; records that the aggregation only counts are not published. */
  readonly logs: Observable<LogRecord> = this.posted.asObservable();

  constructor() {
    this.setContext('userAgent', this.document.defaultView?.navigator.userAgent ?? '');
    // Set now so the keys keep their order whatever the layout adds before the first post.
    this.setContext('url', this.currentPath());
  }

  error(message: unknown, toService?: unknown, toConsole?: unknown): void {
    this.write(LogLevel.ERROR, message, toService, toConsole);
  }

  warn(message: unknown, toService?: unknown, toConsole?: unknown): void {
    this.write(LogLevel.WARN, message, toService, toConsole);
  }

  info(message: unknown, toService?: unknown, toConsole?: unknown): void {
    this.write(LogLevel.INFO, message, toService, toConsole);
  }

  debug(message: unknown, toService?: unknown, toConsole?: unknown): void {
    this.write(LogLevel.DEBUG, message, toService, toConsole);
  }

  log(message: unknown, toService?: unknown, toConsole?: unknown): void {
    this.write(LogLevel.LOG, message, toService, toConsole);
  }

  trace(message: unknown, toService?: unknown, toConsole?: unknown): void {
    this.write(LogLevel.TRACE, message, toService, toConsole);
  }

  setContext(key: string, value: unknown): void {
    this.context[key] = value;
  }

  removeContext(key: string): void {
    if (this.context[key]) delete this.context[key];
  }

  getContext(): Record<string, unknown>;
  getContext(key: string): unknown;
  getContext(key?: string): unknown {
    return key === undefined ? { ...this.context } : this.context[key];
  }

  private write(level: LogLevel, message: unknown, toService: unknown, toConsole: unknown): void {
    if (flag(toConsole)) this.writeConsole(level, message);
    if (flag(toService)) this.post(level, message);
  }

  private writeConsole(level: LogLevel, message: unknown): void {
    const text = maskSecrets(messageText(message));
    const stack = stackOf(message);
    const masked = stack === null ? text : maskSecrets(stack);
    const shown = stack === null ? text : masked.includes(text) ? masked : `${text}\n${masked}`;
    console[CONSOLE_OF[level]](shown);
  }

  private post(level: LogLevel, message: unknown): void {
    if (message === null || message === undefined || message === '') return;
    this.setContext('url', this.currentPath());

    const stack = stackOf(message);
    const base: LogObject = {
      context: this.maskedContext(),
      message: maskSecrets(messageText(message)),
      stacktrace: stack === null ? null : maskSecrets(stack),
      firstOfAKind: true,
    };
    const key = JSON.stringify(base);
    const now = Date.now();
    const seen = this.history.get(key);
    if (seen && now - seen.lastPost < LOG_AGGREGATION_WINDOW) {
      seen.count += 1;
      console.info(SIMILAR_RECORD_NOTICE);
      return;
    }
    // Set anew so the map's order is that of the last post, and the oldest kind goes when the map is full.
    this.history.delete(key);
    this.history.set(key, { lastPost: now, count: 1 });
    if (this.history.size > LOG_HISTORY_LIMIT) this.history.delete(this.history.keys().next().value as string);
    const logObject = seen
      ? JSON.stringify({ ...base, firstOfAKind: false, logsInThreshold: seen.count, threshold: LOG_AGGREGATION_WINDOW })
      : key;

    const record: LogRecord = { logLevel: level, logObject };
    this.posted.next(record);
    this.http
      .post(this.config.getLoggerBaseUrl() + LOG_HANDLING_PATH, record, { headers: { 'Content-Type': 'application/json' } })
      .subscribe({ error: (failure: unknown) => this.raise(failure) });
  }

  /**
   * A failed post is not retried: it goes to the global error handler like any uncaught error, whose logging
   * the aggregation then damps.
   */
  private raise(failure: unknown): void {
    const raised: LogPostFailure = isHttpError(failure)
      ? { status: failure.status, message: failure.statusText }
      : { status: undefined, message: describeHttpError(failure) };
    this.injector.get(ErrorHandler).handleError(raised);
  }

  private maskedContext(): Record<string, unknown> {
    const masked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.context)) masked[key] = typeof value === 'string' ? maskSecrets(value) : value;
    return masked;
  }

  /** The address within the app's pages: with hash locations, the part after "#", query included. */
  private currentPath(): string {
    return (this.document.defaultView?.location.hash ?? '').replace(/^#/, '');
  }
}

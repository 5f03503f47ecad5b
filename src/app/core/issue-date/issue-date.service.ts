import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  combineLatest,
  concat,
  defer,
  distinctUntilChanged,
  filter,
  map,
  of,
  pairwise,
  repeat,
  scan,
  shareReplay,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { dayjs } from '../i18n/dayjs-setup';
import { LoggerService } from '../logging/logger.service';
import { UnitService } from '../units/unit.service';
import { FollowedCustomersService } from '../user/followed-customers.service';
import { hasIssueHours } from '../user/user-details.model';
import { UserDetailsService } from '../user/user-details.service';

export const LATEST_ISSUE_PATH = '/api/issueDateTimes/latest';

const MINUTE = 60_000;
const HOUR = 3_600_000;
/** The back end publishes a new issue shortly after each full hour. */
const AFTER_FULL_HOUR = 20_000;
/** Delays below this start the fetch at once. */
const IMMEDIATE = 10;

const LATEST_NOT_TRUNCATED = 'The latest issue date time is not truncated to minutes;';
const SELECTED_NOT_TRUNCATED = 'The issue date time is not truncated to minutes;';

/** The issue state every data screen follows. */
export interface IssueDateObj {
  timestamp: Dayjs | null;
  isLatest: boolean;
  isArchive: boolean;
}

function sameInstant(a: Dayjs | null | undefined, b: Dayjs | null | undefined): boolean {
  return !!a && !!b && a.valueOf() === b.valueOf();
}

/** Both none, or the same instant. */
function sameIssue(a: Dayjs | null, b: Dayjs | null): boolean {
  return (a === null && b === null) || sameInstant(a, b);
}

function copy(value: Dayjs | null): Dayjs | null {
  return value ? value.clone() : null;
}

function copyState(state: IssueDateObj): IssueDateObj {
  return { ...state, timestamp: copy(state.timestamp) };
}

function parseLatest(answer: unknown): Dayjs {
  const text = (answer as { latestIssueDateTime?: unknown } | null)?.latestIssueDateTime;
  return typeof text === 'string' && text !== '' ? dayjs(text) : dayjs(null);
}

/**
 * The clock of the application: it polls the latest forecast issue, holds the issue the user selected and
 * publishes the issue state (selected issue, latest flag, archive flag) that every data screen reloads on.
 */
@Injectable({ providedIn: 'root' })
export class IssueDateService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly logger = inject(LoggerService);
  private readonly auth = inject(AuthorizationService);
  private readonly followedCustomers = inject(FollowedCustomersService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly units = inject(UnitService);

  private readonly selected$ = new ReplaySubject<Dayjs | null>(1);
  private readonly suggested$ = new ReplaySubject<Dayjs | null>(1);
  private readonly latest$ = new ReplaySubject<Dayjs | null>(1);
  private readonly latestFlag$ = new ReplaySubject<boolean>(1);
  private readonly pollDelay$ = new BehaviorSubject<number>(0);

  /** `undefined` until first set, so "none" (null) and "not yet known" stay apart. */
  private selected: Dayjs | null | undefined = undefined;
  private cachedLatest: Dayjs | null | undefined = undefined;
  private latestFlag: boolean | undefined = undefined;
  /** The next poll publishes its answer even when the instant is unchanged. */
  private publishNextPollAnswer = false;
  /** Counts selections, so that a fetch can tell whether one was made while it ran. */
  private selections = 0;

  /**
   * Whether the customer shown works with fixed issue hours. The followed-customer streams end at logout, so the
   * flag follows them again from the next login.
   */
  private readonly fixedIssue$: Observable<boolean> = defer(() => this.followedCustomers.isFollowedCustomer()).pipe(
    switchMap((followed) =>
      followed ? this.followedCustomers.getFollowedCustomerDetails().pipe(map((details) => hasIssueHours(details))) : this.userDetails.hasFixedIssueDate(),
    ),
    repeat({ delay: () => this.auth.isAuthorized.pipe(filter((authorised) => authorised), take(1)) }),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  private readonly distinctLatest$ = this.latest$.pipe(distinctUntilChanged(sameIssue));

  private readonly stateChanges$: Observable<IssueDateObj> = this.statesOf(this.suggested$).pipe(shareReplay({ bufferSize: 1, refCount: false }));

  /** Each state is compared with the one computed just before it, published or not. */
  private readonly issueDateObj$: Observable<IssueDateObj> = this.statesOf(this.selected$).pipe(
    scan(
      (acc: { previous: IssueDateObj | null; publish: boolean }, state) => ({
        previous: state,
        publish:
          acc.previous === null ||
          !sameIssue(acc.previous.timestamp, state.timestamp) ||
          (!acc.previous.isArchive && !state.isArchive),
      }),
      { previous: null, publish: false },
    ),
    filter((step) => step.publish),
    map((step) => step.previous as IssueDateObj),
    // The screens that asked while the account's units could not be read got the back end's defaults: once the
    // account's set is known, the state is published once more, so they ask again in the user's units.
    switchMap((state) => concat(of(state), this.units.fallbackReplaced.pipe(map(() => state)))),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    this.startPolling();
    this.followLatestWithSuggestion();
  }

  /** Stores the value (cut to its minute) as suggested issue and, unless `select` is false, as selected issue. */
  setIssueDate(value: Dayjs | null | undefined, select = true): void {
    const valid = value && dayjs.isDayjs(value) && value.isValid() ? this.truncate(value.clone(), SELECTED_NOT_TRUNCATED) : null;
    this.suggested$.next(copy(valid));
    if (!select) return;
    this.selections++;
    this.selected = valid;
    this.selected$.next(copy(valid));
    this.updateLatestFlag();
  }

  /** The selected issue; nothing until the first selection. */
  getIssueDate(): Observable<Dayjs | null> {
    return this.selected$.pipe(map(copy));
  }

  getSuggestedIssueDate(): Observable<Dayjs | null> {
    return this.suggested$.pipe(map(copy));
  }

  /** The latest issue; none after a failed fetch; nothing until the first fetch has ended. */
  getLatestIssueDateTime(): Observable<Dayjs | null> {
    return this.latest$.pipe(map(copy));
  }

  /** Whether the selected issue is the latest one; only changes are published. */
  getIsLatestIssueDateTime(): Observable<boolean> {
    return this.latestFlag$.asObservable();
  }

  /** The current latest flag; `undefined` until both issues are known, which callers read as true. */
  isLatestIssueDate(): boolean | undefined {
    // From the fields, not the published flag: subscribers of the selected issue ask during its publication,
    // before the flag follows.
    if (this.selected === undefined || this.cachedLatest === undefined) return undefined;
    return sameInstant(this.selected, this.cachedLatest);
  }

  getIssueDateObj(): Observable<IssueDateObj> {
    return this.issueDateObj$.pipe(map(copyState));
  }

  getIssueDateObjStateChanges(): Observable<IssueDateObj> {
    return this.stateChanges$.pipe(map(copyState));
  }

  /** Emits the fetched issue (an invalid date-time when the answer held none) and completes, or fails. */
  fetchLatestIssue(): Observable<Dayjs> {
    return this.fetch(false);
  }

  /**
   * Fetches the latest issue and selects it; none is selected when there is no valid answer. An issue selected
   * while the fetch ran (the user's pick) stays: the fetch answers a question asked before it.
   */
  forceFetchLatestIssue(): Observable<Dayjs> {
    return defer(() => {
      const before = this.selections;
      const select = (value: Dayjs | null) => {
        if (this.selections === before) this.setIssueDate(value);
      };
      return this.fetchLatestIssue().pipe(
        tap({
          next: (fetched) => select(fetched.isValid() ? fetched : null),
          error: () => select(null),
        }),
      );
    });
  }

  /**
   * Fetches at once when an hour or more has passed since the start of the (UTC) hour of the latest issue; that
   * answer is published even when unchanged. Returns whether a fetch was started.
   */
  refreshLatestIfNeeded(): boolean {
    const latest = this.cachedLatest;
    if (!latest) return false;
    const hourStart = Math.floor(latest.valueOf() / HOUR) * HOUR;
    if ((Date.now() - hourStart) / HOUR < 1) return false;
    this.publishNextPollAnswer = true;
    this.pollDelay$.next(0);
    return true;
  }

  /** Next full UTC hour plus 20 s, or the configured interval when that comes sooner. */
  private nextPollDelay(): number {
    const now = Date.now();
    const untilAfterNextHour = Math.floor(now / HOUR) * HOUR + HOUR + AFTER_FULL_HOUR - now;
    return Math.min(untilAfterNextHour, this.config.getLatestIssueUpdateInterval());
  }

  /** One timer at a time; a due fetch abandons the one still running; the schedule is set anew when a fetch ends. */
  private startPolling(): void {
    this.pollDelay$
      .pipe(
        // An immediate fetch keeps the regular schedule behind it, so a request that never settles cannot stop
        // the clock: the next tick abandons it and asks again.
        switchMap((delay) => {
          if (delay >= IMMEDIATE) return timer(delay, delay);
          const period = this.nextPollDelay();
          return concat(of(0), timer(period, period));
        }),
        switchMap(() => {
          const publishAlways = this.publishNextPollAnswer;
          this.publishNextPollAnswer = false;
          return this.fetch(publishAlways).pipe(
            tap({
              next: (fetched) => this.selectWhenNone(fetched),
              complete: () => this.pollDelay$.next(this.nextPollDelay()),
              error: () => this.pollDelay$.next(this.nextPollDelay()),
            }),
            catchError(() => EMPTY),
          );
        }),
      )
      .subscribe();
  }

  /**
   * A selection of none (the latest issue could not be fetched) waits for the next issue: the pages show that there
   * is none and load by themselves once the poll brings one.
   */
  private selectWhenNone(fetched: Dayjs): void {
    if (this.selected === null && fetched.isValid()) this.setIssueDate(fetched);
  }

  /** When the latest issue moves on past a suggested latest issue, the suggestion follows; the selection stays. */
  private followLatestWithSuggestion(): void {
    this.stateChanges$.pipe(pairwise()).subscribe(([before, after]) => {
      if (!sameInstant(before.timestamp, after.timestamp) || before.isArchive || !after.isArchive) return;
      // A failed fetch is no newer issue to move to.
      if (!this.cachedLatest) return;
      this.setIssueDate(this.cachedLatest, false);
    });
  }

  private fetch(publishAlways: boolean): Observable<Dayjs> {
    return defer(() => this.http.get<unknown>(this.config.getBaseUrl() + LATEST_ISSUE_PATH)).pipe(
      map(parseLatest),
      map((fetched) => {
        if (!fetched.isValid()) {
          this.publishLatest(null);
          return fetched;
        }
        const truncated = this.truncatedSilently(fetched);
        if (publishAlways || !sameInstant(truncated, this.cachedLatest)) {
          this.publishLatest(this.truncate(fetched, LATEST_NOT_TRUNCATED));
        }
        return truncated;
      }),
      catchError((error: unknown) => {
        this.publishLatest(null);
        return throwError(() => error);
      }),
    );
  }

  private publishLatest(value: Dayjs | null): void {
    this.cachedLatest = value;
    this.latest$.next(copy(value));
    this.updateLatestFlag();
  }

  private updateLatestFlag(): void {
    if (this.selected === undefined || this.cachedLatest === undefined) return;
    const flag = sameInstant(this.selected, this.cachedLatest);
    if (flag === this.latestFlag) return;
    this.latestFlag = flag;
    this.latestFlag$.next(flag);
  }

  private statesOf(issue$: Observable<Dayjs | null>): Observable<IssueDateObj> {
    return combineLatest([issue$, this.distinctLatest$, this.fixedIssue$]).pipe(
      map(([timestamp, latest, fixed]) => {
        const isLatest = sameInstant(timestamp, latest);
        return { timestamp, isLatest, isArchive: fixed || !isLatest };
      }),
    );
  }

  private truncatedSilently(value: Dayjs): Dayjs {
    const extra = ((value.valueOf() % MINUTE) + MINUTE) % MINUTE;
    return extra === 0 ? value.clone() : value.subtract(extra, 'millisecond');
  }

  /** Issue dates are whole minutes; a value with seconds is cut down and the back end is told. */
  private truncate(value: Dayjs, problem: string): Dayjs {
    const truncated = this.truncatedSilently(value);
    if (truncated.valueOf() !== value.valueOf()) {
      this.logger.error(`${problem}\nReceived: ${value.valueOf()} (fallback to ${truncated.valueOf()}).`);
    }
    return truncated;
  }
}

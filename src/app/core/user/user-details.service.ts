import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, defer, filter, map, of, shareReplay, switchMap, take, tap, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { expectRecord, readAnswer } from '../http/answer-shape';
import { RequestOptions } from '../http/request-options';
import { UnitSet } from '../units/unit-set';
import { UserDetails, UserLocations, WeatherRoomType, hasIssueHours, locationsOf, mapUserDetails } from './user-details.model';

export const USER_DETAILS_PATH = '/api/dashboard/user/details';

const CONTACT_BY_WARNINGS = ['GB', 'NL'];
const CONTACT_BY_MONITORING = ['BE', 'GB', 'NL'];

/**
 * The logged-in user's and customer's details, read once per login (always with the main token, so they stay the
 * user's own while a customer is followed) and handed out field by field.
 */
@Injectable()
export class UserDetailsService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthorizationService);

  private details: UserDetails | null = null;
  private request: Observable<UserDetails> | null = null;
  private lastLanguage = 'en';
  private customerContact: Observable<boolean> | null = null;
  private readonly changes = new Subject<UserDetails | null>();

  /**
   * Each record a read keeps, and null when a logout forgets it. What follows the account (the unit set) follows
   * this, so a read that someone else asked for ("Try again") counts too, and an answer that comes after a logout,
   * which is never kept, counts for nothing.
   */
  readonly detailsChanges: Observable<UserDetails | null> = this.changes.asObservable();

  constructor() {
    this.auth.logoutEvent.pipe(filter((loggedOut) => loggedOut === true)).subscribe(() => {
      this.details = null;
      this.request = null;
      this.customerContact = null;
      this.changes.next(null);
    });
  }

  /** A read of the record is on its way and none is kept yet. */
  get readUnderWay(): boolean {
    return this.details === null && this.request !== null;
  }

  /** The whole record; fails when the details cannot be read. */
  getAllUserDetails(): Observable<UserDetails | null> {
    return defer(() => {
      if (this.details) return of(this.details);
      this.request ??= this.read();
      return this.request;
    }).pipe(take(1));
  }

  getCustomerId(): Observable<number | null> {
    return this.pick((d) => d.customerId ?? null, null);
  }

  getCustomerName(): Observable<string> {
    return this.pick((d) => d.customerName, '');
  }

  getCustomerCode(): Observable<string> {
    return this.pick((d) => d.customerCode ?? '', '');
  }

  getUserId(): Observable<number | null> {
    return this.pick((d) => d.userId ?? null, null);
  }

  getUserName(): Observable<string> {
    return this.pick((d) => d.userName ?? '', '');
  }

  getUserLogin(): Observable<string> {
    return this.pick((d) => d.name ?? '', '');
  }

  getUserLocations(): Observable<UserLocations> {
    return this.pick((d) => locationsOf(d), locationsOf(null));
  }

  /** The user's locale id; when the details cannot be read, the one of the last details read ("en" before any). */
  getUserLanguage(): Observable<string> {
    return this.getAllUserDetails().pipe(
      map((d) => d?.language ?? this.lastLanguage),
      catchError(() => of(this.lastLanguage)),
    );
  }

  getUserUnits(): Observable<UnitSet> {
    return this.pick((d) => d.units ?? {}, {});
  }

  getUserCountry(): Observable<string> {
    return this.pick((d) => d.country ?? '', '');
  }

  getUserTimeZone(): Observable<string> {
    return this.pick((d) => d.timeZone ?? '', '');
  }

  getFixedIssueHours(): Observable<unknown[]> {
    return this.pick((d) => (Array.isArray(d.issueHours) ? d.issueHours : []), []);
  }

  hasFixedIssueDate(): Observable<boolean> {
    return this.pick((d) => hasIssueHours(d), false);
  }

  getWeatherRoomType(): Observable<WeatherRoomType | null> {
    return this.pick((d) => d.weatherRoomType ?? null, null);
  }

  getWarningsEnabled(): Observable<boolean> {
    return this.pick((d) => d.warningsEnabled === true, false);
  }

  /** Whether the customer talks to the forecasters directly; one answer per login, replayed. */
  streamHasCustomerContact(): Observable<boolean> {
    this.customerContact ??= this.getAllUserDetails().pipe(
      map((d) => {
        const country = d?.country ?? '';
        const byWarnings = d?.warningsEnabled === true && CONTACT_BY_WARNINGS.includes(country);
        const byMonitoring = d?.weatherRoomType === WeatherRoomType.FULL_MONITORING_RWIS && CONTACT_BY_MONITORING.includes(country);
        return byWarnings || byMonitoring;
      }),
      catchError(() => of(false)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.customerContact;
  }

  /**
   * Logs the session out when the details belong to another user than the stored id. Details that cannot be read
   * give no id to compare, and a network failure must not end the session.
   */
  verifyUser(): void {
    this.auth.isAuthorized
      .pipe(
        take(1),
        filter((authorised) => authorised),
        switchMap(() => this.getUserId()),
      )
      .subscribe((id) => {
        if (id !== null) this.auth.verifyUserId(id);
      });
  }

  private pick<T>(field: (details: UserDetails) => T, fallback: T): Observable<T> {
    return this.getAllUserDetails().pipe(
      map((d) => (d ? field(d) : fallback)),
      catchError(() => of(fallback)),
    );
  }

  /** One request shared by every reader; only a usable answer is kept, so a failed read is tried again. */
  private read(): Observable<UserDetails> {
    const address = this.config.getBaseUrl() + USER_DETAILS_PATH;
    const request = this.http
      .get<unknown>(address, RequestOptions.setOptions({ useMainToken: true, enableCache: true }))
      .pipe(
        // Anything but a record is a failed read, like a malformed answer: the screens show their load error and
        // "Try again" asks again.
        readAnswer(address, (answer) => mapUserDetails(expectRecord(answer, USER_DETAILS_PATH)) as UserDetails),
        tap((details) => {
          if (this.request !== request) return;
          this.details = details;
          if (typeof details.language === 'string' && details.language) this.lastLanguage = details.language;
          this.changes.next(details);
        }),
        catchError((error: unknown) => {
          if (this.request === request) this.request = null;
          return throwError(() => error);
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
    return request;
  }
}

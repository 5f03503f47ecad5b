import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, catchError, filter, map, of, switchMap, take, takeUntil, tap, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { expectList, expectRecord, readAnswer } from '../http/answer-shape';
import { RequestOptions } from '../http/request-options';
import { dayjs } from '../i18n/dayjs-base';
import { SystemMessageService } from '../system-message/system-message.service';
import { USER_DETAILS_PATH } from './user-details.service';
import { FollowedCustomer, UserDetails, UserLocations, locationsOf, mapUserDetails } from './user-details.model';

export const FOLLOWED_CUSTOMERS_PATH = '/api/dashboard/customer/followed-user';

function asFollowedCustomers(answer: unknown[]): FollowedCustomer[] {
  return answer.filter((entry): entry is FollowedCustomer => !!entry && typeof entry === 'object');
}

/** Case-insensitive, in the collation order of the language in force. */
function sortByName(list: FollowedCustomer[]): FollowedCustomer[] {
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(dayjs.locale(), { sensitivity: 'accent' });
  } catch {
    collator = new Intl.Collator(undefined, { sensitivity: 'accent' });
  }
  return [...list].sort((a, b) => collator.compare(a.customerName ?? '', b.customerName ?? ''));
}

/**
 * The customers the user may follow, and which of them the screens show. Following one makes the data requests
 * carry that customer's token; the session owns the token itself.
 */
@Injectable({ providedIn: 'root' })
export class FollowedCustomersService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthorizationService);
  private readonly systemMessage = inject(SystemMessageService);

  private list: FollowedCustomer[] = [];
  private readonly customer = new BehaviorSubject<FollowedCustomer | null>(null);
  private readonly customerName = new BehaviorSubject<string | null>(null);
  private readonly loggedOut = new Subject<void>();

  constructor() {
    // The streams end first: a subscriber that saw "no customer" would ask for the own account's data, without a
    // token by now.
    this.auth.logoutEvent.pipe(filter((loggedOut) => loggedOut === true)).subscribe(() => {
      this.loggedOut.next();
      this.customerName.next('');
      this.customer.next(null);
    });
  }

  /** Reads the customers (with the main token) and keeps them sorted by name; a failed read gives an empty list. */
  getList(): Observable<FollowedCustomer[]> {
    const address = this.config.getBaseUrl() + FOLLOWED_CUSTOMERS_PATH;
    return this.http
      .get<unknown>(address, RequestOptions.setOptions({ useMainToken: true, enableCache: true }))
      .pipe(
        readAnswer(address, (answer) => sortByName(asFollowedCustomers(expectList(answer, FOLLOWED_CUSTOMERS_PATH)))),
        catchError(() => of([])),
        tap((list) => (this.list = list)),
      );
  }

  /** Emits the token in use afterwards, or the empty text when nothing was switched or the own account shows again. */
  switchCustomerByUserId(userId: number | null | undefined): Observable<string> {
    if (userId === null || userId === undefined) return this.backToOwnAccount();
    return this.withList((list) => {
      const found = list.find((c) => c.userId === userId);
      if (!found || found.userId === undefined || found.userId === null) return of('');
      if (this.customer.value?.userId === found.userId) return of(this.auth.getToken() ?? '');
      return this.follow(found);
    });
  }

  switchCustomerByCustomerId(customerId: number | null | undefined): Observable<string> {
    if (customerId === null || customerId === undefined) return this.backToOwnAccount();
    return this.withList((list) => {
      const found = list.find((c) => c.customerId === customerId);
      if (!found || found.userId === undefined || found.userId === null) return of('');
      return this.follow(found);
    });
  }

  /** Follows the customer when the list holds it with the same customer and user ids, else shows the own account. */
  switchCustomer(customer: FollowedCustomer | null | undefined): Observable<string> {
    if (!customer) return this.backToOwnAccount();
    return this.withList((list) => {
      const found = list.find((c) => c.customerId === customer.customerId && c.userId === customer.userId);
      if (!found) return this.backToOwnAccount();
      if (found.userId === undefined || found.userId === null) return of('');
      return this.follow(found);
    });
  }

  getFollowedCustomerData(): Observable<FollowedCustomer | null> {
    return this.customer.pipe(takeUntil(this.loggedOut));
  }

  getCustomerName(): Observable<string | null> {
    return this.customerName.pipe(takeUntil(this.loggedOut));
  }

  /** Emits at every change of the followed customer, also when it stays followed. */
  isFollowedCustomer(): Observable<boolean> {
    return this.customer.pipe(
      map((c) => c !== null),
      takeUntil(this.loggedOut),
    );
  }

  setCustomerData(customer: FollowedCustomer | null): void {
    this.customer.next(customer);
  }

  setCustomerName(name: string | null): void {
    this.customerName.next(name);
  }

  /** The details of the customer shown, read with its token; an empty record when they cannot be read. */
  getFollowedCustomerDetails(): Observable<Partial<UserDetails>> {
    const address = this.config.getBaseUrl() + USER_DETAILS_PATH;
    return this.http.get<unknown>(address, RequestOptions.setOptions({ enableCache: true })).pipe(
      // A wrong answer counts as a failed read, and is not replayed to the next read.
      readAnswer(address, (answer): Partial<UserDetails> => mapUserDetails(expectRecord(answer, USER_DETAILS_PATH)) ?? {}),
      catchError(() => of({})),
    );
  }

  getFollowedCustomerLocations(): Observable<UserLocations> {
    return this.getFollowedCustomerDetails().pipe(map((details) => locationsOf(details)));
  }

  private withList(next: (list: FollowedCustomer[]) => Observable<string>): Observable<string> {
    return this.getList().pipe(
      take(1),
      switchMap((list) => (list.length === 0 ? this.backToOwnAccount() : next(list))),
    );
  }

  private follow(customer: FollowedCustomer): Observable<string> {
    return this.auth.loginAsFollowedUser(customer.userId as number).pipe(
      take(1),
      tap(() => {
        this.customer.next(customer);
        this.customerName.next(customer.customerName);
      }),
      catchError((error: unknown) => {
        if (typeof error === 'string') this.systemMessage.show(error);
        return throwError(() => error);
      }),
    );
  }

  private backToOwnAccount(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.auth.logoutAsFollowedUser();
      this.customerName.next('');
      this.customer.next(null);
      subscriber.next('');
      subscriber.complete();
    });
  }
}

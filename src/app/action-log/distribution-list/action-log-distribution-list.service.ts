/*
 * Reads and replaces the set of distribution lists linked to one customer's action log. Both
 * operations first resolve the customer's address through linkUrl, then send their request, and
 * pass failures through rethrowHttpError. The back end stores list ids only, so reading also
 * fetches the lists themselves to return full records.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, take, throwError } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { rethrowHttpError } from '../../core/http/http-errors';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { plainList } from '../services/answer-shape';
import { ACTION_LOG_LINK_PATH, EmailRecipientsList, MISSING_IDS_TEXT, linkedLists } from './email-recipients-list';
import { EmailRecipientsService } from './email-recipients.service';

export const MISSING_CUSTOMER_TEXT = 'No customer to link the Distribution List to';

/** Reads and writes which distribution lists the action log mails to. */
@Injectable()
export class ActionLogDistributionListService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ConfigService).getBaseUrl();
  private readonly userDetails = inject(UserDetailsService);
  private readonly followed = inject(FollowedCustomersService);
  private readonly recipients = inject(EmailRecipientsService);

  getActionLogEmailRecipientsLists(): Observable<EmailRecipientsList[]> {
    // The steps run in sequence: address, linked ids, then the lists, which linkedLists combines
    // with those ids. A failure in one step skips the rest.
    return this.linkUrl().pipe(
      switchMap((url) => this.http.get<unknown>(url).pipe(map((answer) => plainList<unknown>(answer, 'a list of list ids')))),
      switchMap((ids) => this.recipients.getEmailRecipientsLists().pipe(map((lists) => linkedLists(lists, ids)))),
      catchError(rethrowHttpError),
    );
  }

  saveActionLogEmailRecipientsLists(ids: readonly number[] | null | undefined): Observable<unknown> {
    // A missing list fails before any request, but an empty array passes and is sent as [], a
    // choice of no lists.
    if (!Array.isArray(ids)) return throwError(() => new Error(MISSING_IDS_TEXT));
    return this.linkUrl().pipe(
      switchMap((url) => this.http.put(url, [...ids])),
      catchError(rethrowHttpError),
    );
  }

  /**
   * The link of the customer the session acts for: the followed customer's while one is followed (its token goes
   * with the request), else the user's own. Without an id nothing is sent.
   */
  private linkUrl(): Observable<string> {
    // defer looks up the followed customer on each subscription, so a retry uses the one followed
    // by then. Taking one value lets the stream complete, which the chooser's forkJoin needs, and
    // keeps a later customer switch from sending a second request.
    return defer(() => this.followed.getFollowedCustomerData()).pipe(
      take(1),
      switchMap((customer) => (customer ? [customer.customerId] : this.userDetails.getCustomerId().pipe(take(1)))),
      map((id) => {
        // Rejects undefined, null, "42", NaN and 1.5; an id of 42 ends the address with 42. The
        // throw reaches subscribers as a stream error.
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(MISSING_CUSTOMER_TEXT);
        return this.baseUrl + ACTION_LOG_LINK_PATH + id;
      }),
    );
  }
}

/*
 * Reads the distribution lists from the back end and hands them on in name order, with one GET for
 * each subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { rethrowHttpError } from '../../core/http/http-errors';
import { recordList } from '../services/answer-shape';
import { EMAIL_RECIPIENTS_LIST_PATH, EmailRecipientsList, sortByName } from './email-recipients-list';

/** The customer's e-mail distribution lists, kept on the web site and only read here. */
@Injectable()
export class EmailRecipientsService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ConfigService).getBaseUrl();

  /**
   * The answer goes through `recordList` before it is sorted. `catchError` stands last, so an
   * error thrown while mapping takes the same way out as a failed request.
   */
  getEmailRecipientsLists(): Observable<EmailRecipientsList[]> {
    return this.http.get<unknown>(this.baseUrl + EMAIL_RECIPIENTS_LIST_PATH).pipe(
      map((answer) => sortByName(recordList<EmailRecipientsList>(answer, 'a list of distribution lists'))),
      catchError(rethrowHttpError),
    );
  }
}

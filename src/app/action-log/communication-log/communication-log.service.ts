/*
 * Fetches the communication log of a period and hands its entries on in displayable form. The
 * period becomes the query string, the answer goes through recordList, and prepareSgv then turns
 * the link list of an SGV message into HTML before the caller sees it. Sorting is a separate step
 * on a list the caller already holds and sends no request.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { Observable, map, throwError } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { ServiceError } from '../services/action-log.model';
import { recordList } from '../services/answer-shape';
import { LogPeriod } from '../services/log-period';
import { CommunicationDisplayChannel, CommunicationLogEntry, displayChannelOf } from './communication-log.model';
import { prepareSgv } from './sgv-links';

export const COMMUNICATION_LOG_PATH = '/communication-log';
export const SGV_LINK_TEXT = _('Specific road forecast for');

export type SortDirection = 'asc' | 'desc';

/** The forecasters' calls and messages to the customer. */
@Injectable()
export class CommunicationLogService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly baseUrl = inject(ConfigService).getCommunicationLogBaseUrl();

  /** The entries of a period, SGV messages prepared; a period without both ends fails without a request. */
  getCommunicationLogs(period: Partial<LogPeriod> | null | undefined): Observable<CommunicationLogEntry[]> {
    if (!period?.from || !period?.to) {
      // join writes an undefined end as nothing: with only `to` set, to 5, the message reads
      // "Timestamp", two spaces, then "or 5 is not valid".
      const error: ServiceError = { status: -1, message: ['Timestamp', period?.from, 'or', period?.to, 'is not valid'].join(' ') };
      return throwError(() => error);
    }
    let params = new HttpParams();
    // Each own key of the period becomes a parameter, so an extra field on the object is sent
    // along with from and to.
    for (const [key, value] of Object.entries(period)) params = params.append(key, String(value));
    return this.http.get<unknown>(this.baseUrl + COMMUNICATION_LOG_PATH, { params }).pipe(
      map((answer) => {
        const entries = recordList<CommunicationLogEntry>(answer, 'a list of communication-log entries');
        // Translated when the answer arrives and then fixed in the HTML, so a later language
        // switch leaves entries already returned unchanged.
        const linkText = this.translate.instant(SGV_LINK_TEXT) as string;
        return entries.map((entry) => prepareSgv(entry, linkText));
      }),
    );
  }

  getCommunicationLogChannel(entry: CommunicationLogEntry, detailed = false): CommunicationDisplayChannel | null {
    return displayChannelOf(entry, detailed);
  }

  /** A sorted copy; entries that compare equal keep their order. */
  sortCommunicationLog(list: readonly CommunicationLogEntry[] | null | undefined, field: keyof CommunicationLogEntry, direction: SortDirection = 'asc'): CommunicationLogEntry[] {
    if (!list) return [];
    const sign = direction === 'desc' ? -1 : 1;
    // Values compare as text and a missing one counts as "", so ascending order puts missing
    // values first and 10 before 9.
    const key = (entry: CommunicationLogEntry) => String(entry[field] ?? '');
    return [...list].sort((a, b) => {
      const x = key(a);
      const y = key(b);
      return x < y ? -sign : x > y ? sign : 0;
    });
  }
}

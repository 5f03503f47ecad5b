import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, map, take } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { RequestOptions } from '../../core/http/request-options';
import { UserDetailsService } from '../../core/user/user-details.service';
import { UserDetails } from '../../core/user/user-details.model';
import { ActionLogEntry, AffectedArea } from './action-log.model';
import { CHEMICAL_OPTIONS } from './action-log-options';
import { recordList } from './answer-shape';
import { DomainsService } from './domains.service';

export const AREAS_PATH = '/actionlog/areas';

interface CustomerRecord {
  customerId?: number;
  customerName?: string;
}

/** The customer id of an entry as a number, or none: the back end sends it as a number or as a text. */
function customerIdOf(entry: ActionLogEntry): number | null {
  const id = entry.relevantForCustomerId;
  if (id === null || id === undefined || (typeof id === 'string' && id.trim() === '')) return null;
  const number = Number(id);
  return Number.isNaN(number) ? null : number;
}

/** The action log's reference data: the customer's areas, the chemical labels and the customers' names. */
@Injectable()
export class ActionLogService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ConfigService).getActionLogBaseUrl();
  private readonly userDetails = inject(UserDetailsService);
  private readonly domains = inject(DomainsService);

  readonly chemicals: ReadonlyMap<string, string> = new Map(CHEMICAL_OPTIONS.map((option) => [option.value, option.label]));

  private ownDetails: UserDetails | null = null;
  private ownRequest: Subscription | null = null;

  /** Asked for once per login: the response cache replays the first answer. */
  getDomains(): Observable<AffectedArea[]> {
    return this.http
      .get<unknown>(this.baseUrl + AREAS_PATH, RequestOptions.setOptions({ enableCache: true }))
      .pipe(map((answer) => recordList<AffectedArea>(answer, 'a list of areas')));
  }

  /**
   * Adds `relevantForCustomerName` to the entries (in place) from the followed customers and, after them, the
   * user's own customer. The own details never hold this up: while they are missing only the followed customers
   * name entries. Fails, changing nothing, when the followed customers cannot be read.
   */
  customerIdMapping<T extends ActionLogEntry | ActionLogEntry[]>(entries: T): Observable<T> {
    this.readOwnDetails();
    return this.domains.getFollowedUsersAreas().pipe(
      take(1),
      map((followed) => {
        const lookup: CustomerRecord[] = [...followed, ...(this.ownDetails ? [this.ownDetails] : [])];
        for (const entry of Array.isArray(entries) ? entries : [entries]) {
          const id = customerIdOf(entry);
          if (id === null) continue;
          const match = lookup.find((record) => record.customerId === id);
          if (match) entry.relevantForCustomerName = match.customerName;
        }
        return entries;
      }),
    );
  }

  private readOwnDetails(): void {
    if (this.ownDetails || (this.ownRequest && !this.ownRequest.closed)) return;
    this.ownRequest = this.userDetails
      .getAllUserDetails()
      .pipe(take(1))
      .subscribe({
        next: (details) => (this.ownDetails = details),
        // A failed read is asked again by the next mapping.
        error: () => undefined,
      });
  }
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, of, tap } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { RequestOptions } from '../../core/http/request-options';
import { AffectedArea, Domain, FollowedUserWithDomains } from './action-log.model';
import { recordList } from './answer-shape';

export const FOLLOWED_USERS_WITH_DOMAINS_PATH = '/actionlog/followedUsersWithDomains';

/** Code-unit order, the same on every phone whatever its language. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIds(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareText(String(a), String(b));
}

/**
 * The areas an entry form offers, merged with those the entry already names: the named ones on offer first, then
 * the rest on offer, then the named ones gone from the offer (kept visible, but not to be changed); sorted by name.
 */
export function mergeDomainsLists(available: readonly AffectedArea[] | null | undefined, selected: readonly AffectedArea[] | null | undefined): Domain[] {
  const offered = available ?? [];
  const named = selected ?? [];
  const row = (area: AffectedArea, checked: boolean, disabled: boolean): Domain => ({ areaId: area.areaId, name: area.name, checked, disabled });
  const offeredIds = new Set(offered.map((area) => area.areaId));
  const namedIds = new Set(named.map((area) => area.areaId));
  const rows = [
    ...named.filter((area) => offeredIds.has(area.areaId)).map((area) => row(area, true, false)),
    ...offered.filter((area) => !namedIds.has(area.areaId)).map((area) => row(area, false, false)),
    ...named.filter((area) => !offeredIds.has(area.areaId)).map((area) => row(area, true, true)),
  ];
  return rows.sort((a, b) => compareText(String(a.name ?? ''), String(b.name ?? '')) || compareIds(a.areaId, b.areaId));
}

/** The followed customers with their areas, asked for with the user's own token and kept once answered. */
@Injectable()
export class DomainsService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(ConfigService).getActionLogBaseUrl();
  private followed: FollowedUserWithDomains[] | null = null;

  /** Only an answer is kept: after a failure the next call asks again. */
  getFollowedUsersAreas(): Observable<FollowedUserWithDomains[]> {
    return defer(() => {
      if (this.followed) return of(this.followed);
      return this.http
        .get<unknown>(this.baseUrl + FOLLOWED_USERS_WITH_DOMAINS_PATH, RequestOptions.setOptions({ useMainToken: true }))
        .pipe(
          // A wrongly shaped answer fails like a failed request: nothing is kept, the next call asks again.
          map((answer) => recordList<FollowedUserWithDomains>(answer, 'a list of customers')),
          tap((answer) => (this.followed = answer)),
        );
    });
  }

  mergeDomainsLists(available: readonly AffectedArea[] | null | undefined, selected: readonly AffectedArea[] | null | undefined): Domain[] {
    return mergeDomainsLists(available, selected);
  }
}

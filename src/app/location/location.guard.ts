import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RedirectCommand, Router } from '@angular/router';
import { Observable, combineLatest, map, take } from 'rxjs';
import { LocationService } from '../core/location-selection/location.service';
import type { UserLocations } from '../core/user/user-details.model';
import { LocationViewState } from './location-view-state';

/** The ids of the customer's stations as text: domain by domain in the given order, then those without a domain. */
export function stationIdsOf(locations: UserLocations): string[] {
  const stations = [...locations.domains.flatMap((domain) => (Array.isArray(domain?.stations) ? domain.stations : [])), ...locations.stations];
  const ids: string[] = [];
  for (const station of stations) {
    const id = station?.stationId ?? station?.id;
    if (id !== undefined && id !== null && id !== '') ids.push(String(id));
  }
  return ids;
}

/**
 * Turns "/location", with or without a station, into the address of a concrete page: the station named by the
 * address when it is the customer's, else the one selected earlier, else the first; the page opened last. The
 * redirect replaces the bare address in the history, so going back returns to where the user came from.
 */
@Injectable()
export class LocationGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly locations = inject(LocationService);
  private readonly viewState = inject(LocationViewState);

  canActivate(route: ActivatedRouteSnapshot): Observable<true | RedirectCommand> {
    // The stations of the customer shown: a followed customer's ids are the only ones the selection accepts.
    return combineLatest([this.locations.getShownLocations().pipe(map(stationIdsOf)), this.locations.getLocation()]).pipe(
      take(1),
      map(([ids, selected]) => {
        const asked = route.queryParamMap.get('stationId');
        const station = this.resolve(ids, asked, selected);
        const ownPath = route.routeConfig?.path ?? '';
        const childPath = route.firstChild?.routeConfig?.path ?? '';
        if (station !== null && asked === station && (ownPath !== '' || childPath !== '')) return true;
        const tree = this.router.createUrlTree(['/location', this.viewState.activeView], station === null ? {} : { queryParams: { stationId: station } });
        return new RedirectCommand(tree, { replaceUrl: true });
      }),
    );
  }

  private resolve(ids: string[], asked: string | null, selected: unknown): string | null {
    if (asked !== null && ids.includes(asked)) return asked;
    if (selected !== null && selected !== undefined && ids.includes(String(selected))) return String(selected);
    return ids[0] ?? null;
  }
}

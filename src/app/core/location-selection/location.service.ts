import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, map, of, take, tap } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { FollowedCustomersService } from '../user/followed-customers.service';
import { Station, UserLocations } from '../user/user-details.model';
import { UserDetailsService } from '../user/user-details.service';

export type StationId = string | number;

function stationsOf(locations: UserLocations): Station[] {
  return [...locations.stations, ...locations.domains.flatMap((domain) => (Array.isArray(domain.stations) ? domain.stations : []))];
}

function sameId(a: unknown, b: StationId): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The station the location pages show; only a station of the customer shown can be selected. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly auth = inject(AuthorizationService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly followedCustomers = inject(FollowedCustomersService);
  private readonly selected = new BehaviorSubject<StationId | null>(null);

  /** Emits true when the id was accepted (or clears the selection), false when no station of the customer has it. */
  setLocation(id: StationId | null | undefined): Observable<boolean> {
    const current = this.selected.value;
    if (id !== null && id !== undefined && id !== '' && current !== null && String(current) === String(id)) return of(true);
    if (id === null || id === undefined || id === '') {
      if (current !== null) this.selected.next(null);
      return of(true);
    }
    const locations = this.auth.isFollowedUser() ? this.followedCustomers.getFollowedCustomerLocations() : this.userDetails.getUserLocations();
    return locations.pipe(
      take(1),
      map((found) => stationsOf(found).some((station) => sameId(station.id, id) || sameId(station.stationId, id))),
      tap((accepted) => {
        if (accepted) this.selected.next(id);
      }),
    );
  }

  /** The domains and stations of the customer shown: the followed customer's while one is followed, else the user's own. */
  getShownLocations(): Observable<UserLocations> {
    return defer(() => (this.auth.isFollowedUser() ? this.followedCustomers.getFollowedCustomerLocations() : this.userDetails.getUserLocations()));
  }

  getLocation(): Observable<StationId | null> {
    return this.selected.asObservable();
  }
}

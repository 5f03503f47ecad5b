import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable, defaultIfEmpty, of, take } from 'rxjs';
import { UserDetailsService } from '../user/user-details.service';
import { UnitSet } from './unit-set';
import { UnitService } from './unit.service';

/**
 * Reads the user's unit set anew each time the logged-in layout opens. The layout does not wait for it: the
 * requests that ask for the user's units wait in the request pipeline until the set is known, so the side menu and
 * the pages that need no units work while the details are slow.
 */
@Injectable({ providedIn: 'root' })
export class UnitsResolver implements Resolve<UnitSet | null> {
  private readonly userDetails = inject(UserDetailsService);
  private readonly units = inject(UnitService);

  resolve(): Observable<UnitSet | null> {
    let read: UnitSet | null = null;
    this.userDetails
      .getUserUnits()
      .pipe(take(1), defaultIfEmpty({} as UnitSet))
      .subscribe((set) => {
        read = set;
        this.units.setUnitsConfiguration(set);
      });
    // Known details give their set at once; otherwise the route resolves without one.
    return of(read);
  }
}

import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable, defaultIfEmpty, take, tap } from 'rxjs';
import { UserDetailsService } from '../user/user-details.service';
import { UnitSet } from './unit-set';
import { UnitService } from './unit.service';

/** The user's unit set is in force before the logged-in pages send their first request with units. */
@Injectable({ providedIn: 'root' })
export class UnitsResolver implements Resolve<UnitSet> {
  private readonly userDetails = inject(UserDetailsService);
  private readonly units = inject(UnitService);

  resolve(): Observable<UnitSet> {
    return this.userDetails.getUserUnits().pipe(
      take(1),
      defaultIfEmpty({} as UnitSet),
      tap((set) => this.units.setUnitsConfiguration(set)),
    );
  }
}

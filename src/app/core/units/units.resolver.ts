import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable, of } from 'rxjs';
import { UnitSet } from './unit-set';
import { UnitService } from './unit.service';

/**
 * Reads the user's unit set anew each time the logged-in layout opens, also after a failed read. The layout does
 * not wait for it: the requests that ask for the user's units wait in the request pipeline until the read has
 * ended, so the side menu and the pages that need no units work while the details are slow.
 */
@Injectable({ providedIn: 'root' })
export class UnitsResolver implements Resolve<UnitSet | null> {
  private readonly units = inject(UnitService);

  /** Known details give their set at once; otherwise the route resolves without one. */
  resolve(): Observable<UnitSet | null> {
    return of(this.units.readAccountUnits());
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, defer, of, take } from 'rxjs';
import { UserDetailsService } from '../user/user-details.service';
import { UNIT_SYMBOLS, UnitSet } from './unit-set';

export type { UnitSet } from './unit-set';

/** The user's unit set, and the display symbols of unit ids. */
@Injectable({ providedIn: 'root' })
export class UnitService {
  // The user details are read through the request pipeline, whose units stage uses this service: both are
  // looked up only when first needed, so building one never builds the other.
  private readonly injector = inject(Injector);
  private units: UnitSet | null = null;
  private readonly known = new ReplaySubject<UnitSet>(1);
  private readingUserUnits = false;

  /**
   * The current unit set; an empty set while none is known, so the `Units` header then reads {}.
   * The first call starts reading the user's units, which replace the set when they arrive.
   */
  getUnitsConfiguration(): UnitSet {
    if (!this.readingUserUnits) {
      this.readingUserUnits = true;
      this.injector
        .get(UserDetailsService)
        .getUserUnits()
        .subscribe((units) => this.setUnitsConfiguration(units));
    }
    return this.units ?? {};
  }

  setUnitsConfiguration(units: UnitSet): void {
    this.units = units;
    this.known.next(units);
  }

  /**
   * The current unit set once one is known: at once when it is, else when the user's units arrive (an empty set
   * when the details cannot be read, which the details request's own time limit bounds).
   */
  whenKnown(): Observable<UnitSet> {
    return defer(() => {
      if (this.units) return of(this.units);
      this.getUnitsConfiguration();
      return this.known.pipe(take(1));
    });
  }

  /** The symbol of a unit id in the current language; the empty text for an id without a symbol. */
  getUnitSymbol(unit: string | null | undefined): string {
    const key = unit ? UNIT_SYMBOLS[unit] : undefined;
    if (!key) return '';
    return this.injector.get(TranslateService).instant(key) as string;
  }
}

import { Injectable } from '@angular/core';

/** The user's unit per quantity, as the back end names them. */
export type UnitSet = Record<string, string>;

/** The user's unit configuration; completed with the account services. */
@Injectable({ providedIn: 'root' })
export class UnitService {
  private units: UnitSet | null = null;

  getUnitsConfiguration(): UnitSet | null {
    return this.units;
  }
}

import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { followLanguage } from '../i18n/follow-language';
import { UnitService } from './unit.service';

/** Symbols that stand right after the value; the others are set off by a blank. */
const ATTACHED = ['%', '°'];

/** The view of the pipe when Angular makes it; none when a screen builds it itself. */
function viewOfPipe(): ChangeDetectorRef | null {
  try {
    return inject(ChangeDetectorRef, { optional: true });
  } catch {
    return null;
  }
}

/**
 * `'CELSIUS' | unitSymbol` gives the unit's symbol; `42 | unitSymbol: 'PERCENT'` the value followed by it.
 * Screens also create it directly with the unit service. Symbols are translated texts, so the pipe runs at every
 * check (a pure pipe would keep the language it first ran in) and asks for a check when the language changes.
 */
@Pipe({ name: 'unitSymbol', pure: false })
export class UnitSymbolPipe implements PipeTransform {
  // A constructor parameter, because screens also build the pipe themselves with `new UnitSymbolPipe(unitService)`.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(private readonly units: UnitService) {
    const view = viewOfPipe();
    if (view) followLanguage(view);
  }

  transform(valueOrUnit: unknown, unit?: string | null): string {
    if (unit === undefined) return this.units.getUnitSymbol(typeof valueOrUnit === 'string' ? valueOrUnit : null);
    const value = valueOrUnit === null || valueOrUnit === undefined ? '' : String(valueOrUnit);
    const symbol = this.units.getUnitSymbol(unit);
    if (!symbol) return value;
    if (!value) return symbol;
    return ATTACHED.some((start) => symbol.startsWith(start)) ? `${value}${symbol}` : `${value} ${symbol}`;
  }
}

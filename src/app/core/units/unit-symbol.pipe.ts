import { Pipe, PipeTransform } from '@angular/core';
import { UnitService } from './unit.service';

/** Symbols that stand right after the value; the others are set off by a blank. */
const ATTACHED = ['%', '°'];

/**
 * `'CELSIUS' | unitSymbol` gives the unit's symbol; `42 | unitSymbol: 'PERCENT'` the value followed by it.
 * Screens also create it directly with the unit service.
 */
@Pipe({ name: 'unitSymbol' })
export class UnitSymbolPipe implements PipeTransform {
  // A constructor parameter, because screens also build the pipe themselves with `new UnitSymbolPipe(unitService)`.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(private readonly units: UnitService) {}

  transform(valueOrUnit: unknown, unit?: string | null): string {
    if (unit === undefined) return this.units.getUnitSymbol(typeof valueOrUnit === 'string' ? valueOrUnit : null);
    const value = valueOrUnit === null || valueOrUnit === undefined ? '' : String(valueOrUnit);
    const symbol = this.units.getUnitSymbol(unit);
    if (!symbol) return value;
    if (!value) return symbol;
    return ATTACHED.some((start) => symbol.startsWith(start)) ? `${value}${symbol}` : `${value} ${symbol}`;
  }
}

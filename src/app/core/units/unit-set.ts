import { _ } from '@ngx-translate/core';
/** The user's unit per quantity (keys such as UNIT_TEMP), as the back end names them; extra keys pass through. */
export type UnitSet = Record<string, string>;

export const UNIT_TEMP = 'UNIT_TEMP';
export const UNIT_PRECIPITATION = 'UNIT_PRECIPITATION';
export const UNIT_SNOWAMOUNT = 'UNIT_SNOWAMOUNT';
export const UNIT_WINDGUST = 'UNIT_WINDGUST';

/** The back end's defaults; map thresholds are loaded in the default temperature unit. */
export const DEFAULT_UNITS: Readonly<UnitSet> = Object.freeze({
  [UNIT_TEMP]: 'CELSIUS',
  [UNIT_PRECIPITATION]: 'MILLIMETER',
  [UNIT_SNOWAMOUNT]: 'CENTIMETER',
  [UNIT_WINDGUST]: 'METER_PER_SECOND',
});

/** Unit id to the translation key of its symbol. */
export const UNIT_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  CELSIUS: _('°C'),
  FAHRENHEIT: _('°F'),
  MILLIMETER: _('mm'),
  MILLIMETER_PER_HOUR: _('mm/h'),
  CENTIMETER: _('cm'),
  INCH: _('in'),
  INCH_PER_HOUR: _('in/h'),
  METER: _('m'),
  FEET: _('ft'),
  FOOT: _('ft'),
  KILOMETER: _('km'),
  MILE: _('mi'),
  MILES: _('mi'),
  KILOMETER_PER_HOUR: _('km/h'),
  METER_PER_SECOND: _('m/s'),
  MILES_PER_HOUR: _('mph'),
  KNOTS: _('kts'),
  BEAUFORT: _('bft'),
  PERCENT: _('%'),
  MICROSIEMENS: _('µS'),
  WATT_PER_SQUARE_METER: _('W/m²'),
  OKTA: _('okta'),
});

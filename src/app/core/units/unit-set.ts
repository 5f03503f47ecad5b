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
  CELSIUS: '°C',
  FAHRENHEIT: '°F',
  MILLIMETER: 'mm',
  MILLIMETER_PER_HOUR: 'mm/h',
  CENTIMETER: 'cm',
  INCH: 'in',
  INCH_PER_HOUR: 'in/h',
  METER: 'm',
  FEET: 'ft',
  FOOT: 'ft',
  KILOMETER: 'km',
  MILE: 'mi',
  MILES: 'mi',
  KILOMETER_PER_HOUR: 'km/h',
  METER_PER_SECOND: 'm/s',
  MILES_PER_HOUR: 'mph',
  KNOTS: 'kts',
  BEAUFORT: 'bft',
  PERCENT: '%',
  MICROSIEMENS: 'µS',
  WATT_PER_SQUARE_METER: 'W/m²',
  OKTA: 'okta',
});

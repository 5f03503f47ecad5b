/**
 * Some data providers require a statement on screen while their data is shown. It is shown as written, in the
 * provider's language, whatever the application's language.
 */
export const LEGAL_STATEMENT_CLASSES: Readonly<Record<string, string>> = {
  'radar-poland-2km-precipitationtype': 'polish',
  'radar-poland-2km-intensity': 'polish',
};

/** The Polish radar provider's statement; its wording is still to come from the product owner. */
export const POLISH_RADAR_STATEMENT = '';

export const LEGAL_STATEMENTS: Readonly<Record<string, string>> = {
  polish: POLISH_RADAR_STATEMENT,
};

export interface LegalStatement {
  className: string;
  statement: string;
}

/** A layer's id without its "-raster" or "-vector" part: both forms of one product share it. */
export function baseLayerId(id: string): string {
  return id.replace(/-(raster|vector)(?=-|$)/, '');
}

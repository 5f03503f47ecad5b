export enum WindSymbolSourceType {
  /** The two sources are the u and the v component. */
  U_AND_V_COMPONENT = 'U_AND_V_COMPONENT',
  /** The first source is the speed, the second the direction. */
  SPEED_AND_DIRECTION = 'SPEED_AND_DIRECTION',
}

export interface GridImage {
  url: string;
  /** The key of the image's value table; sampled points carry the value under it in `weatherParameters`. */
  weatherParameter: string;
}

export interface GridTimestep {
  issuedAt: string | undefined;
  images: GridImage[];
  timestamp: string;
  [field: string]: unknown;
}

interface Corner {
  latitude: number;
  longitude: number;
}

/** What the engine's grid loader reads: images per step, the area they cover and a value table per image key. */
export interface GridMetadata {
  dataType: 'GRID';
  boundingBox: { southwest: Corner; northeast: Corner };
  timeseries: GridTimestep[];
  /** Grey level to data value; an entry may be null where the mapping gives no value (no data to the icon functions). */
  valueMappingTables: Record<string, number[]>;
  [field: string]: unknown;
}

/** The fields the engine copies into a sampled point's properties to draw its symbol. */
export interface SymbolIconRecord {
  iconColor: string;
  iconImage: string;
  iconRotate: number;
  iconScale: number;
}

/**
 * Black. The renderer refuses a hue written in per cent ("hsla(0%, 0%, 0%, 1)"), so the hue is a plain number:
 * the same colour.
 */
export const SYMBOL_ICON_COLOR = 'hsla(0, 0%, 0%, 1)';

/** A sampled value the symbol can use: a number that is not the no-data marker. */
export function readableValue(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== -9999 ? value : undefined;
}

/**
 * Logs an unreadable sampled point once per sampling pass: the engine calls the icon function for every point
 * of a pass in one go, so a flag cleared after the current task covers one pass.
 */
export class OncePerSample {
  private logged = false;

  report(feature: unknown, error: unknown): void {
    if (this.logged) return;
    this.logged = true;
    console.error('error: ', error, 'on cellPointFeature ', feature);
    setTimeout(() => (this.logged = false), 0);
  }
}

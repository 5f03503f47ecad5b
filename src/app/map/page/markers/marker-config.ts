import type { Feature, Geometry } from 'geojson';

/** A station of the station GeoJSON, as the data parsers read it. */
export type StationFeature = Feature<Geometry | null, Record<string, unknown> | null>;

/** What one station shows in the popup of one station layer. */
export interface MarkerPopupData {
  /** The station data's value (number or text), or a translated name; empty when there is none. */
  value?: unknown;
  color: string;
  level: number;
  unit?: string;
  unitSymbol?: string;
  /** HTML: the station's escaped name, with its height. */
  title: string;
  /** The translated layer label. */
  parameter?: string;
  /** HTML: the escaped value with its unit span. */
  tooltip?: string;
  icon?: string;
  img?: string;
  sorting?: MarkerSorting[];
  classNames?: string[];
  /** The other layers' data of the station, filled by the marker loader. */
  additionalContents?: MarkerPopupData[];
}

/** A sort key of the markers: a popup-data field, or (as a number) a coordinate index of the station. */
export interface MarkerSorting {
  prop: string | number;
  direction: 'asc' | 'desc';
}

/** Called per station with the layer's parameter and title. */
export type MarkerDataParser = (feature: StationFeature, key: string, label?: string) => MarkerPopupData;

/** One station layer: its title (a translation key), the station property it shows and its parser. */
export interface MarkerConfig {
  title: string;
  parameter: string;
  dataParser?: MarkerDataParser;
}

/**
 * The station data's colour names, most severe first; a colour's level is its position here, so sorting by level
 * puts the worst stations first.
 */
export const COLOR_LEVELS: readonly string[] = Object.freeze(['PURPLE', 'RED', 'ORANGE', 'YELLOW', 'GREEN', 'BLUE', 'GRAY', 'WHITE']);

/**
 * Whether a station reading is there. A numeric 0 is a reading (0 °C on the road must neither vanish nor give way
 * to the bridge sensor); only null, undefined and the empty text count as none.
 */
export function isValuePresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

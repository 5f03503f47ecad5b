import type { OccurrenceType } from '../../catalogue/occurrences';

/** State of a parent row: its arrow and its loading sign. */
export enum TableParentState {
  Closed = 'closed',
  Opened = 'opened',
  Loading = 'loading',
}

/** Kind of an entry of a table legend. */
export enum TableLegendItemType {
  COLOR = 'color',
  ICON = 'icon',
  SEPARATOR = 'separator',
}

/** Where a row label leads: a plain address (`href`) or an in-application route handed to the router as it is. */
export interface TableLink {
  href?: string;
  routerLink?: unknown[];
  queryParams?: Record<string, unknown>;
  fragment?: string;
  queryParamsHandling?: 'merge' | 'preserve' | '';
  preserveFragment?: boolean;
  skipLocationChange?: boolean;
  replaceUrl?: boolean;
  state?: Record<string, unknown>;
}

/** Colour thresholds a row label offers in its menu. */
export interface TableThresholds {
  styleFilterSeries: { style: string; thresholdText: string }[];
}

/** Free data a label carries: the kind of its parent, its surface and a flag screens may set. */
export interface TableSeriesLabelData {
  type?: string;
  occurence?: OccurrenceType;
  parsed?: boolean;
  [key: string]: unknown;
}

/** The label of one table row. Texts are already translated. */
export interface TableSeriesLabel {
  name: string | null;
  /** Unit symbol, shown after the name in parentheses and in tooltips. */
  unit?: string;
  /** Icon name (icon class "icon_" + name). */
  icon?: string | null;
  /** Title of the icon; without it the name (and unit) serve. */
  iconTitle?: string | null;
  /** Parameter id for parameter rows; domain or station id for parent and station rows. */
  id?: string | number;
  data?: TableSeriesLabelData;
  link?: TableLink | null;
  parent?: TableParentState | `${TableParentState}` | string | null;
  child?: boolean;
  cssClass?: string;
  thresholds?: TableThresholds | null;
}

/** Which parameters and categories a legend shows; an absent entry counts as shown. */
export interface LegendVisibility {
  parameters: Record<string, boolean>;
  categories: Record<string, boolean>;
}

export interface LegendDefaultType {
  parameter: string;
  type: string;
}

/** The variant switched on first for a parameter when the caller names none. */
export const DEFAULT_LEGEND_TYPES: readonly LegendDefaultType[] = [
  { parameter: 'roadSurfaceTemperature', type: 'lowest' },
  { parameter: 'bridgeSurfaceTemperature', type: 'lowest' },
  { parameter: 'freezingPointTemperature', type: 'highest' },
];

export type LegendSampleType = 'line' | 'column' | 'arearange';

export interface LegendCategory {
  id: string;
  name: string;
  longname: string;
  type: LegendSampleType;
  color: string;
  style: string;
}

export interface LegendTypeSwitch {
  id: string;
  enabled: boolean;
  name: string;
}

export interface LegendParameter {
  id: string;
  name: string;
  categories: LegendCategory[];
  types: LegendTypeSwitch[];
}

/** What a graph hands on to its embedded legend. */
export interface LegendOptions {
  actions?: import('rxjs').Observable<unknown>;
  series?: import('../series/graph-series').GraphSeries[];
  visibility?: Partial<LegendVisibility>;
  ignoreCategories?: string[];
  defaultTypes?: LegendDefaultType[];
}

/** Dash and gap lengths of the line samples, by the kit's dash style names. */
export const LEGEND_DASH_PATTERNS: Readonly<Record<string, string>> = {
  solid: 'none',
  shortdash: '4 1.5',
  shortdot: '1.5 1.5',
  shortdashdot: '4 1.5 1.5 1.5',
  shortdashdotdot: '4 1.5 1.5 1.5 1.5 1.5',
  dot: '1.5 4',
  dash: '8.33 4',
  longdash: '10.66 4',
  dashdot: '8.33 4 1.5 4',
  longdashdot: '10.66 4 1.5 4',
  longdashdotdot: '10.66 4 1.5 4 1.5 4',
};

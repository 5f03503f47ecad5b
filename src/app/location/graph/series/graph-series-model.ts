/** Weather images of one symbol, keyed in drawing order; an empty value draws nothing. */
export type WeatherImageRecord = Record<string, string | null | undefined>;

/** One entry of a parameter's forecasts or observations as the series read it. */
export interface GraphEntry {
  /** ISO text or epoch milliseconds as delivered; epoch milliseconds once read by a series. */
  timestamp: string | number;
  value?: number | string | null;
  display?: string | null;
  cssClass?: string | null;
  tooltip?: string | WeatherImageRecord | null;
}

export interface GraphSeriesLabel {
  icon?: string | null;
  name?: string;
  tooltip?: string;
}

export interface GraphSeriesConfig {
  /** Parameter id; selects the line style and groups series in the legend. */
  id: string;
  /** Display name, already translated. */
  name: string;
  legendName?: string;
  unit?: string;
  types?: string[];
  /** Data type of a line; row key of a summary row. */
  category?: string;
  /** The tooltip column of a summary row. */
  dataType?: string;
  label?: GraphSeriesLabel;
  opacityAdjusting?: (config: GraphSeriesConfig) => number | undefined | null;
  ignoreInScale?: boolean;
  connectToUnit?: string;
  allowDecimals?: boolean;
  alignTicks?: boolean;
}

export interface LinePoint {
  x: number;
  y: number | null;
  tooltip?: string;
}

export interface BarLabelSettings {
  enabled: boolean;
  color?: string;
  backgroundColor?: string;
}

export interface SummaryBar {
  x: number;
  x2: number;
  color: string;
  className: string;
  /** Markup: app-built icons and images with escaped texts. */
  tooltip: string;
  /** The entry's display text as delivered. */
  name: string;
  value: number | string | null | undefined;
  y: number;
  total: number;
  dataLabels?: BarLabelSettings;
  icon?: string;
}

export interface GuidePoint {
  x: number;
  y: number | null;
  /** The row the point is drawn on, kept while the point is hidden. */
  row: number | null;
  name: 'start' | 'end' | 'spacer';
  isEmpty: boolean;
}

/** A series record handed to the chart. */
export interface ChartSeriesRecord {
  id?: string;
  name?: string;
  type?: string;
  yAxis?: string | number;
  visible?: boolean;
  data: object[];
  [option: string]: unknown;
}

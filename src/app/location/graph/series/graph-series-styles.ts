import type { ChartSeriesRecord } from './graph-series-model';

export interface GraphColor {
  color: string;
  lightened: string;
}

/** Colour classes of the summary rows and guide lines, with the lighter shade of observation rows. */
export const GRAPH_COLORS: Readonly<Record<string, GraphColor>> = {
  vestrimo_blue: { color: '#00b0ca', lightened: '#11c1db' },
  vestrimo_magenta: { color: '#ed185f', lightened: '#fe2970' },
  red: { color: '#d01d1b', lightened: '#e12e2c' },
  orange: { color: '#ffa001', lightened: '#ffb112' },
  yellow: { color: '#fad722', lightened: '#ffe833' },
  green: { color: '#dcefb3', lightened: '#edffc4' },
  blue: { color: '#2497fc', lightened: '#35a8ff' },
  purple: { color: '#a964fd', lightened: '#ba75ff' },
  white: { color: '#ffffff', lightened: '#ffffff' },
  black: { color: '#000000', lightened: '#111111' },
  gray: { color: '#f4f4f4', lightened: '#ffffff' },
  semi_dark_gray: { color: '#e6e6e6', lightened: '#f7f7f7' },
  dark_gray: { color: '#4a4a4a', lightened: '#5b5b5b' },
};

/** The further classes of the salt and moisture rows ("grey" with an e, beside "gray"). */
export const SUMMARY_BAR_COLORS: Readonly<Record<string, string>> = {
  light_yellow: '#ffe37c',
  light_blue: '#6ea8ce',
  very_light_blue: '#ADD8E6',
  light_pink: '#FFB6C1',
  grey: '#bdbdbd',
};

export const FALLBACK_BAR_COLOR = '#f4f4f4';

/** Condition bars of these classes take dark icons. */
export const LIGHT_CONDITION_CLASSES: ReadonlySet<string> = new Set(['white', 'gray', 'semi_dark_gray', 'yellow']);

const ICON_NAMES: Record<string, string[]> = {
  black_ice: ['blackice', 'ice', 'black_ice', 'heavy_black_ice', 'heavy_ice'],
  freezing_rain: ['freezingrain', 'freezing_rain', 'snow_freezing_rain', 'heavy_freezing_rain', 'ice_rain'],
  hoar_frost: ['hoarfrost', 'heavy_hoarfrost', 'heavy_hoar_frost', 'hoar_frost'],
  snow: ['snow', 'heavy_snow'],
  ice_pallets: ['ice_pellets', 'showers_and_ice'],
  rain: ['rain', 'highprecipitation'],
  no_data: ['undefined', 'not_defined'],
  road_surface_temp: ['highsurfacetemperature'],
  wind_gust: ['highwindgusts'],
  wet: ['wet'],
  fog: ['fog'],
  drizzle: ['drizzle'],
  condensation: ['condensation'],
  hail: ['hail'],
  sleet: ['sleet'],
  chemically_wet_low: ['chemically_wet'],
  sensor_error: ['error'],
};

/** Lower-cased condition name to the icon of the application's icon font. */
export const CONDITION_ICONS: ReadonlyMap<string, string> = new Map(
  Object.entries(ICON_NAMES).flatMap(([icon, names]) => names.map((name) => [name, icon] as [string, string])),
);

export type DashStyle = 'Solid' | 'ShortDot' | 'ShortDash';

export interface ParameterSeriesStyle {
  color: string;
  type: 'spline' | 'column';
  dashStyle: DashStyle;
  /** Fixed value limits. */
  min?: number;
  max?: number;
  /** A value the axis reaches at least. */
  softMax?: number;
  /** The value 0 is not a soft floor of the axis for this series. */
  noZeroFloor?: boolean;
  zIndex?: number;
  /** Dashes chosen by value. */
  byValue?: boolean;
}

const line = (color: string, extra: Partial<ParameterSeriesStyle> = {}): ParameterSeriesStyle => ({ color, type: 'spline', dashStyle: 'Solid', ...extra });
const columns = (color: string, extra: Partial<ParameterSeriesStyle> = {}): ParameterSeriesStyle => ({ color, type: 'column', dashStyle: 'Solid', zIndex: 1, ...extra });
const temperature = (color: string, dashStyle: DashStyle = 'Solid') => line(color, { dashStyle, noZeroFloor: true });

export const DEFAULT_SERIES_STYLE: ParameterSeriesStyle = line('#666666');

/** Parameter id to line style; a parameter missing here takes the default. */
export const PARAMETER_SERIES_STYLES: Readonly<Record<string, ParameterSeriesStyle>> = {
  roadSurfaceTemperature: temperature('#4d4d4d'),
  bridgeSurfaceTemperature: temperature('#a800a8'),
  cyclePathSurfaceTemperature: temperature('#1eb41e'),
  airTemperature: temperature('#1E88E5', 'ShortDot'),
  dewPointTemperature: temperature('#FF0400', 'ShortDash'),
  freezingPointTemperature: temperature('#4DB6AC'),
  deepTemperature: temperature('#ffa001'),
  snowfallFreshPast1Hour: line('#0000ff', { min: 0 }),
  precipitationProbabilityForPeriod: line('#404040', { min: 0, max: 100 }),
  precipitationProbabilityInPercentForPeriod: line('#404040', { min: 0, max: 100 }),
  precipitationPast1Hour: columns('#ce1522', { min: 0, softMax: 1 }),
  precipitationPresent: line('#ce1522', { min: 0, noZeroFloor: true }),
  relativeHumidity: line('#2d99fa', { dashStyle: 'ShortDash', min: 0, max: 100 }),
  humidity: line('#2d99fa', { dashStyle: 'ShortDash', min: 0, max: 100 }),
  windSpeed: line('#333333', { min: 0 }),
  windGust: line('#ce1522', { min: 0 }),
  conductivitySensor: line('#ff5e00', { min: 0, softMax: 50, byValue: true }),
  conductivity: line('#ff5e00', { dashStyle: 'ShortDash', min: 0, softMax: 50, byValue: true }),
  cloudCoverEffectiveNow: columns('#aaaaaa', { min: 0, max: 8, softMax: 9 }),
  accumulatedSnow: line('#ce1522', { min: 0 }),
  accumulatedRain: line('#2d99fa', { min: 0, softMax: 1 }),
  accumulatedSleet: line('#aaaaaa', { min: 0 }),
  roadwater: line('#2d99fa', { min: 0 }),
};

/** The chart options of a line style; every series gets its own copy. */
export function styleOptions(style: ParameterSeriesStyle): Record<string, unknown> {
  const options: Record<string, unknown> = { type: style.type, color: style.color, dashStyle: style.dashStyle };
  if (style.min !== undefined) options['minValue'] = style.min;
  if (style.max !== undefined) options['maxValue'] = style.max;
  if (style.softMax !== undefined) options['softMax'] = style.softMax;
  if (style.noZeroFloor) options['threshold'] = null;
  if (style.zIndex !== undefined) options['zIndex'] = style.zIndex;
  if (style.byValue) {
    options['zoneAxis'] = 'y';
    options['zones'] = [
      { value: 4, dashStyle: 'ShortDot' },
      { value: 250, dashStyle: 'ShortDash' },
      { dashStyle: 'Solid' },
    ];
  }
  return options;
}

/** The template of a summary row's bar record. */
export const SUMMARY_BAR_SERIES: Readonly<Omit<ChartSeriesRecord, 'data'>> = {
  type: 'xrange',
  yAxis: 'summary',
  pointWidth: 21,
  pointPadding: 0,
  groupPadding: 0,
  borderWidth: 0,
  zIndex: 30,
  enableMouseTracking: false,
};

const WHITE_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
const GRAY_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAIWFhQAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
export const GUIDE_MARKER_IMAGES = { white: WHITE_GIF, gray: GRAY_GIF } as const;

/** The template of a guide-line record: each line ends in a short vertical tick at both ends. */
export function guideLineSeries(image: string): Omit<ChartSeriesRecord, 'data'> {
  return {
    type: 'line',
    yAxis: 'summary',
    dashStyle: 'Solid',
    lineWidth: 1,
    zIndex: 31,
    showInLegend: false,
    enableMouseTracking: false,
    marker: { enabled: true, symbol: `url(${image})`, width: 1, height: 7, lineWidth: 0 },
  };
}

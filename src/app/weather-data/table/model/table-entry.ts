import type { WeatherIcon } from '../../catalogue/weather-symbol';

/** One value of a parameter at one time, as the back end sends it and the table shows it. */
export interface ParameterEntry {
  /** ISO 8601 text as delivered; milliseconds since the epoch once parsed. */
  timestamp: string | number;
  value: number | string | null;
  /** The text to show; "-" means that there is no value. */
  display: string;
  cssClass?: string | null;
  icon?: string | null;
  tooltip?: string | null;
  weatherIcon?: WeatherIcon;
}

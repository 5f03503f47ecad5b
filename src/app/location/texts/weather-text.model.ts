/** A forecaster's text as the back end sends it. */
export interface WeatherText {
  type?: string | null;
  text?: string | null;
  /** A text for the whole country. */
  national?: boolean | null;
  authorFullName?: string | null;
  issueDateTime?: string | null;
  /** A locale such as "es-ES". */
  language?: string | null;
}

export const SHORT_TERM_TYPES: readonly string[] = [
  'short',
  'today',
  'today_morning',
  'today_afternoon',
  'today_evening',
  'today_night',
  'tonight',
  'tomorrow',
  '36h',
  'tomorrow_morning',
  'dravik',
  'previous_24h',
];
export const MEDIUM_TERM_TYPES: readonly string[] = ['medium', 'medium_outlook'];
export const LONG_TERM_TYPES: readonly string[] = ['long', 'long_outlook'];
/** The short-term types after which the 36-hour text is about the roads. */
export const ROAD_CONDITIONS_LABEL_TYPES: readonly string[] = ['today', 'tonight', 'tomorrow'];
/** Medium and long texts this long or longer stand in one column. */
export const charactersToDisableColumns = 1500;
/** Their texts are written by a shared desk: no name is shown. */
export const langHideAuthor: readonly string[] = ['es-ES', 'es-CA'];

export interface ParsedWeatherTexts {
  texts: Record<string, WeatherText>;
  isShortTerm: boolean;
  isMediumTerm: boolean;
  isLongTerm: boolean;
  isNational: boolean;
  showRoadConditionsLabel: boolean;
  disableColumns: boolean;
  authorFullName: string | null;
  latestWeatherTextIssueDate: string | null;
  shortTerm: string[];
  mediumTerm: string[];
  longTerm: string[];
}

/*
 * Turns a flat list of forecast texts into one record for display: texts keyed by type, the types
 * present per term, and the flags that steer the layout. A first pass over the known types fills
 * the texts and flags; the term lists, issue date, author and column choice are derived
 * afterwards. The author rule comes in as a function, so grouping needs no service.
 */
import {
  LONG_TERM_TYPES,
  MEDIUM_TERM_TYPES,
  ParsedWeatherTexts,
  ROAD_CONDITIONS_LABEL_TYPES,
  SHORT_TERM_TYPES,
  WeatherText,
  charactersToDisableColumns,
} from './weather-text.model';

const TERM_TYPES = [...SHORT_TERM_TYPES, ...MEDIUM_TERM_TYPES, ...LONG_TERM_TYPES];

/** The texts grouped by term; none for an empty answer. */
export function parseWeatherText(
  answer: readonly WeatherText[] | null | undefined,
  authorOf: (texts: readonly WeatherText[]) => string | null,
): ParsedWeatherTexts | null {
  if (!answer?.length) return null;
  const kept = answer.filter((text) => TERM_TYPES.includes(text.type ?? ''));
  const parsed: ParsedWeatherTexts = {
    texts: {},
    isShortTerm: false,
    isMediumTerm: false,
    isLongTerm: false,
    isNational: false,
    showRoadConditionsLabel: false,
    disableColumns: false,
    authorFullName: null,
    latestWeatherTextIssueDate: null,
    shortTerm: [],
    mediumTerm: [],
    longTerm: [],
  };
  let longCharacters = 0;
  for (const text of kept) {
    const type = text.type as string;
    // Read before the length check, so even a placeholder marked national turns the flag on.
    if (text.national) parsed.isNational = true;
    // A lone character is a placeholder of the forecasters' tool, not a text.
    if (typeof text.text !== 'string' || text.text.length <= 1) continue;
    if (SHORT_TERM_TYPES.includes(type)) parsed.isShortTerm = true;
    if (MEDIUM_TERM_TYPES.includes(type)) {
      parsed.isMediumTerm = true;
      longCharacters += text.text.length;
    }
    if (LONG_TERM_TYPES.includes(type)) {
      parsed.isLongTerm = true;
      longCharacters += text.text.length;
    }
    if (ROAD_CONDITIONS_LABEL_TYPES.includes(type)) parsed.showRoadConditionsLabel = true;
    parsed.texts[type] = text;
  }
  // Filtering the constant lists gives display order, whatever order the answer had.
  parsed.shortTerm = SHORT_TERM_TYPES.filter((type) => parsed.texts[type]);
  parsed.mediumTerm = MEDIUM_TERM_TYPES.filter((type) => parsed.texts[type]);
  parsed.longTerm = LONG_TERM_TYPES.filter((type) => parsed.texts[type]);
  // Starts below every real time, so the first readable date wins; on a tie the earlier entry
  // stays.
  let latest = -Infinity;
  for (const text of kept) {
    const time = text.issueDateTime ? Date.parse(text.issueDateTime) : NaN;
    if (!Number.isNaN(time) && time > latest) {
      latest = time;
      parsed.latestWeatherTextIssueDate = text.issueDateTime ?? null;
    }
  }
  parsed.authorFullName = authorOf(kept);
  const terms = [parsed.isShortTerm, parsed.isMediumTerm, parsed.isLongTerm].filter(Boolean).length;
  // Texts for today, medium (1000 characters) and long (499) make three terms and 1499, so columns
  // stay; at 1500 they go.
  parsed.disableColumns = parsed.isNational || terms === 1 || longCharacters >= charactersToDisableColumns;
  return parsed;
}

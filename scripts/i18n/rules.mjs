// The rules that keep the translation files complete. Pure functions over plain records, so that a test can hand
// them a tiny fixture; `check.mjs` feeds them the extracted keys and the files of `src/assets/i18n/`.

/** The locale ids in the order the language selector lists them. */
export const LOCALES = [
  'ca_ES', 'da_DK', 'nl_NL', 'nl_BE', 'en_CA', 'en_GB', 'en_US', 'fi_FI', 'fr_FR',
  'fr_BE', 'fr_CA', 'de_DE', 'de_CH', 'it_IT', 'nb_NO', 'pl_PL', 'es_ES', 'sv_SE',
];

/** The file whose values are the English texts the others translate. */
export const SOURCE_LOCALE = 'en_GB';

/** The about page's debug view shows its texts as written: no file holds them. */
export const DEBUG_VIEW_KEYS = [
  'Debug', 'Pin', 'User', 'UserId:', 'Device', 'Application config', 'Environment:', 'Api:',
  'Push notifications token', 'Copy to clipboard', 'Link', 'Version:', 'build:',
];

/** English texts that differ from their key. */
export const ENGLISH_TEXTS = {
  'Terms and conditions acceptance notice':
    'By signing into Glazora, we will assume that you accept the {{terms-and-conditions}}. If you do not wish to accept the {{terms-and-conditions}}, please delete this app from your device.',
  'Map Loading..': 'Map Loading...',
  // The graphs' weekday key for Wednesday carries a slip; the text reads as the other abbreviations do.
  Wen: 'Wed',
};

/** Keys whose text may be empty in a file (none today). */
export const EMPTY_ALLOWED = new Set([]);

/** The placeholders of a text, sorted: "$name" and "{{name}}", each as often as it occurs. */
export function placeholdersOf(text) {
  if (typeof text !== 'string') return [];
  const dollar = [...text.matchAll(/\$[A-Za-z_][A-Za-z0-9_]*/g)].map((m) => m[0]);
  const braces = [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => `{{${m[1]}}}`);
  return [...dollar, ...braces].sort();
}

/**
 * Every fault of the files, grouped per file.
 * @param {{ keys: string[], files: Record<string, Record<string, unknown> | undefined>, list: unknown }} input
 *   keys: the keys the code uses (debug-view keys among them are ignored); files: locale id to parsed file;
 *   list: the parsed languagesList.json.
 * @returns {{ list: string[], files: Record<string, { missing: string[], empty: string[], placeholders: string[], extra: string[] }> }}
 */
export function findProblems({ keys, files, list }) {
  const debug = new Set(DEBUG_VIEW_KEYS);
  const used = [...new Set(keys)].filter((key) => !debug.has(key)).sort();
  const usedSet = new Set(used);
  const source = files[SOURCE_LOCALE] ?? {};
  const problems = { list: [], files: {} };

  const ids = Array.isArray(list?.list) ? list.list : null;
  if (!ids || ids.length !== LOCALES.length || ids.some((id, i) => id !== LOCALES[i])) {
    problems.list.push(`languagesList.json must list ${LOCALES.join(', ')} in this order; it lists ${ids ? ids.join(', ') : 'nothing'}`);
  }

  for (const locale of LOCALES) {
    const file = files[locale];
    const found = { missing: [], empty: [], placeholders: [], extra: [] };
    if (!file || typeof file !== 'object') {
      found.missing = used;
      problems.files[locale] = found;
      continue;
    }
    for (const key of used) {
      if (!Object.prototype.hasOwnProperty.call(file, key)) {
        found.missing.push(key);
        continue;
      }
      const text = file[key];
      if (typeof text !== 'string' || (text.trim() === '' && !EMPTY_ALLOWED.has(key))) {
        found.empty.push(key);
        continue;
      }
      const english = locale === SOURCE_LOCALE ? (ENGLISH_TEXTS[key] ?? key) : (source[key] ?? ENGLISH_TEXTS[key] ?? key);
      const expected = placeholdersOf(english);
      const actual = placeholdersOf(text);
      if (expected.join(' ') !== actual.join(' ')) {
        found.placeholders.push(`${key} (needs ${expected.join(' ') || 'none'}, has ${actual.join(' ') || 'none'})`);
      }
    }
    for (const key of Object.keys(file)) {
      if (!usedSet.has(key)) found.extra.push(debug.has(key) ? `${key} (debug view, shown as written)` : key);
    }
    if (Object.values(found).some((entries) => entries.length > 0)) problems.files[locale] = found;
  }
  return problems;
}

/** The failure message: per file, which keys are missing, empty, off in their placeholders or not used. */
export function formatProblems(problems) {
  const lines = [...problems.list];
  const headings = { missing: 'missing', empty: 'empty', placeholders: 'placeholders differ from en_GB', extra: 'not used by the code' };
  for (const [locale, found] of Object.entries(problems.files)) {
    for (const [kind, heading] of Object.entries(headings)) {
      if (found[kind].length === 0) continue;
      lines.push(`src/assets/i18n/${locale}.json: ${found[kind].length} ${heading}:`);
      for (const key of found[kind]) lines.push(`  ${JSON.stringify(key)}`);
    }
  }
  return lines.join('\n');
}

export function hasProblems(problems) {
  return problems.list.length > 0 || Object.keys(problems.files).length > 0;
}

/** A file's text in the form every translation file keeps: the source file's key order, two-space indent. */
export function serialise(record, order) {
  const keys = [...order.filter((key) => Object.prototype.hasOwnProperty.call(record, key)), ...Object.keys(record).filter((key) => !order.includes(key)).sort()];
  const sorted = {};
  for (const key of keys) sorted[key] = record[key];
  return JSON.stringify(sorted, null, 2) + '\n';
}

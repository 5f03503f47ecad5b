// npm run i18n:extract: writes every key the code uses into en_GB.json, sorted, the key as its text unless the file
// already holds one or the English text differs from the key; keys no code uses and the debug view's go.
import { fileOf, readLocale, runExtractor, writeLocale } from './files.mjs';
import { DEBUG_VIEW_KEYS, ENGLISH_TEXTS, SOURCE_LOCALE } from './rules.mjs';

runExtractor(fileOf(SOURCE_LOCALE), { merge: true });
const extracted = readLocale(SOURCE_LOCALE);
for (const key of DEBUG_VIEW_KEYS) delete extracted[key];
for (const [key, text] of Object.entries(ENGLISH_TEXTS)) {
  if (Object.prototype.hasOwnProperty.call(extracted, key) && extracted[key] === key) extracted[key] = text;
}
writeLocale(SOURCE_LOCALE, JSON.stringify(extracted, null, 2) + '\n');
console.log(`${SOURCE_LOCALE}.json: ${Object.keys(extracted).length} keys`);

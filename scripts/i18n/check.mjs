// npm run i18n:check: fails when a translation file lacks a key the code uses, leaves one empty, changes its
// placeholders, holds a key no code uses, or when languagesList.json no longer lists the 18 locales in order.
import { extractKeys, readAll, readList } from './files.mjs';
import { findProblems, formatProblems, hasProblems } from './rules.mjs';

const problems = findProblems({ keys: extractKeys(), files: readAll(), list: readList() });
if (hasProblems(problems)) {
  console.error(formatProblems(problems));
  console.error('\nnpm run i18n:extract updates en_GB.json; node scripts/i18n/missing.mjs lists what the other files lack.');
  process.exit(1);
}
console.log('Translation files complete.');

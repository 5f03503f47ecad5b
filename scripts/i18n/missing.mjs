// The next translation pass, after `npm run i18n:extract`:
//   node scripts/i18n/missing.mjs                 lists per file the keys it lacks and the keys no code uses
//   node scripts/i18n/missing.mjs --template DIR  writes DIR/<locale>.json: each missing key with its en_GB text
//   node scripts/i18n/missing.mjs --apply DIR     merges the translated DIR/<locale>.json into the files, drops the
//                                                 keys no code uses and writes every file in en_GB's key order
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readAll, writeLocale } from './files.mjs';
import { LOCALES, SOURCE_LOCALE, serialise } from './rules.mjs';

const [mode, dirArg] = process.argv.slice(2);
const files = readAll();
const source = files[SOURCE_LOCALE] ?? {};
const order = Object.keys(source);
const others = LOCALES.filter((locale) => locale !== SOURCE_LOCALE);

function missingOf(locale) {
  const file = files[locale] ?? {};
  return order.filter((key) => typeof file[key] !== 'string' || file[key] === '');
}

if (mode === '--template') {
  const dir = resolve(dirArg ?? 'i18n-todo');
  mkdirSync(dir, { recursive: true });
  for (const locale of others) {
    const todo = Object.fromEntries(missingOf(locale).map((key) => [key, source[key]]));
    writeFileSync(join(dir, `${locale}.json`), serialise(todo, order));
    console.log(`${locale}: ${Object.keys(todo).length} to translate in ${join(dir, `${locale}.json`)}`);
  }
} else if (mode === '--apply') {
  const dir = resolve(dirArg ?? 'i18n-todo');
  for (const locale of others) {
    const path = join(dir, `${locale}.json`);
    const done = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
    const merged = { ...(files[locale] ?? {}), ...done };
    for (const key of Object.keys(merged)) if (!Object.prototype.hasOwnProperty.call(source, key)) delete merged[key];
    writeLocale(locale, serialise(merged, order));
    console.log(`${locale}: ${Object.keys(done).length} merged, ${missingOf(locale).filter((key) => !(key in done)).length} still missing`);
  }
} else {
  for (const locale of others) {
    const file = files[locale] ?? {};
    const missing = missingOf(locale);
    const unused = Object.keys(file).filter((key) => !Object.prototype.hasOwnProperty.call(source, key));
    console.log(`${locale}: ${missing.length} missing, ${unused.length} not used`);
    for (const key of missing) console.log(`  + ${JSON.stringify(key)}`);
    for (const key of unused) console.log(`  - ${JSON.stringify(key)}`);
  }
}

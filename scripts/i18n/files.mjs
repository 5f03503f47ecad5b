// Reading and writing the translation files, and the extraction by ngx-translate-extract.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { LOCALES } from './rules.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
export const I18N_DIR = join(ROOT, 'src/assets/i18n');
const CLI = join(ROOT, 'node_modules/@vendure/ngx-translate-extract/cli.js');
/** Only the application's own code counts; specs and the harness do not. */
const INPUT = './src/app/**/!(*.spec).{ts,html}';

export function fileOf(locale) {
  return join(I18N_DIR, `${locale}.json`);
}

export function readLocale(locale) {
  try {
    return JSON.parse(readFileSync(fileOf(locale), 'utf8'));
  } catch (error) {
    if (error?.code === 'ENOENT') return undefined;
    throw new Error(`${fileOf(locale)}: ${error.message}`);
  }
}

export function readAll() {
  return Object.fromEntries(LOCALES.map((locale) => [locale, readLocale(locale)]));
}

export function readList() {
  return JSON.parse(readFileSync(join(I18N_DIR, 'languagesList.json'), 'utf8'));
}

/** Runs the extractor; `output` gets the keys merged into what it holds (`merge`) or in place of it. */
export function runExtractor(output, { merge }) {
  const args = [CLI, '--input', INPUT, '--output', output, '--format', 'json', '--format-indentation', '  ', '--sort', '--key-as-default-value', '--trailing-newline'];
  args.push(...(merge ? ['--clean'] : ['--replace']));
  execFileSync(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The keys the code uses, as the extractor finds them, in its order. */
export function extractKeys() {
  const dir = mkdtempSync(join(tmpdir(), 'i18n-'));
  try {
    const output = join(dir, 'keys.json');
    runExtractor(output, { merge: false });
    return Object.keys(JSON.parse(readFileSync(output, 'utf8')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function writeLocale(locale, text) {
  writeFileSync(fileOf(locale), text);
}

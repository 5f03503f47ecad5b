/*
 * Feeds findProblems a small set of complete files with one thing broken per case, and checks that
 * the fault lands under the right locale and kind and that formatProblems names that file. No
 * translation file is read from disk, so the cases hold whatever the real texts say.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEBUG_VIEW_KEYS, ENGLISH_TEXTS, LOCALES, findProblems, formatProblems, hasProblems, placeholdersOf } from './rules.mjs';

const TERMS = 'Terms and conditions acceptance notice';
/**
 * Debug is listed as used but stands in neither GB nor DE: complete files pass only because the
 * rules drop debug-view keys first.
 */
const KEYS = ['Map', 'Hazards till $date', TERMS, 'Debug'];
const GB = { Map: 'Map', 'Hazards till $date': 'Hazards till $date', [TERMS]: ENGLISH_TEXTS[TERMS] };
/**
 * Stands in for all 17 other locales. The terms placeholder appears twice because placeholders are
 * compared by number as well as by name.
 */
const DE = { Map: 'Karte', 'Hazards till $date': 'Gefahren bis $date', [TERMS]: 'Mit der Anmeldung akzeptieren Sie die {{terms-and-conditions}}; sonst {{terms-and-conditions}}.' };

/** All 18 files complete, then the one change a case makes. */
function fixture(change = (files) => files) {
  // Each locale gets its own copy, so a change to one file cannot leak into the others or the next
  // case. The change function edits the map in place and must return it.
  const files = Object.fromEntries(LOCALES.map((locale) => [locale, locale === 'en_GB' ? { ...GB } : { ...DE }]));
  return { keys: KEYS, files: change(files), list: { list: [...LOCALES] } };
}

describe('translation file rules', () => {
  it('passes complete files and ignores the debug-view keys the code uses', () => {
    assert.equal(hasProblems(findProblems(fixture())), false);
  });

  const cases = [
    ['a missing key', (f) => (delete f.fi_FI.Map, f), 'fi_FI', 'missing', ['Map']],
    ['an empty text', (f) => ((f.fr_CA.Map = ' '), f), 'fr_CA', 'empty', ['Map']],
    ['a lost placeholder', (f) => ((f.de_CH['Hazards till $date'] = 'Gefahren bis'), f), 'de_CH', 'placeholders', ['Hazards till $date (needs $date, has none)']],
    ['a renamed placeholder', (f) => ((f.pl_PL['Hazards till $date'] = 'do $data'), f), 'pl_PL', 'placeholders', ['Hazards till $date (needs $date, has $data)']],
    ['one of two equal placeholders lost', (f) => ((f.sv_SE[TERMS] = 'Godkänn {{terms-and-conditions}}.'), f), 'sv_SE', 'placeholders', [`${TERMS} (needs {{terms-and-conditions}} {{terms-and-conditions}}, has {{terms-and-conditions}})`]],
    ['an extra key', (f) => ((f.nl_BE.Kaart = 'Kaart'), f), 'nl_BE', 'extra', ['Kaart']],
    ['a debug-view key in a file', (f) => ((f.da_DK.Debug = 'Fejlsøgning'), f), 'da_DK', 'extra', ['Debug (debug view, shown as written)']],
  ];
  for (const [name, change, locale, kind, expected] of cases) {
    it(`reports ${name} under its file`, () => {
      const problems = findProblems(fixture(change));
      // Exactly one locale may be reported, which also proves that the other 17 files stay without
      // a fault.
      assert.deepEqual(Object.keys(problems.files), [locale]);
      assert.deepEqual(problems.files[locale][kind], expected);
      assert.match(formatProblems(problems), new RegExp(`src/assets/i18n/${locale}\\.json: 1 `));
    });
  }

  it('reports a missing file as every key missing, and a reordered languages list', () => {
    // With no file, the whole used list counts as missing: four keys less Debug, sorted, hence not
    // in the order of KEYS. The reversed list still has 18 ids, so it is the comparison by
    // position that reports it.
    const problems = findProblems({ ...fixture((f) => (delete f.it_IT, f)), list: { list: [...LOCALES].reverse() } });
    assert.deepEqual(problems.files.it_IT.missing, ['Hazards till $date', 'Map', TERMS]);
    assert.equal(problems.list.length, 1);
  });

  it('reads both placeholder forms', () => {
    // The result is sorted by character code, so "$" comes before "{", and the spaces inside the
    // braces are dropped.
    assert.deepEqual(placeholdersOf('$selected of $available, {{ terms-and-conditions }}'), ['$available', '$selected', '{{terms-and-conditions}}']);
    assert.ok(DEBUG_VIEW_KEYS.includes('Version:'));
  });
});

/*
 * Table-driven checks of two pure helpers: one turns a raw licence entry of unknown shape into
 * displayable fields, the other finds which entries of a list a vertical band overlaps.
 */
import { ThirdPartyLicense, toThirdPartyLicense } from './third-party-license';
import { offsetsOf, rangeWithin } from './windowed-list';

describe('toThirdPartyLicense', () => {
  it.each<[string, unknown, Partial<ThirdPartyLicense>]>([
    [
      'drops the unknown-licence placeholder',
      { name: 'a', licenses: ['Unknown license'], link: 'https://a.example', package: 'a@1.0.0' },
      { licenses: [], link: 'https://a.example' },
    ],
    ['reads the no-url placeholder as no link', { name: 'b', licenses: ['MIT', 'Unknown license'], link: 'no url defined' }, { licenses: ['MIT'], link: null }],
    ['survives an entry of the wrong shape', 'c', { name: '', licenses: [], link: null, package: '' }],
  ])('%s', (_case, entry, expected) => {
    expect(toThirdPartyLicense(entry)).toMatchObject(expected);
  });
});

describe('rangeWithin', () => {
  // Entries of 48 px, the third one opened to 100 px: they start at 0, 48, 96, 196, 244.
  const offsets = offsetsOf(5, (i) => (i === 2 ? 100 : 48));

  // Touching an edge is no overlap: for 48 to 196, entry 0 ends at 48 and entry 3 starts at 196,
  // which leaves entries 1 and 2. From the total height of 292 on, the range is empty, with start
  // and end both at the count.
  it.each<[number, number, { start: number; end: number }]>([
    [0, 48, { start: 0, end: 1 }],
    [47, 49, { start: 0, end: 2 }],
    [48, 196, { start: 1, end: 3 }],
    [150, 151, { start: 2, end: 3 }],
    [-500, 1000, { start: 0, end: 5 }],
    [292, 400, { start: 5, end: 5 }],
  ])('the band %i to %i holds entries %o', (top, bottom, expected) => {
    expect(rangeWithin(offsets, top, bottom)).toEqual(expected);
  });
});

/*
 * Runs mergeDomainsLists on small lists and compares the rows as short texts, so order, source of
 * the name and both flags are checked together.
 */
import { mergeDomainsLists } from './domains.service';

const rows = (list: ReturnType<typeof mergeDomainsLists>) => list.map((d) => `${d.areaId} ${d.name}${d.checked ? ' checked' : ''}${d.disabled ? ' disabled' : ''}`);

describe('mergeDomainsLists', () => {
  // Area 2 is in both lists and takes the entry's name, Depot, not Bridge depot.
  it('puts the named areas on offer first, the rest next, the gone ones last, then sorts by name', () => {
    const merged = mergeDomainsLists(
      [{ areaId: 1, name: 'North' }, { areaId: 2, name: 'Bridge depot' }],
      [{ areaId: 2, name: 'Depot' }, { areaId: 3, name: 'Old' }],
    );
    expect(rows(merged)).toEqual(['2 Depot checked', '1 North', '3 Old checked disabled']);
  });

  it.each([
    ['both empty', [], [], []],
    ['only areas on offer', [{ areaId: 1, name: 'A' }], null, ['1 A']],
    ['only named areas', null, [{ areaId: 1, name: 'A' }], ['1 A checked disabled']],
  ])('%s', (_, available, selected, expected) => {
    expect(rows(mergeDomainsLists(available, selected))).toEqual(expected);
  });

  // Code units put Z (90) before r (114) and Ä (196) last; the two Ring rows tie, so id 3 precedes
  // 9.
  it('orders equal names by id and compares by character code, not by locale', () => {
    const merged = mergeDomainsLists(
      [{ areaId: 9, name: 'Ring' }, { areaId: 3, name: 'Ring' }, { areaId: 5, name: 'ring' }, { areaId: 4, name: 'Zuid' }, { areaId: 6, name: 'Ärea' }],
      [],
    );
    expect(rows(merged)).toEqual(['3 Ring', '9 Ring', '4 Zuid', '5 ring', '6 Ärea']);
  });
});

/*
 * Checks how data values become colours, from the lookup algorithms up to the ready-made mappings.
 * Small fixtures put hand-written tables under the step lookup and the blending lookup, so
 * thresholds, gaps and ends can be tested without a real parameter table. The mappings with
 * computed tables or caches are then built afresh for their cases, and the builder is tested on
 * its own. Colours are compared with toEqual where the content matters and with toBe where the
 * very same object must come back.
 */
import { DefaultColorMapping, LinearGenericColorMapping, LinearGrayscaleColorMapping, PointDataColorMapping, RandomColorMapping } from './base-color-mappings';
import { Color } from './color';
import { InterpolatingColorMapping, NO_DATA_MARKER, ThresholdColorMapping, UPPER_LIMIT } from './color-mapping';
import { LookupTable, LookupTableBuilder, LookupTableEntry } from './lookup-table';

/**
 * Three colours that differ in all their channels, so a wrong entry cannot pass for the right one.
 */
const A = new Color(1, 1, 1, 1);
const B = new Color(2, 2, 2, 1);
const C = new Color(3, 3, 3, 1);

/** Mappings over a given table, set after the base constructor has run the (empty) init steps. */
class StepFixture extends ThresholdColorMapping {
  constructor(table: LookupTable) {
    super('FIXTURE');
    // This has to follow super(), because the base constructor sets an empty table first.
    this.lookupTable = table;
  }
  protected initializeLookupTable(): void {}
  protected initializeLegendProperties(): void {}
  protected initializeThresholdDecimals(): void {}
  protected initializeUnit(): void {}
}

/**
 * The same arrangement as StepFixture, but it inherits the blending getColorForValue.
 */
class BlendFixture extends InterpolatingColorMapping {
  constructor(table: LookupTable) {
    super('FIXTURE');
    this.lookupTable = table;
  }
  protected initializeLookupTable(): void {}
  protected initializeLegendProperties(): void {}
  protected initializeThresholdDecimals(): void {}
  protected initializeUnit(): void {}
}

/**
 * Takes rows as they come, without sorting, so the caller must write the thresholds in ascending
 * order.
 */
const entries = (...rows: [number, Color][]) => rows.map(([value, color]) => new LookupTableEntry(value, color));

describe('threshold lookup', () => {
  const twoSteps = new StepFixture(entries([10, A], [20, B]));
  // The marker row has to come first: without it, −9999 would fall under the threshold 5 and be
  // painted in colour A.
  const withNoData = new StepFixture(entries([NO_DATA_MARKER, Color.TRANSPARENT], [5, A], [UPPER_LIMIT, B]));
  // Entry i has the threshold i and the red channel i, so the expected colour names the entry that
  // was found. For 57.5 the search narrows from 0..100 to 50..75, 56..59 and finally 57..58, where
  // it returns the upper entry, 58.
  const long = new StepFixture(entries(...Array.from({ length: 101 }, (_, i) => [i, new Color(i, 0, 0, 1)] as [number, Color])));

  it.each<[string, ThresholdColorMapping, number, Color]>([
    ['at the first threshold', twoSteps, 10, A],
    ['just above the first', twoSteps, 10.5, B],
    ['at the last threshold', twoSteps, 20, B],
    ['above the last', twoSteps, 20.0001, Color.TRANSPARENT],
    ['far below the first (no lower bound)', twoSteps, -1000000, A],
    ['NaN', twoSteps, NaN, Color.TRANSPARENT],
    ['the no-data marker', withNoData, -9999, Color.TRANSPARENT],
    ['below the no-data marker', withNoData, -10000, Color.TRANSPARENT],
    ['just above the no-data marker', withNoData, -9998, A],
    ['far into an open top', withNoData, 1e15, B],
    ['an exact hit in a long table', long, 57, new Color(57, 0, 0, 1)],
    ['between entries of a long table', long, 57.5, new Color(58, 0, 0, 1)],
    ['the last entry of a long table', long, 100, new Color(100, 0, 0, 1)],
  ])('%s', (_, mapping, value, expected) => {
    expect(mapping.getColorForValue(value)).toEqual(expected);
  });

  it('gives TRANSPARENT for an empty table', () => {
    // toBe asks for the shared constant itself, not merely an equal colour.
    expect(new StepFixture([]).getColorForValue(0)).toBe(Color.TRANSPARENT);
  });

  it('offers its table under "default"', () => {
    const table = entries([1, A]);
    expect(new StepFixture(table).getLookupTables()).toEqual(new Map([['default', table]]));
  });
});

describe('interpolating lookup', () => {
  // The opacity falls from 1 to 0 and rises again, so the cases also show that it blends but is
  // not rounded like the channels.
  const ramp = new BlendFixture(entries([0, new Color(0, 0, 0, 1)], [10, new Color(100, 200, 255, 0)], [20, C]));

  // At 5, blue is 127.5 and rounds up to 128. At 15, red lies halfway between 100 and 3, and 51.5
  // becomes 52. Unlike the step lookup, a value below the first threshold gets no colour.
  it.each<[number, Color]>([
    [0, new Color(0, 0, 0, 1)],
    [5, new Color(50, 100, 128, 0.5)],
    [10, new Color(100, 200, 255, 0)],
    [15, new Color(52, 102, 129, 0.5)],
    [20, C],
    [20.5, Color.TRANSPARENT],
    [-0.1, Color.TRANSPARENT],
    [NaN, Color.TRANSPARENT],
  ])('blends at %s', (value, expected) => {
    expect(ramp.getColorForValue(value)).toEqual(expected);
  });

  // With one entry there is no neighbour to blend with, so the lookup returns before its
  // lower-bound check; 2 therefore gets the colour of 3, and 3.1 gets none.
  it('gives a single entry to its value and everything below it', () => {
    const single = new BlendFixture(entries([3, A]));
    expect([2, 3, 3.1].map((v) => single.getColorForValue(v))).toEqual([A, A, Color.TRANSPARENT]);
    expect(new BlendFixture([]).getColorForValue(0)).toBe(Color.TRANSPARENT);
  });
});

describe('the mappings that are no parameter tables', () => {
  // A function per case builds the mapping inside its own test, so no range or cache carries over
  // from one case to the next.
  it.each<[string, () => { getColorForValue(v: number): Color }, number, Color]>([
    ['DEFAULT at −5', () => new DefaultColorMapping(), -5, Color.VESTRIMO_BLUE],
    ['DEFAULT at 0', () => new DefaultColorMapping(), 0, Color.VESTRIMO_BLUE],
    ['DEFAULT at 0.5', () => new DefaultColorMapping(), 0.5, Color.TRANSPARENT],
    ['RANDOM at −75, halfway from transparent', () => new RandomColorMapping(), -75, new Color(83, 103, 114, 0.5)],
    ['RANDOM across its flat band', () => new RandomColorMapping(), 450, new Color(128, 128, 255, 1)],
    ['RANDOM at 15000', () => new RandomColorMapping(), 15000, Color.MAGENTA],
    ['RANDOM above 15000', () => new RandomColorMapping(), 15001, Color.TRANSPARENT],
    ['LINEAR_GENERIC at 0', () => new LinearGenericColorMapping(), 0, Color.BLUE],
    ['LINEAR_GENERIC at 255', () => new LinearGenericColorMapping(), 255, Color.RED],
    ['LINEAR_GENERIC at 127.5 (both halves up)', () => new LinearGenericColorMapping(), 127.5, new Color(128, 0, 128, 1)],
    ['LINEAR_GENERIC below its range', () => new LinearGenericColorMapping(), -0.1, Color.TRANSPARENT],
    ['LINEAR_GENERIC above its range', () => new LinearGenericColorMapping(), 255.1, Color.TRANSPARENT],
    ['LINEAR_GENERIC built with a range', () => new LinearGenericColorMapping(-1, 1), 0, new Color(128, 0, 128, 1)],
    ['LINEAR_GRAYSCALE at 12.7', () => new LinearGrayscaleColorMapping(), 12.7, new Color(12, 12, 12, 1)],
    ['LINEAR_GRAYSCALE at 12.2', () => new LinearGrayscaleColorMapping(), 12.2, new Color(12, 12, 12, 1)],
    ['LINEAR_GRAYSCALE at 255', () => new LinearGrayscaleColorMapping(), 255, new Color(255, 255, 255, 1)],
    ['LINEAR_GRAYSCALE at 255.5', () => new LinearGrayscaleColorMapping(), 255.5, Color.TRANSPARENT],
    ['LINEAR_GRAYSCALE at −0.01', () => new LinearGrayscaleColorMapping(), -0.01, Color.TRANSPARENT],
    ['LINEAR_GRAYSCALE at NaN', () => new LinearGrayscaleColorMapping(), NaN, Color.TRANSPARENT],
  ])('%s', (_, make, value, expected) => {
    // For LINEAR_GENERIC at 127.5, blue falls to 127.5 while red rises to 127.5, and both round to
    // 128. The greys go the other way: 12.7 is cut to level 12.
    expect(make().getColorForValue(value)).toEqual(expected);
  });

  it('rebuilds the generic table when its range changes', () => {
    const generic = new LinearGenericColorMapping();
    // The new range replaces 0..255, so 0 moves from the blue end to the middle and 2 now lies
    // outside.
    generic.setMinMaxValues(-1, 1);
    expect(generic.getColorForValue(0)).toEqual(new Color(128, 0, 128, 1));
    expect(generic.getColorForValue(-1)).toEqual(Color.BLUE);
    expect(generic.getColorForValue(2)).toBe(Color.TRANSPARENT);
    // The legend reads this map, so it must show the new ends and keep nothing of the old table.
    expect(generic.getLookupTables().get('default')!.map((e) => e.dataValue)).toEqual([-1, 1]);
  });

  it('hands out the cached grey of a level', () => {
    const grey = new LinearGrayscaleColorMapping();
    const first = grey.getColorForValue(12.2);
    // 12.2 and 12.9 share level 12, so the same object must come back; a second mapping has a
    // cache of its own and gives another object.
    expect(grey.getColorForValue(12.9)).toBe(first);
    expect(new LinearGrayscaleColorMapping().getColorForValue(12.2)).not.toBe(first);
  });

  it('colours absent point values grey and passes 0 on', () => {
    const inner = new LinearGenericColorMapping();
    const points = new PointDataColorMapping(inner);
    expect(points.identifier).toBe('LINEAR_GENERIC');
    expect(points.getColorForValue(undefined)).toBe(Color.GRAY_50_PERCENT);
    expect(points.getColorForValue(null)).toBe(Color.GRAY_50_PERCENT);
    // 0 is a real measurement: a test for falsy values instead of null and undefined would turn it
    // grey.
    expect(points.getColorForValue(0)).toEqual(Color.BLUE);
  });
});

describe('LookupTableBuilder', () => {
  it('writes the same table whether the chain ends with aboveWhich or mapTo', () => {
    // The last entry of this chain is still pending and is appended by getTable; in the closed
    // chain aboveWhich has already done so.
    const open = LookupTableBuilder.INSTANCE().valuesLessThanOrEqual(1).mapTo(A).aboveWhich().valuesLessThanOrEqual(2).mapTo(B);
    const closed = LookupTableBuilder.INSTANCE().valuesLessThanOrEqual(1).mapTo(A).aboveWhich().valuesLessThanOrEqual(2).mapTo(B).aboveWhich();
    const expected = entries([1, A], [2, B]);
    expect(open.getTable()).toEqual(expected);
    expect(closed.getTable()).toEqual(expected);
    // A second getTable must not append the last entry again; the builder's flag prevents it.
    expect(open.getTable()).toEqual(expected);
  });

  it('gives a new builder on every call and keeps entries in call order', () => {
    expect(LookupTableBuilder.INSTANCE()).not.toBe(LookupTableBuilder.INSTANCE());
    // Descending thresholds are kept as written, which leaves the ascending order the lookups need
    // to whoever writes the table.
    const table = LookupTableBuilder.INSTANCE().valuesLessThanOrEqual(5).mapTo(A).aboveWhich().valuesLessThanOrEqual(1).mapTo(B).getTable();
    expect(table.map((e) => e.dataValue)).toEqual([5, 1]);
    // A fresh builder has nothing pending, so no stray entry with its initial threshold 0 appears.
    expect(LookupTableBuilder.INSTANCE().getTable()).toEqual([]);
  });
});

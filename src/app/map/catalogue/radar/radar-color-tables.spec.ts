/*
 * Checks the four radar colour tables entry by entry, for intensity and precipitation type in the
 * European and Canadian variants. One group of tests compares each table with a description of its
 * transparent, white and coloured stretches and their alphas. A second follows the colour ramps
 * between their end points, a third compares repeated bands, and the last pins single values, many
 * of them at the edge of a stretch. The type tables are addressed as 32 * band + step, with steps
 * 0 to 31, and the helpers and expectations rely on that layout.
 */
import type { ValueColorTable } from '../catalogue-types';
import { RADAR_INTENSITY_TABLE_CANADA, RADAR_INTENSITY_TABLE_EUROPE, RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_TABLE_EUROPE } from './radar-color-tables';

type Rgb = [number, number, number];

/**
 * Not the same as the word "transparent", although both draw nothing: the tests tell the two apart
 * by their exact text.
 */
const WHITE_INVISIBLE = 'rgba(255, 255, 255, 0)';

/**
 * Both ends are included, so range(0, 59) has 60 numbers and range(5, 5) has one.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Searches by the entry's value, not its position, and gives undefined when the table has no such
 * value.
 */
function colorOf(table: ValueColorTable, value: number): string | undefined {
  return table.find((entry) => entry.value === value)?.['fill-color'];
}

/**
 * Splits a colour into red, green, blue and alpha. The pattern is strict about spacing and allows
 * an alpha of 0, 1 or one decimal, so a differently written colour, or the word "transparent",
 * throws instead of yielding wrong numbers.
 */
function channels(color: string): [number, number, number, number] {
  const match = /^rgba\((\d+), (\d+), (\d+), (0|1|0\.\d)\)$/.exec(color);
  if (!match) throw new Error(`Not a radar colour: ${color}`);
  return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
}

/**
 * The table values of the given steps in each band: typeSteps([1]) gives 33, 65, 97 and so on up
 * to 225. Bands start at 1 because values 0 to 31 draw nothing in either type table.
 */
const typeSteps = (steps: number[], bands = range(1, 7)) => bands.flatMap((band) => steps.map((step) => 32 * band + step));

/**
 * The expected make-up of one table. The transparent, white and coloured parts together must
 * account for each value from 0 to last exactly once.
 */
interface Structure {
  name: string;
  table: ValueColorTable;
  /**
   * The highest value in the table, included: 255 means 256 entries.
   */
  last: number;
  transparent: number[];
  /**
   * Values holding white at alpha 0, each directly before a coloured stretch.
   */
  white: number[];
  /** [from, to, alpha] over the coloured entries (for the type tables: by step within every band). */
  alphas: [number, number, number][];
  /**
   * When set, the alpha runs are matched against value % 32 and count once for each of the seven
   * bands.
   */
  byStep?: boolean;
}

/**
 * The parts add up to the table length. For intensity EUROPE that is 65 transparent, 1 white and
 * 190 coloured entries, 256 in all. In type EUROPE the value 32 arises twice, from range(0, 32)
 * and from step 0 of band 1, so its list is stripped of duplicates before it is compared.
 */
const STRUCTURES: Structure[] = [
  {
    name: 'intensity EUROPE',
    table: RADAR_INTENSITY_TABLE_EUROPE,
    last: 255,
    transparent: [...range(0, 59), ...range(251, 255)],
    white: [60],
    alphas: [[61, 62, 0.5], [63, 77, 0.6], [78, 84, 0.7], [85, 89, 0.8], [90, 92, 0.9], [93, 250, 1]],
  },
  {
    name: 'intensity CANADA',
    table: RADAR_INTENSITY_TABLE_CANADA,
    last: 250,
    transparent: range(0, 74),
    white: [75],
    alphas: [[76, 77, 0.6], [78, 84, 0.7], [85, 89, 0.8], [90, 92, 0.9], [93, 250, 1]],
  },
  {
    name: 'type EUROPE',
    table: RADAR_TYPE_TABLE_EUROPE,
    last: 255,
    transparent: [...range(0, 32), ...typeSteps([31, 0])].filter((v, i, all) => all.indexOf(v) === i && v <= 255),
    white: typeSteps([1]),
    alphas: [[2, 3, 0.6], [4, 4, 0.7], [5, 5, 0.8], [6, 6, 0.9], [7, 30, 1]],
    byStep: true,
  },
  {
    name: 'type CANADA',
    table: RADAR_TYPE_TABLE_CANADA,
    last: 255,
    transparent: [...range(0, 31), ...typeSteps([0, 1, 2, 31])],
    white: typeSteps([3]),
    alphas: [[4, 4, 0.7], [5, 5, 0.8], [6, 6, 0.9], [7, 30, 1]],
    byStep: true,
  },
];

describe('radar colour tables', () => {
  describe.each(STRUCTURES)('$name', ({ table, last, transparent, white, alphas, byStep }) => {
    // The exact list rules out gaps, duplicates and wrong order at once, which the later tests
    // take for granted when they pick entries by value.
    it('holds one entry per value from 0 to its last, ascending', () => {
      expect(table.map((entry) => entry.value)).toEqual(range(0, last));
    });

    it('draws nothing on its transparent runs and white at alpha 0 where a stretch begins', () => {
      const transparentValues = table.filter((entry) => entry['fill-color'] === 'transparent').map((entry) => entry.value);
      // The expected list is put together stretch by stretch and needs sorting to match table
      // order. The comparer is required because the default sort compares numbers as text and
      // would put 100 before 32.
      expect(transparentValues).toEqual([...transparent].sort((a, b) => a - b));
      expect(table.filter((entry) => entry['fill-color'] === WHITE_INVISIBLE).map((entry) => entry.value)).toEqual(white);
    });

    it('gives every coloured entry the alpha of its run', () => {
      const coloured = table.filter((entry) => entry['fill-color'] !== 'transparent' && entry['fill-color'] !== WHITE_INVISIBLE);
      for (const entry of coloured) {
        // In a type table, value 68 is band 2, step 4, so it is looked up as 4 and must have alpha
        // 0.7.
        const key = byStep ? entry.value % 32 : entry.value;
        const run = alphas.find(([from, to]) => key >= from && key <= to);
        // A coloured entry outside all the runs finds no run, so the expected alpha is undefined
        // and the check fails with the value in its message.
        expect(channels(entry['fill-color'])[3], `value ${entry.value}`).toBe(run?.[2]);
      }
      // The loop above sees only entries that are coloured, so one that had turned transparent
      // would slip past it. The count catches that: the type EUROPE runs cover steps 2 to 30, 29
      // per band, which makes 203 over seven bands.
      const covered = alphas.reduce((sum, [from, to]) => sum + to - from + 1, 0) * (byStep ? 7 : 1);
      expect(coloured).toHaveLength(covered);
    });
  });

  describe('ramps', () => {
    // [table, from, to, first colour, last colour]: the ends exact, every entry between within one unit of the line.
    const RAMPS: [string, ValueColorTable, number, number, Rgb, Rgb][] = [
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 61, 63, [251, 251, 214], [253, 253, 195]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 64, 71, [254, 254, 185], [255, 255, 117]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 72, 87, [255, 255, 0], [240, 224, 15]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 88, 103, [238, 188, 17], [223, 155, 32]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 104, 119, [232, 117, 27], [217, 87, 42]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 120, 126, [226, 53, 29], [220, 39, 23]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 127, 136, [214, 20, 24], [225, 11, 73]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 137, 141, [239, 20, 132], [209, 14, 145]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 142, 145, [165, 4, 165], [156, 72, 183]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 146, 148, [140, 186, 214], [115, 170, 203]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 149, 151, [66, 138, 181], [52, 115, 173]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 152, 167, [24, 69, 156], [9, 52, 113]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 168, 176, [0, 32, 64], [0, 24, 56]],
      ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 177, 250, [0, 23, 55], [0, 23, 55]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 76, 81, [134, 203, 107], [123, 196, 95]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 82, 94, [108, 185, 78], [96, 173, 66]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 95, 96, [89, 167, 61], [87, 163, 60]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 97, 106, [79, 152, 57], [66, 135, 48]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 107, 115, [50, 115, 50], [42, 105, 42]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 116, 117, [41, 104, 41], [45, 90, 40]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 118, 119, [44, 89, 39], [40, 85, 35]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 120, 126, [231, 232, 79], [237, 208, 59]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 127, 136, [246, 176, 32], [237, 115, 23]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 137, 145, [240, 40, 31], [213, 32, 39]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 146, 153, [179, 31, 36], [186, 51, 91]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 154, 161, [192, 76, 162], [168, 69, 155]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 162, 176, [137, 60, 158], [123, 46, 144]],
      ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 177, 250, [122, 45, 143], [122, 45, 143]],
      // EUROPE type bands 1 to 5 at their step 2 and over one ramp of each band.
      ['type EUROPE band 1', RADAR_TYPE_TABLE_EUROPE, 32 + 6, 32 + 11, [128, 128, 255], [108, 108, 250]],
      ['type EUROPE band 2', RADAR_TYPE_TABLE_EUROPE, 64 + 23, 64 + 30, [76, 76, 76], [69, 69, 69]],
      ['type EUROPE band 3', RADAR_TYPE_TABLE_EUROPE, 96 + 15, 96 + 18, [229, 0, 0], [201, 0, 0]],
      ['type EUROPE band 4', RADAR_TYPE_TABLE_EUROPE, 128 + 3, 128 + 5, [255, 167, 255], [253, 154, 253]],
      ['type EUROPE band 5', RADAR_TYPE_TABLE_EUROPE, 160 + 12, 160 + 14, [255, 255, 50], [247, 247, 33]],
      ['type EUROPE band 5', RADAR_TYPE_TABLE_EUROPE, 160 + 2, 160 + 2, [255, 255, 206], [255, 255, 206]],
    ];

    it.each(RAMPS)('%s from %i to %i', (_name, table, from, to, first, last) => {
      // Alpha is cut off because ramps and alpha runs do not share their limits: the first
      // European ramp runs from 61 to 63, while alpha changes from 0.5 to 0.6 at 63.
      expect(channels(colorOf(table, from)!).slice(0, 3)).toEqual(first);
      expect(channels(colorOf(table, to)!).slice(0, 3)).toEqual(last);
      for (const value of range(from, to)) {
        // The position on the ramp, from 0 to 1. A ramp of a single entry, such as the one at 160
        // + 2, would divide zero by zero, and the resulting NaN would fail the comparison.
        const f = to === from ? 0 : (value - from) / (to - from);
        const got = channels(colorOf(table, value)!);
        // The tolerance leaves room for rounding to whole channels. At 62, halfway between blue
        // 214 and 195, the line gives 204.5, so both 204 and 205 pass.
        first.forEach((channel, i) => expect(Math.abs(got[i] - (channel + (last[i] - channel) * f)), `value ${value}`).toBeLessThanOrEqual(1));
      }
    });
  });

  // All 32 steps are compared, including the transparent and white ones. In type EUROPE, 130, 194
  // and 226 are step 2 of bands 4, 6 and 7 and therefore share one colour.
  describe('band copies', () => {
    it.each([
      ['EUROPE bands 6 and 7 repeat band 4', RADAR_TYPE_TABLE_EUROPE, 4, [6, 7]],
      ['CANADA bands 5 to 7 repeat band 2', RADAR_TYPE_TABLE_CANADA, 2, [5, 6, 7]],
    ])('%s entry for entry', (_name, table, band, copies) => {
      const colours = (b: number) => range(0, 31).map((step) => colorOf(table, 32 * b + step));
      for (const copy of copies) expect(colours(copy)).toEqual(colours(band));
    });
  });

  // Exact strings, alpha included, which the ramp test leaves out. Value 251 shows the difference
  // in length between the intensity tables: the European one holds a transparent entry there,
  // while the Canadian one ends at 250 and gives undefined. In type CANADA, 36 and 68 are both
  // step 4, but of bands 1 and 2, and differ in colour.
  it.each([
    ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 60, WHITE_INVISIBLE],
    ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 61, 'rgba(251, 251, 214, 0.5)'],
    ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 63, 'rgba(253, 253, 195, 0.6)'],
    ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 177, 'rgba(0, 23, 55, 1)'],
    ['intensity EUROPE', RADAR_INTENSITY_TABLE_EUROPE, 251, 'transparent'],
    ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 250, 'rgba(122, 45, 143, 1)'],
    ['intensity CANADA', RADAR_INTENSITY_TABLE_CANADA, 251, undefined],
    ['type CANADA', RADAR_TYPE_TABLE_CANADA, 68, 'rgba(204, 196, 223, 0.7)'],
    ['type CANADA', RADAR_TYPE_TABLE_CANADA, 164, 'rgba(204, 196, 223, 0.7)'],
    ['type CANADA', RADAR_TYPE_TABLE_CANADA, 36, 'rgba(134, 203, 107, 0.7)'],
    ['type CANADA', RADAR_TYPE_TABLE_CANADA, 32 * 3 + 15, 'rgba(4, 51, 72, 1)'],
    ['type CANADA', RADAR_TYPE_TABLE_CANADA, 32 * 4 + 30, 'rgba(120, 0, 0, 1)'],
    ['type CANADA', RADAR_TYPE_TABLE_CANADA, 255, 'transparent'],
    ['type EUROPE', RADAR_TYPE_TABLE_EUROPE, 130, 'rgba(255, 207, 255, 0.6)'],
    ['type EUROPE', RADAR_TYPE_TABLE_EUROPE, 194, 'rgba(255, 207, 255, 0.6)'],
    ['type EUROPE', RADAR_TYPE_TABLE_EUROPE, 226, 'rgba(255, 207, 255, 0.6)'],
    ['type EUROPE', RADAR_TYPE_TABLE_EUROPE, 63, 'transparent'],
    ['type EUROPE', RADAR_TYPE_TABLE_EUROPE, 255, 'transparent'],
  ])('%s at %i is %s', (_name, table, value, color) => {
    expect(colorOf(table, value)).toBe(color);
  });
});

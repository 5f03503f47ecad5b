/*
 * Builds the value-to-colour tables for radar pixels, intensity and precipitation type for each of
 * EUROPE and CANADA, once when the module loads. The intensity tables expand runs of values into
 * one entry per whole value, with the colour taken from one list and the alpha from another. The
 * type tables first build a map from step to colour for a band, then lay eight bands end to end.
 * Entries are pushed in rising order from 0, so an entry's index equals its value, which lets
 * callers index a table directly. A drawn value without an alpha throws during loading, not while
 * the map is in use.
 */
import type { ValueColorTable } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';
import { roundHalfUp } from '../weather/value-color-table';

type Rgb = readonly [number, number, number];

/** A stretch of values: one colour throughout, or a straight-line ramp from the first colour to the last. */
interface ColorRun {
  /**
   * Both ends belong to the run and must be whole numbers, since tableOf counts from one to the
   * other in steps of one.
   */
  from: number;
  to: number;
  /**
   * With 'transparent' the whole run has no colour: last is not read, and the alpha list need not
   * cover its values.
   */
  first: Rgb | 'transparent';
  last?: Rgb;
}

/** A run of values sharing one alpha. */
type AlphaRun = readonly [from: number, to: number, alpha: number];

const TRANSPARENT = 'transparent';
/**
 * Used with alpha 0 for the value just below the first visible colour. It draws nothing, yet is a
 * different string from 'transparent', which CSS defines as black at alpha 0.
 */
const WHITE: Rgb = [255, 255, 255];

function rgba([r, g, b]: Rgb, alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function alphaOf(runs: readonly AlphaRun[], value: number): number {
  // Both ends count, and the first matching run wins, so overlapping runs would be settled by
  // their order in the list.
  const run = runs.find(([from, to]) => value >= from && value <= to);
  if (!run) throw new Error(`No alpha for radar value ${value}`);
  return run[2];
}

/** A ramp's channels on their straight line, rounded half up. */
function rampColor(run: ColorRun, value: number): Rgb {
  // The cast holds because tableOf deals with transparent runs before calling this, and europeBand
  // passes channel triples only.
  const first = run.first as Rgb;
  const last = run.last ?? first;
  // A run of one value would divide 0 by 0 and put NaN into the colour, so it takes f = 0.
  // Otherwise f goes from 0 to 1: in the EUROPE run 61 to 63, value 62 has f = 0.5, and blue is
  // 214 - 19 × 0.5 = 204.5, rounded to 205.
  const f = run.to === run.from ? 0 : (value - run.from) / (run.to - run.from);
  return first.map((channel, i) => roundHalfUp(channel + (last[i] - channel) * f, 0)) as unknown as Rgb;
}

/**
 * Runs have to be listed in rising order without gaps or overlaps; nothing here sorts or checks
 * them, and the index would no longer equal the value.
 */
function tableOf(runs: readonly ColorRun[], alphas: readonly AlphaRun[]): ValueColorTable {
  const table: ValueColorTable = [];
  for (const run of runs) {
    for (let value = run.from; value <= run.to; value++) {
      // The transparent test comes first because such a run has neither channels to ramp nor, in
      // these tables, an alpha: EUROPE values 0 to 59 would make alphaOf throw.
      const color = run.first === TRANSPARENT ? TRANSPARENT : rgba(rampColor(run, value), alphaOf(alphas, value));
      table.push({ value, 'fill-color': color });
    }
  }
  return table;
}

/** Intensity, EUROPE: values 0 to 255, the top five drawn as nothing. */
export const RADAR_INTENSITY_TABLE_EUROPE: ValueColorTable = deepFreeze(
  tableOf(
    [
      { from: 0, to: 59, first: TRANSPARENT },
      { from: 60, to: 60, first: WHITE },
      { from: 61, to: 63, first: [251, 251, 214], last: [253, 253, 195] },
      { from: 64, to: 71, first: [254, 254, 185], last: [255, 255, 117] },
      { from: 72, to: 87, first: [255, 255, 0], last: [240, 224, 15] },
      { from: 88, to: 103, first: [238, 188, 17], last: [223, 155, 32] },
      { from: 104, to: 119, first: [232, 117, 27], last: [217, 87, 42] },
      { from: 120, to: 126, first: [226, 53, 29], last: [220, 39, 23] },
      { from: 127, to: 136, first: [214, 20, 24], last: [225, 11, 73] },
      { from: 137, to: 141, first: [239, 20, 132], last: [209, 14, 145] },
      { from: 142, to: 145, first: [165, 4, 165], last: [156, 72, 183] },
      { from: 146, to: 148, first: [140, 186, 214], last: [115, 170, 203] },
      { from: 149, to: 151, first: [66, 138, 181], last: [52, 115, 173] },
      { from: 152, to: 167, first: [24, 69, 156], last: [9, 52, 113] },
      { from: 168, to: 176, first: [0, 32, 64], last: [0, 24, 56] },
      { from: 177, to: 250, first: [0, 23, 55] },
      { from: 251, to: 255, first: TRANSPARENT },
    ],
    [
      [60, 60, 0],
      [61, 62, 0.5],
      [63, 77, 0.6],
      [78, 84, 0.7],
      [85, 89, 0.8],
      [90, 92, 0.9],
      [93, 250, 1],
    ],
  ),
);

/** Intensity, CANADA: values 0 to 250 only, so 251 to 255 find no entry and draw nothing. */
export const RADAR_INTENSITY_TABLE_CANADA: ValueColorTable = deepFreeze(
  tableOf(
    [
      { from: 0, to: 74, first: TRANSPARENT },
      { from: 75, to: 75, first: WHITE },
      { from: 76, to: 81, first: [134, 203, 107], last: [123, 196, 95] },
      { from: 82, to: 94, first: [108, 185, 78], last: [96, 173, 66] },
      { from: 95, to: 96, first: [89, 167, 61], last: [87, 163, 60] },
      { from: 97, to: 106, first: [79, 152, 57], last: [66, 135, 48] },
      { from: 107, to: 115, first: [50, 115, 50], last: [42, 105, 42] },
      { from: 116, to: 117, first: [41, 104, 41], last: [45, 90, 40] },
      { from: 118, to: 119, first: [44, 89, 39], last: [40, 85, 35] },
      { from: 120, to: 126, first: [231, 232, 79], last: [237, 208, 59] },
      { from: 127, to: 136, first: [246, 176, 32], last: [237, 115, 23] },
      { from: 137, to: 145, first: [240, 40, 31], last: [213, 32, 39] },
      { from: 146, to: 153, first: [179, 31, 36], last: [186, 51, 91] },
      { from: 154, to: 161, first: [192, 76, 162], last: [168, 69, 155] },
      { from: 162, to: 176, first: [137, 60, 158], last: [123, 46, 144] },
      { from: 177, to: 250, first: [122, 45, 143] },
    ],
    [
      [75, 75, 0],
      [76, 77, 0.6],
      [78, 84, 0.7],
      [85, 89, 0.8],
      [90, 92, 0.9],
      [93, 250, 1],
    ],
  ),
);

/** Precipitation-type pixels: 32 × type band + intensity step. */
export const RADAR_TYPE_STEPS_PER_BAND = 32;
/**
 * Has to stay one below RADAR_TYPE_STEPS_PER_BAND; a larger step would run into the values of the
 * next band, a smaller one would leave a gap between bands.
 */
const LAST_STEP = 31;
/**
 * Eight bands of 32 steps give the 256 values 0 to 255.
 */
const BANDS = 8;

/** The drawn steps 0 to 31 of one type band, keyed by step; steps without an entry here are transparent. */
type BandSteps = ReadonlyMap<number, string>;

/**
 * The position in the list is the band number. A null band, such as band 0 in both regions, still
 * gets its 32 entries, all transparent, so the later bands keep their places.
 */
function typeTableOf(bands: readonly (BandSteps | null)[]): ValueColorTable {
  const table: ValueColorTable = [];
  for (let band = 0; band < BANDS; band++) {
    const steps = bands[band];
    for (let step = 0; step <= LAST_STEP; step++) {
      // Both a null band and a step missing from the map end at the fallback. Band 2, step 4
      // becomes value 32 × 2 + 4 = 68.
      table.push({ value: RADAR_TYPE_STEPS_PER_BAND * band + step, 'fill-color': steps?.get(step) ?? TRANSPARENT });
    }
  }
  return table;
}

/** A band of the EUROPE table from its colour rows: [first step, last step, first colour, last colour]. */
type StepRow = readonly [from: number, to: number, first: Rgb, last?: Rgb];

/**
 * Keyed by step within a band, not by table value, so one list serves all the EUROPE bands. It
 * ends at 30: a colour row reaching step 31 would throw.
 */
const EUROPE_TYPE_ALPHAS: readonly AlphaRun[] = [
  [2, 3, 0.6],
  [4, 4, 0.7],
  [5, 5, 0.8],
  [6, 6, 0.9],
  [7, 30, 1],
];

const WHITE_STEP_EUROPE = 1;

/**
 * Turns colour rows into a map from step to finished colour string. The rows used here cover steps
 * 2 to 30 without a gap; a step left out would silently become transparent, and one listed twice
 * would take the later row.
 */
function europeBand(rows: readonly StepRow[]): BandSteps {
  const steps = new Map<number, string>([[WHITE_STEP_EUROPE, rgba(WHITE, 0)]]);
  for (const [from, to, first, last] of rows) {
    const run: ColorRun = { from, to, first, last };
    // Rain step 4 lies halfway through the row 3 to 5, so red and green are 160.5, rounded to 161,
    // blue is 254 and the alpha is 0.7: rgba(161, 161, 254, 0.7).
    for (let step = from; step <= to; step++) steps.set(step, rgba(rampColor(run, step), alphaOf(EUROPE_TYPE_ALPHAS, step)));
  }
  return steps;
}

// Bands 1 to 5 of the EUROPE product: rain (blue), snow (grey), freezing rain (red), rain and snow (magenta),
// hail (yellow); bands 6 and 7 are drawn like band 4.
const EUROPE_RAIN = europeBand([
  [2, 2, [206, 206, 255]],
  [3, 5, [167, 167, 255], [154, 154, 253]],
  [6, 11, [128, 128, 255], [108, 108, 250]],
  [12, 14, [80, 80, 255], [64, 64, 246]],
  [15, 18, [32, 32, 229], [20, 20, 201]],
  [19, 22, [0, 0, 153], [0, 0, 129]],
  [23, 30, [0, 0, 90], [0, 0, 83]],
]);
/**
 * Equal channels at both ends keep each ramp grey: step 4 is 227.5 rounded to 228 in all three.
 */
const EUROPE_SNOW = europeBand([
  [2, 2, [247, 247, 247]],
  [3, 5, [230, 230, 230], [225, 225, 225]],
  [6, 11, [214, 214, 214], [202, 202, 202]],
  [12, 14, [184, 184, 184], [173, 173, 173]],
  [15, 18, [150, 150, 150], [137, 137, 137]],
  [19, 22, [116, 116, 116], [101, 101, 101]],
  [23, 30, [76, 76, 76], [69, 69, 69]],
]);
const EUROPE_FREEZING_RAIN = europeBand([
  [2, 2, [255, 193, 193]],
  [3, 5, [255, 166, 166], [253, 153, 153]],
  [6, 11, [255, 127, 127], [250, 95, 95]],
  [12, 14, [255, 51, 51], [246, 34, 34]],
  [15, 18, [229, 0, 0], [201, 0, 0]],
  [19, 22, [153, 0, 0], [129, 0, 0]],
  [23, 30, [90, 0, 0], [83, 0, 0]],
]);
/**
 * This one map fills bands 4, 6 and 7, so an edit here changes all three: step 4 has the same
 * colour at values 132, 196 and 228.
 */
const EUROPE_RAIN_AND_SNOW = europeBand([
  [2, 2, [255, 207, 255]],
  [3, 5, [255, 167, 255], [253, 154, 253]],
  [6, 11, [255, 128, 255], [250, 96, 250]],
  [12, 14, [255, 50, 255], [247, 33, 247]],
  [15, 18, [230, 0, 230], [201, 0, 201]],
  [19, 22, [153, 0, 153], [129, 0, 129]],
  [23, 30, [89, 0, 89], [82, 0, 82]],
]);
const EUROPE_HAIL = europeBand([
  [2, 2, [255, 255, 206]],
  [3, 5, [255, 255, 167], [253, 253, 164]],
  [6, 11, [255, 255, 157], [250, 250, 112]],
  [12, 14, [255, 255, 50], [247, 247, 33]],
  [15, 18, [230, 230, 0], [201, 201, 0]],
  [19, 22, [153, 153, 0], [129, 129, 0]],
  [23, 30, [89, 89, 0], [82, 82, 0]],
]);

/** The EUROPE bands by number, so the legends can name the band they read. */
export const RADAR_TYPE_BANDS_EUROPE = Object.freeze({ rain: 1, snow: 2, freezingRain: 3, rainAndSnow: 4, hail: 5 });

/** Precipitation type, EUROPE: values 0 to 255. */
export const RADAR_TYPE_TABLE_EUROPE: ValueColorTable = deepFreeze(
  typeTableOf([null, EUROPE_RAIN, EUROPE_SNOW, EUROPE_FREEZING_RAIN, EUROPE_RAIN_AND_SNOW, EUROPE_HAIL, EUROPE_RAIN_AND_SNOW, EUROPE_RAIN_AND_SNOW]),
);

/**
 * The step of the first row in CANADA_TYPE_COLORS. The 27 rows then end at step 30, the last one
 * CANADA_TYPE_ALPHAS covers; another row would throw on loading.
 */
const CANADA_FIRST_STEP = 4;
/**
 * One below the first coloured step, so steps 0 to 2 stay without an entry and become transparent.
 */
const WHITE_STEP_CANADA = 3;
const CANADA_TYPE_ALPHAS: readonly AlphaRun[] = [
  [4, 4, 0.7],
  [5, 5, 0.8],
  [6, 6, 0.9],
  [7, 30, 1],
];

// The CANADA colours step by step from step 4 to step 30: [rain, rain and snow, snow, freezing rain].
const CANADA_TYPE_COLORS: readonly (readonly [Rgb, Rgb, Rgb, Rgb])[] = [
  [[134, 203, 107], [204, 196, 223], [166, 219, 228], [250, 217, 221]],
  [[108, 185, 78], [182, 172, 209], [102, 188, 208], [244, 187, 193]],
  [[105, 182, 75], [178, 166, 206], [93, 183, 203], [245, 182, 189]],
  [[102, 179, 72], [164, 149, 195], [83, 177, 199], [246, 178, 184]],
  [[89, 167, 61], [147, 128, 182], [45, 155, 180], [250, 159, 167]],
  [[79, 152, 57], [144, 124, 179], [42, 153, 179], [251, 153, 162]],
  [[75, 147, 56], [135, 110, 170], [34, 145, 176], [252, 133, 145]],
  [[72, 142, 55], [132, 107, 168], [30, 137, 170], [251, 126, 138]],
  [[68, 137, 54], [129, 104, 167], [25, 129, 163], [250, 118, 131]],
  [[50, 113, 48], [118, 93, 160], [8, 98, 138], [250, 88, 103]],
  [[41, 88, 37], [104, 76, 150], [6, 72, 102], [246, 73, 82]],
  [[231, 232, 79], [91, 59, 140], [4, 51, 72], [245, 51, 59]],
  [[235, 218, 67], [86, 53, 135], [3, 47, 67], [237, 42, 50]],
  [[246, 176, 32], [72, 36, 118], [3, 36, 51], [212, 14, 23]],
  [[245, 142, 31], [70, 35, 115], [2, 35, 50], [204, 15, 22]],
  [[240, 40, 31], [64, 31, 104], [1, 34, 49], [179, 15, 23]],
  [[225, 38, 32], [62, 29, 101], [0, 33, 48], [167, 13, 19]],
  [[179, 31, 36], [56, 23, 90], [0, 32, 47], [129, 5, 8]],
  [[181, 39, 57], [55, 22, 89], [0, 31, 46], [128, 4, 7]],
  [[183, 46, 78], [54, 21, 88], [0, 30, 45], [127, 3, 6]],
  [[192, 76, 162], [53, 20, 87], [0, 29, 44], [126, 2, 5]],
  [[183, 73, 161], [52, 19, 86], [0, 28, 43], [125, 1, 4]],
  [[174, 71, 160], [51, 18, 85], [0, 27, 42], [124, 0, 3]],
  [[137, 60, 158], [50, 17, 84], [0, 26, 41], [123, 0, 2]],
  [[136, 59, 157], [49, 16, 83], [0, 25, 40], [122, 0, 1]],
  [[135, 58, 156], [48, 15, 82], [0, 24, 39], [121, 0, 0]],
  [[134, 57, 155], [47, 14, 81], [0, 23, 38], [120, 0, 0]],
];

/**
 * Unlike europeBand this computes no ramp, as each step has its own listed colour. The column
 * follows the order inside a row, and column n is used for band n + 1.
 */
function canadaBand(column: 0 | 1 | 2 | 3): BandSteps {
  const steps = new Map<number, string>([[WHITE_STEP_CANADA, rgba(WHITE, 0)]]);
  CANADA_TYPE_COLORS.forEach((row, index) => {
    // The row's position alone decides its step, so inserting or removing a row shifts every
    // colour after it. Row 0 of column 1 is step 4, rgba(204, 196, 223, 0.7), which lands at value
    // 68 in band 2.
    const step = CANADA_FIRST_STEP + index;
    steps.set(step, rgba(row[column], alphaOf(CANADA_TYPE_ALPHAS, step)));
  });
  return steps;
}

/**
 * Built once because bands 2, 5, 6 and 7 share it; typeTableOf only reads the map.
 */
const CANADA_RAIN_AND_SNOW = canadaBand(1);

/** Precipitation type, CANADA: values 0 to 255; bands 1 to 4 rain, rain and snow, snow, freezing rain, 5 to 7 drawn like band 2. */
export const RADAR_TYPE_TABLE_CANADA: ValueColorTable = deepFreeze(
  typeTableOf([null, canadaBand(0), CANADA_RAIN_AND_SNOW, canadaBand(2), canadaBand(3), CANADA_RAIN_AND_SNOW, CANADA_RAIN_AND_SNOW, CANADA_RAIN_AND_SNOW]),
);

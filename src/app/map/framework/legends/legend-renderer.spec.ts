/*
 * Draws legends onto a canvas whose context records its calls, then compares the recorded
 * positions, texts and colours with the expected layout. Value lists and colour mappings go
 * through the same drawing entry point, so one set of helpers reads both. The recorder gives text
 * a fixed width per character, which makes label positions exact numbers. The last tests cover the
 * background and half-pixel options, colour errors and the stacking of finished images under
 * titles.
 */
import { ColorMapManager } from '../colours/color-map-manager';
import { ColorMapping } from '../colours/color-mapping';
import { ColorMappingIdentifier as Id } from '../colours/color-mapping-identifier';
import { ColorMapLegendRenderer } from './color-map-legend-renderer';
import { LegendRenderer } from './legend-renderer';
import type { LegendValue } from './map-legend';
import { RecordingContext, installRecordingContext, recorded } from './testing/recording-context';
import { ValueListLegendRenderer } from './value-list-legend-renderer';

const registry = new ColorMapManager();
const mapping = (id: Id) => registry.getColorMapping(id);

/**
 * Mixes the accepted colour notations: the word transparent, rgba, and hex with and without the
 * hash. The value -9999 is the no-data marker and gets a box of its own instead of a class field.
 */
const WITH_NO_DATA: LegendValue[] = [
  { value: -9999, color: 'transparent' },
  { value: 0.1, color: 'rgba(0, 0, 255, 1)' },
  { value: 1, color: '#00ff00' },
  { value: 10, color: 'ff0000' },
];

/** Positions as drawn without the half-pixel shift, so the numbers read as the layout's. */
function draw(renderer: LegendRenderer): { canvas: HTMLCanvasElement; context: RecordingContext } {
  // The shift would add 0.5 to the recorded stroke positions, turning 15 into 15.5.
  const canvas = renderer.getLegendHTMLCanvasElement({ fixAntialiasingGlitch: false });
  return { canvas, context: recorded(canvas) };
}

/**
 * The left edge of every outlined box, the no-data box included, in drawing order.
 */
const fieldsOf = (context: RecordingContext) => context.of('strokeRect').map((call) => call.args[0]);
/** Label texts with the x of their centres (5 px per character). */
const labelsOf = (context: RecordingContext) =>
  context.of('fillText').map(({ args: [text, x] }) => [text, (x as number) + (5 * (text as string).length) / 2]);

describe('legend rendering', () => {
  let restore: () => void;
  // The recording context has to be in place before a renderer asks its canvas for one, and is
  // taken out again so that other tests get the usual one.
  beforeEach(() => (restore = installRecordingContext()));
  afterEach(() => restore());

  // The table holds functions, so each renderer is built inside its test, after the setup has run.
  // Step legends take 26 pixels per field less 5, plus 56 with a no-data box: three fields give
  // 73, or 129 with the box. Strips take 30 per stop plus 1, so two stops give 61. With nothing to
  // draw the width is still 1.
  it.each<[string, () => LegendRenderer, number]>([
    ['the −9999/0.1/1/10 value legend', () => new ValueListLegendRenderer(WITH_NO_DATA), 129],
    ['the same without −9999', () => new ValueListLegendRenderer(WITH_NO_DATA.slice(1)), 73],
    ['cloud cover in octas', () => new ColorMapLegendRenderer(mapping(Id.CLOUD_COVER_OCTAS), 0), 311],
    ['the generic strip', () => new ColorMapLegendRenderer(mapping(Id.LINEAR_GENERIC), 0), 61],
    ['the default strip', () => new ColorMapLegendRenderer(mapping(Id.DEFAULT), 0), 31],
    ['surface temperature', () => new ColorMapLegendRenderer(mapping(Id.TEMPERATURE_SURFACE), 0), 1039],
    ['the infrared image', () => new ColorMapLegendRenderer(mapping(Id.INFRARED_SATELLITE), 0), 2621],
    ['a value legend with nothing to draw', () => new ValueListLegendRenderer([]), 1],
    ['a mapping that is no threshold mapping', () => new ColorMapLegendRenderer(mapping(Id.LINEAR_GRAYSCALE), 0), 1],
  ])('draws %s %i pixels wide and 40 high', (_, make, width) => {
    const { canvas } = draw(make());
    expect([canvas.width, canvas.height]).toEqual([width, 40]);
  });

  it('lays out a value legend with its no-data box', () => {
    const { context } = draw(new ValueListLegendRenderer(WITH_NO_DATA));
    // The no-data box stands at 15; class fields start at 56 and follow every 26 pixels.
    expect(fieldsOf(context)).toEqual([15, 56, 82, 108]);
    // A value list writes each label in the gap left of its field, 3 pixels before the edge: 56 -
    // 3 = 53, 82 - 3 = 79, 108 - 3 = 105.
    expect(labelsOf(context)).toEqual([
      ['no data', 25],
      ['0.1', 53],
      ['1', 79],
      ['10', 105],
    ]);
    expect(context.of('fillText').every((call) => call.args[2] === 31 && call.fillStyle === 'black')).toBe(true);
    // The no-data box is crossed from its lower left to its upper right corner.
    expect(context.of('moveTo')[0].args).toEqual([15, 21]);
    expect(context.of('lineTo')[0].args).toEqual([35, 1]);
    // The first recorded fill is the background, so it is cut off before the field colours are
    // compared.
    expect(context.of('fillRect').slice(1).map((call) => call.fillStyle)).toEqual([
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 255, 1)',
      'rgba(0, 255, 0, 1)',
      'rgba(255, 0, 0, 1)',
    ]);
    expect(context.of('strokeRect').every((call) => call.strokeStyle === '#dcdcdc')).toBe(true);
    expect(context.imageSmoothingEnabled).toBe(false);
  });

  it('leaves the first label out without a no-data box', () => {
    const { context } = draw(new ValueListLegendRenderer(WITH_NO_DATA.slice(1)));
    // Without the box the fields start at 0. The label of 0.1 would be centred on -3, left of the
    // image, so the labels begin with the second value at 26 - 3 = 23.
    expect(fieldsOf(context)).toEqual([0, 26, 52]);
    expect(labelsOf(context)).toEqual([
      ['1', 23],
      ['10', 49],
    ]);
  });

  it('skips a label that would run into the one before it', () => {
    const values = [{ value: -9999 }, { value: 0.123456 }, { value: 0.5 }, { value: 1 }, { value: 123.5 }];
    const { context } = draw(new ValueListLegendRenderer(values.map((v) => ({ ...v, color: 'transparent' }))));
    // "0.123456" spans 33..73, so "0.5" (centred on 79, from 71.5) is left out and "1" (from 102.5) is drawn.
    expect(labelsOf(context).map(([text]) => text)).toEqual(['no data', '0.123456', '1', '124']);
    // At 35 pixels each, "1000000" spans 35.5 to 70.5 and "2000000" would start at 61.5, so it is
    // left out; "3" starts at 102.5 and fits. The "no data" text ends at 42.5, yet it does not
    // push out the first label.
    const crowded = [1000000, 2000000, 3].map((value) => ({ value, color: 'transparent' }));
    const { context: tight } = draw(new ValueListLegendRenderer([{ value: -9999 }, ...crowded]));
    expect(labelsOf(tight).map(([text]) => text)).toEqual(['no data', '1000000', '3']);
  });

  it('crosses clear class fields', () => {
    // An alpha of 0 counts as clear whatever the other channels say, so only the first of the two
    // fields gets the diagonal.
    const { context } = draw(new ValueListLegendRenderer([{ value: 1, color: 'rgba(1, 2, 3, 0)' }, { value: 2, color: '#010203' }]));
    expect(context.of('moveTo').map((call) => call.args)).toEqual([[0, 21]]);
  });

  it('writes the thresholds of cloud cover in the gaps after the first nine fields', () => {
    const { context } = draw(new ColorMapLegendRenderer(mapping(Id.CLOUD_COVER_OCTAS), 0));
    expect(fieldsOf(context)).toEqual([15, ...Array.from({ length: 10 }, (_, a) => 56 + 26 * a)]);
    // Colour mappings label the gap right of a field, so "0" is centred on 56 + 26 - 3 = 79 and
    // "8" on 287. The tenth field's threshold has no gap after it and is not written.
    expect(labelsOf(context)).toEqual([['no data', 25], ...Array.from({ length: 9 }, (_, a) => [String(a), 56 + 26 * (a + 1) - 3])]);
  });

  it('shifts the cloud base labels by one, each gap showing the threshold to its right', () => {
    const { context } = draw(new ColorMapLegendRenderer(mapping(Id.CLOUD_BASE_HEIGHT), 2));
    const labels = labelsOf(context).slice(1);
    // The shift drops the first threshold before positions are given out, so the second one, 50,
    // takes the first gap at 79. It reads "50.0" because thresholds from 1 up to below 100 get one
    // decimal when the legend has decimals.
    expect(labels[0]).toEqual(['50.0', 79]);
    expect(labels.map(([text]) => text)).toEqual(['50.0', '100', '200', '300', '600', '1000', '1500', '2000', '2500', '3000', '6000', '10000']);
  });

  it('labels the precipitation rate from 0.08 after its first field to 864 before its last', () => {
    const { context } = draw(new ColorMapLegendRenderer(mapping(Id.PRECIPITATION_RATE), 2));
    const labels = labelsOf(context).map(([text]) => text);
    // The first text is already a threshold, so this mapping has no no-data box.
    expect(labels[0]).toBe('0.08');
    expect(labels.at(-1)).toBe('864');
    expect(labels).not.toContain('1475');
  });

  it('draws a clear, crossed first field and no box for the infrared image', () => {
    const { context } = draw(new ColorMapLegendRenderer(mapping(Id.INFRARED_SATELLITE), 0));
    expect(labelsOf(context)[0][0]).not.toBe('no data');
    // The diagonal starts at x = 0, the edge of the first class field when no box comes before it.
    expect(context.of('moveTo')[0].args).toEqual([0, 21]);
  });

  it('draws the generic strip in 30 columns from blue towards red, labels at the stops', () => {
    const { context } = draw(new ColorMapLegendRenderer(mapping(Id.LINEAR_GENERIC), 0));
    // Past the background fill, every fill is a strip column one pixel wide.
    const columns = context.of('fillRect').slice(1);
    expect(columns.map((call) => call.args)).toEqual(Array.from({ length: 30 }, (_, j) => [10 + j, 1, 1, 20]));
    expect(columns[0].fillStyle).toBe('rgba(0, 0, 255, 1)');
    // Column 15 stands for 255 * 15 / 30 = 127.5, halfway between the stops; red and blue both
    // round up to 128.
    expect(columns[15].fillStyle).toBe('rgba(128, 0, 128, 1)');
    // 246.5 red and 8.5 blue at the last column, both rounded up.
    expect(columns[29].fillStyle).toBe('rgba(247, 0, 9, 1)');
    // A strip has no outlined fields. Its labels sit at the stops themselves, 10 and 10 + 30 = 40,
    // not in gaps.
    expect(context.of('strokeRect')).toEqual([]);
    expect(labelsOf(context)).toEqual([
      ['0', 10],
      ['255', 40],
    ]);
  });

  it('draws no strip for DEFAULT, only its label', () => {
    const { context } = draw(new ColorMapLegendRenderer(mapping(Id.DEFAULT), 0));
    // Colours are computed between pairs of stops. A single stop forms no pair, so the one fill
    // left is the background.
    expect(context.of('fillRect')).toHaveLength(1);
    expect(labelsOf(context)).toEqual([['0', 10]]);
  });

  it('asks a blending mapping for 30 colours per pair of stops', () => {
    // 840 is 30 colours for each of 28 pairs, which means 29 stops.
    expect(new ColorMapLegendRenderer(mapping(Id.RANDOM), 0).interpolatedValues).toHaveLength(840);
  });

  it('shifts by half a pixel unless told not to, and fills the background given', () => {
    const shifted = recorded(new ValueListLegendRenderer(WITH_NO_DATA).getLegendHTMLCanvasElement());
    // A one-pixel line is centred on its path, so on a whole coordinate it would smear over two
    // pixel columns; at 15.5 it fills exactly one.
    expect(shifted.of('strokeRect')[0].args).toEqual([15.5, 1.5, 20, 20]);
    const filled = recorded(new ValueListLegendRenderer(WITH_NO_DATA).getLegendHTMLCanvasElement({ backGroundFillStyle: 'white' }));
    expect(filled.of('fillRect')[0]).toMatchObject({ args: [0, 0, 129, 40], fillStyle: 'white' });
    // The background keeps whole coordinates and covers the full image even with the shift on;
    // without a fill given it is transparent.
    expect(shifted.of('fillRect')[0]).toMatchObject({ args: [0, 0, 129, 40], fillStyle: 'transparent' });
  });

  it('fails on a colour it cannot read', () => {
    // Colours are read in the constructor, so the error comes before anything is drawn. Colour
    // names are not understood, apart from the "transparent" used above.
    expect(() => new ValueListLegendRenderer([{ value: 1, color: 'blue' }])).toThrowError('Invalid hex color code, cannot parse.');
  });

  it('stacks titled legends at scale 2', () => {
    const images = [LegendRenderer.createOffscreenCanvas(100, 40), LegendRenderer.createOffscreenCanvas(100, 40)];
    const stacked = LegendRenderer.createLegendsCanvas(
      [
        { canvas: images[0], legend: { title: 'Snow Depth', unit: 'cm' } },
        { canvas: images[1], legend: { title: 'WW Codes', unit: '' } },
      ],
      400,
      2,
    )!;
    // The width is taken as passed, not multiplied by the scale. The second image ends at 190 + 80
    // = 270, which leaves 30 pixels below it.
    expect([stacked.width, stacked.height]).toEqual([400, 300]);
    const context = recorded(stacked);
    // Each title stands 2 pixels above its image. An empty unit drops the brackets as well.
    expect(context.of('fillText').map((call) => call.args)).toEqual([
      ['Snow Depth (cm)', 30, 68],
      ['WW Codes', 30, 188],
    ]);
    expect(context.of('fillText')[0].font).toBe('bold 24px Arial');
    // Scale 2 draws each 100 by 40 image at 200 by 80, and the next one starts 120 pixels further
    // down.
    expect(context.of('drawImage').map((call) => call.args)).toEqual([
      [images[0], 30, 70, 200, 80],
      [images[1], 30, 190, 200, 80],
    ]);
    // With no legends there is no canvas at all, so callers have to handle undefined.
    expect(LegendRenderer.createLegendsCanvas([], 400, 2)).toBeUndefined();
  });

  it('gives an empty image for a colour map legend without a mapping', () => {
    // Without a mapping there is no table, hence no fields and no no-data box, and the width falls
    // back to 1.
    const { canvas } = draw(new ColorMapLegendRenderer(undefined as unknown as ColorMapping, 0));
    expect(canvas.width).toBe(1);
  });
});

/*
 * Pins the two text forms of Color in both directions and the immutability of its named constants.
 * Printing and parsing run as tables of cases, each row pairing an input with its expected result.
 * The two readers fail differently: fromRGBA falls back to TRANSPARENT, while fromHex throws.
 */
import { Color } from './color';

describe('Color', () => {
  it.each<[string, Color, string, string]>([
    ['transparent', Color.TRANSPARENT, 'rgba(0, 0, 0, 0)', '#000000'],
    ['white', Color.WHITE, 'rgba(255, 255, 255, 1)', '#ffffff'],
    ['brand blue', Color.VESTRIMO_BLUE, 'rgba(0, 176, 202, 1)', '#00b0ca'],
    ['brand red', Color.VESTRIMO_RED, 'rgba(237, 24, 95, 1)', '#ed185f'],
    ['half transparent', new Color(1, 2, 3, 0.5), 'rgba(1, 2, 3, 0.5)', '#010203'],
    ['binary-noise opacity', new Color(124, 124, 124, 0.6499999999999999), 'rgba(124, 124, 124, 0.6499999999999999)', '#7c7c7c'],
  ])('prints %s as rgba and hex', (_, color, rgba, hex) => {
    expect(color.toRGBAString()).toBe(rgba);
    expect(color.toHexString()).toBe(hex);
  });

  it.each<[string, [number, number, number, number]]>([
    ['rgb(10, 20, 30)', [10, 20, 30, 1]],
    ['rgba(10, 20, 30, 0)', [10, 20, 30, 0]],
    ['rgba( 1 ,2,  3 , 0.25 )', [1, 2, 3, 0.25]],
    ['anything(4, 5, 6, 0.5)', [4, 5, 6, 0.5]],
    ['rgba(4, 5, 6, x)', [4, 5, 6, 1]],
    ['rgba(4, 5, 6, )', [4, 5, 6, 1]],
    ['rgb(10, 20)', [0, 0, 0, 0]],
    ['rgb(10, twenty, 30)', [0, 0, 0, 0]],
    ['rgb(10, , 30)', [0, 0, 0, 0]],
    ['rgb 10, 20, 30', [0, 0, 0, 0]],
    ['rgb(10, 20, 30', [0, 0, 0, 0]],
  ])('reads %s', (text, [red, green, blue, opacity]) => {
    // toEqual compares the fields, so a new Color(0, 0, 0, 0) matches the shared TRANSPARENT that
    // unreadable texts give.
    expect(Color.fromRGBA(text)).toEqual(new Color(red, green, blue, opacity));
  });

  it.each<[string, [number, number, number]]>([
    ['00921d', [0, 146, 29]],
    ['#00B0CA', [0, 176, 202]],
    ['#ffffff', [255, 255, 255]],
  ])('reads the hex text %s', (text, [red, green, blue]) => {
    expect(Color.fromHex(text)).toEqual(new Color(red, green, blue, 1));
  });

  // The pattern is anchored at both ends, so a leading blank, three digits or eight digits fail
  // just as a wrong digit does.
  it.each(['#fff', 'fff', '#ffffff00', '#gggggg', ' #ffffff', 'rgb(1, 2, 3)', ''])('refuses the hex text "%s"', (text) => {
    expect(() => Color.fromHex(text)).toThrowError('Invalid hex color code, cannot parse.');
  });

  it('keeps the named colours frozen', () => {
    expect(Object.isFrozen(Color.RED)).toBe(true);
    expect(() => {
      // The cast lifts the compile-time readonly; the assignment then throws because module code
      // runs in strict mode.
      (Color.RED as { red: number }).red = 0;
    }).toThrow();
    expect(Color.RED.red).toBe(255);
  });
});

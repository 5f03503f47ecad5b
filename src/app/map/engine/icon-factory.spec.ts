/*
 * Checks the drawn pixels and the parsed colours as plain numbers, so no canvas is involved. Both
 * `createRectangle` forms must give the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { IconFactory, parseColor } from './icon-factory';

describe('IconFactory', () => {
  it('draws the stroke along the edge over the fill, on the class and on an instance alike', () => {
    const options = { width: 4, height: 3, strokeWidth: 1, strokeColor: '#ff0000', backgroundColor: 'rgba(0, 0, 255, 0.5)' };
    const image = IconFactory.createRectangle(options);
    const pixel = (x: number, y: number): number[] => [...image.data.slice((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect([image.width, image.height, image.data.length]).toEqual([4, 3, 48]);
    expect(pixel(0, 0)).toEqual([255, 0, 0, 255]);
    // With a stroke of 1 on 4 by 3 pixels, only (1,1) and (2,1) keep the fill. Its alpha 0.5
    // becomes 0.5 * 255 = 127.5, rounded to 128.
    expect(pixel(1, 1)).toEqual([0, 0, 255, 128]);
    expect(pixel(3, 2)).toEqual([255, 0, 0, 255]);
    expect(new IconFactory().createRectangle(options).data).toEqual(image.data);
  });

  it.each([
    ['#abc', [170, 187, 204, 255]],
    ['#11223380', [17, 34, 51, 128]],
    ['transparent', [0, 0, 0, 0]],
    ['rgb(1, 2, 3)', [1, 2, 3, 255]],
  ])('reads %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => parseColor('ultraviolet')).toThrow('IconFactory: unreadable colour "ultraviolet"');
  });
});

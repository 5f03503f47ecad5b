/*
 * Pins which text a mean age gets and where updateDividerTexts puts dividers for one and two
 * columns. Ages are given in hours before a fixed reference, so the results do not depend on the
 * clock.
 */
import type { CameraImage } from '../camera-images/camera-image.model';
import { DividerTexts, bucketText, updateDividerTexts } from './camera-dividers';

const REFERENCE = Date.parse('2021-01-28T12:00:00Z');
const aged = (...hours: number[]): CameraImage[] => hours.map((h) => ({ observedAt: new Date(REFERENCE - h * 3_600_000).toISOString() }));

describe('image age buckets', () => {
  // A bucket must be strictly below the age: 24 stays with 12 while 24.1 moves on to 24. A
  // negative age, an image newer than the reference, takes the text of 0.
  it.each([
    [0, 'images from last hour'],
    [1, 'images from last hour'],
    [1.5, 'images older than 1 hour'],
    [-2, 'images from last hour'],
    [24, 'images older than 12 hours'],
    [24.1, 'images older than 24 hours'],
  ])('a mean age of %s hours: %s', (age, text) => {
    expect(bucketText(age)).toBe(text);
  });
});

describe('divider texts', () => {
  it('two rows in the same bucket: only the first gets a divider', () => {
    const texts: DividerTexts = new Map();
    // A row's age is the mean of its first image and the one a row below: 0.2, 0.4, 1.25, 2.1, 2.2 hours.
    updateDividerTexts(texts, aged(0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 2, 2.1, 2.2, 2.3), 2, REFERENCE);
    // Rows start at 0, 2, 4, 6 and 8. Row 4 averages 0.5 and 2 to 1.25, the first age above 1;
    // rows 6 and 8 stay in its bucket.
    expect([...texts]).toEqual([
      [0, 'images from last hour'],
      [4, 'images older than 1 hour'],
    ]);
  });

  it('one column: a divider can stand before any image', () => {
    const texts: DividerTexts = new Map();
    updateDividerTexts(texts, aged(0.5, 2, 4, 7), 1, REFERENCE);
    // Means 1.25, 3, 5.5 and 7: the second stays in the bucket of the first.
    expect([...texts.keys()]).toEqual([0, 2, 3]);
    // Position 3 has no image below it, so its own age of 7 counts alone.
    expect(texts.get(3)).toBe('images older than 6 hours');
  });

  it('keeps the texts given and goes on from the last one when the list grows', () => {
    const texts: DividerTexts = new Map();
    const list = aged(0.1, 0.2);
    updateDividerTexts(texts, list, 2, REFERENCE);
    updateDividerTexts(texts, [...list, ...aged(0.3, 0.4, 13, 13.5)], 2, REFERENCE);
    // The second call starts again at position 0, the last key. Row 2 averages 0.3 and 13 to 6.65,
    // and row 4 is 13 alone.
    expect([...texts]).toEqual([
      [0, 'images from last hour'],
      [2, 'images older than 6 hours'],
      [4, 'images older than 12 hours'],
    ]);
  });
});

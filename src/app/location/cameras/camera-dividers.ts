import { imageAgeTexts } from '../location-constants';
import type { CameraImage } from '../camera-images/camera-image.model';

/** Divider texts of one column count: image position → text. */
export type DividerTexts = Map<number, string>;

const HOUR = 3_600_000;
const BUCKETS = [...imageAgeTexts.keys()].sort((a, b) => b - a);

/** Hours from the image's time to the reference time, with fractions. */
export function ageInHours(image: CameraImage | undefined, reference: number): number {
  const time = image?.observedAt ? Date.parse(image.observedAt) : NaN;
  return (reference - time) / HOUR;
}

/** The text of the largest bucket below the age; 0's for an age that is not above 0. */
export function bucketText(age: number): string {
  const key = age > 0 ? (BUCKETS.find((bucket) => bucket < age) ?? 0) : 0;
  return imageAgeTexts.get(key) ?? '';
}

/** The text a row starting at the position would get on its own, the mean age of its first two images when both exist. */
function rowText(images: readonly CameraImage[], position: number, columns: number, reference: number): string | null {
  if (position < 0 || !images[position]) return null;
  const age = ageInHours(images[position], reference);
  const next = images[position + columns];
  return bucketText(next ? (age + ageInHours(next, reference)) / 2 : age);
}

/**
 * Adds the divider texts of the list for one column count, from the last position that has one: a row gets a
 * divider when its age bucket differs from the row before. Texts already given stay, so a divider never jumps.
 */
export function updateDividerTexts(texts: DividerTexts, images: readonly CameraImage[], columns: number, reference: number): void {
  const start = texts.size ? Math.max(...texts.keys()) : 0;
  for (let position = start; position < images.length; position += columns) {
    const text = rowText(images, position, columns, reference);
    if (text === null) continue;
    if (text === rowText(images, position - columns, columns, reference)) continue;
    texts.set(position, text);
  }
}

// The dev back end's grey-level raster tiles: 256 px wide, one 16-px band per grey level, left to right. The
// browser tests read each band's centre pixel on the screen to check the colour a table gives that level.
import assert from 'node:assert/strict';
import { PHONE } from './harness.mjs';

/** The grey level of each band of a tile, left to right (a sixteenth band repeats 255). */
export const LEVELS = [0, 2, 60, 61, 63, 68, 101, 102, 126, 127, 164, 177, 191, 251, 255];
export const BAND_WIDTH = 16;
export const TILE_SIZE = 256;

/**
 * The screen x of the centre of each level's band, on whichever copy of the (identical) tiles lies on the screen,
 * read through the `project` of the harness page's global `harnessName`. The renderer picks the tile level at
 * which the tiles show at 256 px, which a whole zoom makes exact.
 */
export async function bandCentres(page, harnessName) {
  const { worldWidth, lefts } = await page.evaluate(
    ([name, tileSize]) => {
      const harness = window[name];
      const width = harness.project(180, 52).x - harness.project(-180, 52).x;
      const tiles = Math.round(width / tileSize);
      return { worldWidth: width, lefts: Array.from({ length: tiles + 1 }, (_, k) => harness.project((k / tiles) * 360 - 180, 52).x) };
    },
    [harnessName, TILE_SIZE],
  );
  const level = Math.log2(worldWidth / TILE_SIZE);
  assert.ok(Math.abs(level - Math.round(level)) < 1e-6, `a whole tile level (${level})`);
  return Object.fromEntries(
    LEVELS.map((grey, band) => [grey, Math.floor(lefts.map((left) => left + band * BAND_WIDTH + BAND_WIDTH / 2).find((centre) => centre >= 4 && centre <= PHONE.width - 4))]),
  );
}

/** The RGB of a decoded screenshot's pixel. */
export const pixel = (png, x, y) => {
  const i = (y * png.width + x) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};
/** A colour drawn at `alpha` over the background. */
export const blend = (colour, alpha, background) => colour.map((c, i) => Math.round(alpha * c + (1 - alpha) * background[i]));
export const near = (a, b, tolerance) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

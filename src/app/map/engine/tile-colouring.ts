import { type DecodedPng, decode } from 'fast-png';

/** A coloured tile: RGBA bytes, not premultiplied, row by row from the top left. */
export interface ColouredTile {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** Bytes per colour table: RGBA for each of the 256 grey levels, not premultiplied. */
export const COLOUR_TABLE_BYTES = 256 * 4;

/** A sample of `depth` bits scaled to 0–255 exactly as the PNG format defines it. */
function scale(value: number, depth: number): number {
  if (depth === 8) return value;
  if (depth === 16) return Math.round(value / 257);
  return Math.round((value * 255) / ((1 << depth) - 1));
}

/** The samples of one row; below 8 bits several share a byte, high bits first. */
function unpackRow(data: DecodedPng['data'], offset: number, count: number, depth: number): number[] {
  const out = new Array<number>(count);
  const perByte = 8 / depth;
  const mask = (1 << depth) - 1;
  for (let i = 0; i < count; i += 1) {
    const byte = data[offset + Math.floor(i / perByte)] as number;
    out[i] = (byte >> (8 - depth * ((i % perByte) + 1))) & mask;
  }
  return out;
}

/**
 * Grey level and alpha of every pixel of a decoded PNG of any colour type: the grey channel of a grey image,
 * otherwise the red channel (of the palette entry for an indexed one). Alpha comes from the alpha channel, the
 * palette or the transparent colour of a tRNS chunk; 255 without one.
 */
export function greyAndAlpha(png: DecodedPng): { grey: Uint8Array; alpha: Uint8Array | null } {
  const { width, height, depth, channels, data, palette, transparency } = png;
  const n = width * height;
  const grey = new Uint8Array(n);

  if (palette) {
    const alpha = new Uint8Array(n);
    const rowBytes = Math.ceil((width * depth) / 8);
    for (let row = 0; row < height; row += 1) {
      const indexes = depth === 8 ? null : unpackRow(data, row * rowBytes, width, depth);
      for (let column = 0; column < width; column += 1) {
        const index = indexes ? (indexes[column] as number) : (data[row * width + column] as number);
        const entry = palette[index] ?? [0, 0, 0, 0];
        grey[row * width + column] = entry[0] as number;
        alpha[row * width + column] = entry.length > 3 ? (entry[3] as number) : 255;
      }
    }
    return { grey, alpha };
  }

  const hasAlpha = channels === 2 || channels === 4;
  if (depth < 8) {
    // Only grey images come with fewer than 8 bits per sample.
    const rowBytes = Math.ceil((width * depth) / 8);
    const key = transparency?.[0];
    const alpha = key === undefined ? null : new Uint8Array(n).fill(255);
    for (let row = 0; row < height; row += 1) {
      const samples = unpackRow(data, row * rowBytes, width, depth);
      for (let column = 0; column < width; column += 1) {
        const sample = samples[column] as number;
        grey[row * width + column] = scale(sample, depth);
        if (alpha && sample === key) alpha[row * width + column] = 0;
      }
    }
    return { grey, alpha };
  }

  const alpha = hasAlpha || transparency ? new Uint8Array(n) : null;
  if (depth === 8 && !transparency) {
    for (let i = 0, j = 0; i < n; i += 1, j += channels) {
      grey[i] = data[j] as number;
      if (alpha) alpha[i] = data[j + channels - 1] as number;
    }
    return { grey, alpha };
  }
  const colourChannels = hasAlpha ? channels - 1 : channels;
  for (let i = 0, j = 0; i < n; i += 1, j += channels) {
    grey[i] = scale(data[j] as number, depth);
    if (!alpha) continue;
    if (hasAlpha) {
      alpha[i] = scale(data[j + channels - 1] as number, depth);
    } else {
      // tRNS names one colour (raw samples) that is fully transparent.
      let transparent = true;
      for (let c = 0; c < colourChannels; c += 1) if (data[j + c] !== transparency?.[c]) transparent = false;
      alpha[i] = transparent ? 0 : 255;
    }
  }
  return { grey, alpha };
}

/**
 * Colours grey levels by a table: rgb = table[g], a = round(tableAlpha[g] · a / 255), so a transparent pixel
 * stays transparent whatever its level's colour.
 */
export function applyColourTable(grey: Uint8Array, alpha: Uint8Array | null, table: Uint8Array, width: number, height: number): ColouredTile {
  if (table.length !== COLOUR_TABLE_BYTES) throw new Error(`applyColourTable: a table has ${COLOUR_TABLE_BYTES} bytes, not ${table.length}`);
  const n = width * height;
  const out = new Uint8ClampedArray(n * 4);
  for (let i = 0, o = 0; i < n; i += 1, o += 4) {
    const t = (grey[i] as number) * 4;
    out[o] = table[t] as number;
    out[o + 1] = table[t + 1] as number;
    out[o + 2] = table[t + 2] as number;
    const a = table[t + 3] as number;
    out[o + 3] = alpha ? Math.round((a * (alpha[i] as number)) / 255) : a;
  }
  return { width, height, data: out };
}

/** Decodes a PNG tile exactly (no colour management, no gamma) and colours it by the table. */
export function colourTile(png: ArrayBuffer | Uint8Array, table: Uint8Array): ColouredTile {
  const decoded = decode(png);
  const { grey, alpha } = greyAndAlpha(decoded);
  return applyColourTable(grey, alpha, table, decoded.width, decoded.height);
}

import { LruCache } from '../lru-cache';
import { fetchWithin } from './fetch-json';

/** A decoded grid image: the red byte of every pixel, row by row from the north-west corner. */
export interface GridImageRecord {
  data: Uint8Array;
  width: number;
  height: number;
  weatherParameter?: string;
}

/** Draws a decoded image onto a 2-D canvas of its size and returns its pixel data. */
export function imageToBitmap(image: CanvasImageSource & { width: number; height: number }): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('imageToBitmap: no 2-D canvas');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** The red byte of every pixel. */
export function imageDataToPixels(pixelData: Pick<ImageData, 'data' | 'width' | 'height'>): Uint8Array {
  const count = pixelData.width * pixelData.height;
  const out = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) out[i] = pixelData.data[i * 4] as number;
  return out;
}

/**
 * Loads a grid image across origins without credentials and keeps its bytes as the file has them: an image
 * element would apply a PNG's gamma chunk and the colour profile, so the file is decoded to a bitmap without
 * colour-space conversion or premultiplied alpha.
 */
export async function loadGridImage(url: string): Promise<Omit<GridImageRecord, 'weatherParameter'>> {
  const body = await fetchWithin(url, { mode: 'cors', credentials: 'omit' }, async (response) => {
    if (!response.ok) throw new Error(`GET ${url} failed: ${response.status}`);
    return response.blob();
  });
  const bitmap = await createImageBitmap(body, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  try {
    const pixels = imageToBitmap(bitmap);
    return { data: imageDataToPixels(pixels), width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** A fetch that keeps the raw body of each answer in a recently-used cache keyed by address. */
export function createFetchImage(capacity: number): (url: string) => Promise<ArrayBuffer> {
  const cache = new LruCache<ArrayBuffer>(capacity);
  return async (url: string) => {
    const held = cache.get(url);
    if (held) {
      cache.add(url, held);
      return held;
    }
    const body = await fetchWithin(url, { mode: 'cors', credentials: 'omit' }, async (response) => {
      if (!response.ok) throw new Error(`GET ${url} failed: ${response.status}`);
      return response.arrayBuffer();
    });
    cache.add(url, body);
    return body;
  };
}

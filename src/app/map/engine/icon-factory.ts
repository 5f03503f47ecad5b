/** RGBA pixels the renderer takes as an image (`addImage`). */
export interface PixelImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface RectangleOptions {
  width: number;
  height: number;
  strokeWidth?: number;
  strokeColor?: string;
  backgroundColor?: string;
}

type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 255],
  white: [255, 255, 255, 255],
  red: [255, 0, 0, 255],
  green: [0, 128, 0, 255],
  blue: [0, 0, 255, 255],
};

/** Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" and a few names. */
export function parseColor(color: string | undefined, fallback: Rgba = [0, 0, 0, 0]): Rgba {
  if (color === undefined || color === null || color === '') return fallback;
  const text = color.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return [...named];
  const hex = /^#([0-9a-f]{3,8})$/.exec(text);
  if (hex && [3, 4, 6, 8].includes((hex[1] as string).length)) {
    let digits = hex[1] as string;
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const value = (i: number): number => parseInt(digits.slice(i, i + 2), 16);
    return [value(0), value(2), value(4), digits.length === 8 ? value(6) : 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = (fn[1] as string).split(/[\s,/]+/).filter(Boolean).map(Number);
    if (parts.length >= 3 && parts.every((n) => Number.isFinite(n))) {
      const alpha = parts.length >= 4 ? Math.round(Math.min(Math.max(parts[3] as number, 0), 1) * 255) : 255;
      return [parts[0] as number, parts[1] as number, parts[2] as number, alpha];
    }
  }
  throw new Error(`IconFactory: unreadable colour "${color}"`);
}

/** Images drawn by computing their pixels, so they need no canvas. */
export class IconFactory {
  /** A rectangle of the given size: a stroke of the given width and colour along its edge over the fill colour. */
  static createRectangle({ width, height, strokeWidth = 0, strokeColor, backgroundColor }: RectangleOptions): PixelImage {
    const w = Math.max(0, Math.round(width));
    const h = Math.max(0, Math.round(height));
    const stroke = Math.max(0, Math.round(strokeWidth));
    const edge = parseColor(strokeColor, [0, 0, 0, 255]);
    const fill = parseColor(backgroundColor, [0, 0, 0, 0]);
    const data = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        const onEdge = x < stroke || y < stroke || x >= w - stroke || y >= h - stroke;
        data.set(onEdge ? edge : fill, (y * w + x) * 4);
      }
    }
    return { width: w, height: h, data };
  }

  createRectangle(options: RectangleOptions): PixelImage {
    return IconFactory.createRectangle(options);
  }
}

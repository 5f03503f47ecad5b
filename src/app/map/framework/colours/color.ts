const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HEX = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** A decimal number written in the colour text, or NaN for anything else (an empty piece included). */
function readDecimal(piece: string | undefined): number {
  const text = piece?.trim() ?? '';
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * An RGBA colour: red, green and blue 0..255, opacity 0..1 (0 is fully transparent). Values are taken as given,
 * neither checked nor clamped; the named colours are frozen, since every table of every map shares them.
 */
export class Color {
  static readonly TRANSPARENT = Object.freeze(new Color(0, 0, 0, 0));
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 1));
  static readonly RED = Object.freeze(new Color(255, 0, 0, 1));
  static readonly GREEN = Object.freeze(new Color(0, 255, 0, 1));
  static readonly BLUE = Object.freeze(new Color(0, 0, 255, 1));
  static readonly YELLOW = Object.freeze(new Color(255, 255, 0, 1));
  static readonly MAGENTA = Object.freeze(new Color(255, 0, 255, 1));
  static readonly CYAN = Object.freeze(new Color(0, 255, 255, 1));
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 1));
  static readonly GRAY_50_PERCENT = Object.freeze(new Color(127, 127, 127, 1));
  static readonly VESTRIMO_RED = Object.freeze(new Color(237, 24, 95, 1));
  static readonly VESTRIMO_BLUE = Object.freeze(new Color(0, 176, 202, 1));

  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly opacity: number,
  ) {}

  /** "rgba(r, g, b, a)" with each number in its shortest decimal form: what the raster paint and canvases read. */
  toRGBAString(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.opacity})`;
  }

  /** "#rrggbb" in lower case; the opacity is dropped. */
  toHexString(): string {
    return '#' + Color.toHex(this.red) + Color.toHex(this.green) + Color.toHex(this.blue);
  }

  /** The two hexadecimal digits of one channel. */
  static toHex(channel: number): string {
    return ('0' + channel.toString(16)).slice(-2);
  }

  /**
   * Reads "rgb(r, g, b)" or "rgba(r, g, b, a)"; what stands before the parenthesis is not looked at. A text without
   * the parenthesised list, or whose channels are no numbers, gives TRANSPARENT: nothing is drawn rather than a
   * made-up colour. An opacity that is missing or no number counts as 1.
   */
  static fromRGBA(text: string): Color {
    const open = text.indexOf('(');
    const close = open < 0 ? -1 : text.indexOf(')', open + 1);
    if (close < 0) return Color.TRANSPARENT;
    const pieces = text.slice(open + 1, close).split(',');
    const [red, green, blue] = pieces.slice(0, 3).map(readDecimal);
    if (pieces.length < 3 || [red, green, blue].some((channel) => Number.isNaN(channel))) return Color.TRANSPARENT;
    const opacity = readDecimal(pieces[3]);
    return new Color(red, green, blue, Number.isNaN(opacity) ? 1 : opacity);
  }

  /** Reads six hexadecimal digits, with or without a leading "#"; anything else is refused. */
  static fromHex(text: string): Color {
    const match = HEX.exec(text);
    if (!match) throw new Error('Invalid hex color code, cannot parse.');
    return new Color(parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16), 1);
  }
}

/** One drawing call with the state it was drawn in; positions include the context's translation. */
export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: string;
  strokeStyle: string;
  font: string;
}

/**
 * A 2D context that records what is drawn, for jsdom (which has no canvas). Text measures 5 pixels per character.
 */
export class RecordingContext {
  readonly calls: DrawCall[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  imageSmoothingEnabled = true;
  dx = 0;
  dy = 0;

  constructor(readonly canvas: HTMLCanvasElement) {}

  measureText(text: string): { width: number } {
    return { width: 5 * text.length };
  }

  translate(x: number, y: number): void {
    this.dx += x;
    this.dy += y;
    this.record('translate', [x, y]);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [x + this.dx, y + this.dy, w, h]);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record('strokeRect', [x + this.dx, y + this.dy, w, h]);
  }

  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [text, x + this.dx, y + this.dy]);
  }

  beginPath(): void {
    this.record('beginPath', []);
  }

  moveTo(x: number, y: number): void {
    this.record('moveTo', [x + this.dx, y + this.dy]);
  }

  lineTo(x: number, y: number): void {
    this.record('lineTo', [x + this.dx, y + this.dy]);
  }

  stroke(): void {
    this.record('stroke', []);
  }

  drawImage(image: unknown, ...rest: number[]): void {
    const [x = 0, y = 0, ...size] = rest;
    this.record('drawImage', [image, x + this.dx, y + this.dy, ...size]);
  }

  /** The calls of one kind. */
  of(op: string): DrawCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, font: this.font });
  }
}

/** Gives every canvas a recording context until the returned function is called. */
export function installRecordingContext(): () => void {
  const prototype = HTMLCanvasElement.prototype as unknown as { getContext: unknown };
  const original = prototype.getContext;
  const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
  prototype.getContext = function (this: HTMLCanvasElement) {
    let context = contexts.get(this);
    if (!context) {
      context = new RecordingContext(this);
      contexts.set(this, context);
    }
    return context;
  };
  return () => {
    prototype.getContext = original;
  };
}

/** The recording context of a canvas drawn while the recording context was installed. */
export function recorded(canvas: HTMLCanvasElement): RecordingContext {
  return canvas.getContext('2d') as unknown as RecordingContext;
}

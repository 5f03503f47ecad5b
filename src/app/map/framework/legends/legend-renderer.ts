import { Color } from '../colours/color';
import type { MapLegend } from './map-legend';

export interface LegendDrawOptions {
  /** Shifts everything by half a pixel so one-pixel borders cover whole pixels; on unless given as false. */
  fixAntialiasingGlitch?: boolean;
  backGroundFillStyle?: string;
}

/** A drawn legend with the legend it shows, for the stacked image. */
export interface LegendCanvasEntry {
  canvas: HTMLCanvasElement;
  legend: Pick<MapLegend, 'title' | 'unit'>;
}

export interface LegendEntryValue {
  value: number;
  color: Color;
}

export const colorFieldWidth = 20;
export const colorFieldHeight = 20;
export const colorFieldSpacingInPt = 6;
export const topPadding = 1;
export const LEGEND_HEIGHT = 40;
export const NO_DATA_LEGEND_WIDTH = 50;
export const LEGEND_OFFSET = 56;
const BORDER = '#dcdcdc';
/** Field top, field height and ten pixels below it. */
const LABEL_BASELINE = topPadding + colorFieldHeight + 10;
/** From one class field to the next. */
export const FIELD_SPACING = colorFieldWidth + colorFieldSpacingInPt;

/**
 * The drawing both legend renderers share. The layout is computed when a renderer is built; each drawing request
 * makes a new image. Labels use the surface's default font (none is set) and are placed by their measured width.
 */
export abstract class LegendRenderer {
  noDataValue: LegendEntryValue | undefined;
  dataValues: LegendEntryValue[] = [];
  width = 1;
  readonly height = LEGEND_HEIGHT;

  /** A drawing surface of that size that is part of no page. */
  static createOffscreenCanvas(width: number, height: number): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }

  /** Several drawn legends stacked into one white image, each under its title; none for an empty list. */
  static createLegendsCanvas(entries: readonly LegendCanvasEntry[], width: number, scale: number): HTMLCanvasElement | undefined {
    if (entries.length === 0) return undefined;
    const margin = 15 * scale;
    const titleRow = 20 * scale;
    const height =
      2 * margin + entries.reduce((sum, { canvas, legend }) => sum + canvas.height * scale + (legend.title ? titleRow : 0), 0);
    const stacked = LegendRenderer.createOffscreenCanvas(width, height);
    const context = contextOf(stacked);
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    let cursor = margin;
    for (const { canvas, legend } of entries) {
      if (legend.title) {
        cursor += titleRow;
        context.fillStyle = 'black';
        context.font = `bold ${titleRow - 8 * scale}px Arial`;
        context.textAlign = 'left';
        context.textBaseline = 'bottom';
        context.fillText(legend.unit ? `${legend.title} (${legend.unit})` : legend.title, margin, cursor - 2);
      }
      context.drawImage(canvas, margin, cursor, canvas.width * scale, canvas.height * scale);
      cursor += canvas.height * scale;
    }
    return stacked;
  }

  /** Draws a new image of the legend. */
  getLegendHTMLCanvasElement(options: LegendDrawOptions = {}): HTMLCanvasElement {
    const canvas = LegendRenderer.createOffscreenCanvas(this.width, this.height);
    const context = contextOf(canvas);
    context.imageSmoothingEnabled = false;
    context.fillStyle = options.backGroundFillStyle ?? 'transparent';
    context.fillRect(0, 0, this.width, this.height);
    if (options.fixAntialiasingGlitch !== false) context.translate(0.5, 0.5);
    context.strokeStyle = BORDER;
    context.lineWidth = 1;
    if (this.noDataValue) {
      this.drawField(context, (NO_DATA_LEGEND_WIDTH - colorFieldWidth) / 2, this.noDataValue.color, true);
      const text = 'no data';
      context.fillStyle = 'black';
      context.fillText(text, NO_DATA_LEGEND_WIDTH / 2 - context.measureText(text).width / 2, LABEL_BASELINE);
    }
    this.drawBody(context);
    return canvas;
  }

  protected abstract drawBody(context: CanvasRenderingContext2D): void;

  /** Class fields one after the other, 6 pixels apart; a clear field is crossed like the no-data box. */
  protected drawFields(context: CanvasRenderingContext2D, offset: number): void {
    this.dataValues.forEach(({ color }, a) => this.drawField(context, offset + FIELD_SPACING * a, color, color.opacity === 0));
  }

  /**
   * Labels centred on the given positions, each drawn only when it starts right of where the last one drawn ended
   * (and right of the image's left edge), so none runs into the one before it.
   */
  protected drawSpacedLabels(context: CanvasRenderingContext2D, labels: ReadonlyArray<readonly [string, number]>): void {
    context.fillStyle = 'black';
    let bound = 0;
    for (const [text, centre] of labels) {
      const width = context.measureText(text).width;
      const left = centre - width / 2;
      if (left <= bound) continue;
      context.fillText(text, left, LABEL_BASELINE);
      bound = left + width;
    }
  }

  /** The layout's width for N class fields, and the no-data box when there is one. */
  protected static stepWidth(fields: number, offset: number): number {
    // A legend with nothing at all to draw is a one-pixel transparent image.
    return Math.max(1, fields * FIELD_SPACING - colorFieldSpacingInPt + 1 + offset);
  }

  private drawField(context: CanvasRenderingContext2D, x: number, color: Color, crossed: boolean): void {
    context.fillStyle = color.toRGBAString();
    context.fillRect(x, topPadding, colorFieldWidth, colorFieldHeight);
    context.strokeRect(x, topPadding, colorFieldWidth, colorFieldHeight);
    if (crossed) {
      context.beginPath();
      context.moveTo(x, topPadding + colorFieldHeight);
      context.lineTo(x + colorFieldWidth, topPadding);
      context.stroke();
    }
  }
}

function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing surface');
  return context;
}

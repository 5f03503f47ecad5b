import type { Color } from '../colours/color';
import { ColorMapping, InterpolatingColorMapping, NO_DATA_MARKER, ThresholdColorMapping } from '../colours/color-mapping';
import { thresholdLabel } from './legend-labels';
import { FIELD_SPACING, LEGEND_OFFSET, LegendRenderer, colorFieldHeight, colorFieldSpacingInPt, topPadding } from './legend-renderer';

export const swatchItemWidth = 30;
/** Where the continuous strip begins. */
const STRIP_LEFT = 10;

/**
 * A legend drawn from a colour mapping: one field per table entry for a step mapping, a continuous strip for a
 * blending one. Anything else has no table and gives an empty image.
 */
export class ColorMapLegendRenderer extends LegendRenderer {
  readonly continuous: boolean;
  readonly interpolatedValues: { value: number; color: Color }[] = [];

  constructor(
    readonly colormap: ColorMapping | undefined,
    readonly valueDecimals: number,
  ) {
    super();
    this.continuous = colormap instanceof InterpolatingColorMapping;
    const table = colormap instanceof ThresholdColorMapping ? (colormap.getLookupTables().get('default') ?? []) : [];
    const noData = table.find((entry) => entry.dataValue === NO_DATA_MARKER);
    const filter = colormap instanceof ThresholdColorMapping ? colormap.getLegendFilterFunction() : undefined;
    const kept = (filter ? table.filter(filter) : table).filter((entry) => entry.dataValue !== NO_DATA_MARKER);
    this.dataValues = kept.map((entry) => ({ value: entry.dataValue, color: entry.color }));
    if (this.continuous) {
      this.width = swatchItemWidth * this.dataValues.length + 1;
      for (let k = 0; k + 1 < this.dataValues.length; k++) {
        const from = this.dataValues[k].value;
        const to = this.dataValues[k + 1].value;
        for (let m = 0; m < swatchItemWidth; m++) {
          const value = from + ((to - from) * m) / swatchItemWidth;
          this.interpolatedValues.push({ value, color: this.colormap!.getColorForValue(value) });
        }
      }
    } else {
      this.noDataValue = noData ? { value: noData.dataValue, color: noData.color } : undefined;
      this.width = LegendRenderer.stepWidth(this.dataValues.length, this.noDataValue ? LEGEND_OFFSET : 0);
    }
  }

  protected drawBody(context: CanvasRenderingContext2D): void {
    if (this.continuous) this.drawStrip(context);
    else this.drawSteps(context);
  }

  /** Labels of the class ends: label a in the gap right of field a; the last field's threshold is never written. */
  private drawSteps(context: CanvasRenderingContext2D): void {
    const offset = this.noDataValue ? LEGEND_OFFSET : 0;
    this.drawFields(context, offset);
    const labels = this.labels().slice(0, Math.max(0, this.dataValues.length - 1));
    this.drawSpacedLabels(
      context,
      labels.map((text, a) => [text, offset + FIELD_SPACING * (a + 1) - colorFieldSpacingInPt / 2] as const),
    );
  }

  /** One-pixel columns from x = 10, each stop's label centred where its column begins, every label drawn. */
  private drawStrip(context: CanvasRenderingContext2D): void {
    this.interpolatedValues.forEach(({ color }, j) => {
      context.fillStyle = color.toRGBAString();
      context.fillRect(STRIP_LEFT + j, topPadding, 1, colorFieldHeight);
    });
    context.fillStyle = 'black';
    this.labels().forEach((text, i) => {
      const width = context.measureText(text).width;
      context.fillText(text, STRIP_LEFT + swatchItemWidth * i - width / 2, topPadding + colorFieldHeight + 10);
    });
  }

  /** The thresholds' label texts, less the first ones the mapping's shift count takes off. */
  private labels(): string[] {
    const mapping = this.colormap instanceof ThresholdColorMapping ? this.colormap : undefined;
    const formatter = mapping?.getLegendLabelFormatterFunction();
    const shift = mapping?.getLegendLabelsShiftCount() ?? 0;
    return this.dataValues.slice(shift).map(({ value }) => thresholdLabel(value, this.valueDecimals, formatter));
  }
}

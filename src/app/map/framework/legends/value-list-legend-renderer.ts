import { Color } from '../colours/color';
import { NO_DATA_MARKER } from '../colours/color-mapping';
import { valueLabel } from './legend-labels';
import { FIELD_SPACING, LEGEND_OFFSET, LegendEntryValue, LegendRenderer, colorFieldSpacingInPt } from './legend-renderer';
import type { LegendValue } from './map-legend';

/** A legend colour text as a colour; an unreadable one fails with the hex parser's error. */
function colorOf(text: string | null | undefined): Color {
  if (!text || text === 'transparent') return Color.TRANSPARENT;
  return text.startsWith('rgb') ? Color.fromRGBA(text) : Color.fromHex(text);
}

/**
 * A legend from the values and colours the map services sent: one field per value in the order sent, the
 * −9999 entry as the "no data" box, and each value's label in the gap before its field, where its class begins.
 */
export class ValueListLegendRenderer extends LegendRenderer {
  readonly legendValues: LegendEntryValue[];

  constructor(values: readonly LegendValue[]) {
    super();
    this.legendValues = values.map((entry) => ({ value: entry.value as number, color: colorOf(entry.color) }));
    const noData = this.legendValues.findIndex((entry) => entry.value === NO_DATA_MARKER);
    this.noDataValue = noData >= 0 ? this.legendValues[noData] : undefined;
    this.dataValues = this.legendValues.filter((_, i) => i !== noData);
    this.width = LegendRenderer.stepWidth(this.dataValues.length, this.offset);
  }

  private get offset(): number {
    return this.noDataValue ? LEGEND_OFFSET : 0;
  }

  protected drawBody(context: CanvasRenderingContext2D): void {
    this.drawFields(context, this.offset);
    this.drawSpacedLabels(
      context,
      this.dataValues.map(({ value }, a) => [valueLabel(value), this.offset + FIELD_SPACING * a - colorFieldSpacingInPt / 2] as const),
    );
  }
}

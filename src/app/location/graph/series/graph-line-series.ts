/*
 * Turns the entries of one numeric parameter into a single chart record on the value axis. The
 * base class drops, orders and optionally gap-marks the entries, then updateData maps them to
 * points and lays the parameter's style options over common defaults. The colour depends on
 * opacity, which fades observations and sensor lines unless the config computes its own value.
 */
import { escapeHtml } from '../html-escape';
import { GraphSeries } from './graph-series';
import type { GraphEntry, LinePoint } from './graph-series-model';
import { DEFAULT_SERIES_STYLE, PARAMETER_SERIES_STYLES, styleOptions } from './graph-series-styles';

/** A CSS rgba colour from a hexadecimal one of three or six digits, with or without "#". */
export function hexToRgba(color: string, opacity: number): string {
  let hex = color.replace(/^#/, '');
  // Doubles each digit, so "f80" becomes "ff8800" before the channels are cut out.
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const value = parseInt(hex, 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** A numeric parameter drawn as a line or as columns on a value axis. */
export class GraphLineSeries extends GraphSeries {
  override updateData(entries: GraphEntry[], smooth?: boolean): void {
    // An empty delivery returns early and leaves the previous chartSeries in place.
    if (!entries?.length) return;
    const prepared = this.shouldSmooth(smooth) ? this.smoothData(entries) : this.sortAndUnifyTimestamps(entries);
    let points: LinePoint[] = prepared.map((entry) => {
      // Text and NaN become null, which breaks the line because connectNulls is false.
      const value = typeof entry.value === 'number' && !Number.isNaN(entry.value) ? entry.value : null;
      const text = entry.tooltip ?? entry.display;
      return { x: entry.timestamp as number, y: value, ...(typeof text === 'string' && value !== null ? { tooltip: escapeHtml(text) } : {}) };
    });
    if (!points.some((point) => point.y !== null)) points = [];
    const style = PARAMETER_SERIES_STYLES[this.config.id] ?? DEFAULT_SERIES_STYLE;
    const options = styleOptions(style);
    // Order matters: a column style's zIndex of 1 replaces the 2 above it, and the faded colour
    // replaces the plain style colour.
    this.chartSeries = [
      {
        animation: false,
        connectNulls: false,
        showInLegend: false,
        visible: true,
        yAxis: 'main',
        zIndex: 2,
        ...options,
        id: this.id,
        color: this.lineColor(style.color),
        data: points,
        name: this.config.name,
        tooltip: { valueSuffix: this.config.unit ?? undefined },
        ...(this.config.ignoreInScale ? { ignoreInScale: true } : {}),
      },
    ];
  }

  /** Lines also smooth on an explicit true and never on an explicit false. */
  protected override shouldSmooth(smooth?: boolean): boolean {
    if (smooth === false) return false;
    return smooth === true || this.config.category === 'observations';
  }

  private lineColor(color: string): string {
    const opacity = this.opacity();
    return opacity === 1 ? color : hexToRgba(color, opacity);
  }

  opacity(): number {
    const adjusted = this.config.opacityAdjusting?.(this.config);
    if (typeof adjusted === 'number') return adjusted;
    let opacity = this.config.category === 'observations' ? 0.5 : 1;
    const digits = this.id.match(/\d+/g);
    if (this.config.types?.includes('sensors') && digits) {
      // A forecast sensor with digit 2 in its id gets 0.8 * 0.9^2 = 0.648, an observed one half of
      // that, 0.324.
      const n = parseInt(digits.join(''), 10) || 0;
      opacity *= 0.8 * Math.pow(0.9, n);
    }
    return opacity;
  }
}

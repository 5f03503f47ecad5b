/*
 * Draws weather symbols as bars whose icon is a set of images. The image record travels in the
 * tooltip field: barTooltip puts it there, areEntiresTheSame compares it between two bars, and
 * updateData replaces it with markup after the aggregation.
 */
import { escapeHtml, isSafeImageAddress } from '../html-escape';
import { GraphSeries } from './graph-series';
import type { GraphEntry, SummaryBar, WeatherImageRecord } from './graph-series-model';
import { SUMMARY_BAR_SERIES } from './graph-series-styles';

function imageRecord(value: unknown): WeatherImageRecord | null {
  return typeof value === 'object' && value !== null ? (value as WeatherImageRecord) : null;
}

/** The layered images of one weather symbol; only relative or https addresses are drawn. */
export function weatherImagesMarkup(images: WeatherImageRecord | null): string {
  if (!images) return '';
  return Object.values(images)
    .filter(isSafeImageAddress)
    .map((address) => `<img src="${escapeHtml(address.trim())}" class="weather-icon">`)
    .join('');
}

function sameImages(a: WeatherImageRecord, b: WeatherImageRecord): boolean {
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  // The order of the keys counts too, because the images are drawn in that order: the same two
  // addresses under swapped keys are a different symbol.
  return ak.length === bk.length && ak.every((key, i) => key === bk[i] && a[key] === b[key]);
}

/** Weather symbols: bars carrying the layered images, merged while the images stay the same. */
export class WeatherIconSeries extends GraphSeries {
  override updateData(entries: GraphEntry[], smooth?: boolean): void {
    if (!entries?.length) return;
    const prepared = this.prepareEntries(entries, smooth);
    const bars = this.aggregateSummaryData(prepared, this.calculateDataDensity(prepared), 60);
    for (const bar of bars) {
      // Read before the tooltip is overwritten below, since the bar holds the record nowhere else.
      const images = imageRecord(bar.tooltip);
      const markup = weatherImagesMarkup(images);
      bar.icon = `<div class="weather-icons">${markup}</div>`;
      bar.tooltip = markup;
      bar.dataLabels = { enabled: images !== null, backgroundColor: bar.color };
      bar.y = 0;
    }
    this.chartSeries = [this.barRecord(SUMMARY_BAR_SERIES, bars), ...this.getSummaryAggregationLines(bars)];
  }

  override areEntiresTheSame(last: SummaryBar, bar: SummaryBar): boolean {
    const a = imageRecord(last.tooltip);
    const b = imageRecord(bar.tooltip);
    // Two bars that both lack images do not count as the same.
    return !!a && !!b && sameImages(a, b);
  }

  protected override barTooltip(entry: GraphEntry): SummaryBar['tooltip'] {
    // The cast passes an object off as a string, so updateData has to turn it into markup before
    // the chart gets the bars.
    return (imageRecord(entry.tooltip) ?? entry.display ?? '') as unknown as string;
  }
}

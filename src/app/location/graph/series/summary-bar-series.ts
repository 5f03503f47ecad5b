/*
 * Turns graph entries into one chart record of plain coloured bars. The inherited code prepares
 * the entries and merges them into bars; each bar then gets an escaped, translated tooltip, no
 * label and a height of zero.
 */
import { escapeHtml } from '../html-escape';
import { graphTranslations } from '../graph-translations';
import { GraphSeries } from './graph-series';
import type { GraphEntry } from './graph-series-model';
import { FALLBACK_BAR_COLOR, GRAPH_COLORS, SUMMARY_BAR_COLORS, SUMMARY_BAR_SERIES } from './graph-series-styles';

/** A row of coloured bars without icons: salt and moisture. */
export class SummaryBarSeries extends GraphSeries {
  override updateData(entries: GraphEntry[], smooth?: boolean): void {
    // Empty or missing input leaves chartSeries as it was.
    if (!entries?.length) return;
    const prepared = this.prepareEntries(entries, smooth);
    const bars = this.aggregateSummaryData(prepared, this.calculateDataDensity(prepared), 60);
    const names = graphTranslations().displayNames;
    for (const bar of bars) {
      // An entry without a display text has nothing to name: its tooltip stays empty.
      bar.tooltip = bar.name ? escapeHtml(names[bar.name] ?? bar.name.toLowerCase()) : '';
      bar.dataLabels = { enabled: false };
      bar.y = 0;
    }
    this.chartSeries = [this.barRecord(SUMMARY_BAR_SERIES, bars, { pointWidth: 19 })];
  }

  override cssClassToHex(className: string | null | undefined): string {
    if (!className) return FALLBACK_BAR_COLOR;
    // The bar palette wins over the general one, and a class unknown to both still gets the
    // fallback colour.
    return SUMMARY_BAR_COLORS[className] ?? GRAPH_COLORS[className]?.color ?? FALLBACK_BAR_COLOR;
  }
}

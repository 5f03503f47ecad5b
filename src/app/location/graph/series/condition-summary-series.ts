/*
 * Builds the chart records of a condition row: entries are prepared and merged into bars by the
 * base class, each bar gets its icon, tooltip and label, and guide lines derived from the same
 * bars are added.
 */
import { escapeHtml } from '../html-escape';
import { graphTranslations } from '../graph-translations';
import { GraphSeries } from './graph-series';
import type { GraphEntry } from './graph-series-model';
import { CONDITION_ICONS, LIGHT_CONDITION_CLASSES, SUMMARY_BAR_SERIES } from './graph-series-styles';

export const DARK_ICON_COLOR = '#4a4a4a';

export function iconMarkup(icon: string): string {
  return `<span class="icon icon_${icon}"></span>`;
}

/** Road, bridge or cycle-path surface condition: coloured bars with condition icons and guide lines. */
export class ConditionSummarySeries extends GraphSeries {
  override updateData(entries: GraphEntry[], smooth?: boolean): void {
    // Empty input leaves the existing chart records untouched.
    if (!entries?.length) return;
    const prepared = this.prepareEntries(entries, smooth);
    const bars = this.aggregateSummaryData(prepared, this.calculateDataDensity(prepared), 60);
    const names = graphTranslations().displayNames;
    for (const bar of bars) {
      const iconName = CONDITION_ICONS.get(bar.name.toLowerCase());
      const icon = iconName ? iconMarkup(iconName) : '';
      const iconColor = LIGHT_CONDITION_CLASSES.has(bar.className) ? DARK_ICON_COLOR : 'white';
      // The translation is looked up by the name as delivered, with the lower-cased name as
      // fallback: an untranslated `DRY` shows as `dry`. Only this text is escaped, because the
      // icon is markup.
      const text = escapeHtml(bar.name ? (names[bar.name] ?? bar.name.toLowerCase()) : '');
      bar.icon = icon;
      bar.tooltip = icon ? `${icon} ${text}` : text;
      bar.dataLabels = { enabled: !!icon, color: iconColor, backgroundColor: bar.color };
      bar.y = 0;
    }
    this.chartSeries = [this.barRecord(SUMMARY_BAR_SERIES, bars), ...this.getSummaryAggregationLines(bars)];
  }
}

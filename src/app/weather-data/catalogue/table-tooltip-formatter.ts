import { _ } from '@ngx-translate/core';
import { dayjs } from '../../core/i18n/dayjs-setup';
import type { TableTooltipCell, TableTooltipFormatter, TableTooltipParts } from '../table/model/table-series';

const HOUR = 3_600_000;

/** A translation function, or a translation service that offers `instant`. */
export type TranslationSource =
  | ((key: string, params?: Record<string, unknown>) => string)
  | { instant(key: string, params?: Record<string, unknown>): string };

export function translateWith(source: TranslationSource, key: string, params?: Record<string, unknown>): string {
  return typeof source === 'function' ? source(key, params) : source.instant(key, params);
}

/**
 * A tooltip formatter for table rows: names the aggregation period of accumulated parameters, and marks the first
 * cell after the issue time of latest observations. Nothing when neither applies (the table's default serves).
 */
export function createTableTooltipFormatter(
  translate: TranslationSource,
  accumulated: boolean,
  latestObservationsIssueTime?: string | number | Date | null,
): TableTooltipFormatter | undefined {
  const issue =
    latestObservationsIssueTime !== null && latestObservationsIssueTime !== undefined && latestObservationsIssueTime !== ''
      ? dayjs(latestObservationsIssueTime)
      : null;
  const issueTime = issue && issue.isValid() ? issue.valueOf() : null;
  if (!accumulated && issueTime === null) return undefined;

  return (parts: TableTooltipParts, cell: TableTooltipCell, period: number): string => {
    let text = parts.defaultFormat;
    if (issueTime !== null && issueTime + HOUR === cell.start) {
      const till = translateWith(translate, _('Today till $time'), { time: dayjs(cell.start).format('LT') });
      text = `${till}\n${parts.name}: ${parts.value}`;
    }
    if (!accumulated || !parts.value || cell.end - cell.start === period) return text;
    const hours = period / HOUR;
    return hours > 1
      ? `${text} ${translateWith(translate, _('per $period hours'), { period: hours })}`
      : `${text} ${translateWith(translate, _('per hour'))}`;
  };
}

import { formatDate } from '@angular/common';
import { isLineShown } from './body/table-body-view';
import type { TableConfiguration } from './model/table-configuration';
import type { TableColumn, TableRow } from './table-layout';
import { HOUR } from './table-time';

const CSV_DATE_PATTERN = 'yyyy-MM-dd HH:mm';

function quote(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** How many whole periods each item covers, rounded so that the counts add up along the row. */
function periodCounts(sizes: number[]): number[] {
  let covered = 0;
  return sizes.map((size) => {
    const before = Math.round(covered);
    covered += size;
    return Math.max(0, Math.round(covered) - before);
  });
}

/**
 * The table as comma-separated text: a line of period times, then one line per drawn row with its label and the
 * text of each cell once per period it spans; in the vertical direction lines and fields are exchanged.
 */
export function tableCsv(rows: readonly TableRow[], columns: readonly TableColumn[], config: TableConfiguration, locale: string): string {
  const labels = !!config.showLabels;
  const period = config.dataDensity * HOUR;
  const header: string[] = labels ? [''] : [];
  const counts = periodCounts(columns.map((column) => column.size));
  columns.forEach((column, i) => {
    for (let k = 0; k < counts[i]; k++) header.push(formatDate(column.start + k * period, CSV_DATE_PATTERN, locale));
  });
  const lines: string[][] = [header];
  const addLine = (row: TableRow) => {
    const fields: string[] = [];
    if (labels) {
      const name = row.label?.name ?? '';
      fields.push(row.label?.unit ? `${name} (${row.label.unit})` : name);
    }
    const cells = row.data ?? [];
    const cellCounts = periodCounts(cells.map((cell) => cell.size));
    cells.forEach((cell, i) => {
      const text = cell.display || cell.tooltip || '';
      for (let k = 0; k < cellCounts[i]; k++) fields.push(text);
    });
    lines.push(fields);
  };
  for (const row of rows) {
    if (isLineShown(row, false, config.showEmptySeries)) addLine(row);
    for (const child of row.series ?? []) {
      if (isLineShown(child, true, config.showEmptySeries)) addLine(child);
    }
  }
  const table =
    config.direction === 'vertical'
      ? Array.from({ length: Math.max(0, ...lines.map((line) => line.length)) }, (_, i) => lines.map((line) => line[i] ?? ''))
      : lines;
  return table.map((line) => line.map(quote).join(',')).join('\n');
}

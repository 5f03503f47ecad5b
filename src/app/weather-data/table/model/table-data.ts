import { DravikTableAnySeries, DravikTableSeries, DravikTableSeriesGroup, TableSeriesOptions } from './table-series';

/** The collection a table shows: ordered top-level series and a register of every series id. */
export class DravikTableData {
  private readonly topLevel: DravikTableAnySeries[] = [];
  private readonly registry = new Map<string, DravikTableAnySeries>();

  constructor(options?: { fromObject?: TableSeriesOptions[] | null }) {
    for (const item of options?.fromObject ?? []) {
      const series = DravikTableData.createNewSeries(item);
      if (series) this.addSeries(series);
    }
  }

  /** A group when `series` is a non-empty list (children built as plain series), else a plain series. */
  static createNewSeries(options: TableSeriesOptions | null | undefined): DravikTableAnySeries | undefined {
    if (!options) return undefined;
    if (Array.isArray(options.series) && options.series.length > 0) {
      const { series, ...own } = options;
      return new DravikTableSeriesGroup({ ...own, series: series.map((child) => new DravikTableSeries(child)) });
    }
    return new DravikTableSeries(options);
  }

  get series(): DravikTableAnySeries[] {
    return this.topLevel;
  }

  /**
   * Adds one series or each of a list, before the series with the given id (top level or inside a group), before
   * the given top-level index, or at the end. A repeated id fails; series added before the failure stay.
   */
  addSeries(series: DravikTableAnySeries | DravikTableAnySeries[], position?: string | number): void {
    const list = Array.isArray(series) ? series : [series];
    for (const item of list) {
      if (!item) continue;
      this.register(item);
      this.insert(item, position);
    }
  }

  private register(series: DravikTableAnySeries): void {
    const all = series instanceof DravikTableSeriesGroup ? [series, ...series.series] : [series];
    const seen = new Set<string>();
    for (const s of all) {
      if (this.registry.has(s.id) || seen.has(s.id)) throw new Error(`Series ${s.id} already exist.`);
      seen.add(s.id);
    }
    for (const s of all) this.registry.set(s.id, s);
  }

  private insert(series: DravikTableAnySeries, position: string | number | undefined): void {
    if (typeof position === 'string') {
      for (let i = 0; i < this.topLevel.length; i++) {
        const top = this.topLevel[i];
        if (top.id === position) {
          this.topLevel.splice(i, 0, series);
          return;
        }
        if (top instanceof DravikTableSeriesGroup) {
          const index = top.series.findIndex((child) => child.id === position);
          if (index >= 0) {
            const children = [...top.series];
            children.splice(index, 0, series as DravikTableSeries);
            top.series = children;
            return;
          }
        }
      }
      console.warn(`Cannot find series with id: ${position}. Series will be added to the end of list.`);
    } else if (typeof position === 'number') {
      if (Number.isInteger(position) && position >= 0 && position < this.topLevel.length) {
        this.topLevel.splice(position, 0, series);
        return;
      }
      console.warn(`Cannot find series with index: ${position}. Series will be added to the end of list.`);
    }
    this.topLevel.push(series);
  }
}

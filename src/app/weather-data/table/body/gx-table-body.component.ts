import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { GxTableThresholdsComponent } from '../../thresholds/gx-table-thresholds.component';
import { DEFAULT_TABLE_CONFIGURATION, type TableConfiguration } from '../model/table-configuration';
import type { TableSeriesLabel, TableThresholds } from '../model/table-label';
import type { TableRow } from '../table-layout';
import { GxTableRowComponent, type LabelTap } from './gx-table-row.component';
import { fitVerticalLabels } from './label-fit';
import { rowView, type LabelView, type RowView } from './table-body-view';
import { TABLE_WINDOW_OPTIONS, TableWindow, type DrawnRows, type TimeAxis } from './table-window';

const PLACEHOLDER_PREFIX = 'structure-placeholder-';
/** The length of a label block when the configuration gives none, as the row styles draw it. */
const DEFAULT_LABELS_LENGTH = { horizontal: 250, vertical: 50 } as const;

interface ThresholdsMenu {
  thresholds: TableThresholds;
  top: number;
  left: number;
}

/** The rows of the time-series table: labels and cells of every row and its children, and the thresholds menu. */
@Component({
  selector: 'gxTableBody',
  imports: [GxTableRowComponent, GxTableThresholdsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './gx-table-body.component.scss',
  host: {
    class: 'table-body',
    role: 'rowgroup',
    '[class.table-body--rotated]': 'config().cellRotation',
  },
  template: `
    @let d = windowRows();
    @if (d.before > 0) {
      <div class="table-body__spacer" aria-hidden="true" [style.height.px]="vertical() ? null : d.before" [style.width.px]="vertical() ? d.before : null"></div>
    }
    @for (item of d.rows; track item.view.key) {
      <div
        gxTableRow
        class="row"
        [class.row--first]="item.first"
        [class.row--last]="item.last"
        [class.row--with-group]="item.view.group"
        [view]="item.part"
        (labelTap)="onLabelTap($event)"
        (toggleTap)="onToggleTap($event)"
      ></div>
    }
    @if (d.after > 0) {
      <div class="table-body__spacer" aria-hidden="true" [style.height.px]="vertical() ? null : d.after" [style.width.px]="vertical() ? d.after : null"></div>
    }
    @if (menu(); as menu) {
      <div class="table-thresholds-menu__backdrop" (click)="menu$.set(null)"></div>
      <div class="table-thresholds-menu" role="menu" [style.top.px]="menu.top" [style.left.px]="menu.left">
        <gxTableThresholds [thresholds]="menu.thresholds" />
      </div>
    }
  `,
})
export class GxTableBodyComponent implements OnChanges, OnDestroy {
  readonly data = input<TableRow[] | null | undefined>([]);
  readonly config = input<TableConfiguration>(DEFAULT_TABLE_CONFIGURATION);
  readonly labelClick = output<TableSeriesLabel>();
  readonly labelToggleClick = output<TableSeriesLabel>();

  /** The rows the view draws: the input, or the rows published so far while it fills progressively. */
  private readonly published = signal<TableRow[]>([]);
  protected readonly views = computed<RowView[]>(() => {
    const config = this.config();
    return this.published().map((row) => rowView(row, config));
  });
  protected readonly vertical = computed(() => this.config().direction === 'vertical');
  /** Periods of a fixed size along the time axis, after the labels: what the window needs to leave columns out. */
  private readonly timeAxis = computed<TimeAxis | null>(() => {
    const c = this.config();
    if (!(c.columnSize > 0)) return null;
    const labels = c.showLabels ? c.labelsSize || (c.direction === 'vertical' ? DEFAULT_LABELS_LENGTH.vertical : DEFAULT_LABELS_LENGTH.horizontal) : 0;
    return { columnSize: c.columnSize, labels };
  });
  /** Big tables draw only the lines and the columns in view and a margin around them (see `TableWindow`). */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly window = new TableWindow(
    this.host,
    this.views,
    this.vertical,
    inject(TABLE_WINDOW_OPTIONS),
    this.timeAxis,
  );
  protected readonly windowRows = computed<DrawnRows>(() => this.window.drawn());
  protected readonly menu$ = signal<ThresholdsMenu | null>(null);
  protected readonly menu = this.menu$.asReadonly();

  /** The rows published last, for the progressive fill; by id once asked (a row's id is made when it is read). */
  private publishedRows: TableRow[] = [];
  private drawnById: Map<string, TableRow> | null = null;
  private frame: number | null = null;

  constructor() {
    // After each drawing the window measures what it drew and moves to where the table is scrolled.
    afterRenderEffect({ read: () => this.window.afterDraw(this.windowRows()) });
    // Labels on top of narrow columns are set smaller where a word does not fit.
    afterRenderEffect({
      mixedReadWrite: () => {
        this.windowRows();
        if (this.vertical() && this.config().showLabels) fitVerticalLabels(this.host);
      },
    });
  }

  ngOnChanges(): void {
    this.publish(this.data() ?? []);
  }

  ngOnDestroy(): void {
    this.cancelSteps();
    this.window.stop();
  }

  protected onLabelTap(tap: LabelTap): void {
    const label = tap.view.label;
    if (tap.view.hasThresholds && label.thresholds) {
      const rect = tap.target.getBoundingClientRect();
      this.menu$.set({ thresholds: label.thresholds, top: rect.bottom, left: rect.left });
    }
    this.labelClick.emit(label);
  }

  protected onToggleTap(view: LabelView): void {
    this.labelToggleClick.emit(view.label);
  }

  private publish(rows: TableRow[]): void {
    this.cancelSteps();
    const step = this.config().progressiveRendering;
    if (!(typeof step === 'number' && step > 0) || rows.length === 0) {
      this.setPublished(rows);
      return;
    }
    this.fillProgressively(rows, Math.floor(step) || 1);
  }

  private setPublished(rows: TableRow[]): void {
    this.published.set(rows);
    this.publishedRows = rows;
    this.drawnById = null;
  }

  private drawnRow(id: string): TableRow | undefined {
    if (!this.drawnById) {
      this.drawnById = new Map();
      for (const row of this.publishedRows) {
        this.drawnById.set(row.id, row);
        for (const child of row.series ?? []) this.drawnById.set(child.id, child);
      }
    }
    return this.drawnById.get(id);
  }

  /**
   * Rows that were drawn before under the same id, with the same number of cells, stay; the others start as
   * placeholders without cells and are turned back into rows, N per animation frame, each row before its children.
   */
  private fillProgressively(rows: TableRow[], n: number): void {
    const fresh = (row: TableRow) => {
      const before = this.drawnRow(row.id);
      return !before || (before.data?.length ?? 0) !== (row.data?.length ?? 0);
    };
    const own = rows.map((row) => !fresh(row));
    const children = rows.map((row) => (row.series ?? []).map((child) => !fresh(child)));
    const queue: [number, number][] = [];
    rows.forEach((row, i) => {
      if (!own[i]) queue.push([i, -1]);
      children[i].forEach((shown, j) => {
        if (!shown) queue.push([i, j]);
      });
    });
    // One placeholder per row for the whole fill, and a step rebuilds only the rows it turns back: the rows it
    // leaves alone keep their objects, so their views are not made or drawn again (a step costs its own rows,
    // not the whole table).
    const placeholders = new Map<TableRow, TableRow>();
    const placeholder = (row: TableRow): TableRow => {
      let made = placeholders.get(row);
      if (!made) {
        made = { id: PLACEHOLDER_PREFIX + row.id, cssClass: row.cssClass, label: row.label, series: row.series, data: [] };
        placeholders.set(row, made);
      }
      return made;
    };
    const entry = (i: number): TableRow => {
      const row = rows[i];
      const base = own[i] ? row : placeholder(row);
      if (!row.series?.length || (own[i] && children[i].every((shown) => shown))) return base;
      return { ...base, data: base.data, series: row.series.map((child, j) => (children[i][j] ? child : placeholder(child))) };
    };
    const current = rows.map((_, i) => entry(i));
    let done = 0;
    const tick = () => {
      this.frame = null;
      if (done >= queue.length) {
        this.setPublished(rows);
        return;
      }
      const touched = new Set<number>();
      for (const [i, j] of queue.slice(done, done + n)) {
        if (j < 0) own[i] = true;
        else children[i][j] = true;
        touched.add(i);
      }
      for (const i of touched) current[i] = entry(i);
      done += n;
      this.published.set([...current]);
      this.frame = requestAnimationFrame(tick);
    };
    this.published.set([...current]);
    this.frame = requestAnimationFrame(tick);
  }

  private cancelSteps(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

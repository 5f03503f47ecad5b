/*
 * Turns a table configuration and its data into a laid-out grid. Inputs arrive in ngOnChanges and
 * go to the injected table service; the service's configuration, row and range streams, subscribed
 * in ngOnInit, come back as signals that the template, the host classes and the style variables
 * read. A published configuration also sends the data kept here through the service again, so that
 * data has to be stored before a configuration is passed on. The scroll watcher is set up anew on
 * every configuration and after view init, and stopped on destroy.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { combineLatest } from 'rxjs';
import { angularLocaleId } from '../../core/i18n/angular-locales';
import { I18nService } from '../../core/i18n/i18n.service';
import { STICKY_POSITION_SUPPORT } from '../thresholds/is-floating.directive';
import { GxTableBodyComponent } from './body/gx-table-body.component';
import type { TableConfiguration } from './model/table-configuration';
import type { DravikTableData } from './model/table-data';
import type { TableSeriesLabel } from './model/table-label';
import { GxTableOverlayComponent } from './overlay/gx-table-overlay.component';
import { tableCsv } from './table-csv';
import type { TableBand, TableColumn, TableRange, TableRow } from './table-layout';
import { TableScrollWatcher } from './table-scroll-watcher';
import { TableService } from './table.service';

/**
 * Fallback for the style variables alone: with no configured columnSize, applyRange leaves the
 * table size null and setupWatcher starts no watcher.
 */
const DEFAULT_COLUMN_SIZE = 22;
const HORIZONTAL_ROW_SIZE = 22;
const DEFAULT_LABELS = { horizontal: 250, vertical: 50 } as const;

/**
 * The time-series table: columns are consecutive periods, rows the series of domains and stations. Owns its
 * layout service, sizes the grid, publishes its sizes as style variables and keeps headers and labels in view.
 */
@Component({
  selector: 'gxTable',
  imports: [GxTableOverlayComponent, GxTableBodyComponent],
  providers: [TableService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './gx-table.component.scss',
  host: {
    '[class.responsive]': 'isResponsive()',
    '[class.responsive--days]': 'isResponsiveDays()',
    '[class.responsive--hours]': 'isResponsiveHours()',
    '[class.responsive--labels]': 'isResponsiveLabels()',
    '[class.sticky]': 'isSticky()',
    '[style.--column-size]': 'styleVariables().columnSize',
    '[style.--row-size]': 'styleVariables().rowSize',
    '[style.--labels-size]': 'styleVariables().labelsSize',
    '[style.--header-size]': 'styleVariables().headerSize',
    '[style.--labels-length]': 'styleVariables().labelsLength',
  },
  template: `
    @let c = config();
    <div class="viewport" #viewport>
      <div
        class="table"
        role="table"
        [class.table--vertical]="c.direction === 'vertical'"
        [class.table--page-break]="!!c.pageBreakSupport"
        [style.width.px]="c.direction === 'vertical' ? null : tableSize()"
        [style.height.px]="c.direction === 'vertical' ? tableSize() : null"
      >
        <gxTableOverlay
          [class.floating-separators]="tableSize() !== null && isResponsive()"
          [separators]="columns()"
          [overlays]="overlays()"
          [config]="c"
        />
        <gxTableBody [data]="tableData()" [config]="c" (labelClick)="labelClick.emit($event)" (labelToggleClick)="labelToggleClick.emit($event)" />
      </div>
    </div>
  `,
})
export class GxTableComponent implements OnChanges, OnInit, AfterViewInit {
  readonly configuration = input<Partial<TableConfiguration> | null | undefined>();
  readonly data = input<DravikTableData | null | undefined>();
  readonly labelClick = output<TableSeriesLabel>();
  readonly labelToggleClick = output<TableSeriesLabel>();

  private readonly tableService = inject(TableService);
  private readonly i18n = inject(I18nService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly supportsSticky = inject(STICKY_POSITION_SUPPORT);
  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');

  /** The effective configuration last published by the service. */
  readonly config = signal<TableConfiguration>({ ...this.tableService.getConfiguration(), stickyElements: [] });
  /** The rows handed to the body. */
  readonly tableData = signal<TableRow[]>([]);
  readonly columns = signal<TableColumn[]>([]);
  readonly overlays = signal<TableBand[][]>([]);
  /** Length of the grid along the time axis, labels included, or null. */
  readonly tableSize = signal<number | null>(null);
  /**
   * The three part flags follow the configuration even when pageBreakSupport is set; that option
   * clears isResponsive, and through it isSticky.
   */
  readonly isResponsiveDays = signal(false);
  readonly isResponsiveHours = signal(false);
  readonly isResponsiveLabels = signal(false);
  readonly isResponsive = signal(false);
  readonly isSticky = signal(false);

  /**
   * In horizontal tables a row has its own fixed height; in vertical ones a row is a period and
   * takes the column size. With columnSize 30 and both headers shown, horizontal gives 2 * 22 =
   * 44px of header and vertical gives (2 + 1) * 30 = 90px, because the day header counts double
   * there.
   */
  protected readonly styleVariables = computed(() => {
    const c = this.config();
    const vertical = c.direction === 'vertical';
    const columnSize = c.columnSize || DEFAULT_COLUMN_SIZE;
    const rowSize = vertical ? columnSize : HORIZONTAL_ROW_SIZE;
    const defaultLabels = vertical ? DEFAULT_LABELS.vertical : DEFAULT_LABELS.horizontal;
    // Zero unless the labels are both shown and sticky, unlike labelsLength below, which ignores
    // both settings.
    const labelsSize = c.showLabels && c.stickyElements.includes('labels') ? c.labelsSize || defaultLabels : 0;
    const headers = vertical
      ? (c.showDayHeader ? 2 : 0) + (c.showHourHeader ? 1 : 0)
      : (c.showDayHeader ? 1 : 0) + (c.showHourHeader ? 1 : 0);
    return {
      columnSize: `${columnSize}px`,
      rowSize: `${rowSize}px`,
      labelsSize: `${labelsSize}px`,
      headerSize: `${headers * rowSize}px`,
      // The length of the label blocks, floating or not; the styles fall back to the defaults without it.
      labelsLength: c.labelsSize ? `${c.labelsSize}px` : null,
    };
  });

  private currentData: DravikTableData | null = null;
  /**
   * Kept for getCSVContent, which asks the service for the columns on demand; null until the first
   * range arrives.
   */
  private lastRange: TableRange | null = null;
  /**
   * JSON text of the columns last published. It starts empty, which no list serialises to (an
   * empty one gives []), so the first range always publishes.
   */
  private columnsText = '';
  private overlaysText = '';
  private watcher: TableScrollWatcher | null = null;

  constructor() {
    // takeUntilDestroyed ends the subscriptions only; the watcher has to be stopped separately.
    this.destroyRef.onDestroy(() => this.stopWatcher());
  }

  /**
   * A null or undefined input is skipped, so the table keeps the data or configuration it had.
   * Angular makes the first call before ngOnInit, so the service has been handed any initial
   * inputs by the time the streams are subscribed.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const data = changes['data'] ? this.data() : null;
    // The new data is in place before a new configuration lays the current data out, so both are laid out once.
    if (data) this.currentData = data;
    const configuration = changes['configuration'] ? this.configuration() : null;
    if (configuration) this.tableService.updateConfiguration(configuration);
    if (data) this.tableService.updateData(data);
  }

  ngOnInit(): void {
    const service = this.tableService;
    service.configuration$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((c) => this.applyConfiguration(c));
    service.data$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((rows) => {
      this.tableData.set(rows);
      this.watcher?.position();
    });
    // Runs once both streams have emitted, then on either. The configuration is needed as a
    // trigger because the table size depends on column size, direction and labels, which can
    // change while the range stays the same; applyRange reads these values from the service, not
    // from the emission.
    combineLatest([service.range$, service.configuration$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([range]) => this.applyRange(range));
  }

  /**
   * A configuration applied before the viewport could be read started no watcher, so the setup is
   * tried again here.
   */
  ngAfterViewInit(): void {
    this.setupWatcher();
  }

  /** The table as comma-separated text (see `tableCsv`). */
  getCSVContent(): string {
    return tableCsv(this.tableData(), this.tableService.getColumns(this.lastRange), this.config(), angularLocaleId(this.i18n.getCurrentLanguage()));
  }

  private applyConfiguration(configuration: TableConfiguration): void {
    this.tableService.updateData(this.currentData);
    // Anything but an array becomes an empty list, so the includes calls here and in
    // styleVariables work. The result goes into a copy, leaving the service's object unchanged.
    const stickyElements = Array.isArray(configuration.stickyElements) ? configuration.stickyElements : [];
    const c: TableConfiguration = { ...configuration, stickyElements };
    this.config.set(c);
    const days = !!c.showDayHeader && stickyElements.includes('days');
    const hours = !!c.showHourHeader && stickyElements.includes('hours');
    const labels = !!c.showLabels && stickyElements.includes('labels');
    const responsive = !c.pageBreakSupport && (days || hours || labels);
    this.isResponsiveDays.set(days);
    this.isResponsiveHours.set(hours);
    this.isResponsiveLabels.set(labels);
    this.isResponsive.set(responsive);
    this.isSticky.set(responsive && this.supportsSticky());

    // A new configuration shows the table from its start. Where the web view pins headers and labels the viewport
    // never scrolls (the page does), and setting its scroll would only make the browser lay out the page at once.
    const viewport = this.viewport()?.nativeElement;
    if (viewport && !this.isSticky()) {
      viewport.scrollTop = 0;
      viewport.scrollLeft = 0;
    }
    // Comes last because setupWatcher reads the signals set above.
    this.setupWatcher();
  }

  /** Where the web view lacks sticky positioning, a watcher moves the floating parts while the table scrolls. */
  private setupWatcher(): void {
    // Stopping first keeps at most one watcher running and leaves none when a check below returns
    // early.
    this.stopWatcher();
    const viewport = this.viewport()?.nativeElement;
    const c = this.config();
    if (!viewport || !c.columnSize || !this.isResponsive() || this.isSticky()) return;
    const vertical = c.direction === 'vertical';
    // A snapshot: the callback given to the watcher returns this same object each time, so changed
    // settings reach it only through a new watcher.
    const parts = {
      vertical,
      days: this.isResponsiveDays(),
      hours: this.isResponsiveHours(),
      labels: this.isResponsiveLabels(),
      dayHeaderShown: !!c.showDayHeader,
      labelsSize: c.labelsSize || (vertical ? DEFAULT_LABELS.vertical : DEFAULT_LABELS.horizontal),
    };
    this.watcher = new TableScrollWatcher(this.host.nativeElement, viewport, () => parts);
    this.watcher.position();
    this.watcher.start();
  }

  private applyRange(range: TableRange): void {
    this.lastRange = range;
    const columns = this.tableService.getColumns(range);
    const overlays = this.tableService.getOverlays(range);
    // Equal lists are not handed on, so the overlay keeps its day header.
    const columnsText = JSON.stringify(columns);
    if (columnsText !== this.columnsText) {
      this.columnsText = columnsText;
      this.columns.set(columns);
    }
    const overlaysText = JSON.stringify(overlays);
    if (overlaysText !== this.overlaysText) {
      this.overlaysText = overlaysText;
      this.overlays.set(overlays);
    }
    const c = this.tableService.getConfiguration();
    if (c.columnSize) {
      const vertical = c.direction === 'vertical';
      const labels = c.showLabels ? c.labelsSize || (vertical ? DEFAULT_LABELS.vertical : DEFAULT_LABELS.horizontal) : 0;
      // With size 48, grow 2, columns of 22 and default horizontal labels this gives (48 + 2) * 22
      // + 250 = 1350. Hidden labels add 0.
      this.tableSize.set((range.size + range.grow) * c.columnSize + labels);
    } else {
      // Null drops the inline width or height and the floating-separators class.
      this.tableSize.set(null);
    }
  }

  private stopWatcher(): void {
    this.watcher?.stop();
    this.watcher = null;
  }
}

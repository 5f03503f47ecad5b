import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import Highcharts from 'highcharts/esm/highcharts.js';
import { Observable, Subject, Subscription, debounceTime, filter, take } from 'rxjs';
import { windowEvents } from '../../shell/window-events/window-events';
import { GraphActions } from './graph-actions';
import { GraphChartInitializer } from './graph-chart-initializer';
import { GraphChartService, ISSUE_LINE_ID } from './graph-chart.service';
import { preparePanLater } from './graph-pan';
import type { GraphHost } from './graph-chart-types';
import type { GraphEvent } from './graph-event';
import { GRAPH_CHART_EVENTS, GRAPH_TIME_AXIS_EVENTS, GraphEvents } from './graph-events';
import { ZOOM_MAX_FALLBACK, ZOOM_MIN_FALLBACK, maxRangeOf, minRangeOf } from './graph-ranges';
import { GraphZoomButtonsComponent } from './graph-zoom-buttons.component';
import { GraphLegendComponent } from './legend/graph-legend.component';
import type { LegendOptions } from './legend/graph-legend.model';
import type { GraphSeries } from './series/graph-series';
import { ZoomButtonsService } from './zoom-buttons.service';

const HOUR = 3_600_000;
const FRAME_MS = 1000 / 60;
const UPDATE_DEBOUNCE_MS = 100;
const FOLLOW_UP_DEBOUNCE_MS = 17;
const SYNC_DEBOUNCE_MS = 50;
const RESIZE_DEBOUNCE_MS = 20;
/** How long one slice of a first drawing may run before the page gets its turn. */
const DRAW_SLICE_MS = 120;

type Window = { min: number; max: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeValue(current: unknown, value: unknown): unknown {
  if (Array.isArray(value)) {
    // Lists merge item by item, so that a page can set the first value axis alone.
    const base = Array.isArray(current) ? [...current] : [];
    value.forEach((item, i) => {
      if (item !== undefined) base[i] = mergeValue(base[i], item);
    });
    return base;
  }
  if (isRecord(value) && !(value instanceof Date)) {
    const next: Record<string, unknown> = isRecord(current) ? { ...current } : {};
    // An explicit undefined is kept: `title.text` undefined is how a chart goes without a title.
    for (const [key, item] of Object.entries(value)) next[key] = mergeValue(next[key], item);
    return next;
  }
  return value;
}

/** A deep merge into a fresh record; records and lists merge, other values of later sources replace. */
export function mergeOptions(...sources: (object | undefined)[]): Highcharts.Options {
  let merged: unknown = {};
  for (const source of sources) if (source) merged = mergeValue(merged, source);
  return merged as Highcharts.Options;
}

/** Whether `current` already holds every value of `wanted` (lists compared item by item). */
function containsOptions(current: unknown, wanted: unknown): boolean {
  if (wanted === undefined) return true;
  if (typeof wanted === 'function') return true;
  if (Array.isArray(wanted)) {
    return Array.isArray(current) && wanted.every((item, i) => containsOptions(current[i], item));
  }
  if (isRecord(wanted)) {
    return isRecord(current) && Object.entries(wanted).every(([key, value]) => containsOptions(current[key], value));
  }
  return current === wanted;
}

/**
 * Charts waiting to be drawn, one per task in the order their graphs were placed: the first graph of a page shows
 * while the next ones are still to come, and no single task draws them all.
 */
const drawQueue: (() => void)[] = [];
let drawTimer: ReturnType<typeof setTimeout> | undefined;

function runNextDraw(): void {
  drawTimer = undefined;
  const job = drawQueue.shift();
  if (drawQueue.length) drawTimer = setTimeout(runNextDraw);
  job?.();
}

function scheduleDraw(job: () => void): void {
  drawQueue.push(job);
  drawTimer ??= setTimeout(runNextDraw);
}

/** A step of the drawing under way, in the next task, before the graphs still to come. */
function scheduleDrawNext(job: () => void): void {
  drawQueue.unshift(job);
  drawTimer ??= setTimeout(runNextDraw);
}

function cancelDraw(job: () => void): void {
  const index = drawQueue.indexOf(job);
  if (index >= 0) drawQueue.splice(index, 1);
  // A timer left for an empty queue would hold back the next graph's drawing.
  if (!drawQueue.length && drawTimer !== undefined) {
    clearTimeout(drawTimer);
    drawTimer = undefined;
  }
}

/**
 * One chart drawn from a list of graph series. It owns the chart's life, the order in which options and series
 * reach it, the coalescing of updates, the time-window synchronisation with other graphs, the arrows, the zoom
 * buttons' state and the hour labels, and reports all of it as a stream of events.
 */
@Component({
  selector: 'graph',
  imports: [GraphLegendComponent, GraphZoomButtonsComponent],
  providers: [GraphChartService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The shared tooltip is drawn outside the chart and the kit's labels are its markup: the styles must be global.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './graph.component.scss',
  templateUrl: './graph.component.html',
})
export class GraphComponent implements GraphHost, OnChanges, OnInit, AfterViewInit, OnDestroy {
  private readonly initializer = inject(GraphChartInitializer);
  private readonly zoomButtons = inject(ZoomButtonsService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  readonly service = inject(GraphChartService);
  private readonly holder = viewChild.required<ElementRef<HTMLElement>>('holder');

  @Output() readonly events = new EventEmitter<GraphEvent>(false);
  /** The same events for the component's own followers; the output is for the page. */
  private readonly ownEvents = new Subject<GraphEvent>();

  chartObject?: Highcharts.Chart;
  isLoaded = false;
  isFullyLoaded = false;
  loading = false;
  controls = { prev: false, next: false };
  margins = { left: 60, right: 60 };
  containerSize = { width: 0, height: 0 };
  hasIssueLine = false;

  private seriesList: GraphSeries[] | null = [];
  /** The chart is being created: its first series are laid out and drawn in the same step, without the wait. */
  private firstPlacement = false;
  private optionsInput?: Highcharts.Options;
  private actionsInput?: Observable<unknown> | null;
  private syncInput = false;
  private controlsInput = true;
  private zoomButtonsInput = false;
  private autoResizeInput = true;

  @Input() showLegends: boolean | null | undefined = true;
  @Input() legendOptions: LegendOptions = {};

  private readonly updateRequests = new Subject<void>();
  private readonly resizeRequests = new Subject<void>();
  private updateSubscription?: Subscription;
  private actionsSubscription?: Subscription;
  private syncSubscription?: Subscription;
  private followUpSubscription?: Subscription;
  private resizeSubscription?: Subscription;
  private resizeObserver?: ResizeObserver;
  private frameTimer?: ReturnType<typeof setTimeout>;
  private syncTimers: ReturnType<typeof setTimeout>[] = [];
  private labelsTimer?: ReturnType<typeof setTimeout>;
  private timeAxisRelay = (event: object) => this.emitEvent({ ...(event as GraphEvent) });

  // ------------------------------------------------------------------------------------------------------------
  // Inputs

  @Input() set syncExtremes(value: boolean | null | undefined) {
    this.syncInput = !!value;
    if (this.chartObject) this.outside(() => this.updateSync());
  }
  get syncExtremes(): boolean {
    return this.syncInput;
  }

  @Input() set showControls(value: boolean | null | undefined) {
    this.controlsInput = value !== false && value !== null;
    if (this.chartObject) this.updateControlsValues();
  }
  get showControls(): boolean {
    return this.controlsInput;
  }

  @Input() set issueDateTime(value: number | Date | { valueOf(): number } | null | undefined) {
    if (value !== null && value !== undefined) this.service.setOptions('issueDateTime', +value);
  }

  @Input() set dataDensity(value: number | null | undefined) {
    if (value === null || value === undefined) return;
    const changed = value !== this.service.options.dataDensity;
    this.service.setOptions('dataDensity', value);
    // The time axis and the overlays are built from the density: unchanged options must still be re-applied.
    this.updateOptions(changed);
  }

  @Input() set chartStart(value: number | Date | { valueOf(): number } | null | undefined) {
    if (value !== null && value !== undefined) this.service.setOptions('chartStart', +value);
  }

  @Input() set numberOfVisibleAxis(value: number | null | undefined) {
    if (value !== null && value !== undefined) this.service.setOptions('numberOfVisibleAxis', value);
  }

  @Input() set axisOrder(value: string[] | null | undefined) {
    if (value) this.service.setOptions('axisOrder', value);
  }

  @Input() set autoResize(value: boolean | null | undefined) {
    this.autoResizeInput = value !== false && value !== null;
    if (this.chartObject) this.updateAutoResize();
  }

  @Input() set series(list: GraphSeries[] | null | undefined) {
    this.seriesList = list === undefined ? [] : list;
    this.updateSeries();
  }
  /** The current series; none while the page waits for data. */
  get series(): GraphSeries[] {
    return this.seriesList ?? [];
  }

  @Input() set options(value: Highcharts.Options | null | undefined) {
    this.optionsInput = value ?? undefined;
    this.updateOptions();
  }
  get options(): Highcharts.Options | undefined {
    return this.optionsInput;
  }

  @Input() set actions(stream: Observable<unknown> | null | undefined) {
    this.actionsInput = stream;
    this.updateActions();
  }

  @Input() set showZoomButtons(value: boolean | null | undefined) {
    this.zoomButtonsInput = !!value;
    if (this.chartObject) this.updateZoomState();
  }
  get showZoomButtons(): boolean {
    return this.zoomButtonsInput;
  }

  ngOnChanges(changes: SimpleChanges): void {
    this.emit(GraphEvents.inputsChanged, new Set(Object.keys(changes)));
  }

  // ------------------------------------------------------------------------------------------------------------
  // Events

  /** Emits the record with this graph added; also the relay handed to the kit for its own events. */
  emitEvent(event: GraphEvent): void {
    const record: GraphEvent = { ...event, instance: this };
    this.ownEvents.next(record);
    this.events.emit(record);
  }

  private emit(type: GraphEvents, payload?: unknown): void {
    this.emitEvent(payload === undefined ? { type } : { type, payload });
  }

  /** Chart events and time-axis events reach the stream through these; the set-extremes relay only by step 8. */
  private defaultOptions(): Highcharts.Options {
    const base = this.service.chartOptions;
    const chartEvents: Record<string, (event: object) => void> = {};
    for (const type of GRAPH_CHART_EVENTS) chartEvents[type] = (event) => this.emitEvent({ ...(event as GraphEvent), type });
    const axisEvents: Record<string, (event: object) => void> = {};
    for (const type of GRAPH_TIME_AXIS_EVENTS) {
      if (type === GraphEvents.setExtremes) continue;
      axisEvents[type] = (event) => this.emitEvent({ ...(event as GraphEvent), type });
    }
    const xAxis = Array.isArray(base.xAxis) ? base.xAxis[0] : base.xAxis;
    return {
      ...base,
      chart: { ...base.chart, events: { ...(base.chart?.events ?? {}), ...chartEvents } },
      xAxis: { ...(xAxis ?? {}), events: { ...(xAxis?.events ?? {}), ...axisEvents } },
    };
  }

  // ------------------------------------------------------------------------------------------------------------
  // Life cycle

  constructor() {
    this.updateChartHandling();
  }

  // The page listens from here on: what happens at the start must not be emitted from the constructor.
  ngOnInit(): void {
    const kit = this.initializer.extendChartLibrary();
    if (kit) this.emit(GraphEvents.ChartExtended, kit);
    this.emit(GraphEvents.componentInit);
    this.updateActions();
  }

  ngAfterViewInit(): void {
    scheduleDraw(this.drawJob);
  }

  private readonly drawJob = () => this.createChart();
  /** The first update of a created chart: its axes, window and overlays. */
  private readonly firstUpdateJob = () => {
    this.firstUpdatePending = false;
    // The options applied at creation asked for an update: this one is it.
    this.updateRequested = false;
    if (this.chartObject) this.runUpdate();
  };
  private firstUpdatePending = false;
  /** An update was asked for and has not run since. */
  private updateRequested = false;


  /** Created with the options known by now: a height or density set in the meantime is drawn at once. */
  private createChart(): void {
    const options = mergeOptions(this.service.options.chart, this.defaultOptions(), this.optionsInput);
    if (Array.isArray(options.yAxis)) options.yAxis = options.yAxis.filter((axis) => !!axis);
    this.service.setOptions('chart', options);
    const holder = this.holder().nativeElement;
    this.firstPlacement = true;
    Highcharts.chart(holder, options, (chart) => this.chartCreated(chart));
    this.firstPlacement = false;
    this.containerSize = { width: holder.clientWidth, height: holder.clientHeight };
  }

  private chartCreated(chart: Highcharts.Chart | undefined): void {
    if (!chart) return;
    chart.graphInstance = this;
    this.chartObject = chart;
    this.service.chart = chart;
    const show = chart.showLoading.bind(chart);
    const hide = chart.hideLoading.bind(chart);
    chart.showLoading = (text?: string) => {
      show(text);
      this.loading = true;
      this.emit(GraphEvents.loadingShown);
      this.changeDetector.markForCheck();
    };
    chart.hideLoading = () => {
      hide();
      this.loading = false;
      this.emit(GraphEvents.loadingHidden);
      this.changeDetector.markForCheck();
    };
    this.isLoaded = true;
    this.updateOptions();
    this.updateSeries();
    this.updateAutoResize();
    this.updateSync();
    this.subscribeToExtremesChanges();
    this.emit(GraphEvents.graphInitialized);
  }

  ngOnDestroy(): void {
    cancelDraw(this.drawJob);
    cancelDraw(this.firstUpdateJob);
    this.cancelLabels();
    for (const timer of this.syncTimers) clearTimeout(timer);
    this.emit(GraphEvents.componentDestroy);
    this.syncSubscription?.unsubscribe();
    this.followUpSubscription?.unsubscribe();
    this.actionsSubscription?.unsubscribe();
    this.updateSubscription?.unsubscribe();
    const chart = this.chartObject;
    if (chart) {
      try {
        const axis = chart.xAxis?.[0];
        if (axis) Highcharts.removeEvent(axis, 'setExtremes');
        const container = (chart.tooltip as { container?: HTMLElement } | undefined)?.container;
        container?.remove();
        chart.destroy();
      } catch (error) {
        console.error('Error during graph component destroy', error);
      }
      this.chartObject = undefined;
    }
    this.endSizeWatchers();
  }

  // The charts live outside the view; in a zoneless application nothing else needs to happen here.
  private outside(work: () => void): void {
    work();
  }

  // ------------------------------------------------------------------------------------------------------------
  // Updates

  private updateChartHandling(): void {
    this.updateSubscription = this.updateRequests
      .pipe(debounceTime(UPDATE_DEBOUNCE_MS))
      .subscribe(() => {
        if (!this.updateRequested) return;
        this.updateRequested = false;
        this.outside(() => this.runUpdate());
      });
  }

  private requestUpdate(): void {
    this.chartObject?.showLoading();
    this.updateRequested = true;
    this.updateRequests.next();
  }

  private runUpdate(): void {
    const chart = this.chartObject;
    if (!chart) return;
    this.emit(GraphEvents.updateChart);
    let rendered: GraphEvent | undefined;
    const finish = this.ownEvents
      .pipe(
        filter((event) => event.type === GraphEvents.render),
        take(1),
      )
      .subscribe((event) => {
        rendered = event;
        // Series and labels that wait for tasks of their own finish the update there.
        if (!this.service.hasDeferredDrawing()) this.adjustChartAfterUpdate(event);
      });
    this.service.updateChart();
    // The service draws nothing while no value series carries a unit (a station of conditions only): every request
    // must still finish, or the loader would stay.
    if (!finish.closed && this.chartObject) this.chartObject.redraw(false);
    finish.unsubscribe();
    if (this.service.hasDeferredDrawing()) this.drawLater(rendered);
  }

  /**
   * The series of a first drawing and the bars' labels come in slices, each in a task of its own: the page answers
   * in between, and the other graphs' drawings take their turns.
   */
  private drawLater(rendered: GraphEvent | undefined): void {
    this.cancelLabels();
    const slice = () => {
      if (!this.chartObject) return;
      if (this.service.drawDeferred(DRAW_SLICE_MS)) {
        this.labelsTimer = setTimeout(slice);
        return;
      }
      this.adjustChartAfterUpdate(rendered);
      // The slices draw no whole chart, so the layers they added are framed for panning here, at the next idle moment,
      // rather than when a finger goes down.
      preparePanLater(this.chartObject);
    };
    this.labelsTimer = setTimeout(slice);
  }

  private cancelLabels(): void {
    clearTimeout(this.labelsTimer);
  }

  adjustChartAfterUpdate(event?: GraphEvent): void {
    this.emit(GraphEvents.adjustChartAfterUpdate, event);
    const chart = this.chartObject;
    if (!chart) return;
    this.service.adjustDetails();
    if (this.controlsInput) {
      const options = chart.options.chart ?? {};
      this.margins = { left: typeof options.marginLeft === 'number' ? options.marginLeft : 60, right: typeof options.marginRight === 'number' ? options.marginRight : 60 };
    }
    this.hasIssueLine = !!chart.get(ISSUE_LINE_ID);
    chart.hideLoading();
    this.isFullyLoaded = true;
    this.emit(GraphEvents.graphUpdated, event);
    this.changeDetector.markForCheck();
  }

  updateOptions(force = false): void {
    this.emit(GraphEvents.updateOptions);
    const chart = this.chartObject;
    if (!chart || !this.optionsInput) return;
    const current = this.service.options.chart ?? {};
    if (!force && containsOptions(current, this.optionsInput)) return;
    const options = mergeOptions(current, this.defaultOptions(), this.optionsInput);
    if (Array.isArray(options.yAxis)) options.yAxis = options.yAxis.filter((axis) => !!axis);
    this.service.setOptions('chart', options);
    // Series and axes are the service's: only the chart section, the first value axis and the time axis go in here,
    // and each only when it changed. Plot options, tooltip and legend were set at creation; updating them would
    // initialise every series again.
    const first = (axes: unknown) => (Array.isArray(axes) ? axes[0] : axes) as Record<string, unknown> | undefined;
    const { events: _chartEvents, ...chartSection } = options.chart ?? {};
    if (!containsOptions(current.chart, chartSection)) chart.update({ chart: chartSection }, false, false, false);
    const firstValueAxis = first(options.yAxis);
    if (firstValueAxis && chart.yAxis[0] && !containsOptions(first(current.yAxis), firstValueAxis)) chart.yAxis[0].update(firstValueAxis, false);
    const { events: _events, ...timeAxis } = first(options.xAxis) ?? {};
    if (chart.xAxis[0] && (force || !containsOptions(first(current.xAxis), timeAxis))) chart.xAxis[0].update(timeAxis, false);
    this.requestUpdate();
  }

  updateSeries(): void {
    this.emit(GraphEvents.updateSeries);
    const chart = this.chartObject;
    if (!chart || this.seriesList === null) return;
    const list = this.seriesList;
    this.outside(() => {
      chart.showLoading();
      if (this.firstPlacement) {
        // Drawn once: the series, the window and the axes go in together with the chart's first update, in the
        // next task (creating the chart is a task's work already).
        if (this.service.updateSeries(list, false, true, true)) {
          this.firstUpdatePending = true;
          scheduleDrawNext(this.firstUpdateJob);
        } else {
          this.adjustChartAfterUpdate();
          chart.redraw(false);
        }
      } else if (this.service.updateSeries(list, true, true)) {
        this.requestUpdate();
      } else {
        this.adjustChartAfterUpdate();
        chart.redraw(false);
      }
    });
  }

  updateActions(): void {
    this.emit(GraphEvents.updateActions);
    this.actionsSubscription?.unsubscribe();
    this.actionsSubscription = undefined;
    if (!this.actionsInput) return;
    this.actionsSubscription = this.actionsInput.subscribe((command) => {
      const chart = this.chartObject;
      if (!chart) return;
      switch (command) {
        case GraphActions.showLoader:
          chart.showLoading();
          break;
        case GraphActions.hideLoader:
          chart.hideLoading();
          break;
        case GraphActions.updateChartOptions:
          this.updateOptions();
          break;
        case GraphActions.redraw:
          this.requestUpdate();
          break;
      }
    });
  }

  // ------------------------------------------------------------------------------------------------------------
  // Synchronisation

  updateSync(): void {
    this.emit(GraphEvents.updateSync);
    const chart = this.chartObject;
    if (!chart) return;
    const axis = chart.xAxis[0];
    if (axis) Highcharts.removeEvent(axis, 'setExtremes');
    this.syncSubscription?.unsubscribe();
    this.syncSubscription = undefined;
    if (!this.syncInput || !axis) return;
    Highcharts.addEvent(axis, 'setExtremes', (event: object) => this.timeAxisRelay({ ...(event as GraphEvent), type: GraphEvents.setExtremes }));
    this.syncSubscription = this.ownEvents
      .pipe(
        filter((event) => event.type === GraphEvents.setExtremes && event.trigger !== 'syncExtremes'),
        debounceTime(SYNC_DEBOUNCE_MS),
      )
      .subscribe((event) => this.syncOthers(event));
  }

  private syncOthers(event: GraphEvent): void {
    const own = this.chartObject;
    if (typeof event.min !== 'number' || typeof event.max !== 'number') return;
    for (const timer of this.syncTimers) clearTimeout(timer);
    this.syncTimers = [];
    const start = event.min;
    const max = event.max;
    const follow = (target: Highcharts.Chart) => {
      // A chart destroyed in the meantime has left the kit's list.
      if (!Highcharts.charts.includes(target)) return;
      const axis = target.xAxis?.[0];
      if (!axis || axis.options.type !== 'datetime') return;
      const minRange = minRangeOf(axis, 0);
      const maxRange = maxRangeOf(axis, Infinity);
      let end = max;
      if (end - start < minRange) end = start + minRange;
      if (end - start > maxRange) end = start + maxRange;
      const current = axis.getExtremes();
      if (current.min === start && current.max === end) return;
      axis.setExtremes(start, end, true, false, { trigger: 'syncExtremes' });
    };
    const targets = Highcharts.charts.filter((target): target is Highcharts.Chart => !!target && target !== own);
    // The first target follows at once, each further one in a task of its own: no frame waits for all of them.
    const [first, ...rest] = targets;
    if (first) follow(first);
    this.syncTimers = rest.map((target) => setTimeout(() => follow(target)));
  }

  // ------------------------------------------------------------------------------------------------------------
  // Follow-ups of window changes: arrows, zoom buttons, hour labels

  subscribeToExtremesChanges(): void {
    this.emit(GraphEvents.subscribeToExtremesChanges);
    this.followUpSubscription?.unsubscribe();
    this.updateControlsValues();
    this.updateZoomState();
    this.updateHourLabelsPosition();
    this.followUpSubscription = this.ownEvents
      .pipe(
        filter((event) => event.type === GraphEvents.setExtremes || event.type === GraphEvents.redraw),
        debounceTime(FOLLOW_UP_DEBOUNCE_MS),
      )
      .subscribe((event) => {
        const window =
          event.type === GraphEvents.setExtremes && typeof event.min === 'number' && typeof event.max === 'number' ? { min: event.min, max: event.max } : undefined;
        this.updateControlsValues(window);
        this.updateZoomState(window);
        this.updateHourLabelsPosition();
        this.changeDetector.markForCheck();
      });
  }

  private currentWindow(window?: Window): Window | undefined {
    if (window) return window;
    const extremes = this.chartObject?.xAxis?.[0]?.getExtremes();
    return extremes && typeof extremes.min === 'number' && typeof extremes.max === 'number' ? { min: extremes.min, max: extremes.max } : undefined;
  }

  updateControlsValues(window?: Window): void {
    this.emit(GraphEvents.updateControlsValues, window);
    const chart = this.chartObject;
    const controls = { prev: false, next: false };
    const shown = this.currentWindow(window);
    if (chart && this.controlsInput && shown && chart.series.filter((series) => series.visible).length > 1) {
      const { dataMin, dataMax } = chart.xAxis[0]!.getExtremes();
      controls.prev = !!dataMin && dataMin < shown.min;
      controls.next = !!dataMax && dataMax > shown.max;
    }
    this.controls = controls;
  }

  /** Shifts the window by whole hours, unless it already stands at the data's edge in that direction. */
  move(hours = 6): void {
    this.emit(GraphEvents.move, hours);
    const axis = this.chartObject?.xAxis?.[0];
    if (!axis) return;
    const { min, max, dataMin, dataMax } = axis.getExtremes();
    if (typeof min !== 'number' || typeof max !== 'number') return;
    if (hours < 0 && min <= dataMin) return;
    if (hours > 0 && max >= dataMax) return;
    axis.setExtremes(min + hours * HOUR, max + hours * HOUR, true, true, { trigger: 'controls' });
  }

  updateZoomState(window?: Window): void {
    this.emit(GraphEvents.updateZoomState, window);
    const chart = this.chartObject;
    if (!chart) return;
    const axis = chart.xAxis[0];
    if (this.zoomButtonsInput && axis) {
      const minRange = minRangeOf(axis, ZOOM_MIN_FALLBACK);
      const maxRange = maxRangeOf(axis, ZOOM_MAX_FALLBACK);
      const shown = this.currentWindow(window);
      if (shown) {
        const span = shown.max - shown.min;
        this.zoomButtons.setButtonsState({ zoomOut: span >= maxRange, zoomIn: span <= minRange });
      }
    }
    // Before the first update the columns have no window to fit: that update sizes them.
    if (!this.firstUpdatePending) this.service.adjustScalableSeriesStyle();
  }

  /** Puts each hour label in the middle of its column. */
  updateHourLabelsPosition(): void {
    const chart = this.chartObject;
    const axis = chart?.xAxis?.[0] as (Highcharts.Axis & { ticks?: Record<string, { label?: { xy?: { x: number } } }>; labelGroup?: Highcharts.SVGElement }) | undefined;
    if (!chart || !chart.container || !axis) return;
    const positions = axis.tickPositions ?? [];
    const index = positions.findIndex((position) => !!axis.ticks?.[position]?.label);
    if (index < 0) return;
    const neighbour = index + 1 < positions.length ? positions[index + 1] : positions[index - 1];
    const a = axis.ticks?.[positions[index]!]?.label?.xy?.x;
    const b = neighbour === undefined ? undefined : axis.ticks?.[neighbour]?.label?.xy?.x;
    const distance = a === undefined || b === undefined ? 0 : Math.abs(a - b);
    // The kit draws HTML labels inside the SVG (foreign objects), where a CSS margin moves nothing: the row is shifted.
    axis.labelGroup?.attr({ translateX: Math.floor(distance / 2) });
  }

  // ------------------------------------------------------------------------------------------------------------
  // Size

  updateAutoResize(): void {
    this.endSizeWatchers();
    if (!this.autoResizeInput) return;
    const holder = this.holder().nativeElement;
    const subscription = new Subscription();
    subscription.add(windowEvents.pipe(filter((event) => event.type === 'resize')).subscribe(() => this.resizeRequests.next()));
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.resizeRequests.next());
      this.resizeObserver.observe(holder);
    }
    subscription.add(
      this.resizeRequests.pipe(debounceTime(RESIZE_DEBOUNCE_MS)).subscribe(() => {
        clearTimeout(this.frameTimer);
        this.frameTimer = setTimeout(() => this.applyResize(), FRAME_MS);
      }),
    );
    this.resizeSubscription = subscription;
  }

  private applyResize(): void {
    const holder = this.holder().nativeElement;
    const size = { width: holder.clientWidth, height: holder.clientHeight };
    if (this.loading) return;
    if (size.width === this.containerSize.width && size.height === this.containerSize.height) return;
    this.containerSize = size;
    this.requestUpdate();
  }

  private endSizeWatchers(): void {
    this.resizeSubscription?.unsubscribe();
    this.resizeSubscription = undefined;
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    clearTimeout(this.frameTimer);
  }

  // ------------------------------------------------------------------------------------------------------------
  // View helpers

  protected get legendActions(): Observable<unknown> {
    return this.legendOptions?.actions ?? this.events;
  }

  protected get legendSeries(): GraphSeries[] {
    return this.legendOptions?.series ?? this.series;
  }
}

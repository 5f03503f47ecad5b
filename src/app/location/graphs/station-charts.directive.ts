/*
 * Loads a station's data whenever the selected station or the issue changes and keeps the graphs
 * signal, the loaders and the expand flags in step with it. An accepted pair goes through setIssue
 * and load to onLoad, which either builds the series or empties the graphs. Building always clears
 * first, then publishes the new graphs and only afterwards tells them to update through the
 * actions subject. Events of the graphs come back through handleEvent. Subclasses adapt it by
 * overriding protected fields and methods such as request, configFor, afterClear and afterBuild.
 */
import { DestroyRef, Directive, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type Highcharts from 'highcharts/esm/highcharts.js';
import { Observable, Subject, catchError, combineLatest, debounceTime, filter, map, of, switchMap, tap } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { UnitService } from '../../core/units/unit.service';
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { GraphActions } from '../graph/graph-actions';
import type { Kit } from '../graph/graph-chart-types';
import type { GraphEvent } from '../graph/graph-event';
import { GraphEvents } from '../graph/graph-events';
import type { LegendVisibility } from '../graph/legend/graph-legend.model';
import type { GraphSeries } from '../graph/series/graph-series';
import { SelectedStationService } from '../station/selected-station.service';
import { Station, stationIdOf } from '../station/station.model';
import { GraphGroupTitles, stationChartPeriods } from '../station-chart/station-chart.constants';
import { StationChartService } from '../station-chart/station-chart.service';
import { StationChartExpandService } from './station-chart-expand.service';
import { STATION_GRAPH_IDS, StationGraphId, buildStationSeries } from './station-chart-series';

const HOUR = 3_600_000;
/**
 * Quiet time in milliseconds before a changed station or issue is loaded.
 */
const SETTLE_MS = 100;
export const CONDUCTIVITY_BAND_ID = 'conductivityBand';

/**
 * The expand flag is changed in place, whereas clearGraphs and buildSeries replace the whole
 * object. A reference held across a load therefore goes stale.
 */
export interface StationGraph {
  id: StationGraphId;
  name: string;
  isExpanded: boolean;
  config: Highcharts.Options;
  dataAvailable: boolean;
  series: GraphSeries[];
  legendOptions: { visibility?: Partial<LegendVisibility>; ignoreCategories?: string[] };
  numberOfVisibleAxis?: number;
  axisOrder?: string[];
}

/** The plot-band part of a value axis, which the kit's types declare in a module of their own. */
interface BandAxis {
  options: Highcharts.YAxisOptions;
  addPlotBand(options: Highcharts.YAxisPlotBandsOptions): void;
  removePlotBand(id: string): void;
}

/**
 * A failure travels as a value, so it reaches onLoad without ending the stream.
 */
type Load = { ok: true; answer: LocationParameters } | { ok: false };

/**
 * The five synchronised station graphs: loading on a settled station and issue, the series rules and the graph
 * events. A newer station or issue switches to its own request, so a former answer never lands.
 */
@Directive()
export abstract class StationChartsDirective implements OnInit {
  protected readonly selectedStation = inject(SelectedStationService);
  protected readonly issueDates = inject(IssueDateService);
  protected readonly stationChart = inject(StationChartService);
  protected readonly expandStates = inject(StationChartExpandService);
  protected readonly analytics = inject(WebAnalyticsService);
  protected readonly translate = inject(TranslateService);
  protected readonly units = inject(UnitService);
  protected readonly destroyRef = inject(DestroyRef);

  /**
   * A plain Subject: an action reaches only those subscribed at that moment and is not replayed to
   * a graph created later.
   */
  readonly actions = new Subject<GraphActions>();
  readonly graphs = signal<StationGraph[]>([]);
  /**
   * Becomes true with the first successful load; a later failure shows in loadError and does not
   * reset it here.
   */
  readonly dataLoaded = signal(false);
  /** The last load failed; the next change loads again. */
  readonly loadError = signal(false);
  readonly stationError = signal<unknown>(null);
  /** No station is selected (a user without stations): there is nothing to load. */
  readonly noStation = signal(false);
  /**
   * Milliseconds since the epoch, null until the first issue is accepted.
   */
  readonly chartStart = signal<number | null>(null);
  readonly issueLine = signal<number | null>(null);
  readonly defaultGraphHeight = 280;
  rexGraphHeightModifier = 0;
  stationSurfaceType: OccurrenceType = OccurrenceType.ROAD;
  readonly tooltipCornerPosition = false;
  allExpanded = false;
  protected station: Station | null = null;
  protected issue: IssueDateObj | null = null;
  /** A load is running: its graphs keep their loaders, whatever updates (a resize, new heights) finish meanwhile. */
  protected loading = false;
  protected softMin = 0;
  protected freezingPoint = 0;

  /**
   * These fields are first read from ngOnInit on, after a subclass has run its own initialisers,
   * so a subclass can simply declare other values.
   */
  protected chartStartOffsetHours = 8;
  protected newGraphExpanded = false;
  protected precipitationAxisOrder = ['µS', 'mm', '%'];

  /**
   * Changes only the graphs on display and does not write to the stored expand states. Null and
   * undefined mean no instruction and leave the graphs as they are.
   */
  @Input() set expandAll(value: boolean | null | undefined) {
    if (value !== true && value !== false) return;
    for (const graph of this.graphs()) graph.isExpanded = value;
    // The flags were changed in place, so a new array is needed: a signal that is given the same
    // array again notifies nobody.
    this.graphs.set([...this.graphs()]);
    this.updateAllExpanded();
  }

  ngOnInit(): void {
    this.selectedStation.error.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((error) => this.stationError.set(error));
    // While a station is looked up, the station known is the former one (none at the start): neither its graphs
    // nor its absence are what the user asked for, and the page shows its loaders until the lookup answers.
    let stationLoading = false;
    this.selectedStation.loading.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((loading) => (stationLoading = loading));
    // Nothing happens until both sources have emitted. The pause joins a station and an issue that
    // change together into one load, and the lookup flag is read after the pause, not when the
    // value arrived. Without a station only noStation is set and the pair stops there.
    combineLatest([this.selectedStation.getCurrentStation(), this.issueDates.getIssueDateObj()])
      .pipe(
        debounceTime(SETTLE_MS),
        filter(() => !stationLoading),
        tap(([station]) => this.noStation.set(!station)),
        filter(([station, issue]) => !!station && !!issue?.timestamp?.isValid()),
        switchMap(([station, issue]) => {
          // Stored before load runs, because load reads the station and the issue from these
          // fields.
          this.station = station;
          this.setIssue(issue);
          return this.load();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((load) => this.onLoad(load));
    // Must come before the subscription to the expand states: it creates the graphs those states
    // are applied to and registers their ids.
    this.clearGraphs();
    combineLatest([this.stationChart.getFreezingPoint(), this.stationChart.getSoftMin()])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([freezingPoint, softMin]) => {
        // Only stored here; mainAxis reads both values when clearGraphs next builds the
        // configuration.
        this.freezingPoint = freezingPoint;
        this.softMin = softMin;
      });
    this.expandStates
      .states()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((states) => {
        let changed = false;
        for (const graph of this.graphs()) {
          // A graph missing from the map keeps its flag, and when no flag differs the signal is
          // left alone.
          if (graph.id in states && states[graph.id] !== graph.isExpanded) {
            graph.isExpanded = states[graph.id];
            changed = true;
          }
        }
        if (changed) this.graphs.set([...this.graphs()]);
        this.updateAllExpanded();
      });
    this.stationChart.updateTranslations();
  }

  protected setIssue(issue: IssueDateObj): void {
    this.issue = issue;
    // The timestamp is present and valid here, as the filter in ngOnInit lets no other issue
    // through. An issue at 12:00 starts the chart at 04:00 and puts the line at 11:30, half an
    // hour before it.
    const time = issue.timestamp!.valueOf();
    this.chartStart.set(time - this.chartStartOffsetHours * HOUR);
    this.issueLine.set(time - HOUR / 2);
  }

  /**
   * A subclass that needs other periods overrides this alone; the handling of loaders and errors
   * in load stays the same.
   */
  protected request(stationId: string, issue: IssueDateObj): Observable<LocationParameters> {
    const periods = stationChartPeriods.default;
    return this.stationChart.getChartData(stationId, issue, periods.observationPeriod, periods.observationAggregation, periods.forecastPeriod, periods.forecastOffset, 'all');
  }

  protected load(): Observable<Load> {
    const stationId = stationIdOf(this.station);
    // An empty stream completes without a value, so onLoad does not run and no loader is shown.
    if (stationId === null || !this.issue) return of();
    this.loading = true;
    this.actions.next(GraphActions.showLoader);
    // Errors are caught inside the inner request. Left to reach the outer stream, one would end
    // it, and no later station or issue would load.
    return this.request(stationId, this.issue).pipe(
      map((answer): Load => ({ ok: true, answer })),
      catchError(() => of<Load>({ ok: false })),
    );
  }

  private onLoad(load: Load): void {
    // Cleared first: building triggers graph updates, and handleEvent would put the loader back if
    // it still saw a running load.
    this.loading = false;
    if (load.ok) {
      this.loadError.set(false);
      this.dataLoaded.set(true);
      this.buildSeries(load.answer);
    } else {
      this.loadError.set(true);
      // Removes the former station's series, so they are not shown beside the error; the expand
      // flags survive.
      this.clearGraphs();
      this.actions.next(GraphActions.hideLoader);
    }
  }

  protected configFor(id: StationGraphId): Highcharts.Options {
    // The precipitation graph is 280 px high, or 324 with the salt or moisture row, so the
    // modifier has to be set before this is called.
    const height = id === 'main' ? 500 : id === 'precipitation' ? this.defaultGraphHeight + this.rexGraphHeightModifier : this.defaultGraphHeight;
    // The chart part is merged by hand, since a plain chart object with only a height would
    // replace the zoom and pan settings.
    return { ...this.zoomPan(), chart: { ...this.zoomPan().chart, height }, ...(id === 'main' ? { yAxis: [this.mainAxis()] } : {}) };
  }

  protected zoomPan(): Highcharts.Options {
    // Dragging zooms along the time axis, so panning with the mouse needs the shift key.
    return { chart: { zooming: { type: 'x', pinchType: 'x' }, panning: { enabled: true, type: 'x' }, panKey: 'shift' } };
  }

  /**
   * Soft limits widen the axis but do not cut values off. With all temperatures below the freezing
   * point the axis still reaches up to it, which keeps the plot line in view.
   */
  protected mainAxis(): Highcharts.YAxisOptions {
    return {
      minPadding: 0.15,
      softMin: this.softMin,
      softMax: this.freezingPoint,
      plotLines: [{ value: this.freezingPoint, color: '#c7c7c7', width: 2, zIndex: 1 }],
    };
  }

  protected legendOptionsFor(id: StationGraphId): StationGraph['legendOptions'] {
    // For the latest issue the legend ignores the category that buildSeries gives to forecast
    // series.
    const ignore = this.issue?.isLatest ? ['forecasts'] : [];
    return { ...(id === 'precipitation' ? { visibility: { parameters: { relativeHumidity: false } } } : {}), ignoreCategories: ignore };
  }

  protected clearGraphs(): void {
    const existing = new Map(this.graphs().map((graph) => [graph.id, graph]));
    // Reset before configFor runs below, otherwise the precipitation graph would keep the extra
    // height of the former station.
    this.rexGraphHeightModifier = 0;
    const graphs = STATION_GRAPH_IDS.map((id): StationGraph => {
      let graph = existing.get(id);
      if (!graph) {
        graph = { id, name: GraphGroupTitles[id] ?? id, isExpanded: this.newGraphExpanded, config: {}, dataAvailable: false, series: [], legendOptions: {} };
        // A stored flag is not overwritten by this. It reaches the new graph through the
        // subscription to the expand states in ngOnInit.
        this.expandStates.registerState(id, this.newGraphExpanded);
      }
      const legendOptions = this.legendOptionsFor(id);
      // The legend writes the user's switches into the record it was given: a reload keeps them.
      if (graph.legendOptions.visibility) legendOptions.visibility = graph.legendOptions.visibility;
      // Id, name and expand flag carry over from the existing graph; everything that depends on
      // the data starts again.
      return {
        ...graph,
        config: this.configFor(id),
        series: [],
        dataAvailable: false,
        legendOptions,
        ...(id === 'precipitation' ? { numberOfVisibleAxis: 2, axisOrder: this.precipitationAxisOrder } : {}),
      };
    });
    this.graphs.set(graphs);
    this.afterClear();
  }

  /**
   * Runs after every clearing, which includes the one at the start of buildSeries, when no series
   * are in place yet.
   */
  protected afterClear(): void {}
  protected afterBuild(): void {}

  protected buildSeries(answer: LocationParameters): void {
    this.clearGraphs();
    const built = buildStationSeries(answer, {
      translate: (key) => this.tr(key),
      unitSymbol: (unit) => this.units.getUnitSymbol(unit),
    });
    this.stationSurfaceType = built.surface;
    // Set after clearGraphs, which puts the modifier back to 0.
    this.rexGraphHeightModifier = built.rexGraphHeightModifier;
    const graphs = this.graphs().map((graph) => {
      const series = built.series[graph.id];
      // Only this graph's height depends on the modifier, so its configuration is made again; the
      // others keep the one from clearGraphs.
      const config = graph.id === 'precipitation' ? this.configFor('precipitation') : graph.config;
      // A graph has data as soon as one of its series has a point in its first chart series.
      return { ...graph, config, series, dataAvailable: series.some((s) => (s.chartSeries?.[0]?.data.length ?? 0) > 0) };
    });
    // Set before the actions are sent, so whoever reads the graphs on updateChartOptions finds the
    // new series.
    this.graphs.set(graphs);
    this.actions.next(GraphActions.updateChartOptions);
    this.actions.next(GraphActions.hideLoader);
    this.afterBuild();
  }

  handleEvent(event: GraphEvent): void {
    switch (event.type) {
      case GraphEvents.ChartExtended:
        this.stationChart.updateChartDefaults(event.payload as Kit);
        break;
      case GraphEvents.move:
        this.analytics.send('event', 'Graph', 'Viewport change triggered by controls');
        break;
      case GraphEvents.setExtremes:
        // Other triggers of a changed range, such as a zoom, are not reported.
        if (event.trigger === 'pan') this.analytics.send('event', 'Graph', 'Viewport change triggered by pan');
        break;
      case GraphEvents.graphUpdated:
        // Done after every update, because the axis that carries the band may have changed with
        // the series.
        this.addConductivityBand((event.instance as { chartObject?: Highcharts.Chart } | undefined)?.chartObject);
        // An update that finishes while the next station or issue loads still shows the former answer.
        if (this.loading) this.actions.next(GraphActions.showLoader);
        break;
    }
  }

  /** The band of usual road-salt conductivity, on a "µS" axis only; it lets touches through to the graph. */
  protected addConductivityBand(chart: Highcharts.Chart | undefined): void {
    for (const axis of (chart?.yAxis ?? []) as unknown as BandAxis[]) {
      // Compared exactly with the axis title, so the unit text must keep the same characters here
      // and in precipitationAxisOrder.
      if (axis.options.title?.text !== 'µS') continue;
      // Removed before it is added, or repeated updates would stack bands with the same id.
      axis.removePlotBand(CONDUCTIVITY_BAND_ID);
      axis.addPlotBand({ id: CONDUCTIVITY_BAND_ID, from: 4, to: 250, className: 'conductivity-band', color: 'rgba(45,120,250,0.1)', zIndex: 7 });
    }
  }

  toggleIsExpandedState(graph: StationGraph): void {
    this.setIsExpandedState(graph, !graph.isExpanded);
  }

  setIsExpandedState(graph: StationGraph, state: boolean): void {
    // Set before updateState, which publishes at once: the subscription in ngOnInit then finds the
    // flag equal and does not set the graphs a second time.
    graph.isExpanded = state;
    this.expandStates.updateState(graph.id, state);
    this.analytics.send('event', 'Graph', `Change graph (${graph.id}) expand state`, state ? 'graph expand' : 'graph collapse');
    this.graphs.set([...this.graphs()]);
    this.updateAllExpanded();
  }

  /**
   * A plain field rather than a computed value, so each place that changes a flag has to call
   * this.
   */
  private updateAllExpanded(): void {
    this.allExpanded = this.graphs().every((graph) => graph.isExpanded);
  }

  protected tr(key: string): string {
    // An empty key gives an empty text without asking the translate service.
    return key ? (this.translate.instant(key) as string) : '';
  }
}

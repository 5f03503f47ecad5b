/*
 * Shows a graph for each of the user's stations and fills them one request after another. Each new
 * pair of locations and issue date runs `load`, which rebuilds the panels, puts all loaders on and
 * queues the stations; `applyAnswer` then stores each result in that station's entry. Entries hold
 * the state shared between loading, the template and graph events, and outlive a change of issue.
 * Sizes take a separate path: window and content changes run `updateSizes`, which sets the signals
 * for width, height, density and chart options.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import type Highcharts from 'highcharts/esm/highcharts.js';
import { Subject, catchError, combineLatest, concatMap, defaultIfEmpty, filter, from, map, merge, of, switchMap, take, tap } from 'rxjs';
import { IssueDateService, type IssueDateObj } from '../../core/issue-date/issue-date.service';
import { LocationService } from '../../core/location-selection/location.service';
import { UnitService } from '../../core/units/unit.service';
import type { Station, UserLocations } from '../../core/user/user-details.model';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { PanelHeaderComponent } from '../../shell/page-layout/panel-header.component';
import { windowEvents } from '../../shell/window-events/window-events';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { LegendDropdownComponent } from '../../weather-data/thresholds/legend-dropdown.component';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { FullscreenDropdownComponent } from '../../widgets/fullscreen-dropdown/fullscreen-dropdown.component';
import { IssueDatepickerButtonComponent } from '../../widgets/issue-datepicker/issue-datepicker-button.component';
import { GraphActions } from '../graph/graph-actions';
import type { Kit } from '../graph/graph-chart-types';
import type { GraphEvent } from '../graph/graph-event';
import { GraphEvents } from '../graph/graph-events';
import { GraphModule } from '../graph/graph.module';
import type { GraphSeries } from '../graph/series/graph-series';
import { StationChartService } from '../station-chart/station-chart.service';
import { stationChartPeriods } from '../station-chart/station-chart.constants';
import { buildWallSeries } from './graph-wall-series';
import { wallSizes } from './graph-wall-sizes';
import { OTHER_PANEL_ID, WALL_GAP, type WallPanel, type WallStation, type WallStationEntry } from './graph-wall.model';

const HOUR = 3_600_000;

function stationOf(station: Station): WallStation | null {
  const id = station?.stationId ?? station?.id;
  // Without an id a station cannot be requested, so it is dropped here. A numeric 0 passes and
  // becomes '0'.
  if (id === undefined || id === null || id === '') return null;
  const name = station.stationName ?? station.name;
  return { stationId: String(id), stationName: typeof name === 'string' && name !== '' ? name : String(id) };
}

/** The panels: domains that hold stations, in the user details' order, then the stations without a domain. */
export function wallPanels(locations: UserLocations | null | undefined): WallPanel[] {
  const panels: WallPanel[] = [];
  for (const domain of locations?.domains ?? []) {
    const stations = (Array.isArray(domain?.stations) ? domain.stations : []).map(stationOf).filter((s): s is WallStation => !!s);
    if (!stations.length) continue;
    // A domain with no id of its own takes the number of panels made so far: the first one kept
    // gets 0, the next 1.
    const id = (domain['id'] as string | number | undefined) ?? domain['domainId'] ?? panels.length;
    // Panels start open unless the domain says exactly `false`; a missing value counts as open.
    panels.push({ id: id as string | number, domainId: id as string | number, name: domain.name ?? '', translate: false, stations, expanded: domain['expanded'] !== false });
  }
  const others = (locations?.stations ?? []).map(stationOf).filter((s): s is WallStation => !!s);
  // This name is a translation key, marked by `_`, while domain names are shown as they are;
  // `translate` tells the two apart.
  if (others.length) panels.push({ id: OTHER_PANEL_ID, domainId: OTHER_PANEL_ID, name: _('Other'), translate: true, stations: others, expanded: true });
  return panels;
}

/** Station ids of all panels in panel order, each once. */
export function wallStationIds(panels: WallPanel[]): string[] {
  // A Set keeps the first position of each id: panels with [1, 2] and [2, 3] give 1, 2, 3.
  return [...new Set(panels.flatMap((panel) => panel.stations.map((station) => station.stationId)).filter((id) => id !== ''))];
}

/** The stations' answers, one request at a time; a failed request gives an empty station. */
type StationAnswer = { id: string; answer: LocationParameters | null; failed: boolean };

/**
 * One small forecast graph for every station of the customer, grouped by domain, loaded station by station under
 * one shared legend.
 */
@Component({
  selector: 'graph-wall',
  imports: [
    TranslatePipe,
    RouterLink,
    IonButton,
    IonButtons,
    IonTitle,
    IonToolbar,
    PageLayoutModule,
    PanelHeaderComponent,
    FullscreenDropdownComponent,
    IssueDatepickerButtonComponent,
    LegendDropdownComponent,
    ErrorInfoComponent,
    GraphModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './graph-wall.component.html',
  styleUrl: './graph-wall.component.scss',
})
export class GraphWallComponent implements AfterViewInit {
  protected readonly legendsTitle = _('Legends');
  private readonly stationChart = inject(StationChartService);
  private readonly issueDates = inject(IssueDateService);
  private readonly locationService = inject(LocationService);
  private readonly units = inject(UnitService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild('content', { read: ElementRef });

  readonly locations = signal<WallPanel[]>([]);
  /**
   * A plain Map, so changes to it notify no view; `entriesRevision` does that. Entries are reused
   * by later loads, which keeps subscriptions to their `actions` valid.
   */
  readonly stationData = new Map<string, WallStationEntry>();
  readonly allSeries = signal<GraphSeries[]>([]);
  readonly allEvents = new Subject<GraphEvent>();
  readonly showLegends = signal(false);
  readonly portrait = signal(true);
  readonly graphWidth = signal(0);
  readonly graphHeight = signal(0);
  readonly dataDensity = signal(1);
  readonly graphConfig = signal<Highcharts.Options>({});
  readonly issueDateObj = signal<IssueDateObj | null>(null);
  readonly chartStart = signal<number | null>(null);
  readonly issueTime = signal<number | null>(null);
  /** Bumped when entries are made, so the view places their graphs. */
  protected readonly entriesRevision = signal(0);

  private temperatureRange?: { min: number; max: number };
  private freezingPoint?: number;
  private readonly resizeRequests = new Subject<void>();

  constructor() {
    // Runs before the first render so the graphs have a size from the start. The temperature range
    // is not known yet, so the axis has no limits or freezing line until `ngAfterViewInit` has
    // fetched them.
    this.updateSizes();
    // A change of either the locations or the issue starts a new load, and `switchMap` drops the
    // running one with its open request, so no answer for a former issue is applied late.
    combineLatest([this.locationService.getShownLocations(), this.issueDates.getIssueDateObj()])
      .pipe(
        switchMap(([locations, issue]) => this.load(locations, issue)),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.applyAnswer(answer));
  }

  ngAfterViewInit(): void {
    const element = this.content()?.nativeElement as HTMLElement | undefined;
    let observer: ResizeObserver | undefined;
    if (element && typeof ResizeObserver !== 'undefined') {
      // Requests sent before the pipeline below subscribes are lost, as a Subject does not replay.
      // The `updateSizes` call made when the temperatures arrive covers them.
      observer = new ResizeObserver(() => this.resizeRequests.next());
      observer.observe(element);
    }
    this.destroyRef.onDestroy(() => observer?.disconnect());
    combineLatest([this.stationChart.getTemperatureMinMax(), this.stationChart.getFreezingPoint()])
      .pipe(
        take(1),
        tap(([range, freezingPoint]) => {
          // Both values must be stored before `updateSizes`, which builds the axis options from
          // them.
          this.temperatureRange = range;
          this.freezingPoint = freezingPoint;
          this.updateSizes();
        }),
        // The ends of transitions and animations in the shared stream change no graph's size.
        switchMap(() => merge(this.resizeRequests, windowEvents.pipe(filter((event) => event.type === 'resize' || event.type === 'orientationchange')))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.updateSizes());
  }

  /**
   * The state is reset at once, when `switchMap` calls this; requests start only when the returned
   * stream is subscribed to.
   */
  private load(locations: UserLocations, issue: IssueDateObj) {
    const panels = wallPanels(locations);
    this.locations.set(panels);
    this.allSeries.set([]);
    const issueTime = issue?.timestamp ? issue.timestamp.valueOf() : null;
    this.issueDateObj.set(issue);
    this.issueTime.set(issueTime);
    // The chart begins four hours before the issue: an issue at 06:00 starts at 02:00.
    this.chartStart.set(issueTime === null ? null : issueTime - 4 * HOUR);
    const ids = wallStationIds(panels);
    // All stations are marked as loading before the first request, not each in its turn. Their
    // former series stay in place under the loader until the new answer replaces them.
    for (const id of ids) {
      const entry = this.entryOf(id);
      entry.loading = true;
      entry.actions.next(GraphActions.showLoader);
    }
    // Has to follow the loop: the view looks its entries up again on this change and must find
    // them in the map.
    this.entriesRevision.update((n) => n + 1);
    const preset = stationChartPeriods.graphWall;
    // `concatMap` subscribes to the next station only after the former one completes. The error is
    // caught inside the inner stream; caught further out, one failure would end the queue for the
    // remaining stations. `defaultIfEmpty` makes a stream without a value still yield an answer,
    // so that station's loader goes off.
    return from(ids).pipe(
      concatMap((id) =>
        this.stationChart
          .getChartData(id, issue, preset.observationPeriod, preset.observationAggregation, preset.forecastPeriod, preset.forecastOffset, 'graphWall')
          .pipe(
            defaultIfEmpty(null),
            map((answer): StationAnswer => ({ id, answer, failed: false })),
            catchError(() => of<StationAnswer>({ id, answer: { id, name: undefined, properties: [] } as unknown as LocationParameters, failed: true })),
          ),
      ),
    );
  }

  private entryOf(id: string): WallStationEntry {
    let entry = this.stationData.get(id);
    if (!entry) {
      // `series` is null until the first answer, and an empty list once a station has answered
      // without data.
      entry = { actions: new Subject<GraphActions>(), series: signal<GraphSeries[] | null>(null), copies: signal<GraphSeries[][]>([]), failed: signal(false), loading: true };
      this.stationData.set(id, entry);
    }
    return entry;
  }

  private applyAnswer({ id, answer, failed }: StationAnswer): void {
    const entry = this.entryOf(id);
    // A function rather than a value, because each box of the station needs series objects of its
    // own.
    const build = () =>
      buildWallSeries(answer, {
        translate: (key) => this.tr(key),
        unitSymbol: (unit) => this.units.getUnitSymbol(unit),
        isMain: (parameter) => this.stationChart.isPropertyValid(parameter, 'main'),
      });
    const series = build();
    // A station listed in three panels has three boxes: the entry's own series serve the first and
    // two copies the others.
    const boxes = this.locations().filter((panel) => panel.stations.some((station) => station.stationId === id)).length;
    const copies = Array.from({ length: Math.max(0, boxes - 1) }, build);
    this.allSeries.update((all) => [...all, ...series, ...copies.flat()]);
    entry.failed.set(failed);
    // Cleared before the new series are set. Otherwise the graph's update event would find the
    // station still loading and put the loader back on.
    entry.loading = false;
    entry.copies.set(copies);
    entry.series.set(series);
    entry.actions.next(GraphActions.hideLoader);
  }

  /** Events of one station's graph: kit defaults on the first extension, a late loader, and the shared stream. */
  onGraphEvent(stationId: string, event: GraphEvent): void {
    // This event carries the chart kit for the defaults and is not passed on to the shared stream.
    if (event.type === GraphEvents.ChartExtended) {
      this.stationChart.updateChartDefaults(event.payload as Kit);
      return;
    }
    // A graph made after the first command was sent, or one whose size or options changed, finishes its update
    // while the station is still loading (with no data, or the former issue's): its loader goes on again.
    if (event.type === GraphEvents.load || event.type === GraphEvents.graphUpdated) {
      const entry = this.stationData.get(stationId);
      if (entry?.loading) entry.actions.next(GraphActions.showLoader);
    }
    // The event is copied with the station's id, so listeners on the one stream can tell the
    // graphs apart.
    this.allEvents.next({ ...event, stationId });
  }

  updateSizes(): void {
    // Without `matchMedia` the window's sides decide, and a square window counts as portrait.
    const portrait = typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: portrait)').matches : window.innerHeight >= window.innerWidth;
    const style = getComputedStyle(document.documentElement);
    const inset = (name: string) => {
      // '20px' parses to 20; a property that is not set parses to NaN and counts as 0.
      const value = parseFloat(style.getPropertyValue(name));
      return Number.isFinite(value) ? value : 0;
    };
    const usable = window.innerWidth - inset('--ion-safe-area-left') - inset('--ion-safe-area-right');
    // The current density goes in as the fallback, so a width at which no step fits leaves the
    // time axis as it was.
    const sizes = wallSizes(usable, portrait, this.dataDensity());
    this.portrait.set(portrait);
    this.graphWidth.set(sizes.width);
    this.graphHeight.set(sizes.height);
    this.dataDensity.set(sizes.dataDensity);
    this.graphConfig.set(this.buildGraphConfig(sizes.height));
  }

  private buildGraphConfig(height: number): Highcharts.Options {
    // Keeps free space below the lowest value, a quarter of the data's range.
    const valueAxis: Highcharts.YAxisOptions = { minPadding: 0.25 };
    // The freezing point is compared with undefined because 0 is a valid value and would fail a
    // plain truth test.
    if (this.temperatureRange && this.freezingPoint !== undefined) {
      // Soft limits hold the axis at least this wide, while values beyond them still extend it.
      valueAxis.softMin = this.temperatureRange.min;
      valueAxis.softMax = this.temperatureRange.max;
      valueAxis.plotLines = [{ value: this.freezingPoint, color: '#c7c7c7', width: 2 }];
    }
    return { chart: { height }, yAxis: [valueAxis] };
  }

  protected entry(id: string): WallStationEntry | undefined {
    // Read only to make the caller depend on the revision; the Map lookup alone would not refresh
    // the view when entries are added.
    this.entriesRevision();
    return this.stationData.get(id);
  }

  /** The series of a station's box: the first panel that holds the station draws the entry's own series. */
  protected boxSeries(entry: WallStationEntry, panel: WallPanel, stationId: string): GraphSeries[] | null {
    const series = entry.series();
    if (series === null) return null;
    const panels = this.locations().filter((known) => known.stations.some((station) => station.stationId === stationId));
    // Panels are compared by identity. For a station in North and South, North has index 0 and
    // draws the entry's series, South has index 1 and draws `copies[0]`.
    const occurrence = panels.indexOf(panel);
    return occurrence > 0 ? (entry.copies()[occurrence - 1] ?? series) : series;
  }

  protected togglePanel(panel: WallPanel): void {
    panel.expanded = !panel.expanded;
    // The panel is changed in place, so a new array is needed for the signal to notify. Keeping
    // the same panel objects also keeps the lookup in `boxSeries` working.
    this.locations.set([...this.locations()]);
  }

  protected stationWidth(): string {
    // In landscape two boxes and the gap between them fill the row, matching the width that
    // `wallSizes` calculates.
    return this.portrait() ? '100%' : `calc(50% - ${WALL_GAP / 2}px)`;
  }

  private tr(key: string): string {
    return this.translate.instant(key) as string;
  }
}

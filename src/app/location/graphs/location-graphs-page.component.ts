/*
 * Shows a station's graphs in one stack and fits their heights to the screen. The inherited
 * directive drives loading and building, while the overrides here supply the request, chart
 * options and legend settings, and set soft limits and heights after a build. A resize puts up the
 * loaders at once; when the events stop, updateHeights writes the heights into the graphs signal
 * and then tells the charts to take up their options.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, _ } from '@ngx-translate/core';
import type Highcharts from 'highcharts/esm/highcharts.js';
import { Observable, debounceTime, filter, tap } from 'rxjs';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { windowEvents } from '../../shell/window-events/window-events';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { LegendDropdownComponent } from '../../weather-data/thresholds/legend-dropdown.component';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { GraphActions } from '../graph/graph-actions';
import type { GraphEvent } from '../graph/graph-event';
import { GraphEvents } from '../graph/graph-events';
import { GraphModule } from '../graph/graph.module';
import { LocationRoutePaths } from '../location-route-paths';
import { applySoftLimits, graphHeight } from './graph-heights';
import type { StationGraphId } from './station-chart-series';
import { StationChartsDirective } from './station-charts.directive';

/**
 * The loaders appear with the first resize event, but the heights wait until this long has passed
 * without another.
 */
const RESIZE_SETTLE_MS = 50;
const TOOLTIP_RESET_MS = 50;

/**
 * Reads a custom property of the root element. parseFloat drops the unit, so "56px" gives 56 and
 * the property has to be in pixels; one that is unset or not a number gives 0.
 */
function cssPixels(name: string): number {
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
  return Number.isFinite(value) ? value : 0;
}

/** A station's five graphs stacked, their time axes in step, sized to the phone's screen. */
@Component({
  selector: 'location-graphs-page',
  imports: [TranslatePipe, IonAccordion, IonAccordionGroup, IonItem, IonLabel, GraphModule, LegendDropdownComponent, LoaderComponent, ErrorInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './location-graphs-page.component.html',
  styleUrl: './location-graphs-page.component.scss',
})
export class LocationGraphsPageComponent extends StationChartsDirective implements OnInit {
  readonly pageName = LocationRoutePaths.GRAPHS;
  protected readonly noDataText = _('No data');
  private readonly platform = inject(Platform);
  /**
   * Filled by handleEvent and read by hideTooltips; a graph's newer chart replaces its older one.
   */
  private readonly charts = new Map<StationGraphId, Highcharts.Chart>();
  private heightsTimer?: ReturnType<typeof setTimeout>;
  private tooltipTimer?: ReturnType<typeof setTimeout>;
  /**
   * A promise cannot be cancelled like a timer, so the callback in afterClear checks this flag
   * instead.
   */
  private destroyed = false;
  private platformReady = false;

  protected override chartStartOffsetHours = 2;
  protected override newGraphExpanded = true;
  protected override precipitationAxisOrder = ['mm', 'µS', '%'];
  override allExpanded = true;

  override ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.heightsTimer);
      clearTimeout(this.tooltipTimer);
    });
    void this.platform.ready().then(() => (this.platformReady = true));
    super.ngOnInit();
    // The shared stream also carries the ends of transitions and animations (a legend folding, the station picker):
    // those change no graph's size.
    windowEvents
      .pipe(
        filter((event) => event.type === 'resize' || event.type === 'orientationchange'),
        tap(() => this.actions.next(GraphActions.showLoader)),
        debounceTime(RESIZE_SETTLE_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // While a station's data is loading, the graphs still hold the previous series, so their
        // loaders stay up.
        if (!this.loading) this.actions.next(GraphActions.hideLoader);
        this.updateHeights();
      });
  }

  protected override request(stationId: string, issue: IssueDateObj): Observable<LocationParameters> {
    return this.stationChart.getChartData(stationId, issue, 36, 5, 37, -1, 'all');
  }

  /**
   * The height of 400 is a starting value that updateHeights overwrites for every graph. Copying
   * zoomPan.chart keeps its other chart options, and only the main graph gets its own y axis here.
   */
  protected override configFor(id: StationGraphId): Highcharts.Options {
    const zoomPan = this.zoomPan();
    return {
      ...zoomPan,
      chart: { ...zoomPan.chart, height: 400 },
      tooltip: { hideDelay: 0 },
      ...(id === 'main' ? { yAxis: [this.mainAxis()] } : {}),
    };
  }

  protected override legendOptionsFor(id: StationGraphId) {
    return id === 'precipitation' ? { visibility: { parameters: { relativeHumidity: false } } } : {};
  }

  protected override afterClear(): void {
    // After the work in progress: the heights see the series of the same answer.
    void this.platform.ready().then(() => {
      if (this.destroyed) return;
      // Several clearings in a row leave one pending update.
      clearTimeout(this.heightsTimer);
      this.heightsTimer = setTimeout(() => this.updateHeights());
    });
  }

  protected override afterBuild(): void {
    // The limits are written into the chart records in place, so this has to happen before the
    // graphs are drawn.
    for (const graph of this.graphs()) for (const series of graph.series) for (const record of series.chartSeries ?? []) applySoftLimits(record);
    // The heights of this answer go in before its graphs are drawn, so that no graph is drawn twice for them.
    if (this.platformReady) this.updateHeights();
  }

  override handleEvent(event: GraphEvent, id?: StationGraphId): void {
    if (id && event.type === GraphEvents.graphUpdated) {
      const chart = (event.instance as { chartObject?: Highcharts.Chart } | undefined)?.chartObject;
      if (chart) this.charts.set(id, chart);
    }
    super.handleEvent(event);
  }

  /** A tooltip left by a finger would stay: every chart lets go of its pointer shortly after the touch ends. */
  hideTooltips(): void {
    clearTimeout(this.tooltipTimer);
    this.tooltipTimer = setTimeout(() => {
      for (const chart of this.charts.values()) {
        const tooltip = chart.tooltip as (Highcharts.Tooltip & { isHidden?: boolean }) | undefined;
        // Only a tooltip known to be showing is reset. The arguments hide it rather than move it,
        // and without delay.
        if (tooltip && tooltip.isHidden === false) chart.pointer?.reset(false, 0);
      }
    }, TOOLTIP_RESET_MS);
  }

  updateHeights(): void {
    const screen = {
      height: this.platform.height(),
      headerHeight: cssPixels('--header-height'),
      footerHeight: cssPixels('--footer-height'),
      portrait: this.platform.isPortrait(),
      landscape: this.platform.isLandscape(),
    };
    this.graphs.set(
      this.graphs().map((graph) => {
        // In portrait with a screen of 844, a header of 56 and a footer of 50, the main graph gets
        // 0.6 × 738 = 442.8; a wind graph without data gets 286 / 2 = 143.
        const height = graphHeight(graph.id, screen, graph.dataAvailable, this.rexGraphHeightModifier);
        return { ...graph, config: { ...graph.config, chart: { ...graph.config.chart, height } } };
      }),
    );
    // The action carries no heights itself, so the signal must hold the new ones before it is
    // sent.
    this.actions.next(GraphActions.updateChartOptions);
  }
}

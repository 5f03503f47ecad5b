/*
 * Draws one station graph from the fixture series directly with Highcharts and the graph's own
 * service, then hands the result to the browser test through `window.graphHarness`. The work runs
 * once after the first render, when the holder element exists: library extensions, translations
 * and options come first, then the chart, then the series and the final adjustments. The test
 * waits for `ready` before it uses the chart.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, afterNextRender, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import Highcharts from 'highcharts/esm/highcharts.js';
import { GraphChartInitializer } from '../../../src/app/location/graph/graph-chart-initializer';
import { GraphChartService } from '../../../src/app/location/graph/graph-chart.service';
import type { GraphHost } from '../../../src/app/location/graph/graph-chart-types';
import { GraphTranslations } from '../../../src/app/location/graph/graph-translations';
import { GRAPH_CHART_START, GRAPH_ISSUE_TIME, graphFixtureSeries } from '../graph-fixture';

declare global {
  interface Window {
    graphHarness?: { ready: boolean; chart?: Highcharts.Chart; graphInstance?: GraphHost };
  }
}

/**
 * A station graph on the fixture inside a scrolling ion-content. Until the graph component exists the chart is made
 * here and handed a stand-in of the graph it belongs to ({series, service}).
 */
@Component({
  selector: 'harness-graph',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './graph-harness-page.component.scss',
  template: `
    <ion-content>
      <div class="graph-harness__intro">Station graph</div>
      <div class="graph-harness__chart" #holder></div>
      <div class="graph-harness__spacer"></div>
    </ion-content>
  `,
})
export class GraphHarnessPageComponent {
  private readonly holder = viewChild.required<ElementRef<HTMLElement>>('holder');

  constructor() {
    // This object is later replaced, not changed, so a test has to read `window.graphHarness`
    // again instead of keeping a reference to it.
    window.graphHarness = { ready: false };
    afterNextRender(() => this.draw());
  }

  private draw(): void {
    new GraphChartInitializer().extendChartLibrary();
    // With an undefined time zone Highcharts uses the browser's local time, so the labels depend
    // on the zone the test runs in.
    Highcharts.setOptions({ time: { timezone: undefined } });
    new GraphTranslations().update({
      categories: { weather: 'Wthr', wind: 'Wind' },
      displayNames: { DRY: 'Dry', WET: 'Wet', HOAR_FROST: 'Hoar frost', BLACK_ICE: 'Black ice', SNOW: 'Snow' },
    });
    const series = graphFixtureSeries();
    const service = new GraphChartService();
    // The options are set before `chartOptions` is read below, so that the chart is created with
    // them.
    service.setOptions('chartStart', GRAPH_CHART_START);
    service.setOptions('issueDateTime', GRAPH_ISSUE_TIME);
    const page: Highcharts.Options = { chart: { height: 420, panning: { enabled: true, type: 'x' }, zooming: { type: 'x' } } };
    service.setOptions('chart', page);
    const graphInstance: GraphHost = { series, service };
    const base = service.chartOptions;
    // The spread is shallow, so the `chart` block is merged separately; otherwise the page's block
    // would replace the base one entirely. The callback links the created chart to its graph and
    // its service.
    const chart = Highcharts.chart(this.holder().nativeElement, { ...base, chart: { ...base.chart, ...page.chart } }, (created) => {
      created.graphInstance = graphInstance;
      service.chart = created;
    });
    service.updateSeries(series);
    service.updateChart();
    // The graph component hides the loading overlay once an update has been drawn.
    chart.hideLoading();
    service.adjustDetails();
    // Signals readiness one animation frame after the updates, so a waiting test does not begin in
    // the middle of this run.
    requestAnimationFrame(() => (window.graphHarness = { ready: true, chart, graphInstance }));
  }
}

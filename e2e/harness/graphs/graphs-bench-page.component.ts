/*
 * Shows several synchronised graphs of one station answer and records when they update and follow
 * each other, for a benchmark that talks to it through `window.graphsBench`. The benchmark calls
 * `load` with an answer; that sets the signals, Angular creates or updates the graphs, and their
 * events come back to `onEvent`, which appends times to the shared state. The times come from
 * `performance.now()`, so they can be compared with one another.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import Highcharts from 'highcharts/esm/highcharts.js';
import { Subject } from 'rxjs';
import { buildWallSeries } from '../../../src/app/location/graph-wall/graph-wall-series';
import type { GraphActions } from '../../../src/app/location/graph/graph-actions';
import type { GraphEvent } from '../../../src/app/location/graph/graph-event';
import { GraphEvents } from '../../../src/app/location/graph/graph-events';
import { GraphModule } from '../../../src/app/location/graph/graph.module';
import type { GraphSeries } from '../../../src/app/location/graph/series/graph-series';
import { GraphParameterGroups, type GraphParameterGroup } from '../../../src/app/location/station-chart/station-chart.constants';
import type { LocationParameters } from '../../../src/app/weather-data/table-parser/location-parameters';

/**
 * The order fixes both the position on the page and the index into `synced`.
 */
const GROUPS: GraphParameterGroup[] = ['main', 'precipitation', 'precipitationAccumulation', 'cloudCoverage', 'wind'];
const SYMBOLS: Record<string, string> = { CELSIUS: '°C', FAHRENHEIT: '°F', MILLIMETER: 'mm', CENTIMETER: 'cm', PERCENT: '%', METER_PER_SECOND: 'm/s', MILLISIEMENS: 'mS', OCTAS: 'okta' };

interface BenchState {
  /**
   * Tells the benchmark that `load` can be called; it does not mean that graphs are shown.
   */
  ready: boolean;
  load?: (answer: LocationParameters, issueTime: number) => void;
  /**
   * Taken right after the signals are set, before Angular has rendered the graphs, so it marks the
   * start of the work.
   */
  placedAt?: number;
  /**
   * One list for the graphs together, so an entry does not tell which graph was updated.
   */
  updated: number[];
  /** Per graph, the times its window was changed by the synchronisation. */
  synced: number[][];
  lastTouchMove?: number;
}

declare global {
  interface Window {
    graphsBench?: BenchState;
  }
}

/** Five synchronised station graphs on one actions stream, fed with a station answer handed in by the benchmark. */
@Component({
  selector: 'harness-graphs-bench',
  imports: [IonContent, GraphModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @for (group of groups(); track group.id; let i = $index) {
        <div class="graphs-bench__graph" [attr.data-group]="group.id">
          <graph
            [series]="group.series"
            [options]="options"
            [actions]="actions"
            [issueDateTime]="issueTime()"
            [chartStart]="chartStart()"
            [syncExtremes]="true"
            [showLegends]="false"
            [showControls]="false"
            [autoResize]="false"
            (events)="onEvent(i, $event)"
          />
        </div>
      }
    </ion-content>
  `,
})
export class GraphsBenchPageComponent {
  protected readonly groups = signal<{ id: string; series: GraphSeries[] }[]>([]);
  protected readonly issueTime = signal<number | null>(null);
  protected readonly chartStart = signal<number | null>(null);
  /**
   * Handed to every graph alike, which makes it the channel between them; this page itself sends
   * nothing on it.
   */
  protected readonly actions = new Subject<GraphActions>();
  protected readonly options: Highcharts.Options = { chart: { height: 400, panning: { enabled: true, type: 'x' } } };
  /**
   * Maps to a fresh array per group, since one shared array would mix the graphs' times.
   */
  private readonly state: BenchState = { ready: false, updated: [], synced: GROUPS.map(() => []) };

  constructor() {
    Highcharts.setOptions({ time: { timezone: undefined } });
    // Capturing on the window notes the touch before it reaches the graph's own handlers, and
    // passive means that scrolling need not wait for this listener. Comparing with `synced` gives
    // the delay from finger to followed graph.
    window.addEventListener('touchmove', () => (this.state.lastTouchMove = performance.now()), { capture: true, passive: true });
    this.state.load = (answer, issueTime) => this.load(answer, issueTime);
    this.state.ready = true;
    // Assigned last, so whoever finds the object on `window` also finds `load` in place.
    window.graphsBench = this.state;
  }

  private load(answer: LocationParameters, issueTime: number): void {
    this.issueTime.set(issueTime);
    // The window opens four hours before the issue: issued at 12:00, it starts at 08:00.
    this.chartStart.set(issueTime - 4 * 3_600_000);
    // Every group builds its series from its own deep copy of the answer, so changes made while
    // building one cannot reach another. The template tracks groups by id, so a second `load`
    // keeps the existing graphs and gives them new series.
    this.groups.set(
      GROUPS.map((id) => ({
        id,
        series: buildWallSeries(structuredClone(answer), {
          // Names stay as their keys, and an unknown or missing unit gives an empty symbol, so no
          // translation service is needed.
          translate: (key) => key,
          unitSymbol: (unit) => (unit ? (SYMBOLS[unit] ?? '') : ''),
          // Weather symbols are left out: the benchmark draws lines, condition rows and the wind row.
          isMain: (parameter) => parameter !== 'weatherCodePast1Hour' && GraphParameterGroups[id].includes(parameter),
        }),
      })),
    );
    this.state.placedAt = performance.now();
  }

  protected onEvent(index: number, event: GraphEvent): void {
    if (event.type === GraphEvents.graphUpdated) this.state.updated.push(performance.now());
    // Counts only window changes caused by the synchronisation; the graph that the user moves
    // reports another trigger and is left out.
    if (event.type === GraphEvents.setExtremes && event.trigger === 'syncExtremes') this.state.synced[index]!.push(performance.now());
  }
}

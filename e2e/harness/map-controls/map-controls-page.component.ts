import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import { selectTimeSelector } from '../../../src/app/map/controls/store/map-core.selectors';
import type { TimeSelectorState } from '../../../src/app/map/controls/store/time-selector.models';
import { TimeSelectorComponent } from '../../../src/app/map/controls/time-selector/time-selector.component';
import type { RendererMap } from '../../../src/app/map/engine';
import type { LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import type { MapWrapper, OverlayError } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';

/** What the browser tests and the benchmark read and do on this page. */
export interface MapControlsHarness {
  /** Every `onTimeChange`, in order, and the monotonic clock when it came. */
  times: number[];
  timesAt: number[];
  errors: OverlayError[];
  /** Store actions seen, by type. */
  actions: Record<string, number>;
  loaded: boolean;
  readonly state: TimeSelectorState | undefined;
  readonly nativeMap: RendererMap;
  readonly wrapper: MapWrapper;
  readonly timeSelector: TimeSelectorComponent;
  activate(ids: string[]): void;
  deactivate(id: string): void;
  /** Leaves to the table page `#/`. */
  leave(): Promise<boolean>;
}

declare global {
  interface Window {
    mapControlsHarness?: MapControlsHarness;
  }
}

const raster = (id: string, zIndex: number, metas: { type: string; layerId: string }[]) => ({
  name: id,
  layers: [{ id, type: 'RASTER', zIndex, opacity: 0.8, cacheBackward: 2, cacheForward: 2, meta: metas.map((m) => ({ ...m, sourceId: 'TS', parameterId: m.layerId })) }],
});

/** The time selector's layers on 2024-03-05, a vector and a style layer of the dev back end's stand-in. */
const GROUPS: LayerGroup[] = [
  {
    id: 'time-selector',
    name: 'Time selector',
    expanded: true,
    containers: [
      raster('ts-a', 10, [
        { type: 'OBSERVATION', layerId: 'ts-a-obs' },
        { type: 'FORECAST', layerId: 'ts-a' },
      ]),
      raster('ts-b', 20, [
        { type: 'OBSERVATION', layerId: 'ts-b-obs' },
        { type: 'FORECAST', layerId: 'ts-b' },
      ]),
      raster('ts-bench', 995, [{ type: 'FORECAST', layerId: 'ts-bench' }]),
      { name: 'Areas', layers: [{ id: 'areas', type: 'VECTOR', zIndex: 5, meta: [{ type: 'FORECAST', sourceId: 'MODEL', parameterId: 'plain-vector' }] }] },
      { name: 'Boundaries', layers: [{ id: 'boundaries', type: 'STYLE', zIndex: 1, styleLayerIds: ['country-boundary'] }] },
    ],
  },
];

/**
 * `zel-map` "main" with a time selector under it (`?issueTime=1` lets the user choose issues), and readouts of
 * the selected time, the overlay errors and the store's actions.
 */
@Component({
  selector: 'harness-map-controls',
  imports: [ZelMapComponent, TimeSelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zel-map #map class="controls__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
    <div class="controls__panel">
      <time-selector [for]="map" [config]="config" [isAbleToChangeIssueTime]="issueTime" (onTimeChange)="timeChanged($event)" />
      <dl class="controls__readouts">
        <dt>Time</dt>
        <dd data-readout="time">{{ time() }}</dd>
        <dt>Errors</dt>
        <dd data-readout="errors">{{ errorText() }}</dd>
        <dt>Plays</dt>
        <dd data-readout="plays">{{ plays() }}</dd>
      </dl>
    </div>
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: block; font: 12px system-ui, sans-serif; }
      .controls__map { position: absolute; inset: 0 0 200px 0; }
      .controls__panel { position: absolute; left: 0; right: 0; bottom: 0; min-height: 200px; background: #002844; color: #fff; }
      .controls__readouts { display: grid; grid-template-columns: auto 1fr; gap: 2px 8px; margin: 6px 8px; }
      .controls__readouts dd { margin: 0; }
    `,
  ],
})
export class MapControlsPageComponent implements OnDestroy {
  private readonly generator = inject(OverlayConfigGenerator);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly map = viewChild.required(ZelMapComponent);
  private readonly selector = viewChild.required(TimeSelectorComponent);
  private readonly subscriptions: Subscription[] = [];
  readonly layers: LayerConfig[] = this.generator.generateConfigs(GROUPS);
  readonly issueTime = inject(ActivatedRoute).snapshot.queryParamMap.get('issueTime') === '1';
  /** As the map page has it on a phone: no zoom group. */
  readonly config = { navigation: { showZoomSlider: false } };
  readonly time = signal('');
  readonly errorText = signal('');
  readonly plays = signal(0);
  private readonly harness: MapControlsHarness;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the harness getters read the live page
    const page = this;
    this.harness = {
      times: [],
      timesAt: [],
      errors: [],
      actions: {},
      loaded: false,
      get state() {
        let state: TimeSelectorState | undefined;
        page.store
          .select(selectTimeSelector('main'))
          .subscribe((value) => (state = value))
          .unsubscribe();
        return state;
      },
      get nativeMap() {
        return page.map().mapInstance.nativeMap;
      },
      get wrapper() {
        return page.map().mapInstance;
      },
      get timeSelector() {
        return page.selector();
      },
      activate: (ids) => ids.forEach((id) => page.map().mapInstance.zelMap.activateOverlay(id)),
      deactivate: (id) => page.map().mapInstance.zelMap.deactivateOverlay(id),
      leave: () => page.router.navigateByUrl('/'),
    };
    window.mapControlsHarness = this.harness;
    this.subscriptions.push(
      inject(Actions).subscribe((action) => {
        this.harness.actions[action.type] = (this.harness.actions[action.type] ?? 0) + 1;
        if (action.type === '[TimeSelector] Play') this.plays.set(this.harness.actions[action.type]);
      }),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  mapLoaded(): void {
    this.subscriptions.push(
      this.map().mapInstance.onOverlayError.subscribe((error) => {
        this.harness.errors.push(error);
        this.errorText.set(this.harness.errors.map((e) => e.message).join('; '));
      }),
    );
    this.harness.loaded = true;
  }

  timeChanged(time: number): void {
    this.harness.times.push(time);
    this.harness.timesAt.push(performance.now());
    this.time.set(new Date(time).toISOString());
  }
}

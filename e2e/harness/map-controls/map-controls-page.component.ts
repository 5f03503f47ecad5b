import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import { selectTimeSelector } from '../../../src/app/map/controls/store/map-core.selectors';
import type { TimeSelectorState } from '../../../src/app/map/controls/store/time-selector.models';
import { TimeSelectorComponent } from '../../../src/app/map/controls/time-selector/time-selector.component';
import { LayerSelectorContainerComponent } from '../../../src/app/map/controls/layer-selector/layer-selector-container.component';
import { LayerSelectorComponent } from '../../../src/app/map/controls/layer-selector/layer-selector.component';
import type { LayerSelectorConfigOverrides } from '../../../src/app/map/controls/layer-selector/layer-selector.config';
import { MapControlsComponent } from '../../../src/app/map/controls/map-controls/map-controls.component';
import type { RendererMap } from '../../../src/app/map/engine';
import type { LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import type { MapWrapper, OverlayError } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';
import { MAP_LAYER_SELECTOR_COLORS, searchKeyBuilder } from '../../../src/app/map/page/layer-selector/vq-map-layer-selector-core.component';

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
  /** The layer selector on the page (in the panel or in the side container). */
  readonly layerSelector: LayerSelectorComponent | undefined;
  readonly layerSelectorContainer: LayerSelectorContainerComponent | undefined;
  /** Every `onThemeChange` of the layer selector, with the style the renderer had when it came. */
  themeChanges: { id: string; style: string | undefined }[];
  disableLayer(id: string): void;
  enableLayer(id: string): void;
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

const radar = (id: string, name: string, layerId: string, description?: string) => ({
  name,
  description,
  layers: [
    {
      id,
      type: 'RASTER',
      zIndex: 30,
      opacity: 0.8,
      cacheBackward: 2,
      cacheForward: 2,
      meta: [
        { type: 'OBSERVATION', sourceId: 'TS', parameterId: `${layerId}-obs`, layerId: `${layerId}-obs` },
        { type: 'FORECAST', sourceId: 'TS', parameterId: layerId, layerId },
      ],
    },
  ],
});

/**
 * The layer catalogue as the map page lists it: radar on the fixed-day layers, a vector layer, two base-map
 * switches, a group none of whose layers exists as an overlay, and a container with a description.
 */
const CATALOGUE: LayerGroup[] = [
  {
    id: 'radar',
    name: 'Radar',
    expanded: true,
    containers: [radar('radar-germany', 'Radar Germany', 'ts-a', 'Precipitation radar over Germany, every five minutes'), radar('radar-poland', 'Radar Poland', 'ts-b')],
  },
  {
    id: 'radar-vector',
    name: 'Radar (Vector)',
    expanded: true,
    containers: [{ name: 'Radar Germany (Vector)', layers: [{ id: 'radar-germany-vector', type: 'VECTOR', zIndex: 25, meta: [{ type: 'FORECAST', sourceId: 'MODEL', parameterId: 'plain-vector' }] }] }],
  },
  { id: 'satellite', name: 'Satellite', expanded: true, containers: [{ name: 'Satellite Europe', layers: [{ id: 'satellite-europe', type: 'RASTER', zIndex: 15 }] }] },
  {
    id: 'other',
    name: 'Other',
    expanded: true,
    containers: [
      { name: 'Administrative boundaries', layers: [{ id: 'admin-boundaries', type: 'STYLE', zIndex: 2, styleLayerIds: ['admin-2-boundary', 'admin-2-boundary-bg'] }] },
      { name: 'Traffic congestion', layers: [{ id: 'traffic', type: 'STYLE', zIndex: 3, styleLayerIds: ['Moderate congestion', 'Heavy congestion', 'Severe congestion'] }] },
    ],
  },
];

/**
 * Overlays the catalogue does not list: one of the Radar group that no container names, and one whose group the
 * selector is not given. The satellite layer has no overlay at all.
 */
const UNLISTED: LayerGroup[] = [
  { id: 'radar', name: 'Radar', expanded: true, containers: [radar('radar-austria', 'Radar Austria', 'ts-a')] },
  { id: 'lightning', name: 'Lightning', expanded: true, containers: [radar('lightning-europe', 'Lightning Europe', 'ts-b')] },
];

/** As the application's map page configures the selector on a phone: group and container in the search key. */
const SELECTOR_CONFIG: LayerSelectorConfigOverrides = {
  defaultTheme: 'streets',
  showClearSelectedOverlaysButton: false,
  showSearchInput: true,
  showMapSettingsButton: true,
  searchKeyBuilder,
};

/**
 * `zel-map` "main" with a time selector under it (`?issueTime=1` lets the user choose issues), and readouts of
 * the selected time, the overlay errors and the store's actions. A "Layers" button opens the layer selector over
 * the map (`?container=LEFT` or `RIGHT` puts it in its side panel instead); zoom buttons stand on the map
 * (`?arrows=1` adds the pan pad).
 */
@Component({
  selector: 'harness-map-controls',
  imports: [ZelMapComponent, TimeSelectorComponent, LayerSelectorComponent, LayerSelectorContainerComponent, MapControlsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zel-map #map class="controls__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
    @if (ready()) {
      @if (containerPosition) {
        <div class="controls__side">
          <layer-selector-container [for]="map" [position]="containerPosition" [groups]="selectorGroups" [config]="selectorConfig" [colors]="selectorColors" (onThemeChange)="themeChanged($event)" />
        </div>
      } @else {
        <button type="button" class="controls__layers-button" aria-label="Layers" (click)="layersOpen.set(!layersOpen())">
          <span class="material-icons" aria-hidden="true">layers</span>
        </button>
        <section class="controls__layers" aria-label="Map Layers" [class.controls__layers--open]="layersOpen()">
          <header class="controls__layers-header">
            <span>Map Layers</span>
            <button type="button" aria-label="Close layers" (click)="layersOpen.set(false)"><span class="material-icons" aria-hidden="true">close</span></button>
          </header>
          <layer-selector class="controls__layer-selector" [for]="map" [groups]="selectorGroups" [config]="selectorConfig" [colors]="selectorColors" (onThemeChange)="themeChanged($event)" />
        </section>
      }
      <map-controls class="controls__map-controls" [class.controls__map-controls--left]="containerPosition === 'RIGHT'" [for]="map" [showArrows]="arrows" />
    }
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
      .controls__side { position: absolute; inset: 0 0 200px 0; overflow: hidden; pointer-events: none; }
      .controls__side .layer-selector-container { pointer-events: auto; }
      .controls__layers-button { position: absolute; top: 8px; right: 8px; width: 40px; height: 40px; border: 0; border-radius: 4px; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
      .controls__layers { position: absolute; inset: 0 0 200px 0; display: none; flex-direction: column; background: #fff; z-index: 3; }
      .controls__layers--open { display: flex; }
      .controls__layers-header { display: flex; align-items: center; justify-content: space-between; padding: 8px 12px; font-weight: 600; border-bottom: 1px solid rgba(0, 0, 0, 0.07); }
      .controls__layers-header button { border: 0; background: transparent; }
      .controls__layer-selector { flex: 1; min-height: 0; }
      .controls__map-controls { position: absolute; right: 8px; bottom: 216px; }
      .controls__map-controls--left { right: auto; left: 8px; }
    `,
  ],
})
export class MapControlsPageComponent implements AfterViewInit, OnDestroy {
  private readonly generator = inject(OverlayConfigGenerator);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly map = viewChild.required(ZelMapComponent);
  private readonly selector = viewChild.required(TimeSelectorComponent);
  private readonly subscriptions: Subscription[] = [];
  readonly layers: LayerConfig[] = this.generator.generateConfigs([...GROUPS, ...CATALOGUE.filter((group) => group.id !== 'satellite'), ...UNLISTED]);
  readonly selectorGroups: LayerGroup[] = [...CATALOGUE, ...GROUPS];
  readonly selectorConfig = SELECTOR_CONFIG;
  readonly selectorColors = MAP_LAYER_SELECTOR_COLORS;
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly containerPosition = (['LEFT', 'RIGHT'] as const).find((side) => side === this.query.get('container'));
  readonly arrows = this.query.get('arrows') === '1';
  /** The side panel needs the map's wrapper when it starts, which the map makes in its own initialisation. */
  readonly ready = signal(false);
  readonly layersOpen = signal(false);
  private readonly panelSelector = viewChild(LayerSelectorComponent);
  private readonly sideContainer = viewChild(LayerSelectorContainerComponent);
  readonly issueTime = this.query.get('issueTime') === '1';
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
      get layerSelector() {
        return page.sideContainer()?.layerSelector() ?? page.panelSelector();
      },
      get layerSelectorContainer() {
        return page.sideContainer();
      },
      themeChanges: [],
      disableLayer: (id) => this.harness.layerSelector?.disableLayer(id),
      enableLayer: (id) => this.harness.layerSelector?.enableLayer(id),
    };
    window.mapControlsHarness = this.harness;
    this.subscriptions.push(
      inject(Actions).subscribe((action) => {
        this.harness.actions[action.type] = (this.harness.actions[action.type] ?? 0) + 1;
        if (action.type === '[TimeSelector] Play') this.plays.set(this.harness.actions[action.type]);
      }),
    );
  }

  ngAfterViewInit(): void {
    this.ready.set(true);
  }

  themeChanged(id: string): void {
    let style: string | undefined;
    try {
      style = (this.map().mapInstance.nativeMap.getStyle() as { name?: string } | undefined)?.name;
    } catch {
      // A style still loading has nothing to tell.
    }
    this.harness.themeChanges.push({ id, style });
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

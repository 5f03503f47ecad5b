/*
 * Lists a layer catalogue beneath a live map and mirrors the page's state on `window` for browser
 * tests. The constructor publishes the harness object and then subscribes to the overlay service;
 * each delivery goes to `show`, which refreshes the list and, while the map has no layers yet,
 * sets its configurations. Those make the template render the map, whose load event runs
 * `mapLoaded`, where overlay, error and legend events are wired up. The template reads signals and
 * the tests read the harness, so several values are written to both.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';
import type { MapRegion } from '../../../src/app/map/catalogue/catalogue-types';
import { type OverlayCatalogue, OverlayService } from '../../../src/app/map/catalogue/overlay.service';
import type { LayerContainer, LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import { LegendsComponent } from '../../../src/app/map/framework/legends/legends.component';
import type { MapLegend, OverlayLegend } from '../../../src/app/map/framework/legends/map-legend';
import type { OverlayError } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { RasterLayerConfig } from '../../../src/app/map/framework/overlays/raster/raster-layer-config';
import { StyleLayerConfig } from '../../../src/app/map/framework/overlays/style/style-layer-config';
import { VectorLayerConfig } from '../../../src/app/map/framework/overlays/vector/vector-layer-config';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';

/** What the browser tests read of this page. */
export interface CatalogueHarness {
  /** Deliveries of `registerOverlays`, and its failure's message. */
  registrations: number;
  error?: string;
  /**
   * Containers are given by name, in catalogue order, not by layer id.
   */
  groups: { id: string; name: string; containers: string[] }[];
  /** Ids of the configurations the map was given. */
  configured: string[];
  /**
   * Counts the map's load events; it stays 0 while the map is not rendered or still loading.
   */
  loadCount: number;
  /**
   * Last reported state by overlay id; an id is absent until the map first reports a change for
   * it.
   */
  loading: Record<string, boolean>;
  errors: OverlayError[];
  readonly active: string[];
  /** The map's legends as the legends manager holds them. */
  readonly legends: { title: string; unit: string | undefined; values: string[] }[];
  project(lng: number, lat: number): { x: number; y: number };
  toggle(id: string): void;
  register(): void;
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after the page's constructor has run, so a test has to wait
     * for it.
     */
    catalogueHarness?: CatalogueHarness;
  }
}

/** A layer's catalogue legends in one line: title, unit and the value texts. */
function legendLine(container: LayerContainer): string {
  // Reads the first layer and its first meta entry alone; a gap anywhere on that path yields no
  // legends. The cast is needed because the description is loosely typed.
  const legends = (container.layers[0]?.meta?.[0]?.description?.['legends'] as OverlayLegend[] | undefined) ?? [];
  // A legend "Temperature" in °C with values 0 and 5 reads "Temperature · °C: 0 5"; several
  // legends are separated by " | ". Without legends the line is empty and the template leaves the
  // element out.
  return legends.map((legend) => `${legend.title} · ${legend.unit ?? ''}: ${(legend.values ?? []).map((value) => value.value).join(' ')}`).join(' | ');
}

/**
 * Layers of other kinds still appear in the list, but their buttons are disabled because their ids
 * never reach `configured`.
 */
const isMapKind = (config: LayerConfig) => config instanceof RasterLayerConfig || config instanceof VectorLayerConfig || config instanceof StyleLayerConfig;

/**
 * The layer catalogue of an account stood in from the address (`?features=` names or `fail`, `?units=`,
 * `?region=`): its groups and containers, and a `zel-map` "main" given the first catalogue's RASTER, VECTOR and
 * STYLE configurations, with a button per layer. "Register again" asks for the catalogue once more (the map
 * keeps its first configurations) and lists the new one.
 */
@Component({
  selector: 'harness-catalogue',
  imports: [ZelMapComponent, LegendsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="catalogue__top">
      @if (mapLayers().length) {
        <zel-map class="catalogue__map" name="main" [layers]="mapLayers()" (onMapLoad)="mapLoaded()" />
        <legends class="catalogue__legends" [legends]="legendList()" />
      } @else if (!error()) {
        <p class="catalogue__loading" role="status">Loading...</p>
      }
    </div>
    <section class="catalogue__panel" aria-label="Layer catalogue">
      <div class="catalogue__bar">
        <button type="button" class="catalogue__again" (click)="register()">Register again</button>
        <span class="catalogue__count">Registrations: {{ registrations() }}</span>
      </div>
      @if (error()) {
        <p class="catalogue__error" role="alert">{{ error() }}</p>
      }
      @for (overlayError of overlayErrors(); track $index) {
        <p class="catalogue__error" role="alert">{{ overlayError.message }}</p>
      }
      @for (group of groups(); track group.id) {
        <h2 class="catalogue__group" [attr.data-group]="group.id">{{ group.name }} ({{ group.containers.length }})</h2>
        <ul class="catalogue__containers">
          @for (container of group.containers; track $index) {
            @let id = container.layers[0]?.id ?? '';
            <li>
              <button
                type="button"
                class="catalogue__layer"
                [attr.data-layer]="id"
                [disabled]="!configured().includes(id)"
                [attr.aria-pressed]="active().includes(id)"
                (click)="toggle(id)"
              >
                {{ container.name }}
              </button>
              @if (legendOf(container); as line) {
                <small class="catalogue__legend" [attr.data-legend]="id">{{ line }}</small>
              }
            </li>
          }
        </ul>
      }
    </section>
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: flex; flex-direction: column; font: 13px/1.3 system-ui, sans-serif; color: #1a1a1a; }
      .catalogue__top { position: relative; flex: 0 0 420px; }
      .catalogue__map { position: absolute; inset: 0; }
      .catalogue__legends { position: absolute; left: 0; right: 0; top: 0; z-index: 2; background: rgb(255 255 255 / 85%); }
      .catalogue__loading { margin: 16px; }
      .catalogue__panel { flex: 1 1 auto; overflow: auto; padding: 8px 12px 24px; background: #fff; }
      .catalogue__bar { display: flex; gap: 12px; align-items: center; }
      .catalogue__again { font: 600 14px/1 system-ui, sans-serif; padding: 10px 14px; border-radius: 8px; border: 0; background: #1a4f8b; color: #fff; }
      .catalogue__error { color: #a4001d; font-weight: 600; }
      .catalogue__group { font-size: 15px; margin: 14px 0 4px; }
      .catalogue__containers { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 4px; }
      .catalogue__layer { font: 13px/1.2 system-ui, sans-serif; padding: 7px 10px; border-radius: 6px; border: 1px solid #c9d3de; background: #fff; color: #1a1a1a; text-align: left; }
      .catalogue__layer[aria-pressed='true'] { background: #1a4f8b; color: #fff; }
      .catalogue__layer:disabled { color: #6b7480; }
      .catalogue__legend { display: block; margin: 2px 0 0 10px; color: #3d4550; word-break: break-word; }
    `,
  ],
})
export class CataloguePageComponent implements OnDestroy {
  private readonly overlays = inject(OverlayService);
  /**
   * Undefined until `mapLayers` holds something and the template has rendered the map, which is
   * why readers outside the map's own events use `?.`.
   */
  private readonly map = viewChild(ZelMapComponent);
  private readonly region: MapRegion | undefined;
  /**
   * Grows with every registration and every map load; `ngOnDestroy` releases them all.
   */
  private readonly subscriptions: Subscription[] = [];
  readonly groups = signal<LayerGroup[]>([]);
  /**
   * Stays as it is once it is non-empty, so later catalogues change the list but not the map.
   */
  readonly mapLayers = signal<LayerConfig[]>([]);
  readonly configured = signal<string[]>([]);
  /**
   * Written by `sync` in `mapLoaded` from the engine's own state, not by the buttons.
   */
  readonly active = signal<string[]>([]);
  readonly error = signal('');
  readonly registrations = signal(0);
  /**
   * Gets a fresh array at each legend change, because a signal set to the same array reference
   * would notify nobody.
   */
  readonly legendList = signal<readonly MapLegend[]>([]);
  readonly overlayErrors = signal<OverlayError[]>([]);
  private readonly harness: CatalogueHarness;
  /**
   * The template calls `legendOf` on each check of the view, so the lines are kept per container
   * object until the next catalogue arrives.
   */
  private readonly legendLines = new Map<LayerContainer, string>();

  constructor() {
    const region = inject(ActivatedRoute).snapshot.queryParamMap.get('region');
    // Any other value, or none, counts as no region, and the service is then called with
    // undefined.
    this.region = region === 'CANADA' || region === 'EUROPE' ? region : undefined;
    // Inside the harness's getters `this` is the harness object, so the signals they need are
    // captured in locals; the arrow functions below keep the component's `this`.
    const active = this.active;
    const map = this.map;
    this.harness = {
      registrations: 0,
      groups: [],
      configured: [],
      loadCount: 0,
      loading: {},
      errors: [],
      get active() {
        return active();
      },
      get legends() {
        // Before the map is rendered there is no manager and the list is empty, so tests may read
        // `legends` at any time.
        const manager = map()?.mapInstance.legendsManager;
        return (manager?.getAllRegistered() ?? []).map((legend) => ({ title: legend.title, unit: legend.unit, values: (legend.values ?? []).map((value) => String(value.value)) }));
      },
      // Longitude comes first. Unlike `legends` and `toggle`, this throws while no map is
      // rendered, so wait for `loadCount` to rise before calling it.
      project: (lng, lat) => map()!.mapInstance.nativeMap.project([lng, lat]),
      toggle: (id) => this.toggle(id),
      register: () => this.register(),
    };
    window.catalogueHarness = this.harness;
    // Must come last: a delivery or failure that arrives synchronously writes to the harness,
    // which has to exist by then.
    this.register(this.region);
  }

  ngOnDestroy(): void {
    // Also stops a catalogue that is still on its way from reaching `show` after the page is gone.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /** The first call passes the address's region; "Register again" passes none, so the service's region stays. */
  register(region?: MapRegion): void {
    // Earlier subscriptions are kept when a new one is added, so a delivery from any of them
    // raises the count.
    this.subscriptions.push(
      this.overlays.registerOverlays(region).subscribe({
        next: (catalogue) => this.show(catalogue),
        error: (error: unknown) => {
          // A thrown value that is not an Error is turned into text, so the test and the alert in
          // the template show the same message.
          this.harness.error = error instanceof Error ? error.message : String(error);
          this.error.set(this.harness.error);
        },
      }),
    );
  }

  legendOf(container: LayerContainer): string {
    let line = this.legendLines.get(container);
    // The test is for undefined, not for an empty text, so a container without legends is also
    // worked out just once.
    if (line === undefined) this.legendLines.set(container, (line = legendLine(container)));
    return line;
  }

  mapLoaded(): void {
    this.harness.loadCount += 1;
    // The assertion holds because this handler is called by the rendered map's own load event.
    const wrapper = this.map()!.mapInstance;
    const manager = wrapper.overlayManager;
    // Rebuilds the whole list from the engine instead of adding and removing ids, so it keeps the
    // order of `configured`. The overlay being deactivated is left out by id, whatever the engine
    // still reports during that event: with a and b active, the departure of b gives just a.
    const sync = (departing?: string) => this.active.set(this.configured().filter((id) => id !== departing && wrapper.zelMap.getOverlayActiveState(id)));
    this.subscriptions.push(
      manager.allOverlaysRegistered.subscribe(() => sync()),
      manager.overlayActivated.subscribe(() => sync()),
      manager.overlayDeactivated.subscribe((overlay) => sync(overlay.id)),
      manager.overlayLoadingStateChanged.subscribe(({ overlayId, loading }) => (this.harness.loading[overlayId] = loading)),
      wrapper.onOverlayError.subscribe((error) => {
        this.harness.errors.push(error);
        // The harness array grows in place, so the signal is given a copy; the same reference
        // would not count as a change.
        this.overlayErrors.set([...this.harness.errors]);
      }),
      wrapper.legendsManager.legendsChanged.subscribe(() => this.legendList.set([...wrapper.legendsManager.getAllRegistered()])),
    );
  }

  toggle(id: string): void {
    const engine = this.map()?.mapInstance.zelMap;
    // Without a rendered map a toggle does nothing.
    if (!engine) return;
    // The engine's state decides the direction. `active` is not touched here but follows from the
    // activation events, so a test should wait for it to change after a toggle.
    if (engine.getOverlayActiveState(id)) engine.deactivateOverlay(id);
    else engine.activateOverlay(id);
  }

  private show(catalogue: OverlayCatalogue): void {
    this.harness.registrations += 1;
    this.registrations.set(this.harness.registrations);
    // Reduced to plain ids and names, so a test can carry the value out of the browser without the
    // layer objects.
    this.harness.groups = catalogue.groups.map((group) => ({ id: group.id, name: group.name, containers: group.containers.map((container) => container.name) }));
    // The keys are containers of the previous catalogue, which would otherwise be held here for as
    // long as the page lives.
    this.legendLines.clear();
    this.groups.set(catalogue.groups);
    // The guard looks at the map's layers, not at the registration count: if the first catalogue
    // had nothing drawable, a later one can still fill the map.
    if (this.mapLayers().length === 0) {
      const layers = catalogue.layers.filter(isMapKind);
      this.harness.configured = layers.map((config) => config.id);
      // `sync` filters this list, so an overlay whose id is missing here would never show as
      // active.
      this.configured.set(this.harness.configured);
      this.mapLayers.set(layers);
    }
  }
}

/*
 * Surrounds one map with a button per station layer, an error list and the station card, and
 * exposes it all to browser tests as `window.stationsHarness`. The constructor turns the marker
 * configs into layers, and `ngAfterViewInit()` listens to the overlay manager once the map
 * component exists. From there clicks, load times, activations and errors go into signals for the
 * template, and most also into plain harness fields for the tests. The station overlays are looked
 * up at each use and not stored. A selection passes through `select()`, which keeps the card, the
 * harness and the overlays in agreement.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, ViewEncapsulation, inject, signal, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { MarkerLayerConfig } from '../../../src/app/map/catalogue/marker-layer-config';
import type { OverlayError } from '../../../src/app/map/framework/map-wrapper';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';
import { MarkerConfigService } from '../../../src/app/map/page/markers/marker-config.service';
import { StationMapOverlayMobileComponent } from '../../../src/app/map/page/station-card/station-map-overlay-mobile.component';
import type { MapStation } from '../../../src/app/map/page/stations/map-station';
import { StationMarkerOverlay } from '../../../src/app/map/page/stations/station-marker-overlay';

/** What the browser tests and the benchmark read of this page. */
export interface StationsHarness {
  /**
   * Counts the map's load events, not the loads of station data.
   */
  loadCount: number;
  /**
   * On the `performance.now()` clock, and absent until the map first reports that it is visually
   * complete.
   */
  drawnAt?: number;
  errors: OverlayError[];
  /** The load time of the last station load, as the card gets it. */
  fetchedAt: string | null;
  selected: MapStation | null;
  /**
   * In the order of the layer buttons, not in the order of switching on.
   */
  readonly active: string[];
  /** The loader's order, topmost first. */
  readonly order: string[];
  toggle(id: string): void;
  /** Screen point of a place on the map. */
  project(lng: number, lat: number): { x: number; y: number };
  /** The stations with a popup on the drawing layer, in drawing order. */
  readonly popupIds: unknown[];
  /** Where a station's popup stands on the screen, or nothing. */
  popupBox(id: number): { x: number; y: number; width: number; height: number } | null;
  /**
   * A plain object with two numbers, copied from the map library's own coordinate object.
   */
  center(): { lng: number; lat: number };
  /** Reloads the visible station layers for an issue (empty: the latest), as the map page does at an issue change. */
  reload(issue: string | null): void;
}

declare global {
  interface Window {
    stationsHarness?: StationsHarness;
  }
}

/**
 * The nine station layers on one `zel-map` "main", with the station card fed as the map page feeds it: the tapped
 * station, the time of the last station load, and the selection handed to every station layer.
 */
@Component({
  selector: 'harness-stations',
  imports: [ZelMapComponent, StationMapOverlayMobileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zel-map class="stations__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
    <nav class="stations__bar" aria-label="Station layers">
      @for (layer of layers; track layer.id) {
        <button type="button" class="stations__toggle" [attr.data-layer]="layer.id" [attr.aria-pressed]="active().includes(layer.id)" (click)="toggle(layer.id)">
          {{ layer.getTitle() }}
        </button>
      }
    </nav>
    @if (errors().length) {
      <ul class="stations__errors" role="alert">
        @for (error of errors(); track $index) {
          <li>{{ error.message }}</li>
        }
      </ul>
    }
    @if (selected()) {
      <section class="stations__panel" aria-label="Location">
        <station-map-overlay [station]="selected()" [issueDateTime]="fetchedAt()" />
      </section>
    }
  `,
  styles: [
    `
      harness-stations { position: absolute; inset: 0; display: block; font: 14px/1.3 system-ui, sans-serif; }
      harness-stations .stations__map { position: absolute; inset: 0; }
      .stations__bar { position: absolute; left: 4px; right: 4px; top: 4px; display: flex; flex-wrap: wrap; gap: 4px; z-index: 2; }
      .stations__toggle { font: 600 11px/1 system-ui, sans-serif; padding: 6px 7px; border-radius: 6px; border: 0; background: #fff; color: #1a1a1a; box-shadow: 0 1px 3px rgb(0 0 0 / 30%); }
      .stations__toggle[aria-pressed='true'] { background: #1a4f8b; color: #fff; }
      .stations__errors { position: absolute; left: 8px; right: 8px; top: 90px; margin: 0; padding: 6px 10px; list-style: none; background: #fde8e8; color: #8a1c1c; z-index: 3; border-radius: 6px; }
      .stations__panel { position: absolute; left: 0; right: 0; bottom: 0; max-height: 52%; overflow: auto; background: #fff; z-index: 3; box-shadow: 0 -2px 8px rgb(0 0 0 / 25%); border-radius: 12px 12px 0 0; }
      .custom-popup .maplibregl-popup-content { padding: 2px 6px; border-radius: 4px; font: 600 12px/1.2 system-ui, sans-serif; }
      .custom-popup.no-text-transform .maplibregl-popup-content { text-transform: none; }
      .custom-popup.pre-wrap .maplibregl-popup-content { white-space: pre-wrap; }
      .custom-popup.selected .maplibregl-popup-content { outline: 2px solid #1a4f8b; }
      .custom-popup.hover .maplibregl-popup-content { outline: 2px solid #6c8ebf; }
      .custom-popup.with-image img { display: block; width: 48px; height: 36px; object-fit: cover; }
      .custom-popup.color-red .maplibregl-popup-content { background: #e53935; color: #fff; }
      .custom-popup.color-orange .maplibregl-popup-content { background: #fb8c00; }
      .custom-popup.color-yellow .maplibregl-popup-content { background: #fdd835; }
      .custom-popup.color-green .maplibregl-popup-content { background: #43a047; color: #fff; }
      .custom-popup.color-blue .maplibregl-popup-content { background: #1e88e5; color: #fff; }
      .additional-content-block { border-top: 1px solid rgb(0 0 0 / 20%); margin-top: 2px; padding-top: 2px; }
      .hover-popup .maplibregl-popup-content { padding: 3px 8px; font: 12px/1.2 system-ui, sans-serif; }
    `,
  ],
  // The popups live in the renderer's own elements, outside this component's view.
  encapsulation: ViewEncapsulation.None,
})
export class StationsPageComponent implements AfterViewInit, OnDestroy {
  private readonly map = viewChild.required(ZelMapComponent);
  private readonly markers = inject(MarkerConfigService);
  private readonly translate = inject(TranslateService);
  /**
   * Filled by `ngAfterViewInit()`, by its registration callback and by `mapLoaded()`, and emptied
   * of effect in one pass at destruction.
   */
  private readonly subscriptions: Subscription[] = [];
  readonly layers: MarkerLayerConfig[];
  readonly active = signal<string[]>([]);
  readonly errors = signal<OverlayError[]>([]);
  readonly selected = signal<MapStation | null>(null);
  readonly fetchedAt = signal<string | null>(null);
  private readonly harness: StationsHarness;

  constructor() {
    // The layer id is the parameter behind a fixed prefix, so a parameter "x" gives "locations/x".
    // The data parser is looked up with that same id. `instant()` translates at this moment, so
    // the title handed to the layer is a fixed text.
    this.layers = this.markers.configs.map((config) => {
      const id = `locations/${config.parameter}`;
      return new MarkerLayerConfig(id, 'locations', this.translate.instant(config.title) as string, this.markers.getDataParser(id));
    });
    const page = this;
    this.harness = {
      loadCount: 0,
      errors: [],
      fetchedAt: null,
      selected: null,
      get active() {
        return page.active();
      },
      // The order comes from the loader of the first station overlay; before any overlay is
      // registered the result is an empty list.
      get order() {
        return page.stationOverlays()[0]?.getLoader().getLayerOrder() ?? [];
      },
      // Popups are read from the drawing overlay alone. With no visible station layer at the front
      // there is none, and the list is empty.
      get popupIds() {
        const first = page.drawingOverlay();
        return first ? first.popups.map((entry) => entry.id) : [];
      },
      // Each step may come up empty: no drawing overlay, no popup with this id, or a popup without
      // an element. All of these end in null. The box is measured in pixels from the top left of
      // the viewport.
      popupBox: (id) => {
        const popup = page.drawingOverlay()?.popups.find((entry) => entry.id === id)?.popup;
        const box = popup?.getElement()?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
      },
      center: () => {
        const { lng, lat } = page.map().mapInstance.nativeMap.getCenter();
        return { lng, lat };
      },
      toggle: (id) => page.toggle(id),
      project: (lng, lat) => page.map().mapInstance.nativeMap.project([lng, lat]),
      // The issue is set on hidden layers too, but only visible ones load. The reloads are started
      // without waiting, so this returns before the data is there; `fetchedAt` changes when a
      // layer reports its load.
      reload: (issue) => {
        for (const overlay of page.stationOverlays()) {
          overlay.issueDateTime = issue;
          if (overlay.visible) void overlay.reloadData();
        }
      },
    };
    window.stationsHarness = this.harness;
  }

  /**
   * The subscriptions wait for this hook because the map child cannot be read in the constructor.
   */
  ngAfterViewInit(): void {
    const wrapper = this.map().mapInstance;
    const manager = wrapper.overlayManager;
    this.subscriptions.push(
      manager.allOverlaysRegistered.subscribe(() => {
        // Clicks and load times belong to the single overlays, which can be found only after
        // registration, hence the subscriptions inside a subscription. They join the same list so
        // that they also end with the page.
        for (const overlay of this.stationOverlays()) {
          this.subscriptions.push(
            overlay.onMarkerClicked.subscribe((station) => this.select(station ?? null)),
            overlay.onDataFetched.subscribe((time) => {
              // Written twice: the plain field is for the tests, the signal feeds the card. With
              // several layers loading, the last one to report sets the time.
              this.harness.fetchedAt = time;
              this.fetchedAt.set(time);
            }),
          );
        }
      }),
      manager.overlayActivated.subscribe(() => this.syncActive()),
      manager.overlayDeactivated.subscribe((overlay) => this.syncActive(overlay.id)),
      wrapper.onOverlayError.subscribe((error) => {
        // The harness array is extended in place, but the signal gets a copy. Setting the same
        // array again would count as no change, and the error list would not be redrawn.
        this.harness.errors.push(error);
        this.errors.set([...this.harness.errors]);
      }),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  mapLoaded(): void {
    // Counted right at the load event, while `drawnAt` follows only when the map is visually
    // complete. A repeated completion overwrites the earlier time.
    this.harness.loadCount += 1;
    this.subscriptions.push(
      this.map()
        .mapInstance.getVisuallyComplete()
        .subscribe(() => (this.harness.drawnAt = performance.now())),
    );
  }

  toggle(id: string): void {
    // The engine's state decides, so a button and a test's `toggle` cannot get out of step. The
    // pressed look of the button follows later, through the activation events and `syncActive()`.
    const engine = this.map().mapInstance.zelMap;
    if (engine.getOverlayActiveState(id)) engine.deactivateOverlay(id);
    else engine.activateOverlay(id);
  }

  /**
   * Null clears the selection everywhere: the card closes and each overlay is given undefined as
   * the selected id.
   */
  private select(station: MapStation | null): void {
    this.selected.set(station);
    this.harness.selected = station;
    // All station overlays get the id, not just the one that was clicked, so a marker selected
    // earlier in another layer does not stay selected there.
    for (const overlay of this.stationOverlays()) overlay.selectMarker(station?.id);
  }

  private drawingOverlay(): StationMarkerOverlay | undefined {
    // Both conditions are needed: the overlay must be visible and the loader must rank it first.
    // If no overlay meets both, the result is undefined, which the popup readouts turn into an
    // empty list or null.
    return this.stationOverlays().find((overlay) => overlay.visible && overlay.getLoader().isFirstLayer(overlay.id));
  }

  /**
   * Asks the manager anew each time, so the result follows the overlays registered at that moment.
   */
  private stationOverlays(): StationMarkerOverlay[] {
    return this.map().mapInstance.overlayManager.getOfType(StationMarkerOverlay) as StationMarkerOverlay[];
  }

  /**
   * On a deactivation the caller passes the id of the layer that is going, and it is left out
   * whatever the engine still says about it. With "a" and "b" on and "b" departing, the result is
   * just "a", even if the engine reports "b" as active during the event. On an activation no id is
   * passed and the engine's answer alone counts.
   */
  private syncActive(departing?: string): void {
    const engine = this.map().mapInstance.zelMap;
    this.active.set(this.layers.map((layer) => layer.id).filter((id) => id !== departing && engine.getOverlayActiveState(id)));
    // Once no layer is on, no station is left to show, so the selection is dropped and the card
    // closes with it.
    if (!this.active().length) this.select(null);
  }
}

/*
 * Mounts one full-page map whose overlay configurations come either from the built-in groups or
 * from the kinds named in the address. The constructor publishes a harness on `window`, the view
 * hook wires overlay events into signals, and each map load adds the images the styles refer to
 * before the load is counted. Button clicks go to the engine, and the pressed state comes back
 * through the engine's activation events, so the two meet only in the engine. Tests drive the page
 * through the harness, which shares `toggle` with the buttons.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import type { OverlayError } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';
import { installStationPlotsHarness, stationPlotContainers } from './station-plots-harness';
import { installGridKindsHarness, kindGroups, kindImages, kindsOf } from './grid-kinds';

/** What the browser tests read of this page. */
export interface MapOverlaysHarness {
  /**
   * Goes up at the end of the load work, so a test that sees 1 also finds the images added and the
   * station plots harness installed.
   */
  loadCount: number;
  /**
   * Turns true at the first `getVisuallyComplete` emission after a load and is not reset by later
   * toggles or moves.
   */
  drawn: boolean;
  /**
   * Collects errors in order of arrival, while the page itself shows just the latest message.
   */
  errors: OverlayError[];
  project(lng: number, lat: number): { x: number; y: number };
  toggle(id: string): void;
  /**
   * Gives one entry per rendered feature that carries a `type_direction`, so the same value can
   * occur several times.
   */
  renderedTypeDirections(): string[];
  setTime(iso: string): void;
}

declare global {
  interface Window {
    mapOverlaysHarness?: MapOverlaysHarness;
  }
}

/**
 * Evaluated when the module loads, and `stationPlotContainers()` reads the API base address at
 * that moment: the page's configuration has to be on `window` before this module is imported.
 */
const GROUPS: LayerGroup[] = [
  {
    id: 'overlays',
    name: 'Overlays',
    expanded: true,
    containers: [
      { name: 'Analysis', layers: [{ id: 'analysis', type: 'DATAENRICHMENTGEOJSON', elementTypes: 'fronts,centres,storms' }] },
      { name: 'Cyclones', layers: [{ id: 'hurricanes', type: 'HURRICANE' }] },
      ...stationPlotContainers(),
    ],
  },
];

/** Draws a front pattern or point image in a plain colour, so the page draws without a sprite sheet. */
function solidImage(width: number, height: number, colour: [number, number, number]): { width: number; height: number; data: Uint8Array } {
  // Four bytes per pixel, red, green, blue and alpha: an 8 by 8 image takes 256 bytes.
  const data = new Uint8Array(width * height * 4);
  // `i` counts pixels, so pixel 3 starts at byte 12; the alpha of 255 makes it opaque.
  for (let i = 0; i < width * height; i++) data.set([...colour, 255], i * 4);
  return { width, height, data };
}

/**
 * Line patterns take their colour from the name: "cold" gives blue, "warm" red, the rest purple.
 * Point images are grey whatever their name, so `air-mass-cold` does not turn blue.
 */
const IMAGES: [string, [number, number, number]][] = [
  ...['front-cold-left', 'front-cold-right', 'front-warm-left', 'front-warm-right', 'front-occluded-left', 'front-occluded-right', 'front-stationary-left', 'front-stationary-right', 'front-trough', 'dry-line-left', 'dry-line-right', 'ridge-axis', 'convergence-line'].map(
    (name) => [name, name.includes('cold') ? [30, 80, 220] : name.includes('warm') ? [220, 40, 40] : [140, 40, 160]] as [string, [number, number, number]],
  ),
  ...['warning', 'comment', 'cyclon-center-64less', 'cyclon-center-64more', 'cyclon-center-64less-flipped', 'cyclon-center-64more-flipped', 'air-mass-cold', 'air-mass-mild', 'air-mass-warm', 'air-mass-hot'].map(
    (name) => [name, [90, 90, 90]] as [string, [number, number, number]],
  ),
];

/** One full-page `zel-map` "main" with the analysis and cyclone overlays and a button per overlay. */
@Component({
  selector: 'harness-map-overlays',
  imports: [ZelMapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zel-map class="overlays__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
    <nav class="overlays__bar">
      @for (overlay of buttons(); track overlay.id) {
        <button type="button" class="overlays__toggle" [attr.data-overlay]="overlay.id" [attr.aria-pressed]="active().includes(overlay.id)" (click)="toggle(overlay.id)">
          {{ overlay.getTitle() }}
        </button>
      }
      <output class="overlays__errors" aria-live="polite">{{ errorText() }}</output>
      @if (kinds.length > 0) {
        <output class="overlays__readout" data-readout="kinds">{{ kindsReadout() }}</output>
      }
    </nav>
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: block; }
      .overlays__map { position: absolute; inset: 0; }
      .overlays__bar { position: absolute; left: 8px; right: 8px; bottom: 16px; display: flex; gap: 8px; align-items: center; z-index: 2; flex-wrap: wrap; }
      .overlays__toggle { font: 600 15px/1 system-ui, sans-serif; padding: 12px 16px; border-radius: 8px; border: 0; background: #fff; color: #1a1a1a; box-shadow: 0 1px 4px rgb(0 0 0 / 30%); }
      .overlays__toggle[aria-pressed='true'] { background: #1a4f8b; color: #fff; }
      .overlays__errors { font: 13px system-ui, sans-serif; color: #a00; background: #fff; padding: 4px; border-radius: 4px; }
      .overlays__errors:empty { display: none; }
      .overlays__readout { font: 12px system-ui, sans-serif; color: #1a1a1a; background: #fff; padding: 4px; border-radius: 4px; flex-basis: 100%; }
    `,
  ],
})
export class MapOverlaysPageComponent implements AfterViewInit, OnDestroy {
  private readonly generator = inject(OverlayConfigGenerator);
  private readonly map = viewChild.required(ZelMapComponent);
  /**
   * Filled from both `ngAfterViewInit` and `mapLoaded`, and released together on destroy.
   */
  private readonly subscriptions: Subscription[] = [];
  /** `?kinds=` names the grid, isoline, lightning, region and wind-symbol kinds to show instead of the analysis. */
  readonly kinds = kindsOf(window.location.hash);
  /**
   * Field initialisers run top to bottom, so `generator` and `kinds` have to stay declared above
   * this one, and `buttons` below it.
   */
  readonly layers: LayerConfig[] = this.generator.generateConfigs(this.kinds.length > 0 ? kindGroups(this.kinds) : GROUPS);
  readonly kindsReadout = signal('');
  /** A button per overlay: dynamic configurations (the region list) give theirs once expanded. */
  readonly buttons = signal<{ id: string; getTitle(): string }[]>(this.layers.filter((layer) => !layer.isDynamic));
  readonly active = signal<string[]>([]);
  readonly errorText = signal('');
  private readonly harness: MapOverlaysHarness;

  constructor() {
    const page = this;
    this.harness = {
      loadCount: 0,
      drawn: false,
      errors: [],
      // The map is looked up when the test calls, not here: a required view query throws if it is
      // read before the view exists, as it would be in the constructor.
      project: (lng, lat) => page.map().mapInstance.nativeMap.project([lng, lat]),
      toggle: (id) => page.toggle(id),
      renderedTypeDirections: () => {
        const native = page.map().mapInstance.nativeMap;
        // A feature without the property becomes an empty string, which `filter(Boolean)` then
        // drops.
        return native.queryRenderedFeatures().map((feature) => String(feature.properties?.['type_direction'] ?? '')).filter(Boolean);
      },
      setTime: (iso) => page.map().mapInstance.zelMap.setTime(iso as never),
    };
    window.mapOverlaysHarness = this.harness;
  }

  ngAfterViewInit(): void {
    const wrapper = this.map().mapInstance;
    this.subscriptions.push(
      wrapper.onOverlayError.subscribe((error) => {
        this.harness.errors.push(error);
        this.errorText.set(error.message);
      }),
      wrapper.overlayManager.overlayActivated.subscribe(() => this.syncActive()),
      wrapper.overlayManager.overlayDeactivated.subscribe(() => this.syncActive()),
    );
    // Replaces the list built from the configurations by the overlays really registered, which is
    // how expanded dynamic ones get their button. `getTitle` reads the title at render time rather
    // than copying it here.
    wrapper.overlayManager.allOverlaysRegistered.subscribe(() => this.buttons.set(wrapper.overlayManager.getAll().map((overlay) => ({ id: overlay.id, getTitle: () => overlay.title }))));
    // The readout arrives from timers and overlay events outside the template; writing it to a
    // signal is what makes this OnPush view refresh.
    if (this.kinds.length > 0) installGridKindsHarness(wrapper, (text) => this.kindsReadout.set(text));
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /**
   * Tolerates repeated load events: the `hasImage` checks skip names the style already holds, as
   * MapLibre reports an error when an image is added twice.
   */
  mapLoaded(): void {
    const engine = this.map().mapInstance.zelMap;
    for (const [name, image] of this.kinds.length > 0 ? kindImages() : []) if (!engine.nativeMap.hasImage(name)) engine.addImage(name, image);
    for (const [name, colour] of IMAGES) {
      // Names with "front", "line" or "axis" are patterns of 8 by 8 pixels, the others points of
      // 24 by 24: `ridge-axis` gets 8, `warning` 24.
      if (!engine.nativeMap.hasImage(name)) engine.addImage(name, solidImage(name.startsWith('front') || name.includes('line') || name.includes('axis') ? 8 : 24, name.startsWith('front') || name.includes('line') || name.includes('axis') ? 8 : 24, colour));
    }
    installStationPlotsHarness(() => this.map().mapInstance);
    this.harness.loadCount += 1;
    this.subscriptions.push(
      this.map()
        .mapInstance.getVisuallyComplete()
        .subscribe(() => (this.harness.drawn = true)),
    );
  }

  /**
   * Asks the engine for the current state and leaves `active` alone; that signal follows from the
   * activated and deactivated events, so it also stays right when something other than a button
   * switches an overlay.
   */
  toggle(id: string): void {
    const engine = this.map().mapInstance.zelMap;
    if (engine.getOverlayActiveState(id)) engine.deactivateOverlay(id);
    else engine.activateOverlay(id);
  }

  /**
   * Rebuilds the whole list from the engine on each event instead of adding or removing one id, so
   * repeated or reordered events cannot make it drift.
   */
  private syncActive(): void {
    const engine = this.map().mapInstance.zelMap;
    this.active.set(this.layers.map((layer) => layer.id).filter((id) => engine.getOverlayActiveState(id)));
  }
}

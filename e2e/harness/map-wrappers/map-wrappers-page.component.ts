/*
 * Shows the map with its controls and reports what they do through window.mapWrappersHarness. The
 * constructor applies the query's settings, takes the first route-forecast configuration, builds
 * the layer groups and sets layers, and only then does the template create the map and the
 * controls bound to it. Outputs of the controls are appended to the harness arrays in the order
 * they arrive. The harness reaches the live map through wrapper(), which throws until the map
 * component exists. The loaded flag turns true later still, once the overlay manager reports its
 * overlays registered.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, take } from 'rxjs';
import { convertLegend, radarConversionKey } from '../../../src/app/map/catalogue/legends/legend-conversions';
import { RADAR_CONFIGS, RadarCatalog, VECTOR_RADAR_CONFIGS } from '../../../src/app/map/catalogue/radar/radar-catalog';
import { RADAR_CONVERTED_UNIT } from '../../../src/app/map/catalogue/radar/radar-legends';
import { selectTimeSelector } from '../../../src/app/map/controls/store/map-core.selectors';
import type { TimeSelectorState } from '../../../src/app/map/controls/store/time-selector.models';
import type { RendererMap } from '../../../src/app/map/engine';
import type { LayerContainer, LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import type { OverlayLegend } from '../../../src/app/map/framework/legends/map-legend';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import type { MapWrapper } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';
import { BoundsSelectorMobileComponent } from '../../../src/app/map/page/bounds-selector/bounds-selector-mobile.component';
import type { UserBounds } from '../../../src/app/map/page/bounds-selector/user-bounds';
import { LayerSelectorMobileComponent } from '../../../src/app/map/page/layer-selector/layer-selector-mobile.component';
import { VqLegendsComponent } from '../../../src/app/map/page/legends/vq-legends.component';
import { LocationFinderComponent } from '../../../src/app/map/page/location-finder/location-finder.component';
import type { GeocodingFeature } from '../../../src/app/map/page/location-finder/location-finder.service';
import { MapViewportPaddings } from '../../../src/app/map/page/map-viewport-paddings';
import { MapService } from '../../../src/app/map/page/map.service';
import { RbfOverlayService } from '../../../src/app/map/page/rbf/rbf-overlay.service';
import type { TimeSelectorEvent } from '../../../src/app/map/page/time-selector/time-selector-event';
import { TimeSelectorMobileComponent } from '../../../src/app/map/page/time-selector/time-selector-mobile.component';

/** The address's query (the hash holds it). */
export function harnessQuery(): URLSearchParams {
  // The query sits behind the hash, so location.search would miss it: for "#/page?units=INCH" the
  // slice after the question mark gives "units=INCH". Without a question mark the result is an
  // empty set of parameters, and get() then returns null.
  const hash = window.location.hash;
  const start = hash.indexOf('?');
  return new URLSearchParams(start < 0 ? '' : hash.slice(start + 1));
}

/** What the browser tests read and do on this page. */
export interface MapWrappersHarness {
  /**
   * Stays false after the map's own load event and turns true only when allOverlaysRegistered
   * emits.
   */
  loaded: boolean;
  themes: string[];
  bounds: { id: string; name: string; coordinates: number[] }[];
  legendsVisible: boolean[];
  events: TimeSelectorEvent[];
  /**
   * One entry per locationSelected output; null records an output that came without a place.
   */
  places: (string | null)[];
  /**
   * Read through a getter from window.mapWrappersUsage, the array which the analytics provider of
   * the route fills.
   */
  readonly usage: string[];
  readonly wrapper: MapWrapper;
  readonly nativeMap: RendererMap;
  /**
   * A snapshot taken at each read, so a test has to read it again to see a change.
   */
  readonly timeState: TimeSelectorState | undefined;
  activate(id: string): void;
  deactivate(id: string): void;
  isVisible(id: string): boolean;
}

declare global {
  interface Window {
    mapWrappersHarness?: MapWrappersHarness;
  }
}

const RADAR_AREAS = ['poland', 'germany'];
/**
 * A forecast container is kept whole as soon as one of its layers has one of these ids, so its
 * other layers come along with it.
 */
const WANTED_RBF = ['rbf/temperature', 'rbf/severity'];

/**
 * `zel-map` "main" with the map page's five controls around it: the layer selector, the "Zoom to:" row, the
 * legends, the phone timeline and the place search, on a fixture catalogue of the Polish and German radars (raster
 * and vector), a base-map layer and two road-forecast layers. `?user=`, `?units=INCH`, `?paddings=t,r,b,l`.
 */
@Component({
  selector: 'harness-map-wrappers',
  imports: [ZelMapComponent, LayerSelectorMobileComponent, BoundsSelectorMobileComponent, VqLegendsComponent, TimeSelectorMobileComponent, LocationFinderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <location-finder class="wrappers__finder" (locationSelected)="placeChosen($event)" />
    @if (layers(); as layers) {
      <zel-map #map class="wrappers__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
      <div class="wrappers__timeline"><time-selector-mobile [for]="map" (events)="timeEvent($event)" /></div>
      <div class="wrappers__panel">
        <section class="wrappers__legends" aria-label="Legends"><vq-legends [for]="map" (visible)="legendsVisible($event)" /></section>
        <section class="wrappers__layers" aria-label="Map Layers">
          <layer-selector-mobile [for]="map" [groups]="groups" (theme)="themeChosen($event)" />
          <bounds-selector-mobile [for]="map" (boundsSelected)="boundsChosen($event)" />
        </section>
      </div>
    }
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: block; font: 12px system-ui, sans-serif; }
      .wrappers__finder { position: absolute; top: 4px; left: 4px; right: 4px; z-index: 3; }
      .wrappers__map { position: absolute; top: 0; left: 0; right: 0; height: 360px; }
      .wrappers__timeline { position: absolute; top: 0; left: 0; right: 0; height: 360px; z-index: 2; display: flex; flex-direction: column; justify-content: flex-end; pointer-events: none; }
      .wrappers__panel { position: absolute; top: 360px; left: 0; right: 0; bottom: 0; overflow: auto; background: #fff; }
      .wrappers__legends { padding: 4px 8px; }
    `,
  ],
})
export class MapWrappersPageComponent implements OnDestroy {
  private readonly generator = inject(OverlayConfigGenerator);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly map = viewChild(ZelMapComponent);
  /**
   * Collects what mapLoaded subscribes to, so that ngOnDestroy can end it.
   */
  private readonly subscriptions: Subscription[] = [];
  /**
   * Null keeps the map and the controls bound to it out of the template. The place search stands
   * outside that condition and is there from the start.
   */
  readonly layers = signal<LayerConfig[] | null>(null);
  /**
   * A plain field, not a signal: setting it does not refresh this OnPush page by itself. It has to
   * be filled before layers is set, because that signal triggers the rendering which reads it.
   */
  groups: LayerGroup[] = [];
  readonly harness: MapWrappersHarness;

  constructor() {
    inject(MapService).setUserLanguage('en_GB');
    const paddings = (harnessQuery().get('paddings') ?? '').split(',').map(Number);
    // Exactly four finite numbers are needed, otherwise the paddings stay untouched. "10,0,20,0"
    // becomes top 10, right 0, bottom 20, left 0. An absent parameter splits into a single entry
    // and fails the length test, and "10,x,20,0" fails on NaN.
    if (paddings.length === 4 && paddings.every(Number.isFinite)) {
      const [top, right, bottom, left] = paddings;
      MapViewportPaddings.setMapViewportPaddings({ top, right, bottom, left });
    }
    const translate = inject(TranslateService);
    const inch = harnessQuery().get('units') === 'INCH';
    inject(RbfOverlayService)
      .getOverlaysConfiguration()
      .pipe(take(1))
      .subscribe((rbf) => {
        // Run once for each of the two tables, so the raster and the vector group get their
        // legends converted in the same way.
        const radars = (table: typeof RADAR_CONFIGS) => {
          const containers = RadarCatalog.getRadarsContainersForCountries(RADAR_AREAS, table, translate, 'EUROPE');
          // The result of convertLegend is not used: the legends are the very objects inside the
          // containers, and these containers go on to the groups. The conversion therefore comes
          // before the return and before generateConfigs sees them.
          if (inch) for (const legend of legendsOf(containers)) convertLegend(radarConversionKey(legend.title, 'EUROPE'), RADAR_CONVERTED_UNIT, legend);
          return containers;
        };
        this.groups = [
          { id: 'radar', name: 'Radar', expanded: true, containers: radars(RADAR_CONFIGS) },
          { id: 'radar-vector', name: 'Radar (Vector)', expanded: true, containers: radars(VECTOR_RADAR_CONFIGS) },
          { id: 'rbf', name: 'Route-based forecast', expanded: true, containers: rbf.filter((c) => c.layers.some((l) => WANTED_RBF.includes(l.id))) },
          {
            id: 'other',
            name: 'Other',
            expanded: false,
            containers: [{ name: 'Local administrative boundaries', layers: [{ id: 'other/administrativeBoundaries', type: 'STYLE', zIndex: 991, styleLayerIds: ['admin-2-boundary', 'admin-2-boundary-bg'] }] }],
          },
        ];
        // Comes last, since setting the signal makes the template create the layer selector, which
        // takes groups as an input.
        this.layers.set(this.generator.generateConfigs(this.groups));
      });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the harness getters read the live page
    const page = this;
    // The getters look things up at each read instead of keeping a value, because neither the map
    // nor its wrapper exists while the constructor builds this object.
    this.harness = {
      loaded: false,
      themes: [],
      bounds: [],
      legendsVisible: [],
      events: [],
      places: [],
      get usage() {
        return window.mapWrappersUsage ?? [];
      },
      get wrapper() {
        return page.wrapper();
      },
      get nativeMap() {
        return page.wrapper().nativeMap;
      },
      get timeState() {
        // The store hands its current value to a new subscriber synchronously, so state is filled
        // before unsubscribe runs on the next link of the chain, and no subscription is left
        // behind.
        let state: TimeSelectorState | undefined;
        page.store
          .select(selectTimeSelector('main'))
          .subscribe((value) => (state = value))
          .unsubscribe();
        return state;
      },
      activate: (id) => page.wrapper().zelMap.activateOverlay(id),
      deactivate: (id) => page.wrapper().zelMap.deactivateOverlay(id),
      // An id the manager does not know gives undefined, which the comparison turns into false.
      isVisible: (id) => page.wrapper().overlayManager.getById(id)?.visible === true,
    };
    // Starts a fresh list for each page instance, so events of an earlier one do not carry over.
    // The usage getter reads the window property each time and thus follows the replacement.
    window.mapWrappersUsage = [];
    window.mapWrappersHarness = this.harness;
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  mapLoaded(): void {
    // The subscription can only be made here, after the map's load event, because wrapper() needs
    // the map component. It is kept for ngOnDestroy.
    this.subscriptions.push(this.wrapper().overlayManager.allOverlaysRegistered.subscribe(() => (this.harness.loaded = true)));
  }

  themeChosen(theme: string): void {
    this.harness.themes.push(theme);
  }

  boundsChosen(bounds: UserBounds): void {
    // Copies the coordinates into a new array, so later changes to the selector's own array do not
    // alter what was recorded.
    this.harness.bounds.push({ id: bounds.id, name: bounds.name, coordinates: [...bounds.coordinates] });
  }

  legendsVisible(visible: boolean): void {
    this.harness.legendsVisible.push(visible);
  }

  timeEvent(event: TimeSelectorEvent): void {
    this.harness.events.push(event);
  }

  placeChosen(place: GeocodingFeature | undefined): void {
    // Turns a missing place, or one without text, into null, so that each output still leaves an
    // entry.
    this.harness.places.push(place?.text ?? null);
  }

  leave(): Promise<boolean> {
    return this.router.navigateByUrl('/');
  }

  /**
   * The one way to the map instance. It throws while layers is null, so the harness members built
   * on it (wrapper, nativeMap, activate, deactivate, isVisible) fail with a clear message when
   * used too early.
   */
  private wrapper(): MapWrapper {
    const map = this.map();
    if (!map) throw new Error('The map is not there yet');
    return map.mapInstance;
  }
}

function legendsOf(containers: LayerContainer[]): OverlayLegend[] {
  // Layers without meta, and meta entries without a description or legends, add nothing. The
  // legends are returned by reference, which the unit conversion in the constructor relies on.
  return containers.flatMap((c) => c.layers.flatMap((l) => (l.meta ?? []).flatMap((m) => ((m.description as { legends?: OverlayLegend[] } | undefined)?.legends ?? []))));
}

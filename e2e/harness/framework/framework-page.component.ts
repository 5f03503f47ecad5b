/*
 * Hosts the map with the fixture layer and optional catalogue layers, and publishes an object on
 * `window` through which a test drives and observes it. The constructor reads the query, generates
 * the layer configurations and publishes that object; once the view exists, `ngAfterViewInit`
 * subscribes to the map's managers and records what they report. Buttons and harness calls share
 * the page's own toggle, reload and time methods, which act on the map, and the button states come
 * back through the activation events and `syncActive`. Harness members that need the map look it
 * up at the moment of use, so they depend on the view having been created.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { Subscription } from 'rxjs';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import type { LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import type { OverlayError } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { LegendsComponent } from '../../../src/app/map/framework/legends/legends.component';
import type { MapLegend } from '../../../src/app/map/framework/legends/map-legend';
import { CATALOGUE } from './catalogue';
import { catalogueLevelsGroup } from './catalogue-levels';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';
import { DEFAULT_REFRESH_INTERVAL_MS } from '../../../src/app/map/framework/overlays/overlay-decorator';
import { FIXTURE_TYPE, FixtureLayerConfig } from './fixture-kind';

/** What the browser tests and the benchmark read of this page. */
export interface FrameworkHarness {
  /**
   * Counts the `onMapLoad` events, so a test can tell a single load from a repeated one.
   */
  loadCount: number;
  /**
   * True when the map wrapper was already there in `ngAfterViewInit` while no load had been
   * counted.
   */
  mapInstanceBeforeLoad: boolean;
  allOverlaysRegistered: boolean;
  /** Overlay id to its last loading state. */
  loading: Record<string, boolean>;
  /** Every loading state change, in order. */
  loadingHistory: { id: string; loading: boolean }[];
  /** The `performance.now()` of each entry of `loadingHistory`. */
  loadingAt: number[];
  /**
   * Grows in the order of arrival and is not emptied by this page.
   */
  errors: OverlayError[];
  /** `performance.now()` of the page's start, of onMapLoad and of the first drawn frame after it. */
  startedAt: number;
  /**
   * Undefined until `mapLoaded` has run.
   */
  loadedAt?: number;
  /**
   * Undefined until the map first reports itself visually complete; a later report overwrites it.
   */
  drawnAt?: number;
  /**
   * Read from the engine at each access; an empty object while there is no engine yet.
   */
  readonly order: Record<string, number>;
  /**
   * Ids in the order of the page's layers, not in the order of activation.
   */
  readonly active: string[];
  readonly theme: string | undefined;
  /** Screen point of a place on the map. */
  project(lng: number, lat: number): { x: number; y: number };
  /**
   * Switches the overlay to the opposite of its present state, so a test that needs a certain
   * state must look at `active` first.
   */
  toggle(id: string): void;
  /** Titles of the map's legends, in order. */
  readonly legends: string[];
  /** Sets fields of an overlay's layer configuration (the map page's issue choice). */
  configure(id: string, fields: Record<string, unknown>): void;
  /** `reloadData` of an overlay: "ok" or the failure's message. */
  reload(id: string, issueTime: string | null, isLatestFullIssueTime?: boolean): Promise<string>;
  /**
   * Milliseconds since the epoch, not rounded to the hour.
   */
  setTime(ms: number): void;
  /**
   * Longitude comes first, as in `project`.
   */
  view(lng: number, lat: number, zoom: number): void;
  /** Calls `listener` after each frame the renderer draws, while the drawn image can still be read. */
  onFrame(listener: () => void): () => void;
  /** The drawn colour at a CSS pixel of the map, read back from the map's canvas. */
  readPixel(x: number, y: number): [number, number, number];
  /** The ids of the renderer's layers now. */
  readonly styleLayers: string[];
  /** The "visibility" layout property of style layers. */
  visibility(ids: string[]): (string | undefined)[];
}

declare global {
  interface Window {
    frameworkHarness?: FrameworkHarness;
  }
}

/**
 * One full-page `zel-map` "main" with the harness kind FIXTURE, a button per overlay and a link to the table page.
 * `?refresh=<ms>` sets the fixture's refresh interval. `?catalogue=1` adds the catalogue of radar, model, vector
 * and style layers on the dev back end's map services, with their legends, an issue reload and map-time steps.
 * `?levels=1` adds three layer-catalogue colour tables on the grey-level stand-in "LEVELS/grey".
 */
@Component({
  selector: 'harness-framework',
  imports: [ZelMapComponent, RouterLink, LegendsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zel-map class="framework__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
    @if (catalogue) {
      <legends class="framework__legends" [legends]="legendList()" />
    }
    <nav class="framework__bar" [class.framework__bar--catalogue]="catalogue">
      @if (catalogue) {
        <form class="framework__issue" (submit)="$event.preventDefault(); reloadFromForm()">
          <select #overlayField name="overlay" aria-label="Overlay" (change)="reloadTarget = overlayField.value">
            @for (overlay of reloadable; track overlay.id) {
              <option [value]="overlay.id">{{ overlay.getTitle() }}</option>
            }
          </select>
          <input #issueField name="issue" placeholder="Issue (UTC), empty: latest" aria-label="Issue time" (input)="issueTime = issueField.value" />
          <label><input type="checkbox" name="latestFull" (change)="latestFull = !latestFull" /> Full</label>
          <button type="submit">Reload</button>
          <span class="framework__result" aria-live="polite">{{ reloadResult() }}</span>
        </form>
        <div class="framework__time">
          <button type="button" (click)="stepTime(-1)">−1 h</button>
          <output>{{ timeText() }}</output>
          <button type="button" (click)="stepTime(1)">+1 h</button>
        </div>
      }
      @for (overlay of overlays; track overlay.id) {
        <button type="button" class="framework__toggle" [attr.data-overlay]="overlay.id" [attr.aria-pressed]="active().includes(overlay.id)" (click)="toggle(overlay.id)">
          {{ overlay.getTitle() }}
        </button>
      }
      <a class="framework__leave" routerLink="/">Table</a>
    </nav>
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: block; }
      .framework__map { position: absolute; inset: 0; }
      .framework__bar { position: absolute; left: 8px; right: 8px; bottom: 16px; display: flex; flex-wrap: wrap; gap: 8px; align-items: center; z-index: 2; }
      .framework__legends { position: absolute; left: 0; right: 0; top: 0; z-index: 2; background: rgb(255 255 255 / 85%); }
      .framework__bar--catalogue { gap: 4px; bottom: 8px; }
      .framework__bar--catalogue .framework__toggle { font-size: 12px; padding: 7px 8px; }
      .framework__issue, .framework__time { flex: 1 0 100%; display: flex; gap: 6px; align-items: center; font: 13px/1.2 system-ui, sans-serif; }
      .framework__issue input:not([type]) { flex: 1 1 auto; min-width: 0; }
      .framework__result { color: #1a1a1a; background: #fff; }
      .framework__toggle { font: 600 15px/1 system-ui, sans-serif; padding: 12px 16px; border-radius: 8px; border: 0; background: #fff; color: #1a1a1a; box-shadow: 0 1px 4px rgb(0 0 0 / 30%); }
      .framework__toggle[aria-pressed='true'] { background: #1a4f8b; color: #fff; }
      .framework__leave { font: 15px/1 system-ui, sans-serif; padding: 12px; background: #fff; border-radius: 8px; color: #1a4f8b; }
    `,
  ],
})
export class FrameworkPageComponent implements AfterViewInit, OnDestroy {
  private readonly generator = inject(OverlayConfigGenerator);
  private readonly map = viewChild.required(ZelMapComponent);
  /**
   * Collects the subscriptions made in `ngAfterViewInit` and in `mapLoaded`, so that `ngOnDestroy`
   * can end them together.
   */
  private readonly subscriptions: Subscription[] = [];
  readonly layers: LayerConfig[];
  readonly overlays: LayerConfig[];
  readonly active = signal<string[]>([]);
  readonly legendList = signal<readonly MapLegend[]>([]);
  readonly reloadResult = signal('');
  readonly timeText = signal('');
  readonly catalogue: boolean;
  readonly reloadable: LayerConfig[];
  /**
   * This and the next two fields hold the form's input. They are plain fields because the template
   * only writes them and shows none of them, so no change detection depends on them.
   */
  reloadTarget = '';
  issueTime = '';
  latestFull = false;
  /**
   * The current time cut down to the full UTC hour: opened at 10:47 it holds 10:00, and the first
   * step forward gives 11:00. The map is not told of this value until `setTime` runs.
   */
  private time = Math.floor(Date.now() / 3_600_000) * 3_600_000;
  /**
   * The same object that is placed on `window`; the event handlers below write into it, so a test
   * sees their records through the reference it already has.
   */
  private readonly harness: FrameworkHarness;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // A missing parameter becomes 0 and a word becomes NaN; the check on `interval` sends both,
    // like negative numbers and infinity, to the default. Only a positive finite number such as
    // 500 is kept, in milliseconds.
    const refresh = Number(query.get('refresh'));
    this.catalogue = query.get('catalogue') === '1';
    const interval = Number.isFinite(refresh) && refresh > 0 ? refresh : DEFAULT_REFRESH_INTERVAL_MS;
    // Has to come before `generateConfigs`, which needs a generator for the fixture's type. The
    // entry's refresh interval is read by name and is untyped there, hence the conversion to a
    // number.
    this.generator.registerConfigGenerator(FIXTURE_TYPE, (entry, containerName, groupId) => new FixtureLayerConfig(entry.id, groupId, containerName, Number(entry['refreshInterval'])));
    const groups: LayerGroup[] = [
      { id: 'fixtures', name: 'Fixtures', expanded: true, containers: [{ name: 'Fixture bands', layers: [{ id: 'fixture-bands', type: FIXTURE_TYPE, refreshInterval: interval }] }] },
    ];
    // Added before the catalogue, so with both parameters set the order is fixtures, levels,
    // catalogue. The toggle buttons follow the order of the generated configurations.
    if (query.get('levels') === '1') groups.push(catalogueLevelsGroup());
    this.layers = this.generator.generateConfigs(this.catalogue ? [...groups, ...CATALOGUE] : groups);
    this.overlays = this.layers;
    // Offers only layers with raster or vector sources in the reload form; the fixture's own
    // configuration has neither field.
    this.reloadable = this.layers.filter((config) => typeof config['rasterSources'] === 'object' || typeof config['vectorSources'] === 'object');
    // Preselects the first option, because the select fires no change event until the user picks
    // another one.
    this.reloadTarget = this.reloadable[0]?.id ?? '';
    // The getters below have the harness object as their own `this`, so they reach the component
    // through this name.
    const page = this;
    this.harness = {
      loadCount: 0,
      mapInstanceBeforeLoad: false,
      allOverlaysRegistered: false,
      loading: {},
      loadingHistory: [],
      loadingAt: [],
      errors: [],
      startedAt: performance.now(),
      get order() {
        return page.map().mapInstance?.zelMap?.getOverlayOrder() ?? {};
      },
      // Asks the engine directly instead of reading the page's `active` signal, so the answer does
      // not wait for an activation event.
      get active() {
        const engine = page.map().mapInstance.zelMap;
        return page.overlays.map((o) => o.id).filter((id) => engine.getOverlayActiveState(id));
      },
      get theme() {
        return page.map().mapInstance?.zelMap?.getThemeName();
      },
      project: (lng, lat) => page.map().mapInstance.nativeMap.project([lng, lat]),
      toggle: (id) => page.toggle(id),
      get legends() {
        return page.map().mapInstance.legendsManager.getAllRegistered().map((legend) => legend.title);
      },
      // Changes the configuration object in place, the same one the map received through `layers`.
      // An unknown id is ignored.
      configure: (id, fields) => {
        const config = page.layers.find((candidate) => candidate.id === id);
        if (config) Object.assign(config, fields);
      },
      reload: (id, issueTime, isLatestFull) => page.reload(id, issueTime, isLatestFull),
      setTime: (ms) => page.setTime(ms),
      view: (lng, lat, zoom) => page.map().mapInstance.setMapCenter(lng, lat, zoom),
      // Gives back a function that removes the listener; without calling it the listener stays on
      // the renderer. `readPixel` belongs inside such a listener, since the map's canvas may no
      // longer hold its image once the frame has been shown.
      onFrame: (listener) => {
        const native = page.map().mapInstance.nativeMap;
        native.on('render', listener);
        return () => native.off('render', listener);
      },
      readPixel: (x, y) => page.readPixel(x, y),
      get styleLayers() {
        return (page.map().mapInstance.nativeMap.getStyle() as { layers: { id: string }[] }).layers.map((layer) => layer.id);
      },
      visibility: (ids) => ids.map((id) => page.map().mapInstance.nativeMap.getLayoutProperty(id, 'visibility') as string | undefined),
    };
    // Published before the view exists, so a test can find the object early. The required view
    // child throws when read too soon, which is why members such as `project` have to wait for the
    // view.
    window.frameworkHarness = this.harness;
  }

  ngAfterViewInit(): void {
    const wrapper = this.map().mapInstance;
    // The map has not loaded yet: the renderer reports "load" on a later turn.
    this.harness.mapInstanceBeforeLoad = Boolean(wrapper) && this.harness.loadCount === 0;
    const manager = wrapper.overlayManager;
    // Subscribes as soon as the wrapper exists and before the map loads, so that registrations and
    // loading changes during the load are recorded.
    this.subscriptions.push(
      manager.allOverlaysRegistered.subscribe(() => {
        this.harness.allOverlaysRegistered = true;
        // Style overlays switch themselves on while they are made.
        this.syncActive();
      }),
      manager.overlayLoadingStateChanged.subscribe(({ overlayId, loading }) => {
        // Keeps the latest state per id, while the two arrays below keep the whole course. They
        // must be filled together: entry 3 of `loadingAt` is the time of entry 3 of
        // `loadingHistory`.
        this.harness.loading[overlayId] = loading;
        this.harness.loadingHistory.push({ id: overlayId, loading });
        this.harness.loadingAt.push(performance.now());
      }),
      manager.overlayActivated.subscribe(() => this.syncActive()),
      // The engine reports the deactivation before it forgets the overlay: leave the departing one out.
      manager.overlayDeactivated.subscribe((overlay) => this.syncActive(overlay.id)),
      wrapper.onOverlayError.subscribe((error) => this.harness.errors.push(error)),
      wrapper.legendsManager.legendsChanged.subscribe(() => this.legendList.set([...wrapper.legendsManager.getAllRegistered()])),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /**
   * Counts the load and notes its time first, then waits for the map to be visually complete. The
   * difference between `drawnAt` and `loadedAt` is therefore the time from load to drawn picture.
   */
  mapLoaded(): void {
    this.harness.loadCount += 1;
    this.harness.loadedAt = performance.now();
    this.subscriptions.push(
      this.map()
        .mapInstance.getVisuallyComplete()
        .subscribe(() => (this.harness.drawnAt = performance.now())),
    );
  }

  /**
   * Decides by the engine's state, not by the signal, and leaves the signal alone: the activation
   * and deactivation events update it through `syncActive`.
   */
  toggle(id: string): void {
    const engine = this.map().mapInstance.zelMap;
    if (engine.getOverlayActiveState(id)) engine.deactivateOverlay(id);
    else engine.activateOverlay(id);
  }

  /**
   * Undefined means not yet tried, null means the browser gave no 2D context. Keeping the two
   * apart makes the attempt happen once, and the one-pixel canvas is reused for later reads.
   */
  private readBack: CanvasRenderingContext2D | null | undefined;

  readPixel(x: number, y: number): [number, number, number] {
    const canvas = this.map().mapInstance.nativeMap.getCanvas();
    // Turns CSS pixels into canvas pixels: a canvas 1600 wide shown at 800 has scale 2, so the
    // point (100, 50) is read at (200, 100).
    const scale = canvas.width / canvas.clientWidth;
    if (this.readBack === undefined) {
      const target = document.createElement('canvas');
      target.width = 1;
      target.height = 1;
      this.readBack = target.getContext('2d', { willReadFrequently: true });
    }
    const context = this.readBack;
    if (!context) return [0, 0, 0];
    // Copies a single pixel into the small canvas, because the map's own canvas already belongs to
    // its WebGL context and cannot hand out a 2D one.
    context.drawImage(canvas, Math.round(x * scale), Math.round(y * scale), 1, 1, 0, 0, 1, 1);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r ?? 0, g ?? 0, b ?? 0];
  }

  /** The map page's way: the overlay's `reloadData` with an issue (empty: the latest) and the latest-full flag. */
  async reload(id: string, issueTime: string | null, isLatestFull = false): Promise<string> {
    const overlay = this.map().mapInstance.overlayManager.getById(id);
    // Covers both an unknown id and an overlay kind that has no `reloadData`.
    if (!overlay?.reloadData) return 'no such overlay';
    try {
      // An empty form field arrives as an empty string and is turned into null, which asks for the
      // latest issue.
      await overlay.reloadData(issueTime || null, isLatestFull);
      return 'ok';
    } catch (error) {
      // A failure becomes the returned text, so a caller sees it as a value and `reloadFromForm`
      // needs no catch of its own.
      return error instanceof Error ? error.message : String(error);
    }
  }

  /**
   * Shows an ellipsis until the reload has settled, then "ok" or the failure's message.
   */
  async reloadFromForm(): Promise<void> {
    this.reloadResult.set('…');
    this.reloadResult.set(await this.reload(this.reloadTarget, this.issueTime, this.latestFull));
  }

  /**
   * Keeps the time for the next `stepTime`, shows it and passes it to the engine. The text is the
   * ISO form cut to the minute with a space for the T: 0 gives "1970-01-01 00:00 UTC". A value
   * that is no valid date makes `toISOString` throw before the engine is reached.
   */
  setTime(ms: number): void {
    this.time = ms;
    this.timeText.set(new Date(ms).toISOString().slice(0, 16).replace('T', ' ') + ' UTC');
    this.map().mapInstance.zelMap.setTime(ms);
  }

  /**
   * Steps from the last time set, whether it came from a button or from the harness.
   */
  stepTime(hours: number): void {
    this.setTime(this.time + hours * 3_600_000);
  }

  /**
   * Rebuilds the whole list from the engine instead of adding or removing one id, so a missed or
   * repeated event cannot leave it out of step. During a deactivation the engine still answers
   * "active" for the departing overlay, so its id is filtered out explicitly.
   */
  private syncActive(departing?: string): void {
    const engine = this.map().mapInstance.zelMap;
    this.active.set(this.overlays.map((o) => o.id as string).filter((id) => id !== departing && engine.getOverlayActiveState(id)));
  }
}

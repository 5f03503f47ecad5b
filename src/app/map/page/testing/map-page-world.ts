/*
 * Replaces everything around a map page with in-memory fakes, so a test can drive the page class
 * without a real engine, map style or server. `MapPageWorld` owns the single list of overlays and
 * the activation subjects. The engine map and the layer selector hold a reference back to it and
 * look overlays up by id, so a switch through either one shows in the same `visible` flag and
 * reaches the same subscribers. A test adds overlays and sets the world's fields first, then
 * `createPage` runs the page's constructor against the world's providers. Most fields are read at
 * call time, so a test can also change them later.
 */
import { ChangeDetectorRef, ElementRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, ReplaySubject, Subject, of } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { I18nService } from '../../../core/i18n/i18n.service';
import { IssueDateService } from '../../../core/issue-date/issue-date.service';
import { FollowedCustomersService } from '../../../core/user/followed-customers.service';
import { UserDetailsService } from '../../../core/user/user-details.service';
import { SnackBarService } from '../../../widgets/snack-bar/snack-bar.service';
import type { MapExport } from '../../engine';
import type { MapOverlay } from '../../framework/overlays/map-overlay';
import { RasterLayerOverlay } from '../../framework/overlays/raster/raster-layer-overlay';
import { MapService } from '../map.service';
import { RbfRoadOverlay } from '../rbf/rbf-road-overlay';
import { StationMarkerOverlay } from '../stations/station-marker-overlay';

/*
 * The map page on fakes: an engine map that switches overlays and keeps their order, an overlay manager over a
 * list of overlays, the time and layer selector widgets, a data manager whose reports the test fires, and the
 * services the page starts from.
 */

type Listener = (data?: unknown) => void;

/** Listeners per name; `emit` calls a copy, so a listener may take itself off. */
export class Listeners {
  /**
   * A set holds the same function once per name, so registering it twice still takes a single
   * `off`. An emptied set stays in the table and counts as 0.
   */
  readonly table = new Map<string, Set<Listener>>();
  on(name: string, listener: Listener): void {
    if (!this.table.has(name)) this.table.set(name, new Set());
    this.table.get(name)?.add(listener);
  }
  off(name: string, listener: Listener): void {
    this.table.get(name)?.delete(listener);
  }
  emit(name: string, data?: unknown): void {
    // The copy also fixes who is called in this round: a listener added during it waits for the
    // next `emit`, and one removed by another listener midway is still called.
    for (const listener of [...(this.table.get(name) ?? [])]) listener(data);
  }
  count(name?: string): number {
    // Without a name the sizes of all sets are added up, so a test can check that nothing is left
    // registered after a page goes.
    if (name !== undefined) return this.table.get(name)?.size ?? 0;
    let total = 0;
    for (const set of this.table.values()) total += set.size;
    return total;
  }
}

export class FakeDataManager {
  readonly listeners = new Listeners();
  on(id: string, event: string, _options: unknown, callback: Listener): void {
    // Id and event form one key, such as `radar|load`, and `off` and `fire` must build it the same
    // way. The options play no part in the key.
    this.listeners.on(`${id}|${event}`, callback);
  }
  off(id: string, event: string, _options: unknown, callback: Listener): void {
    this.listeners.off(`${id}|${event}`, callback);
  }
  fire(id: string, event: 'metadata_update' | 'load', data?: unknown): void {
    this.listeners.emit(`${id}|${event}`, data);
  }
}

export class FakeNativeMap {
  readonly listeners = new Listeners();
  zoom = 5;
  /**
   * Two of these ids contain `label` and `water` does not, so code that picks layers by id has
   * both a match and a miss.
   */
  styleLayers: { id: string }[] = [{ id: 'road-label' }, { id: 'water' }, { id: 'place-label-city' }];
  readonly setLayoutProperty = vi.fn();
  canvasContainer: HTMLElement | undefined = document.createElement('div');
  readonly dragRotate = { disable: vi.fn() };
  readonly touchZoomRotate = { disableRotation: vi.fn() };
  on(name: string, listener: Listener): void {
    this.listeners.on(name, listener);
  }
  off(name: string, listener: Listener): void {
    this.listeners.off(name, listener);
  }
  getZoom(): number {
    return this.zoom;
  }
  getStyle(): { layers: { id: string }[] } {
    return { layers: this.styleLayers };
  }
  getCanvasContainer(): HTMLElement {
    // Setting `canvasContainer` to undefined turns this getter into a failing one, for tests of a
    // map that has no container.
    if (!this.canvasContainer) throw new Error('no map');
    return this.canvasContainer;
  }
}

export interface FakePin {
  element: HTMLElement;
  options: unknown;
  setPosition: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

export class FakeEngineMap {
  readonly listeners = new Listeners();
  /**
   * Z-index per active overlay: activation adds the entry and deactivation deletes it.
   */
  order: Record<string, number> = {};
  readonly pins: FakePin[] = [];
  /**
   * One log shared by switching, fitting and importing, so a test can check their order relative
   * to each other. Moving an overlay and creating a pin leave no entry here.
   */
  readonly calls: string[] = [];
  exported: MapExport = { id: 'map1', boundingBox: { southWest: [1, 2], northEast: [3, 4] }, overlays: [] };

  constructor(
    private readonly world: MapPageWorld,
    readonly nativeMap: FakeNativeMap,
  ) {}

  readonly activateOverlay = vi.fn((id: string) => {
    // Logged before the checks, so a call for an unknown or already visible overlay appears too.
    this.calls.push(`activate ${id}`);
    const overlay = this.world.byId(id);
    if (!overlay) throw new Error(`Overlay ${id} does not exist`);
    // An overlay that is already on keeps its place, and subscribers get no second event.
    if (overlay.visible) return;
    overlay.visible = true;
    // A z-index given to `add` wins; otherwise the overlay goes after the active ones, so with two
    // active the third gets 3.
    this.order[id] = this.world.zIndex[id] ?? Object.keys(this.order).length + 1;
    // The subject calls its subscribers synchronously, so flag and order must be set before this
    // line for them to read the new state.
    this.world.activated.next(overlay);
  });

  readonly deactivateOverlay = vi.fn((id: string) => {
    this.calls.push(`deactivate ${id}`);
    const overlay = this.world.byId(id);
    if (!overlay) throw new Error(`Overlay ${id} does not exist`);
    if (!overlay.visible) return;
    overlay.visible = false;
    delete this.order[id];
    // Comes last for the same reason as in `activateOverlay`: subscribers already find the overlay
    // hidden and out of the order.
    this.world.deactivated.next(overlay);
  });

  readonly moveOverlay = vi.fn((id: string, zIndex: number) => {
    this.order[id] = zIndex;
  });

  /**
   * `void` drops the number that `push` returns, so the spy gives undefined. Missing options are
   * logged as `null`.
   */
  readonly fitBounds = vi.fn((box: unknown, options?: unknown) => void this.calls.push(`fit ${JSON.stringify(box)} ${JSON.stringify(options ?? null)}`));
  /**
   * Only logs the state; no overlay is switched by it.
   */
  readonly import = vi.fn((state: unknown) => void this.calls.push(`import ${JSON.stringify(state)}`));
  /** Switches like the engine: on or off by `active`; a layer that fails is logged and the others go on. */
  readonly importOverlays = vi.fn((entries: { id: string; active?: boolean }[]) => {
    for (const entry of entries) {
      // This entry precedes the one from the switch itself: a restored layer `a` logs
      // `importOverlay a on`, then `activate a`. An entry without `active` counts as off.
      this.calls.push(`importOverlay ${entry.id} ${entry.active ? 'on' : 'off'}`);
      // Only switching on can fail. A failing id that is restored as off still goes through
      // `deactivateOverlay`.
      if (this.failing.has(entry.id) && entry.active) {
        console.error(`InteractiveMap: overlay ${entry.id} could not be activated`, new Error('Style is not done loading.'));
        continue;
      }
      if (entry.active) this.activateOverlay(entry.id);
      else this.deactivateOverlay(entry.id);
    }
    // All switching has happened by the time the promise is returned; awaiting it only defers the
    // caller.
    return Promise.resolve();
  });
  getOverlayActiveState(id: string): boolean {
    // An unknown id gives false here, whereas the switching methods throw for it.
    return this.world.byId(id)?.visible === true;
  }
  /** This stand-in's style is always there. */
  isOverlayWaitingForStyle(): boolean {
    return false;
  }
  /** Ids whose activation through a restore fails. */
  readonly failing = new Set<string>();
  /**
   * Reads `exported` at call time, so a test can replace the state between two exports.
   */
  readonly export = vi.fn(() => this.exported);

  readonly createPin = vi.fn((options: unknown) => {
    const pin: FakePin = { element: document.createElement('div'), options, setPosition: vi.fn(), remove: vi.fn() };
    // The pin starts with an inline image, so a test can see whether the page changes it.
    pin.element.style.backgroundImage = 'url("pin.png")';
    this.pins.push(pin);
    return pin;
  });

  getOverlayOrder(): Record<string, number> {
    // A copy, so a caller can keep it as a snapshot or change it without moving overlays.
    return { ...this.order };
  }

  /** Active overlays, topmost first. */
  getOverlays(): { id: string; active: boolean }[] {
    // The highest z-index comes first: `{ a: 1, b: 3, c: 2 }` gives b, c, a.
    return Object.entries(this.order)
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => ({ id, active: true }));
  }

  on(name: string, listener: Listener): void {
    this.listeners.on(name, listener);
  }

  off(name: string, listener: Listener): void {
    this.listeners.off(name, listener);
  }
}

export class FakeLoader {
  layerOrder: string[] = [];
  /**
   * Keeps a copy of the order it is given and returns that copy; the spy also records the
   * argument.
   */
  readonly sortLayers = vi.fn((order: string[]) => (this.layerOrder = [...order]));
  getLayerOrder(): string[] {
    return [...this.layerOrder];
  }
}

export class FakeTimeWidget {
  timelineCount = 0;
  playing = false;
  readonly setTime = vi.fn();
  readonly setCollapsed = vi.fn();
  readonly moves = new Subject<void>();
  /**
   * Offers just `subscribe`; a test triggers a move with `moves.next()`.
   */
  readonly onMoveOverlay = { subscribe: (fn: () => void) => this.moves.subscribe(fn) };
  /**
   * A function returning an object with a function, so `playing` is read anew on each call.
   */
  readonly timeSelectorNavigationComponent = () => ({ isPlaying: () => this.playing });
}

export class FakeLayerSelector {
  readonly calls: string[] = [];
  constructor(private readonly world: MapPageWorld) {}
  toggleLayer(id: string): void {
    this.calls.push(`toggle ${id}`);
    // Goes through the engine, so its log, order and subjects follow as they do for a direct
    // switch. An id that is not in the world takes the activate branch and throws there.
    if (this.world.byId(id)?.visible) this.world.engine.deactivateOverlay(id);
    else this.world.engine.activateOverlay(id);
  }
  enableLayer(id: string): void {
    // Logs the call and leaves the overlay's `visible` flag alone, as `disableLayer` does.
    this.calls.push(`enable ${id}`);
  }
  disableLayer(id: string): void {
    this.calls.push(`disable ${id}`);
  }
}

function make<T extends object>(kind: abstract new (...args: never[]) => T, fields: Record<string, unknown>): T {
  // Creates the object from the prototype without running the constructor, so `instanceof` holds
  // and the real methods are there, but no field initializer has run. Any field those methods read
  // has to come in through `fields`.
  const overlay = Object.create(kind.prototype) as T;
  // `fields` comes last and can override the defaults. A function in it, such as a `reloadData`
  // spy, becomes an own property that hides the prototype's method.
  Object.assign(overlay, { visible: false, hasLegend: false, loadSequence: undefined }, fields);
  return overlay;
}

export const HOUR_MS = 3_600_000;

/** Everything a page on fakes reads, with the test's knobs. */
export class MapPageWorld {
  readonly dataManager = new FakeDataManager();
  readonly native = new FakeNativeMap();
  /**
   * Gets `this` while later fields are still unset. That works because the engine only stores the
   * reference and reads the world inside its methods; `native` has to be initialized before this
   * line.
   */
  readonly engine = new FakeEngineMap(this, this.native);
  readonly activated = new Subject<MapOverlay>();
  readonly deactivated = new Subject<MapOverlay>();
  /**
   * Replays the last value, so a page that subscribes after registration still hears of it, and
   * one that subscribes earlier waits for the test.
   */
  readonly registered = new ReplaySubject<boolean>(1);
  readonly overlays: MapOverlay[] = [];
  readonly zIndex: Record<string, number> = {};
  readonly loader = new FakeLoader();
  readonly timeWidget = new FakeTimeWidget();
  readonly layerSelector = new FakeLayerSelector(this);
  readonly boundsSelector = { fitToBounds: vi.fn() };
  readonly init = vi.fn(() => Promise.resolve());
  readonly manager = {
    allOverlaysRegistered: this.registered,
    overlayActivated: this.activated,
    overlayDeactivated: this.deactivated,
    init: this.init,
    // Matches by prototype, so overlays from `raster`, `station` and `rbf` are found by their
    // class, and one from `plain` is not.
    getOfType: (kind: abstract new (...args: never[]) => MapOverlay) => this.overlays.filter((overlay) => overlay instanceof kind),
    getById: (id: string) => this.byId(id),
  };
  readonly overlayErrors = new Subject<{ message: string; layerId: string; layerTitle: string }>();
  readonly wrapper = {
    zelMap: this.engine,
    nativeMap: this.native,
    overlayManager: this.manager,
    onOverlayError: this.overlayErrors,
    destroying: new Subject<void>(),
    // Feeds the same subject that `onOverlayError` exposes, so an error the page throws comes back
    // to its own subscription.
    throwOverlayError: (error: { message: string; layerId: string; layerTitle: string }) => this.overlayErrors.next(error),
  };
  readonly mapComponent = { mapInstance: this.wrapper, onMapLoad: new Subject<void>() };
  timeSelectorShown = true;
  layerSelectorShown = true;

  // Services
  readonly country = new BehaviorSubject<string>('DE');
  readonly fixed = new BehaviorSubject<boolean>(false);
  readonly userId = new BehaviorSubject<number | null>(7);
  readonly followed = new BehaviorSubject<boolean>(false);
  readonly language = new BehaviorSubject<string>('de_DE');
  /**
   * Has no initial value, unlike the subjects above: a page waiting for the issue date gets
   * nothing until the test emits one.
   */
  readonly issue = new ReplaySubject<Dayjs | null>(1);
  latest: boolean | undefined = true;
  availability: Record<string, string> = {};
  readonly states = new Map<string, MapExport | unknown>();
  readonly catalogue = { groups: [{ id: 'radar', name: 'Radar', expanded: true, containers: [] }], layers: [{ id: 'layer' }] };
  readonly mapService = {
    getOverlaysAvailability: vi.fn(() => of(this.availability)),
    // Cuts at the underscore: `de_DE` gives `de`, while `nl_NL`, null and an empty id give
    // undefined.
    mapLanguageToSupported: (id: string | null | undefined) => {
      const code = (id ?? '').split('_')[0];
      return ['en', 'de', 'fr'].includes(code) ? code : undefined;
    },
    setUserLanguage: vi.fn(),
    registerOverlays: vi.fn(() => of(this.catalogue)),
    // States are keyed by user and map, so user 7 and `map1` need the entry `7|map1`.
    // `setMapState` is a bare spy that does not write here.
    hasMapState: (user: unknown, map: string) => this.states.has(`${user}|${map}`),
    getMapState: (user: unknown, map: string) => this.states.get(`${user}|${map}`),
    setMapState: vi.fn(),
  };
  readonly snackBar = { openFromComponent: vi.fn(), open: vi.fn() };
  readonly cdr = { markForCheck: vi.fn(), detectChanges: vi.fn() };
  readonly host = document.createElement('div');

  /**
   * Evaluated on each read, so clearing `timeSelectorShown` makes the widget disappear for the
   * page at once.
   */
  get timeSelector(): unknown {
    return this.timeSelectorShown ? { timeSelectorRef: () => this.timeWidget } : undefined;
  }

  get layerSelectorContainer(): unknown {
    return this.layerSelectorShown ? { layerSelector: this.layerSelector } : undefined;
  }

  byId(id: string): MapOverlay | undefined {
    return this.overlays.find((overlay) => overlay.id === id);
  }

  add<T extends MapOverlay>(overlay: T, zIndex?: number): T {
    this.overlays.push(overlay);
    // Compares with undefined so that a z-index of 0 counts. The value is stored for later; adding
    // an overlay does not activate it.
    if (zIndex !== undefined) this.zIndex[overlay.id] = zIndex;
    return overlay;
  }

  raster(id: string, title: string, types: ('FORECAST' | 'OBSERVATION')[] = ['FORECAST']): RasterLayerOverlay & { reloadData: ReturnType<typeof vi.fn> } {
    // Reuses the loader of the first raster overlay, so all of them share one loading service and
    // an issue set through one is seen by the others.
    const loading = this.overlays.find((o): o is RasterLayerOverlay => o instanceof RasterLayerOverlay)?.loader ?? { rasterOverlayLoadingService: { issue: 'latest' } };
    return this.add(
      make(RasterLayerOverlay, {
        id,
        title,
        dataManager: this.dataManager,
        loader: loading,
        reloadData: vi.fn(() => Promise.resolve()),
        layerConfig: { overlayName: title, rasterSources: types.map((type) => ({ type })), selectedIssueTime: null, isLatestFullIssueTime: false },
      }),
    ) as never;
  }

  /**
   * Stations share the world's `loader`, so one layer order covers them all. The subjects are
   * there for the test to fire marker events.
   */
  station(id: string, zIndex?: number): StationMarkerOverlay & { reloadData: ReturnType<typeof vi.fn>; selectMarker: ReturnType<typeof vi.fn> } {
    return this.add(
      make(StationMarkerOverlay, {
        id,
        title: id,
        dataManager: this.dataManager,
        loader: this.loader,
        onMarkerClicked: new Subject(),
        onMarkerFocused: new Subject(),
        onDataFetched: new Subject(),
        reloadData: vi.fn(() => Promise.resolve()),
        selectMarker: vi.fn(),
      }),
      zIndex,
    ) as never;
  }

  rbf(id: string): RbfRoadOverlay & { reloadData: ReturnType<typeof vi.fn> } {
    return this.add(make(RbfRoadOverlay, { id, title: id, dataManager: this.dataManager, events: new Subject(), reloadData: vi.fn(() => Promise.resolve()) })) as never;
  }

  plain(id: string): MapOverlay {
    return this.add({ id, title: id, visible: false } as unknown as MapOverlay);
  }

  /**
   * The getters hand out the world's own subjects, so `world.country.next('FR')` reaches a page
   * that is already running. `instant` returns the key, so tests compare untranslated keys.
   */
  providers(): unknown[] {
    return [
      { provide: MapService, useValue: this.mapService },
      { provide: UserDetailsService, useValue: { getUserCountry: () => this.country, hasFixedIssueDate: () => this.fixed, getUserId: () => this.userId } },
      {
        provide: FollowedCustomersService,
        useValue: { isFollowedCustomer: () => this.followed, getFollowedCustomerData: () => of({ customerId: 3, customerName: 'Followed', userId: 99 }) },
      },
      { provide: I18nService, useValue: { getLanguage: () => this.language } },
      { provide: IssueDateService, useValue: { getIssueDate: () => this.issue, isLatestIssueDate: () => this.latest } },
      { provide: SnackBarService, useValue: this.snackBar },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ChangeDetectorRef, useValue: this.cdr },
      { provide: ElementRef, useValue: new ElementRef(this.host) },
    ];
  }
}

/** A page class made on the world's fakes: its child views are the world's. */
export function createPage<T>(world: MapPageWorld, kind: Type<T>, extraProviders: unknown[] = []): T {
  // A test module that has already been used cannot be configured again, so a second page in the
  // same test needs this reset.
  TestBed.resetTestingModule();
  // For the same token the last provider wins, so `extraProviders` can replace one of the world's.
  TestBed.configureTestingModule({ providers: [...world.providers(), ...extraProviders] as never[] });
  // The injection context lets `inject()` work in field initializers and the constructor. No
  // template is rendered, and lifecycle hooks run only if the test calls them.
  return TestBed.runInInjectionContext(() => new kind());
}

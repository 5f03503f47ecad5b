import { type AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, type OnDestroy, inject, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { EMPTY, Subscription, catchError, combineLatest, from, of, startWith, switchMap, take, tap } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { isElementVisible } from '../../shell/window-events/is-element-visible';
import { windowEvents } from '../../shell/window-events/window-events';
import { Notice } from '../../widgets/notice/notice';
import { NoticeComponent } from '../../widgets/notice/notice.component';
import { SnackBarService } from '../../widgets/snack-bar/snack-bar.service';
import { RadarCatalog } from '../catalogue/radar/radar-catalog';
import { MapControlsComponent } from '../controls/map-controls/map-controls.component';
import type { DataManager, EngineListener, MapExport, MetaDataUpdate, Pin } from '../engine';
import { ZelMapComponent } from '../framework';
import type { LayerGroup } from '../framework/layers/layer-definitions';
import type { MapWrapper } from '../framework/map-wrapper';
import type { LayerConfig } from '../framework/overlays/layer-config';
import type { MapOverlay } from '../framework/overlays/map-overlay';
import { RasterLayerOverlay } from '../framework/overlays/raster/raster-layer-overlay';
import { BoundsSelectorComponent } from './bounds-selector/bounds-selector.component';
import { VqMapLayerSelectorComponent } from './layer-selector/vq-map-layer-selector.component';
import { VqLegendsComponent } from './legends/vq-legends.component';
import { LocationFinderComponent } from './location-finder/location-finder.component';
import type { GeocodingFeature } from './location-finder/location-finder.service';
import { MapService, type OverlaysAvailability } from './map.service';
import {
  MapStateKeeper,
  TRAFFIC_CONGESTION_ID,
  attempt,
  chooseDefaultRadar,
  lostEntries,
  readableMapState,
  restorableEntries,
  savedTrafficChoice,
  showDefaults,
} from './map-state-keeper';
import { RbfErrorSnackbarComponent } from './rbf/rbf-error-snackbar.component';
import { RbfRoadOverlay } from './rbf/rbf-road-overlay';
import { StationMapOverlayComponent } from './station-card/station-map-overlay.component';
import type { MapStation } from './stations/map-station';
import type { StationDataLoader } from './stations/station-data-loader';
import { StationMarkerOverlay } from './stations/station-marker-overlay';
import type { TimeSelectorEvent } from './time-selector/time-selector-event';
import { VqMapTimeSelectorComponent } from './time-selector/vq-map-time-selector.component';

/** Layers without an availability entry have data for issues up to this many whole hours old. */
export const DEFAULT_OVERLAY_DATA_AVAILABILITY_HOURS = 69;
export const ZOOM_CLASS_EVENTS = ['render', 'resize', 'zoom', 'pitch', 'wheel'] as const;
export const MAX_ZOOM_CLASS = 22;
export const RBF_ERROR_DURATION_MS = 5000;
export const OVERLAY_ERROR_DURATION_MS = 5000;
/** After the default radar's first metadata the time selector is set again, once its timeline has settled. */
export const DEFAULT_RADAR_TIME_DELAY_MS = 1000;
export const RESIZE_DELAY_MS = 17;
export const FOUND_PLACE_PADDING = 50;
export const FOUND_PLACE_MAX_ZOOM = 15;

/** The availability key of an overlay: its id without the raster and vector parts. */
export function overlayKey(id: string): string {
  return id.replace(/-raster|-vector|\/raster|\/vector/g, '');
}

/** "zoom-" and the zoom level, capped at 22 and rounded. */
export function zoomClass(zoom: number): string {
  return `zoom-${Math.round(Math.min(zoom, MAX_ZOOM_CLASS))}`;
}

function toMillis(timestamp: unknown): number {
  if (typeof timestamp === 'number') return timestamp;
  return dayjs(timestamp as string).valueOf();
}

/** Forecast steps before observation steps; the nearest to `time`, the later of two equally near ones. */
export function nearestStep(metadata: Partial<MetaDataUpdate> | null | undefined, time: number): number | undefined {
  const steps = [...(metadata?.forecast?.timeseries ?? []), ...(metadata?.observation?.timeseries ?? [])]
    .map((step) => toMillis((step as { timestamp?: unknown })?.timestamp))
    .filter((step) => Number.isFinite(step));
  let best: number | undefined;
  let distance = Infinity;
  for (const step of steps) {
    const gap = Math.abs(step - time);
    if (gap === 0) return step;
    if (gap <= distance) {
      best = step;
      distance = gap;
    }
  }
  return best;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The widget surface the controller needs of a layer selector. */
interface LayerSelectorWidget {
  toggleLayer(id: string): void;
  enableLayer(id: string): void;
  disableLayer(id: string): void;
}

/** A one-shot data-manager listener, kept so that the page's end can take it back. */
interface PendingListener {
  dataManager: DataManager;
  id: string;
  event: 'metadata_update' | 'load';
  callback: (data: never) => void;
}

/**
 * The weather map's logic: start-up from the user's data and the catalogue, the saved view or the defaults, the
 * selected issue per layer (greying out layers without data), the station layers' hooks, the zoom class and the
 * time selector's snap to a new layer's steps. The phone page extends it with its own view; this view is the
 * wide-screen one.
 */
@Component({
  selector: 'vqMap',
  imports: [
    ZelMapComponent,
    BoundsSelectorComponent,
    LocationFinderComponent,
    NoticeComponent,
    VqMapLayerSelectorComponent,
    VqMapTimeSelectorComponent,
    VqLegendsComponent,
    StationMapOverlayComponent,
    MapControlsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'zoom', '[class.markerFocused]': 'markerFocused', '[class.vq-map--fullscreen]': 'fullscreen' },
  template: `
    <header class="vq-map__header">
      <h1 class="vq-map__title">{{ 'Map' | translate }}</h1>
      <bounds-selector [for]="map" />
      <location-finder (locationSelected)="placeSelected($event)" />
      <button type="button" class="vq-map__fullscreen" [title]="'Toggle fullscreen view' | translate" (click)="fullscreen = !fullscreen">
        <span class="material-icons" aria-hidden="true">{{ fullscreen ? 'fullscreen_exit' : 'fullscreen' }}</span>
      </button>
      <button type="button" class="vq-map__legends-toggle" [class.active]="legendsShown" (click)="legendsShown = !legendsShown">{{ 'Legends' | translate }}</button>
    </header>
    @if (startFailed) {
      <notice class="vq-map__start-failed" [notice]="startFailedNotice" />
    }
    @if (disabledOverlays.length > 0) {
      <notice [notice]="missingDataNotice" />
    }
    <div class="vq-map__body">
      <vqMapLayerSelector class="vq-map__layers" [for]="map" [groups]="groups" (theme)="mapThemeSwitch()" />
      <zel-map #map class="vq-map__map" name="main" [layers]="layers" />
      <map-controls class="vq-map__zoom" [for]="map" />
      <aside class="asidePanel vq-map__rbf-panel" [class.asidePanel--open]="activeRbfOverlays.length > 0">
        <button type="button" class="asidePanel__close" [attr.aria-label]="'Close' | translate" (click)="closeRbfPanel()">
          <span class="material-icons" aria-hidden="true">close</span>
        </button>
      </aside>
      <aside class="asidePanel vq-map__station-panel" [class.asidePanel--open]="!!selectedStation && areLocationAvailable">
        @if (selectedStation && areLocationAvailable) {
          <stationMapOverlay [station]="selectedStation" [issueDateTime]="stationsIssueDate" />
        }
      </aside>
      @if (legendsShown) {
        <vq-legends class="vq-map__legends" [for]="map" (visible)="areLegendsAvailable = $event" />
      }
      <vqMapTimeSelector class="vq-map__time" [for]="map" (events)="handleTimeSelectorEvent($event)" />
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .vq-map__header { display: flex; align-items: center; gap: 12px; padding: 4px 12px; }
    .vq-map__body { position: relative; flex: 1; }
    .vq-map__map { position: absolute; inset: 0; }
    .vq-map__time { position: absolute; left: 0; right: 0; bottom: 0; }
    .asidePanel { position: absolute; top: 0; bottom: 0; right: 0; width: 360px; transform: translateX(100%); transition: transform 0.3s; background: #fff; }
    .asidePanel--open { transform: none; }
  `,
})
export class VqMapComponent implements AfterViewInit, OnDestroy {
  /** Key of the saved map state. */
  @Input() mapId = 'mainMap';

  zoom = '';
  markerFocused = false;
  mapInitialized = false;
  overlayInitialized = false;
  defaultsSet = false;
  wasVisible = false;
  areLegendsAvailable = false;
  groups: LayerGroup[] = [];
  layers: LayerConfig[] = [];
  overlaysAvailability: OverlaysAvailability = {};
  readonly defaultOverlayDataAvaiabilityTime = DEFAULT_OVERLAY_DATA_AVAILABILITY_HOURS;
  disabledOverlays: string[] = [];
  disabledVisibleOverlays: string[] = [];
  /** The user's last choice for the traffic-congestion layer on the latest issue. */
  trafficCongestionActive = true;
  issueDate: Dayjs | undefined;
  hasFixedIssueDate: boolean | undefined;
  userId: number | undefined;
  country: string | undefined;
  usersDefaultRadar: string | undefined;
  mapLanguage: string | undefined;
  markerOverlays: StationMarkerOverlay[] | undefined;
  RBFOverlays: RbfRoadOverlay[] | undefined;
  selectedStation: MapStation | undefined;
  stationsIssueDate: Dayjs | string | undefined;
  /** Wide view only: the found place's pin. */
  placePin: Pin | undefined;
  fullscreen = false;
  legendsShown = false;
  readonly missingDataNotice = new Notice('warning', _('Some map data is not available for the selected date and time.'));
  /** The start-up failed (catalogue or registration): the error block with "Try again" replaces the loader. */
  startFailed = false;
  readonly startFailedNotice = new Notice('error', _('There was an error while loading data'), { text: _('Try again'), action: () => this.retryStartUp() });

  protected readonly mapService = inject(MapService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly subscriptions = new Subscription();
  private readonly userDetails = inject(UserDetailsService);
  private readonly issueDateService = inject(IssueDateService);
  private readonly i18n = inject(I18nService);
  private readonly followedCustomers = inject(FollowedCustomersService);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);

  private readonly mapRef = viewChild(ZelMapComponent);
  private readonly timeSelectorRef = viewChild(VqMapTimeSelectorComponent);
  private readonly layerSelectorRef = viewChild(VqMapLayerSelectorComponent);
  private readonly boundsSelectorRef = viewChild(BoundsSelectorComponent);

  private visibilityWatch: Subscription | undefined;
  private startRun: Subscription | undefined;
  private errorsReported: MapWrapper | undefined;
  private endsWith: MapWrapper | undefined;
  private selectedTime: number | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pendingListeners = new Set<PendingListener>();
  /** Listeners on the engine or renderer map, each with the map it was added to. */
  private readonly engineListeners: { name: string; listener: EngineListener; target: { off(name: string, listener: EngineListener): unknown } }[] = [];
  private destroyed = false;
  /** When the map is saved and what: the user's choices, and the saved entries a restore could not bring back. */
  private readonly keeper = new MapStateKeeper();

  // ---- Child views (the phone page finds its own)

  get mapComponent(): ZelMapComponent | undefined {
    return this.mapRef();
  }

  get timeSelector(): VqMapTimeSelectorComponent | undefined {
    return this.timeSelectorRef();
  }

  get layerSelectorContainer(): { layerSelector: LayerSelectorWidget | undefined } | undefined {
    return this.layerSelectorRef() as { layerSelector: LayerSelectorWidget | undefined } | undefined;
  }

  get boundsSelector(): { fitToBounds(): void } | undefined {
    return this.boundsSelectorRef();
  }

  protected get wrapper(): MapWrapper | undefined {
    return this.mapComponent?.mapInstance;
  }

  // ---- Derived values

  get activeRbfOverlays(): RbfRoadOverlay[] {
    return (this.RBFOverlays ?? []).filter((overlay) => overlay.visible);
  }

  get areLocationAvailable(): boolean {
    return (this.markerOverlays ?? []).some((overlay) => overlay.visible);
  }

  /** The issue time on an archive issue, else now. */
  get currentTime(): number {
    if (this.issueDateService.isLatestIssueDate() === false && this.issueDate) return this.issueDate.valueOf();
    return Date.now();
  }

  // ---- Life cycle

  ngAfterViewInit(): void {
    this.startUp();
  }

  ngOnDestroy(): void {
    this.endHooks();
  }

  /**
   * Ends everything the page started. It runs when the map starts to go (the map component goes before the page)
   * and again at the page's end; each listener leaves the map it was added to.
   */
  private endHooks(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.visibilityWatch?.unsubscribe();
    this.visibilityWatch = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const { dataManager, id, event, callback } of this.pendingListeners) dataManager.off(id, event, null, callback);
    this.pendingListeners.clear();
    for (const { name, listener, target } of this.engineListeners.splice(0)) target.off(name, listener);
  }

  /** Gathers the user's data, registers the catalogue's layers and then follows the selected issue. */
  startUp(): void {
    const userId$ = this.followedCustomers.isFollowedCustomer().pipe(
      switchMap((followed) => (followed ? this.followedCustomers.getFollowedCustomerData().pipe(switchMap((customer) => of(customer?.userId ?? null))) : this.userDetails.getUserId())),
    );
    const firstCombination = combineLatest([
      this.userDetails.getUserCountry(),
      this.userDetails.hasFixedIssueDate(),
      this.mapService.getOverlaysAvailability(),
      this.i18n.getLanguage(),
      userId$,
    ]).pipe(take(1));

    this.startRun?.unsubscribe();
    const run = firstCombination
      .pipe(
        switchMap(([country, fixed, availability, language, userId]) => {
          this.overlaysAvailability = availability ?? {};
          this.hasFixedIssueDate = fixed === true;
          this.userId = userId ?? undefined;
          this.country = country || 'NOT_DEFINED';
          this.usersDefaultRadar = RadarCatalog.mapCountryCodeToRadarName(this.country);
          this.mapLanguage = this.mapService.mapLanguageToSupported(language);
          this.mapService.setUserLanguage(language ?? '');
          const wrapper = this.wrapper;
          if (!wrapper) return EMPTY;
          this.reportOverlayErrors(wrapper);
          this.endWithMap(wrapper);
          return combineLatest([this.mapService.registerOverlays(this.country), wrapper.overlayManager.allOverlaysRegistered]).pipe(take(1));
        }),
        switchMap(([catalogue]) => {
          const wrapper = this.wrapper;
          if (!wrapper) return EMPTY;
          this.groups = catalogue?.groups ?? [];
          this.layers = catalogue?.layers ?? [];
          this.cdr.markForCheck();
          return from(wrapper.overlayManager.init(this.layers, wrapper));
        }),
        take(1),
        // Without the catalogue or its registration the map cannot open: the page says so and offers the
        // start again, rather than leaving its loader up for good.
        catchError((error: unknown) => {
          console.error('The map could not be started', error);
          this.startFailed = true;
          this.cdr.markForCheck();
          return EMPTY;
        }),
        tap(() => {
          this.overlayInitialized = true;
        }),
        switchMap(() => this.issueDateService.getIssueDate()),
      )
      .subscribe((issue) => this.issueChanged(issue));
    this.startRun = run;
    this.subscriptions.add(run);
  }

  /**
   * A layer that failed to load says so with its title; the layer selector marks it. Route forecasts bring their
   * own message.
   */
  private reportOverlayErrors(wrapper: MapWrapper): void {
    if (this.errorsReported === wrapper) return;
    this.errorsReported = wrapper;
    this.subscriptions.add(
      wrapper.onOverlayError.subscribe((error) => {
        if (this.destroyed || wrapper.overlayManager?.getById(error.layerId) instanceof RbfRoadOverlay) return;
        const text = String(this.translate.instant(_('There was an error while loading data')));
        this.snackBar.open(error.layerTitle ? `${text}: ${error.layerTitle}` : text, undefined, OVERLAY_ERROR_DURATION_MS);
      }),
    );
  }

  /** The map's switching off on the way out must reach none of the page's hooks. */
  private endWithMap(wrapper: MapWrapper): void {
    if (this.endsWith === wrapper) return;
    this.endsWith = wrapper;
    const ending = wrapper.destroying?.subscribe(() => this.endHooks());
    if (ending) this.subscriptions.add(ending);
  }

  /** "Try again" after a failed start: the whole start-up once more. */
  retryStartUp(): void {
    if (this.destroyed) return;
    this.startFailed = false;
    this.cdr.markForCheck();
    this.startUp();
  }

  private issueChanged(issue: Dayjs | null): void {
    if (!issue || this.destroyed) return;
    const first = this.issueDate === undefined;
    this.issueDate = issue;
    if (first) {
      this.labelEveryStyle();
      this.setMapLanguage();
      this.addCustomLogictoMarkersOverlay();
      this.updateRBFOverlays();
      this.initializeMapState();
    } else {
      this.updateIssueDate();
    }
  }

  // ---- Events of the view

  handleTimeSelectorEvent(event: TimeSelectorEvent): void {
    if (event.type === 'onTimelinesCountChange') this.triggerResize();
    if (event.type === 'onTimeChange' && typeof event.payload === 'number') this.selectedTime = event.payload;
  }

  /** 17 ms later, a bubbling "resize" that cannot be cancelled, so the renderer and the page measure again. */
  triggerResize(): void {
    this.later(() => document.dispatchEvent(new Event('resize', { bubbles: true, cancelable: false })), RESIZE_DELAY_MS);
  }

  /** The layer selector reports a theme once its style has loaded; the labels take the language again. */
  mapThemeSwitch(): void {
    this.setMapLanguage();
  }

  selectStation(station: MapStation | null | undefined): void {
    if (station && station.id !== this.selectedStation?.id) {
      this.selectedStation = station;
      this.cdr.detectChanges();
      for (const overlay of this.markerOverlays ?? []) overlay.selectMarker(station.id);
      return;
    }
    if (!this.selectedStation) return;
    for (const overlay of this.markerOverlays ?? []) overlay.selectMarker(undefined);
    this.selectedStation = undefined;
    this.cdr.detectChanges();
  }

  /** Wide view: a found place is fitted and pinned; a cleared search takes the pin away. */
  placeSelected(place: GeocodingFeature | undefined): void {
    const map = this.wrapper?.zelMap;
    this.placePin?.remove();
    this.placePin = undefined;
    if (!place || !map) return;
    const center = place.center;
    const box = place.bbox ?? (center ? [center[0], center[1], center[0], center[1]] : undefined);
    if (!box || !box.every(isFiniteNumber)) return;
    map.fitBounds([box[0], box[1], box[2], box[3]], { padding: FOUND_PLACE_PADDING, maxZoom: FOUND_PLACE_MAX_ZOOM });
    const [lng, lat] = center ?? [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
    this.placePin = map.createPin({ isDraggable: false, position: { lng, lat } });
  }

  /** Wide view: closing the route panel switches every visible route layer off. */
  closeRbfPanel(): void {
    for (const overlay of this.activeRbfOverlays) this.wrapper?.zelMap.deactivateOverlay(overlay.id);
  }

  // ---- Labels

  /**
   * Every style the map loads brings its own labels: a stored theme's style may load after the first issue, and
   * the theme's own report may never come, so each "style.load" sets the language again.
   */
  private labelEveryStyle(): void {
    const native = this.wrapper?.nativeMap;
    if (!native) return;
    const relabel = (): void => this.setMapLanguage();
    native.on('style.load' as never, relabel as never);
    this.engineListeners.push({ name: 'style.load', listener: relabel, target: native as never });
  }

  setMapLanguage(): void {
    const native = this.wrapper?.nativeMap;
    if (!native) return;
    let layers: { id: string }[] = [];
    try {
      layers = (native.getStyle()?.layers ?? []) as { id: string }[];
    } catch {
      return;
    }
    const language = this.mapLanguage;
    const localName = ['get', `name_${language}`];
    const textField = language ? ['case', ['!=', ['coalesce', localName, ''], ''], localName, ['get', 'name']] : ['get', 'name'];
    for (const layer of layers) {
      if (!layer.id.includes('-label')) continue;
      native.setLayoutProperty(layer.id, 'text-field', textField as never);
    }
  }

  // ---- Station and route layers

  addCustomLogictoMarkersOverlay(): void {
    const wrapper = this.wrapper;
    if (!wrapper || this.markerOverlays) return;
    const markers = wrapper.overlayManager.getOfType(StationMarkerOverlay);
    if (markers.length === 0) return;
    this.markerOverlays = markers;
    for (const overlay of markers) {
      this.subscriptions.add(overlay.onMarkerClicked.subscribe((station) => this.selectStation(station)));
      this.subscriptions.add(
        overlay.onMarkerFocused.subscribe((station) => {
          const focused = Boolean(station);
          if (focused === this.markerFocused) return;
          this.markerFocused = focused;
          this.cdr.detectChanges();
        }),
      );
      this.subscriptions.add(
        overlay.onDataFetched.subscribe((time) => {
          this.stationsIssueDate = time || this.issueDate;
          this.cdr.markForCheck();
        }),
      );
    }
    const loader = markers[0].getLoader();
    const widget = this.timeSelector?.timeSelectorRef();
    if (widget) {
      const moved = widget.onMoveOverlay.subscribe(() => this.sortLoaderLayers(loader));
      this.subscriptions.add(() => moved.unsubscribe());
    }
    const manager = wrapper.overlayManager;
    this.subscriptions.add(
      manager.overlayDeactivated.subscribe((overlay) => {
        this.sortLoaderLayers(loader);
        this.rememberTraffic(overlay);
      }),
    );
    this.subscriptions.add(
      manager.overlayActivated.subscribe((overlay) => {
        this.placeStationLayer(loader, overlay);
        this.rememberTraffic(overlay);
      }),
    );
  }

  /** The shared loader draws the station layers in its own order: keep it the map's order, topmost first. */
  private sortLoaderLayers(loader: StationDataLoader): void {
    const map = this.wrapper?.zelMap;
    if (!map) return;
    const order = map.getOverlayOrder();
    const held = loader.getLayerOrder().filter((id) => id in order);
    loader.sortLayers(held.sort((a, b) => order[b] - order[a]));
  }

  /** A station layer switched on goes just under the loader's layer before it, if the map put it elsewhere. */
  private placeStationLayer(loader: StationDataLoader, overlay: MapOverlay): void {
    const map = this.wrapper?.zelMap;
    if (!map) return;
    const loaderOrder = loader.getLayerOrder();
    if (!loaderOrder.includes(overlay.id)) return;
    const onMap = map
      .getOverlays()
      .filter((entry) => entry.active && loaderOrder.includes(entry.id))
      .map((entry) => entry.id);
    const position = loaderOrder.indexOf(overlay.id);
    if (onMap.indexOf(overlay.id) === position) return;
    const before = loaderOrder[position - 1];
    const order = map.getOverlayOrder();
    if (before === undefined || !(before in order)) return;
    map.moveOverlay(overlay.id, order[before] - 1);
  }

  private rememberTraffic(overlay: MapOverlay): void {
    if (overlay.id !== TRAFFIC_CONGESTION_ID || this.issueDateService.isLatestIssueDate() !== true) return;
    this.trafficCongestionActive = overlay.visible;
  }

  updateRBFOverlays(): void {
    const wrapper = this.wrapper;
    if (!wrapper || this.RBFOverlays) return;
    this.RBFOverlays = wrapper.overlayManager.getOfType(RbfRoadOverlay);
    for (const overlay of this.RBFOverlays) {
      this.subscriptions.add(
        overlay.events.subscribe((event) => {
          if (event.type === 'error') this.snackBar.openFromComponent(RbfErrorSnackbarComponent, { duration: RBF_ERROR_DURATION_MS });
        }),
      );
    }
  }

  // ---- Initialisation

  initializeMapState(): void {
    if (!this.overlayInitialized || !this.usersDefaultRadar || this.destroyed) return;
    if (!this.wasVisible) {
      this.updateVisible();
      return;
    }
    const wrapper = this.wrapper;
    if (this.mapInitialized || !wrapper) return;
    this.mapInitialized = true;
    this.cdr.markForCheck();
    this.startSaving(wrapper);
    this.startZoomClass(wrapper);
    this.startTimeSnap(wrapper);
    this.later(() => {
      attempt('Pointing the map at the issue failed', () => this.updateIssueDate(true));
      const state = this.userId ? readableMapState(this.mapService.hasMapState(this.userId, this.mapId) ? this.mapService.getMapState(this.userId, this.mapId) : undefined) : undefined;
      if (state) {
        this.restore(state, wrapper);
      } else {
        this.showDefaults();
      }
    }, 0);
  }

  /** Watches, at once and on every window event, for the page's element to come on screen. */
  updateVisible(): void {
    if (this.visibilityWatch) return;
    const watch = new Subscription();
    this.visibilityWatch = watch;
    watch.add(
      windowEvents.pipe(startWith(null)).subscribe(() => {
        if (watch.closed || !this.checkVisibility()) return;
        watch.unsubscribe();
        this.visibilityWatch = undefined;
        this.wasVisible = true;
        if (this.issueDate) this.initializeMapState();
      }),
    );
  }

  checkVisibility(): boolean {
    return isElementVisible(this.element.nativeElement);
  }

  /**
   * The issue step ran before the restore, so the restore may have switched on layers that have no data for the
   * issue: they go off again and come back with an issue that has data. Live traffic has no place on an old issue.
   */
  private applyAvailabilityToRestored(): void {
    const map = this.wrapper?.zelMap;
    const manager = this.wrapper?.overlayManager;
    if (!map || !manager) return;
    for (const id of this.disabledOverlays) {
      const overlay = manager.getById(id);
      if (!overlay?.visible) continue;
      if (!this.disabledVisibleOverlays.includes(id)) this.disabledVisibleOverlays = [...this.disabledVisibleOverlays, id];
      attempt(`Switching off "${id}" without data failed`, () => map.deactivateOverlay(id));
    }
    if (this.issueDateService.isLatestIssueDate() === false && manager.getById(TRAFFIC_CONGESTION_ID)?.visible) {
      attempt('Switching traffic congestion failed', () => map.deactivateOverlay(TRAFFIC_CONGESTION_ID));
    }
    this.cdr.markForCheck();
  }

  /**
   * Saves at every drawn frame, except while a restore is under way. Every layer switch, whoever makes it, tells
   * the keeper that this layer's saved entry is now what the map shows.
   */
  private startSaving(wrapper: MapWrapper): void {
    const manager = wrapper.overlayManager;
    this.subscriptions.add(manager.overlayActivated.subscribe((overlay) => this.keeper.layerSwitched(overlay.id)));
    this.subscriptions.add(manager.overlayDeactivated.subscribe((overlay) => this.keeper.layerSwitched(overlay.id)));
    this.listen(wrapper, 'visually_complete', () => {
      const map = this.wrapper?.zelMap;
      if (!this.userId || !map || this.keeper.held) return;
      const state = this.keeper.toSave(map.export(), {
        switchedOffForIssue: this.disabledVisibleOverlays,
        oldIssue: this.issueDateService.isLatestIssueDate() === false,
        trafficChosen: this.trafficCongestionActive,
      });
      this.mapService.setMapState(this.userId, this.mapId, state);
    });
  }

  private startZoomClass(wrapper: MapWrapper): void {
    const update = (): void => {
      const native = this.wrapper?.nativeMap;
      if (!native) return;
      const next = zoomClass(native.getZoom());
      if (next === this.zoom) return;
      this.zoom = next;
      this.cdr.markForCheck();
    };
    const native = wrapper.nativeMap;
    for (const name of ZOOM_CLASS_EVENTS) {
      native.on(name as never, update as never);
      this.engineListeners.push({ name, listener: update, target: native as never });
    }
  }

  private startTimeSnap(wrapper: MapWrapper): void {
    this.selectedTime = this.currentTime;
    this.subscriptions.add(
      wrapper.overlayManager.overlayActivated.subscribe((overlay) => {
        const widget = this.timeSelector?.timeSelectorRef();
        const navigation = widget?.timeSelectorNavigationComponent();
        if (!this.issueDate || !widget || !navigation || navigation.isPlaying()) return;
        const dataManager = this.wrapper?.overlayManager.getById(overlay.id)?.dataManager;
        if (!dataManager) return;
        const time = this.selectedTime ?? this.currentTime;
        this.once(dataManager, overlay.id, 'metadata_update', (metadata: MetaDataUpdate) => {
          const step = nearestStep(metadata, time);
          if (step !== undefined) this.timeSelector?.timeSelectorRef()?.setTime(step);
        });
      }),
    );
  }

  /**
   * Opens the saved view: the box, then the saved layers. The engine restores each layer on its own and lets a
   * layer wait for a style that is still loading (a stored theme); once every layer has settled, layers without
   * data for the issue go off again. Nothing is saved until then; a saved layer that could not come back stays
   * saved as it was.
   */
  private restore(state: MapExport, wrapper: MapWrapper): void {
    const map = wrapper.zelMap;
    const manager = wrapper.overlayManager;
    const { southWest, northEast } = state.boundingBox;
    attempt('Fitting the saved map view failed', () => {
      map.fitBounds([southWest[0], southWest[1], northEast[0], northEast[1]], { duration: 0 });
      map.import({ ...state, overlays: [] });
    });
    const entries = restorableEntries(state, (id) => manager.getById(id) !== undefined);
    const traffic = savedTrafficChoice(entries, this.issueDateService.isLatestIssueDate() === false);
    if (traffic !== undefined) this.trafficCongestionActive = traffic;
    this.keeper.restoreStarted();
    let settled: Promise<unknown> = Promise.resolve();
    attempt('Restoring the saved layers failed', () => {
      settled = Promise.resolve(map.importOverlays(entries));
    });
    this.timeSelector?.timeSelectorRef()?.setTime(this.currentTime);
    void settled
      .catch(() => undefined)
      .then(() => {
        if (this.destroyed) return;
        // One still waiting for a slow style is not back either: a style error later withdraws it without a word.
        const lost = lostEntries(state.overlays, (id) => manager.getById(id) !== undefined && map.getOverlayActiveState(id) && !map.isOverlayWaitingForStyle(id));
        this.keeper.restoreSettled(lost);
        this.applyAvailabilityToRestored();
        if (lost.length > 0) console.error(`The saved layers ${lost.map((entry) => entry.id).join(', ')} could not be restored; they stay saved as they were`);
      });
  }

  private showDefaults(): void {
    const selector = this.layerSelectorContainer?.layerSelector;
    showDefaults({
      fitToArea: () => this.boundsSelector?.fitToBounds(),
      showDefaultRadar: () => this.showDefaultRadar(),
      flip: selector ? (id) => selector.toggleLayer(id) : undefined,
      known: (id) => this.wrapper?.overlayManager.getById(id) !== undefined,
    });
  }

  defaultLayer(): string | undefined {
    const manager = this.wrapper?.overlayManager;
    if (!manager) return undefined;
    const candidates = manager
      .getOfType(RasterLayerOverlay)
      .filter((overlay) => Boolean(overlay.layerConfig?.overlayName) && overlay.id.startsWith('radar'))
      .map((overlay) => ({ id: overlay.id, title: overlay.layerConfig.overlayName }));
    return chooseDefaultRadar(candidates, this.usersDefaultRadar);
  }

  showDefaultRadar(): void {
    const map = this.wrapper?.zelMap;
    if (!this.overlayInitialized || !this.usersDefaultRadar || this.defaultsSet || !map || this.layers.length === 0) return;
    const radar = this.defaultLayer();
    if (!radar || !this.wrapper?.overlayManager.getById(radar)) return;
    this.defaultsSet = true;
    if (this.disabledOverlays.includes(radar)) {
      // No data for this issue: it shows once an issue with data is chosen, like any layer switched off for it.
      if (!this.disabledVisibleOverlays.includes(radar)) this.disabledVisibleOverlays = [...this.disabledVisibleOverlays, radar];
      return;
    }
    map.activateOverlay(radar);
    const dataManager = this.wrapper?.overlayManager.getById(radar)?.dataManager;
    if (!this.issueDate || !this.timeSelector || !dataManager) return;
    this.once(dataManager, radar, 'metadata_update', () => {
      this.later(() => this.timeSelector?.timeSelectorRef()?.setTime(this.currentTime), DEFAULT_RADAR_TIME_DELAY_MS);
    });
  }

  // ---- Issue changes

  updateIssueDate(first = false): void {
    const issue = this.issueDate;
    const wrapper = this.wrapper;
    if (!issue || !this.mapInitialized || !wrapper) return;
    const issueText = issue.utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
    const latest = this.issueDateService.isLatestIssueDate() !== false;
    const issueMark = latest ? 'latest' : issueText;
    const quiet = first && latest;

    for (const overlay of this.markerOverlays ?? []) {
      overlay.issueDateTime = latest ? undefined : issue;
      if (overlay.visible && !quiet) void overlay.reloadData();
    }

    const threshold = dayjs(ConfigService.getRBFDataAvailabilityThreshold());
    for (const overlay of this.RBFOverlays ?? []) {
      overlay.issueDateTime = latest && !this.hasFixedIssueDate ? undefined : issue;
      if (quiet) continue;
      const time = overlay.issueDateTime;
      this.updateAvailability(overlay, !time || dayjs(time).isAfter(threshold));
    }

    this.timeSelector?.timeSelectorRef()?.setTime(this.currentTime);

    const rasters = wrapper.overlayManager.getOfType(RasterLayerOverlay);
    const loading = rasters[0]?.loader?.rasterOverlayLoadingService;
    if (loading && loading.issue !== issueMark) loading.issue = issueMark;

    for (const overlay of rasters) {
      const config = overlay.layerConfig;
      const hasForecast = (config.rasterSources ?? []).some((source) => source.type === 'FORECAST');
      const availableFrom = this.overlaysAvailability[overlayKey(overlay.id)];
      const unavailable =
        availableFrom !== undefined && availableFrom !== null ? issue.isBefore(dayjs(availableFrom)) : Math.floor(dayjs().diff(issue, 'hour', true)) > this.defaultOverlayDataAvaiabilityTime;
      config.isLatestFullIssueTime = latest && hasForecast;
      config.selectedIssueTime = !latest || hasForecast ? issueText : null;
      this.updateAvailability(overlay, !unavailable, !quiet);
    }

    const map = wrapper.zelMap;
    if (wrapper.overlayManager.getById(TRAFFIC_CONGESTION_ID)) {
      attempt('Switching traffic congestion failed', () => {
        if (latest && this.trafficCongestionActive) map.activateOverlay(TRAFFIC_CONGESTION_ID);
        else if (!latest) map.deactivateOverlay(TRAFFIC_CONGESTION_ID);
      });
    }
    this.cdr.markForCheck();
  }

  /** Greys out and hides a layer without data for the issue; shows it again once it has data. */
  updateAvailability(overlay: MapOverlay, available: boolean, reload = true): void {
    const id = overlay.id;
    const map = this.wrapper?.zelMap;
    if (!map || !this.wrapper?.overlayManager.getById(id)) return;
    const selector = this.layerSelectorContainer?.layerSelector;
    if (available) {
      if (overlay.visible && reload) this.reloadOverlay(overlay);
      if (this.disabledOverlays.includes(id)) {
        this.disabledOverlays = this.disabledOverlays.filter((entry) => entry !== id);
        selector?.enableLayer(id);
      }
      if (this.disabledVisibleOverlays.includes(id)) {
        this.disabledVisibleOverlays = this.disabledVisibleOverlays.filter((entry) => entry !== id);
        map.activateOverlay(id);
        this.reloadOverlay(overlay);
      }
      return;
    }
    if (!this.disabledOverlays.includes(id)) {
      this.disabledOverlays = [...this.disabledOverlays, id];
      if (overlay.visible) this.disabledVisibleOverlays = [...this.disabledVisibleOverlays, id];
    }
    map.deactivateOverlay(id);
    selector?.disableLayer(id);
  }

  reloadOverlay(overlay: MapOverlay): void {
    if (typeof overlay.reloadData !== 'function') return;
    const result =
      overlay instanceof RasterLayerOverlay ? overlay.reloadData(overlay.layerConfig.selectedIssueTime, overlay.layerConfig.isLatestFullIssueTime ?? undefined) : overlay.reloadData();
    const wrapper = this.wrapper;
    Promise.resolve(result).catch((error: unknown) => {
      console.warn(`Reloading "${overlay.title}" failed`, error);
      // Reported like a failed fetch: a layer that kept the previous issue's data must not look fine.
      if (!this.destroyed) wrapper?.throwOverlayError({ message: `Error while loading data for "${overlay.title}"`, layerId: overlay.id, layerTitle: overlay.title });
    });
    const dataManager = overlay.dataManager;
    if (!this.timeSelector || !dataManager) return;
    const setNow = (): void => this.timeSelector?.timeSelectorRef()?.setTime(this.currentTime);
    this.once(dataManager, overlay.id, 'metadata_update', setNow);
    this.once(dataManager, overlay.id, 'load', setNow);
  }

  // ---- Deferred work, taken back at the page's end

  protected later(task: () => void, delay: number): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) task();
    }, delay);
    this.timers.add(timer);
  }

  private once<T>(dataManager: DataManager, id: string, event: 'metadata_update' | 'load', handler: (data: T) => void): void {
    if (this.destroyed) return;
    const entry: PendingListener = {
      dataManager,
      id,
      event,
      callback: ((data: T) => {
        dataManager.off(id, event, null, entry.callback);
        this.pendingListeners.delete(entry);
        if (!this.destroyed) handler(data);
      }) as (data: never) => void,
    };
    this.pendingListeners.add(entry);
    // Not the data manager's own `once`: the page's end must be able to take the listener back.
    dataManager.on(id, event, null, entry.callback);
  }

  private listen(wrapper: MapWrapper, name: string, listener: EngineListener): void {
    const map = wrapper.zelMap;
    map.on(name, listener);
    this.engineListeners.push({ name, listener, target: map });
  }
}

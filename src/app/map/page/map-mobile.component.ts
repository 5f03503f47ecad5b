/*
 * Turns the page's state into chips and expanding panels, and keeps the map's insets in step with
 * the space those panels take. Taps and child events change the switches or availability flags;
 * the states getter derives from them what the template shows. A change in expansion then leads to
 * updateViewportPaddings, through transitionend when the panel animates and through
 * ngAfterViewChecked when it does not. Window events and the map's load event end in the same
 * method, which measures the live layout and hands the result to MapViewportPaddings. The map,
 * wrapper, subscriptions and availability flags come from the base class, which reaches this
 * page's child components through the overridden getters.
 */
import { type AfterViewChecked, type AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, type OnDestroy, type OnInit, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { Platform } from '@ionic/angular/platform';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { Subject, debounceTime, fromEvent } from 'rxjs';
import { GeolocationAdapter } from '../../core/native/geolocation.adapter';
import { LayoutService, type SideMenu } from '../../shell/layout/layout.service';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { PanelHeaderComponent } from '../../shell/page-layout/panel-header.component';
import { FullscreenDropdownComponent } from '../../widgets/fullscreen-dropdown/fullscreen-dropdown.component';
import { IssueDatepickerDirective } from '../../widgets/issue-datepicker/issue-datepicker.directive';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { NoticeComponent } from '../../widgets/notice/notice.component';
import type { Pin } from '../engine';
import { ZelMapComponent } from '../framework';
import { BoundsSelectorMobileComponent } from './bounds-selector/bounds-selector-mobile.component';
import { LayerSelectorMobileComponent } from './layer-selector/layer-selector-mobile.component';
import { VqLegendsComponent } from './legends/vq-legends.component';
import { MapViewportPaddings } from './map-viewport-paddings';
import { RoutesMapOverlayMobileComponent } from './rbf/routes-map-overlay-mobile.component';
import { StationMapOverlayMobileComponent } from './station-card/station-map-overlay-mobile.component';
import type { TimeSelectorEvent } from './time-selector/time-selector-event';
import { TimeSelectorMobileComponent } from './time-selector/time-selector-mobile.component';
import type { VqMapTimeSelectorComponent } from './time-selector/vq-map-time-selector.component';
import { VqMapComponent } from './vq-map.component';

/**
 * Quiet time in milliseconds for window events. A new event restarts the wait, so events at 0, 40
 * and 90 ms lead to one run at about 190 ms.
 */
export const WINDOW_EVENT_DEBOUNCE_MS = 100;
/** The renderer's own style sheet, copied by the build beside its worker: it loads with the map, not with the app. */
export const RENDERER_STYLE_SHEET = 'assets/maplibre/maplibre-gl.css';

/** Adds the renderer's style sheet to the document once. */
export function addRendererStyleSheet(): void {
  // The path is made absolute because a link element reports its href as an absolute URL; the
  // relative path would not equal it in the check below.
  const href = new URL(RENDERER_STYLE_SHEET, document.baseURI).href;
  // The link stays in the head after the page is left, so a later visit finds it here and adds no
  // second one.
  if ([...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === href)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}
/**
 * The paddings are measured from the live layout, so the measurement waits this long after the
 * time selector reports a collapse.
 */
export const COLLAPSE_PADDINGS_DELAY_MS = 200;
/**
 * Has to match the selector in the component's styles, which draws the visible dot.
 */
export const USER_LOCATION_CLASS = 'user-location-marker';

/** The user's switch of each bottom panel. */
export interface MapAsides {
  /**
   * A switch is a wish, not what is shown: it can stay true while its panel is closed for lack of
   * content, and the panel then opens without a tap once the content is there.
   */
  timeselector: boolean;
  legends: boolean;
  locations: boolean;
  rbf: boolean;
}

/**
 * A new panel also needs an entry in CHIPS. The compiler demands one in chipStates, but not there,
 * and without it the panel gets no chip and ngAfterViewChecked does not watch it.
 */
export type MapPanel = keyof MapAsides;

/** What the chip row and the panels show, from the page's state. */
export interface ChipInputs {
  asides: MapAsides;
  isTimelineAvailable: boolean;
  areLocationAvailable: boolean;
  /**
   * Asked for separately from the location's availability: the station card needs both.
   */
  stationSelected: boolean;
  areLegendsAvailable: boolean;
  isRbfAvailable: boolean;
}

/**
 * As chipStates fills it, selected implies enabled, so an expanded panel can be closed by its
 * chip.
 */
export interface ChipState {
  enabled: boolean;
  selected: boolean;
}

/** Per panel: whether its chip can be tapped, and whether it is selected (its panel expanded). */
export function chipStates(state: ChipInputs): Record<MapPanel, ChipState> {
  // With asides.locations true and a location available but no station selected, the locations
  // chip is neither enabled nor selected. Selecting a station makes both true, because the switch
  // itself was left alone.
  const { asides } = state;
  return {
    timeselector: { enabled: state.isTimelineAvailable, selected: asides.timeselector && state.isTimelineAvailable },
    locations: { enabled: state.stationSelected && state.areLocationAvailable, selected: state.areLocationAvailable && asides.locations && state.stationSelected },
    legends: { enabled: state.areLegendsAvailable, selected: asides.legends && state.areLegendsAvailable },
    rbf: { enabled: state.isRbfAvailable, selected: asides.rbf && state.isRbfAvailable },
  };
}

/** The leading whole number of a style value ("56px" gives 56); unset or unreadable gives 0. */
export function leadingNumber(text: string | null | undefined): number {
  // Units and fractions are dropped: " 56.7px" gives 56 and "-4px" gives -4. A value that starts
  // with a word, such as "calc(1px + 2px)", gives 0.
  const match = /^\s*(-?\d+)/.exec(text ?? '');
  return match ? Number(match[1]) : 0;
}

/** The chips in the order they stand. */
const CHIPS: readonly { panel: MapPanel; text: string }[] = [
  { panel: 'timeselector', text: _('Timeline') },
  { panel: 'locations', text: _('Location') },
  { panel: 'legends', text: _('Legends') },
  { panel: 'rbf', text: _('Route-based forecast') },
];

/**
 * The phone's map page: a transparent header, the full-screen "Map Layers" panel, the map, and a bottom section of
 * chips over four panels (station card, legends, route forecast, timeline) whose space the map keeps clear through
 * the viewport paddings. The map cannot be rotated, and a pin marks the user's position.
 */
@Component({
  selector: 'map-mobile',
  imports: [
    PageLayoutModule,
    PanelHeaderComponent,
    FullscreenDropdownComponent,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonChip,
    TranslatePipe,
    IssueDatepickerDirective,
    LoaderComponent,
    NoticeComponent,
    ZelMapComponent,
    LayerSelectorMobileComponent,
    BoundsSelectorMobileComponent,
    TimeSelectorMobileComponent,
    VqLegendsComponent,
    StationMapOverlayMobileComponent,
    RoutesMapOverlayMobileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <fullscreen-dropdown [open]="mapNavigatorOpened" (close)="mapNavigatorOpened = false">
      <section class="map-navigator" aria-label="Map Layers">
        <panel-header [title]="layersTitle" (close)="mapNavigatorOpened = false" />
        @if (layers.length > 0) {
          <layer-selector-mobile [for]="map" [groups]="groups" (theme)="mapThemeSwitch()" />
        }
        <bounds-selector-mobile [for]="map" (boundsSelected)="mapNavigatorOpened = false" />
      </section>
    </fullscreen-dropdown>
    <page-header transparent="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button class="map-mobile__menu" />
        </ion-buttons>
        <ion-title class="page-title" issueDatepicker>{{ 'Map' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (mapInitialized) {
            <ion-button class="map-mobile__layers" [attr.aria-label]="'Map Layers' | translate" (click)="toggleNavigator()">
              <span class="material-icons" aria-hidden="true">layers</span>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <div class="map-mobile__body">
      <zel-map #map class="map-mobile__map" name="main" [layers]="layers" />
      @if (startFailed) {
        <div class="map-mobile__failed"><notice [notice]="startFailedNotice" /></div>
      } @else if (!mapInitialized) {
        <loader class="map-mobile__loader" [message]="loadingMessage" />
      }
      <section #bottomSection class="map-bottom-section">
        @if (mapInitialized) {
          <div class="map-bottom-section__chips" role="listbox" aria-multiselectable="true">
            @for (chip of chips; track chip.panel) {
              <ion-chip
                class="map-bottom-section__chip"
                role="option"
                [attr.data-panel]="chip.panel"
                [disabled]="!states[chip.panel].enabled"
                [class.selected]="states[chip.panel].selected"
                [attr.aria-selected]="states[chip.panel].selected"
                [attr.aria-disabled]="!states[chip.panel].enabled"
                (click)="toggleAside(chip.panel)"
                >{{ chip.text | translate }}</ion-chip
              >
            }
          </div>
        }
        <div class="map-bottom-section__scroll" [class.map-bottom-section__scroll--active]="states.locations.selected">
          <div class="map-panel map-panel--locations" data-panel="locations" [class.map-panel--expanded]="states.locations.selected" (transitionend)="panelMoved($event)">
            <div class="map-panel__inner">
              @if (selectedStation && areLocationAvailable) {
                <station-map-overlay [station]="selectedStation" [issueDateTime]="stationsIssueDate" />
              }
            </div>
          </div>
          <div class="map-panel map-panel--legends" data-panel="legends" [class.map-panel--expanded]="states.legends.selected" (transitionend)="panelMoved($event)">
            <div class="map-panel__inner"><vq-legends [for]="map" (visible)="legendsReported($event)" /></div>
          </div>
          <div class="map-panel map-panel--rbf" data-panel="rbf" [class.map-panel--expanded]="states.rbf.selected" (transitionend)="panelMoved($event)">
            <div class="map-panel__inner">
              @if (isRbfAvailable) {
                <routes-map-overlay-mobile [showSearch]="false" />
              }
            </div>
          </div>
          <div class="map-panel map-panel--timeselector" data-panel="timeselector" [class.map-panel--expanded]="states.timeselector.selected" (transitionend)="panelMoved($event)">
            <div class="map-panel__inner"><time-selector-mobile [for]="map" (events)="handleTimeSelectorEvent($event)" /></div>
          </div>
        </div>
      </section>
    </div>
  `,
  styles: `
    map-mobile { display: block; position: relative; height: 100%; overflow: hidden; }
    map-mobile .map-mobile__body { position: absolute; inset: 0; }
    /* Above the map component's own host style. */
    map-mobile zel-map.map-mobile__map { position: absolute; inset: 0; }
    .map-mobile__map .maplibregl-ctrl-top-left,
    .map-mobile__map .maplibregl-ctrl-top-right,
    .map-mobile__map .maplibregl-ctrl-bottom-left,
    .map-mobile__map .maplibregl-ctrl-bottom-right { display: none; }
    .map-mobile__failed { position: absolute; left: 0; right: 0; top: var(--header-height, 56px); z-index: 2; }
    .map-mobile__loader { position: absolute; inset: 0; z-index: 2; display: flex; align-items: center; background: rgba(255, 255, 255, 0.85); }
    .user-location-marker { width: 1px; height: 1px; }
    .user-location-marker::after {
      content: '';
      position: absolute;
      left: -8px;
      top: -8px;
      width: 12px;
      height: 12px;
      border: 2px solid #fff;
      border-radius: 50%;
      background: #1a73e8;
      box-shadow: 0 0 0 6px rgba(26, 115, 232, 0.2);
    }
    .map-bottom-section {
      position: absolute;
      z-index: 3;
      left: 0;
      right: 0;
      bottom: var(--footer-height, 0px);
      display: flex;
      flex-direction: column;
      max-height: calc(50vh - 8px - var(--footer-height, 0px) + 36px);
      pointer-events: none;
    }
    .map-bottom-section > * { pointer-events: auto; }
    .map-bottom-section__chips { display: flex; gap: 4px; padding: 4px 8px; overflow-x: auto; flex: none; }
    .map-bottom-section__chip { flex: none; margin: 0; background: #fff; color: #102840; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); }
    .map-bottom-section__chip.selected { background: #102840; color: #fff; }
    .map-bottom-section__scroll { overflow-y: auto; min-height: 0; flex: 1 1 auto; }
    .map-bottom-section__scroll--active { margin-bottom: 8px; }
    .map-panel { display: grid; grid-template-rows: 0fr; transition: grid-template-rows 0.2s ease-out; background: #fff; }
    /* The timeline brings its own bar, which stays while its rows are collapsed. */
    .map-panel--timeselector { background: none; }
    .map-panel--expanded { grid-template-rows: 1fr; }
    .map-panel__inner { overflow: hidden; min-height: 0; }
    @media (orientation: landscape) {
      .map-bottom-section {
        top: var(--header-height, 0px);
        left: var(--ion-safe-area-left, 0px);
        right: auto;
        width: calc(40vw - var(--ion-safe-area-left, 0px) - 8px);
        max-height: none;
        justify-content: flex-end;
      }
    }
  `,
  // The pin and the renderer's controls live outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class MapMobileComponent extends VqMapComponent implements OnInit, AfterViewInit, AfterViewChecked, OnDestroy {
  override mapId = 'mobileMap';
  /**
   * The timeline and the station card start switched on, so they expand as soon as they have
   * something to show; legends and the route forecast wait for a tap.
   */
  asides: MapAsides = { timeselector: true, legends: false, locations: true, rbf: false };
  menu: SideMenu | null = null;
  /**
   * Kept so that a later position moves the same pin instead of adding another.
   */
  mobileLocationPin: Pin | undefined;
  readonly chips = CHIPS;
  protected readonly layersTitle = _('Map Layers');
  protected readonly loadingMessage = _('Map Loading..');

  private readonly layoutService = inject(LayoutService);
  private readonly platform = inject(Platform);
  private readonly geolocation = inject(GeolocationAdapter);
  /**
   * These queries are signals that give undefined until the view has created the child. The
   * getters below pass on their current value.
   */
  private readonly mobileMapRef = viewChild(ZelMapComponent);
  private readonly mobileTimeSelectorRef = viewChild(TimeSelectorMobileComponent);
  /**
   * The layer selector is in the template only while layers has entries, so this can be undefined
   * even after the view is ready.
   */
  private readonly layerSelectorMobileRef = viewChild(LayerSelectorMobileComponent);
  private readonly boundsSelectorMobileRef = viewChild(BoundsSelectorMobileComponent);
  private readonly bottomSection = viewChild<ElementRef<HTMLElement>>('bottomSection');
  /**
   * Window events go through these two subjects, so each kind has its own debounce and neither
   * restarts the other's wait.
   */
  private readonly orientationChanges = new Subject<void>();
  private readonly resizes = new Subject<void>();
  private navigatorOpen = false;
  /**
   * What the previous view check saw. It starts empty, so the first check finds undefined and
   * counts nothing as a change.
   */
  private lastExpanded: Partial<Record<MapPanel, boolean>> = {};

  /** True while the full-screen layer panel is open; the back button closes it by setting false. */
  get mapNavigatorOpened(): boolean {
    return this.navigatorOpen;
  }

  set mapNavigatorOpened(open: boolean) {
    // The setter marks the view itself because the component is OnPush: a write from outside the
    // template's own events would otherwise not be drawn.
    this.navigatorOpen = open;
    this.cdr.markForCheck();
  }

  /**
   * A getter rather than a field, so a base class method gets the map as it is at the time of the
   * call, or undefined before the view exists.
   */
  override get mapComponent(): ZelMapComponent | undefined {
    return this.mobileMapRef();
  }

  override get timeSelector(): VqMapTimeSelectorComponent | undefined {
    return this.mobileTimeSelectorRef();
  }

  override get layerSelectorContainer(): LayerSelectorMobileComponent | undefined {
    return this.layerSelectorMobileRef();
  }

  override get boundsSelector(): BoundsSelectorMobileComponent | undefined {
    return this.boundsSelectorMobileRef();
  }

  get isTimelineAvailable(): boolean {
    // A time selector that is not there yet counts as having no timelines, which keeps the chip
    // disabled instead of failing.
    return this.mapInitialized && (this.timeSelector?.timeSelectorRef()?.timelineCount ?? 0) > 0;
  }

  get isRbfAvailable(): boolean {
    return this.activeRbfOverlays.length > 0;
  }

  /**
   * Computed anew at each read, and the template reads it several times per chip and panel, so it
   * has to stay cheap and free of side effects. The station's id is compared with undefined and
   * null, so an id of 0 would still count as selected.
   */
  get states(): Record<MapPanel, ChipState> {
    return chipStates({
      asides: this.asides,
      isTimelineAvailable: this.isTimelineAvailable,
      areLocationAvailable: this.areLocationAvailable,
      stationSelected: this.selectedStation?.id !== undefined && this.selectedStation?.id !== null,
      areLegendsAvailable: this.areLegendsAvailable,
      isRbfAvailable: this.isRbfAvailable,
    });
  }

  ngOnInit(): void {
    addRendererStyleSheet();
    this.subscriptions.add(this.layoutService.menu.subscribe((menu) => (this.menu = menu)));
    // Passive listeners tell the browser that they will not cancel the event.
    const passive = { passive: true };
    this.subscriptions.add(fromEvent(window, 'orientationchange', passive).subscribe(() => this.orientationChanges.next()));
    this.subscriptions.add(fromEvent(window, 'resize', passive).subscribe(() => this.resizes.next()));
    // A rotation calls triggerResize before the paddings are measured; a plain resize, below,
    // measures the paddings alone.
    this.subscriptions.add(
      this.orientationChanges.pipe(debounceTime(WINDOW_EVENT_DEBOUNCE_MS)).subscribe(() => {
        this.triggerResize();
        this.updateViewportPaddings();
      }),
    );
    this.subscriptions.add(this.resizes.pipe(debounceTime(WINDOW_EVENT_DEBOUNCE_MS)).subscribe(() => this.updateViewportPaddings()));
  }

  override ngAfterViewInit(): void {
    // Does nothing if the map has no canvas container yet; the load handler below repeats it once
    // there is one.
    this.updateViewportPaddings();
    super.ngAfterViewInit();
    this.timeSelector?.timeSelectorRef()?.setCollapsed(true);
    const map = this.mapComponent;
    if (map) {
      // Both calls can run again at a further load: the paddings are simply measured afresh, and
      // setUserLocation moves an existing pin. Its promise can be dropped because it catches its
      // own failures.
      const loads = map.onMapLoad.subscribe(() => {
        this.updateViewportPaddings();
        void this.setUserLocation();
      });
      this.subscriptions.add(() => loads.unsubscribe());
    }
    const native = this.wrapper?.nativeMap;
    // Rotation is turned off for dragging and for the two-finger gesture. disableRotation leaves
    // pinch zoom working, which disabling the whole touchZoomRotate handler would not.
    native?.dragRotate.disable();
    native?.touchZoomRotate.disableRotation();
  }

  /** A panel whose expansion changed with nothing to animate reports at once; others on `transitionend`. */
  ngAfterViewChecked(): void {
    // Runs after every check of the view, so it compares with the last seen expansion and measures
    // only on a difference. Legends opening with no height, for example, would fire no
    // transitionend, so they are reported from here.
    const states = this.states;
    let changed = false;
    for (const { panel } of CHIPS) {
      const expanded = states[panel].selected;
      if (this.lastExpanded[panel] !== undefined && this.lastExpanded[panel] !== expanded && !this.animates(panel)) changed = true;
      // Stored for animated panels too; otherwise the next check would take the same change for a
      // new one.
      this.lastExpanded[panel] = expanded;
    }
    // One measurement covers all panels that changed in this check.
    if (changed) this.updateViewportPaddings();
  }

  toggleNavigator(): void {
    this.mapNavigatorOpened = !this.mapNavigatorOpened;
  }

  toggleAside(panel: MapPanel): void {
    // Repeats the chip's disabled state in code, so a call for a panel without content leaves the
    // user's switch untouched.
    if (!this.states[panel].enabled) return;
    // For an enabled panel selected equals its switch, so flipping the switch flips what the user
    // sees. The object is replaced, not changed in place.
    this.asides = { ...this.asides, [panel]: !this.asides[panel] };
    this.cdr.markForCheck();
  }

  legendsReported(visible: boolean): void {
    // Legends that go away close their panel through chipStates while asides.legends keeps its
    // value, so they reopen when reported visible again.
    this.areLegendsAvailable = visible;
    this.cdr.markForCheck();
  }

  panelMoved(event: TransitionEvent): void {
    // transitionend bubbles, so transitions of elements inside the panel arrive here as well. Only
    // the panel's own end means that its height has settled.
    if (event.target !== event.currentTarget) return;
    this.updateViewportPaddings();
  }

  override handleTimeSelectorEvent(event: TimeSelectorEvent): void {
    // The base class handles the event first; this page adds the delayed measurement for a
    // collapse and the redraw.
    super.handleTimeSelectorEvent(event);
    if (event.type === 'onCollapse') this.later(() => this.updateViewportPaddings(), COLLAPSE_PADDINGS_DELAY_MS);
    this.cdr.markForCheck();
  }

  /** The map's insets: header, footer and safe areas, plus the bottom section's height (portrait) or width. */
  updateViewportPaddings(): void {
    // A missing map and a map that throws when asked for its container end the same way: the
    // paddings set before stay as they are.
    let container: HTMLElement | undefined;
    try {
      container = this.wrapper?.nativeMap?.getCanvasContainer();
    } catch {
      container = undefined;
    }
    if (!container) return;
    const portrait = window.innerHeight > window.innerWidth;
    // The sizes are custom properties read from the root element; a value set further down the
    // tree is not seen, and an unset one counts as 0.
    const style = getComputedStyle(document.documentElement);
    const read = (name: string): number => leadingNumber(style.getPropertyValue(name));
    const paddings = { top: read('--header-height'), right: read('--ion-safe-area-right'), bottom: read('--footer-height'), left: read('--ion-safe-area-left') };
    // The styles place the section above the footer and, in landscape, right of the safe area, so
    // its size is added to those insets. In portrait, a 50px footer and a section 180.4 high give
    // a bottom of 230; in landscape, a 44px safe area and a section 320 wide give a left of 364.
    const box = this.bottomSectionElement()?.getBoundingClientRect();
    if (box) {
      if (portrait) paddings.bottom += Math.round(box.height);
      else paddings.left += Math.round(box.width);
    }
    MapViewportPaddings.setMapViewportPaddings(paddings);
  }

  /** One high-accuracy fix, shown as a small pin; any failure leaves the map without one. */
  async setUserLocation(): Promise<void> {
    try {
      // Platform readiness comes first because the location request goes through a native adapter;
      // accuracy is asked for before the position is read.
      await this.platform.ready();
      await this.geolocation.requestHighAccuracy();
      const { longitude, latitude } = await this.geolocation.getCurrentPosition();
      // Read after the awaits, since the map may have changed or gone while the position was being
      // found.
      const map = this.wrapper?.zelMap;
      if (!map) return;
      // Nothing is awaited from here to the assignment at the end, so two overlapping calls cannot
      // both find no pin and create two.
      if (this.mobileLocationPin) {
        this.mobileLocationPin.setPosition({ lng: longitude, lat: latitude });
        return;
      }
      // The pin's own image is a single pixel and is then removed; the dot comes from the ::after
      // rule of the added class.
      const pin = map.createPin({ imageWidth: 1, imageHeight: 1, isDraggable: false, position: { lng: longitude, lat: latitude } });
      pin.element.style.backgroundImage = 'none';
      pin.element.classList.add(USER_LOCATION_CLASS);
      this.mobileLocationPin = pin;
    } catch (error) {
      // A refused permission or a failed position ends here, so callers need not handle a
      // rejection.
      console.error('Error getting location', error);
    }
  }

  protected bottomSectionElement(): HTMLElement | undefined {
    return this.bottomSection()?.nativeElement;
  }

  /**
   * Tells whether a transitionend can be expected for the panel. If not, ngAfterViewChecked has to
   * measure at once, or the insets would keep the old size.
   */
  private animates(panel: MapPanel): boolean {
    // Finds the panel by its data-panel attribute in the template, which therefore has to equal
    // the MapPanel key.
    const element = this.element.nativeElement.querySelector<HTMLElement>(`.map-panel[data-panel="${panel}"]`);
    if (!element) return false;
    // The computed value is a list in seconds, one entry per transition: "0s, 0.2s" gives 0 and
    // 0.2, and one entry above zero is enough. Text that is not a number counts as 0.
    const durations = getComputedStyle(element).transitionDuration.split(',').map((value) => parseFloat(value) || 0);
    if (!durations.some((value) => value > 0)) return false;
    // Nothing to animate when the content has no height.
    return (element.firstElementChild as HTMLElement | null)?.scrollHeight !== 0;
  }
}

/*
 * Turns the prepared stations into HTML popups on the map and handles hovering and selecting them.
 * On activation the overlay hooks into engine and map events and then joins the shared loader,
 * which calls `reloadData`; the engine events that follow trigger `renderMarkers` after a short
 * wait. Pointer events on a popup are copied to the map's canvas container, so `hover` and `click`
 * find their station in one place, `findStation`. The JSON text in `state` decides whether a
 * redraw is needed, and load tickets keep an overtaken load from storing its result.
 */
import type { Dayjs } from 'dayjs';
import { Subject, firstValueFrom } from 'rxjs';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import type { MarkerLayerConfig } from '../../catalogue/marker-layer-config';
import type { EnginePopup, GeoJsonOverlay, Overlay } from '../../engine';
import type { MapWrapper } from '../../framework/map-wrapper';
import type { LoadTicket } from '../../framework/overlays/load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../../framework/overlays/map-overlay';
import type { OverlayMetadata } from '../../framework/overlays/overlay-metadata';
import { OverlayType } from '../../framework/overlays/overlay-type';
import type { MarkerSorting } from '../markers/marker-config';
import { escapeStationText } from '../markers/station-text';
import type { MapStation } from './map-station';
import { DEFAULT_MARKER_SORTING } from './marker-sorting';
import type { PreparedStation, StationDataLoader } from './station-data-loader';
import { getPopupData } from './station-popup-content';

/**
 * The wait restarts with each engine event, so a burst of them leads to one render, 100 ms after
 * the last.
 */
export const RENDER_DEBOUNCE_MS = 100;
const SLOT_MINUTES = 5;
const RENDER_EVENTS = ['metadata_update', 'load', 'enabled_change'] as const;
/** Pointer events on a popup that go on to the map, so it pans, zooms and picks through the popups. */
export const FORWARDED_EVENTS = ['click', 'dblclick', 'mousedown', 'mousemove', 'mouseup', 'wheel', 'touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

const TAP_EVENTS = new Set(['touchstart', 'touchend', 'touchcancel']);

/** The station a forwarded event came from. */
export interface PopupSource {
  id: unknown;
  popup: EnginePopup;
}

/**
 * `source` is put on by `forwardEvents`; an event that began on the canvas itself has none.
 */
interface PointerMapEvent {
  point?: unknown;
  originalEvent?: Event & { source?: PopupSource };
}

interface StationPopup {
  id: unknown;
  popup: EnginePopup;
}

/** Request form of a load time: UTC with seconds and "Z". */
export function formatLoadTime(time: Dayjs): string {
  return time.utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
}

/** Now in UTC, the minutes floored to a multiple of five and the seconds cleared. */
export function currentLoadTime(now: Dayjs = dayjs()): string {
  const utc = now.utc();
  // At 10:38:42 the remainder 38 % 5 is 3, so the text ends in T10:35:00Z. Calls within the same
  // five minutes therefore ask for the same time.
  return formatLoadTime(utc.minute(utc.minute() - (utc.minute() % SLOT_MINUTES)).second(0).millisecond(0));
}

/**
 * Text has to consist of digits: "42" passes, "", "-1" and "1.5" do not. A station with another
 * kind of id is still drawn but cannot be hovered or selected.
 */
function isNumericId(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && /^\d+$/.test(id));
}

/**
 * Compared as text, so 42 matches "42". Missing ids match nothing, not even each other; otherwise
 * popups without an id would light up whenever no station is hovered.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * Missing values sort last here, and first under 'desc', where the caller flips the sign. Two
 * numbers compare by size, any other pair as text, so "10" comes before "9".
 */
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

/** Stably by each key in turn; a text key reads the popup data, a number a coordinate. */
export function sortFeatures(features: readonly PreparedStation[]): PreparedStation[] {
  // The first station's sorting decides for the whole list.
  const keys: readonly MarkerSorting[] = features[0]?.properties?.data?.sorting ?? DEFAULT_MARKER_SORTING;
  if (!keys.length) return [...features];
  const read = (feature: PreparedStation, key: MarkerSorting): unknown => {
    if (typeof key.prop === 'number') {
      const geometry = feature.geometry as { coordinates?: unknown[] } | null;
      // GeoJSON puts longitude at index 0 and latitude at index 1, so a `prop` of 1 sorts from
      // south to north when ascending.
      return geometry?.coordinates?.[key.prop];
    }
    return (feature.properties?.data as unknown as Record<string, unknown> | undefined)?.[key.prop];
  };
  // Levels 1, 3, 2 under 'desc' come out as 3, 2, 1. The index settles ties in favour of the given
  // order, and the input array itself is not reordered.
  return features
    .map((feature, index) => ({ feature, index }))
    .sort((a, b) => {
      for (const key of keys) {
        const order = compareValues(read(a.feature, key), read(b.feature, key));
        if (order !== 0) return key.direction === 'desc' ? -order : order;
      }
      return a.index - b.index;
    })
    .map(({ feature }) => feature);
}

export function toMapStation(station: PreparedStation): MapStation {
  const height = station.properties.stationHeight;
  return {
    id: station.properties.id as number,
    name: station.properties.name,
    height: height ? { value: height.value ?? 0, unit: height.unit ?? 'METER' } : { value: 0, unit: 'METER' },
  };
}

/**
 * The target of an existing touch cannot be changed, so each is built anew. The identifier is
 * kept, because it ties a finger's moves and end to its start.
 */
function touchesOn(list: TouchList, target: EventTarget): Touch[] {
  return [...list].map(
    (touch) =>
      new Touch({
        identifier: touch.identifier,
        target,
        clientX: touch.clientX,
        clientY: touch.clientY,
        screenX: touch.screenX,
        screenY: touch.screenY,
        pageX: touch.pageX,
        pageY: touch.pageY,
        radiusX: touch.radiusX,
        radiusY: touch.radiusY,
        rotationAngle: touch.rotationAngle,
        force: touch.force,
      }),
  );
}

/** A copy of the event for the map's canvas container; nothing when this browser cannot make one. */
export function recreateEvent(event: Event, target: EventTarget): Event | null {
  try {
    // Tested before MouseEvent, which WheelEvent extends; the branch below would lose the scroll
    // deltas. The old event can serve as the init object because the constructor reads its fields
    // by name.
    if (typeof WheelEvent !== 'undefined' && event instanceof WheelEvent) return new WheelEvent(event.type, event);
    if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
      // The map only follows touches that started on it.
      return new TouchEvent(event.type, {
        bubbles: true,
        cancelable: true,
        touches: touchesOn(event.touches, target),
        targetTouches: touchesOn(event.targetTouches, target),
        changedTouches: touchesOn(event.changedTouches, target),
        ctrlKey: event.ctrlKey,
        shiftKey: event.shiftKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
      });
    }
    if (event instanceof MouseEvent) return typeof PointerEvent !== 'undefined' ? new PointerEvent(event.type, event) : new MouseEvent(event.type, event);
  } catch {
    return null;
  }
  return null;
}

/**
 * One station layer on the GeoJSON kind. All station layers share one loader; only the first draws: an HTML popup
 * per station with its value and the other layers' values, over an almost transparent circle the renderer
 * hit-tests. Hovering shows a station's title, a click selects it.
 */
export class StationMarkerOverlay extends MapOverlay {
  engineOverlay: GeoJsonOverlay | undefined;
  /**
   * The stations in document order, for lookups by id; `sorted` holds the same ones in drawing
   * order, for picking.
   */
  features: PreparedStation[] = [];
  popups: StationPopup[] = [];
  /**
   * Survives a redraw, so `renderMarkers` can restore the selection on the new popups.
   */
  selectedMarker: unknown;
  selectedPopup: EnginePopup | undefined;
  hoverPopup: EnginePopup | undefined;
  /** Set by the map page; empty for the latest issue. */
  issueDateTime: Dayjs | string | null | undefined;

  /**
   * Emits undefined when a click clears the selection.
   */
  readonly onMarkerClicked = new Subject<MapStation | undefined>();
  readonly onMarkerFocused = new Subject<MapStation | undefined>();
  /** The load time of the metadata stored last. */
  readonly onDataFetched = new Subject<string>();

  private stateText = '';
  private sorted: PreparedStation[] = [];
  private renderTimer: ReturnType<typeof setTimeout> | undefined;
  private cleanups: (() => void)[] = [];
  /**
   * The object URL this overlay has to release, by way of `keepDocument`.
   */
  private storedDocument: string | undefined;

  constructor(
    readonly map: MapWrapper,
    readonly layerConfig: MarkerLayerConfig,
    private readonly loader: StationDataLoader,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
  }

  /** The JSON text of the features last drawn. */
  get state(): string {
    return this.stateText;
  }

  /**
   * Also replaces `features`; text that does not parse to an array leaves them empty. `sorted` is
   * not touched, so callers renew it themselves.
   */
  set state(text: string) {
    this.stateText = text;
    let features: unknown;
    try {
      features = text ? JSON.parse(text) : [];
    } catch {
      features = [];
    }
    this.features = Array.isArray(features) ? (features as PreparedStation[]) : [];
  }

  getLoader(): StationDataLoader {
    return this.loader;
  }

  override getOptions(): MapOverlayOptions {
    return {
      type: OverlayType.geojson,
      title: this.title,
      pointStyling: { 'circle-radius': 12, 'circle-opacity': 0.01, 'circle-color': 'rgba(255, 255, 255, 0)' },
    };
  }

  override getZIndex(): number {
    return 100;
  }

  /**
   * A valid asked time keeps its minute, so 10:38 stays 10:38; a missing or invalid one falls back
   * to the current five-minute slot.
   */
  loadTime(): string {
    const asked = this.issueDateTime;
    if (asked !== null && asked !== undefined && asked !== '') {
      const moment = dayjs(asked as never);
      if (moment.isValid()) return formatLoadTime(moment);
    }
    return currentLoadTime();
  }

  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    // Read once before the wait, so `onDataFetched` names the time that was requested even if
    // `issueDateTime` changes meanwhile.
    const time = this.loadTime();
    const metadata = await firstValueFrom(this.loader.loadMetaData(this.layerConfig, time));
    const document = metadata.observation?.dataUrl;
    if (ticket && !ticket.isCurrent) {
      // Overtaken: it is never stored, so nothing reads its document.
      if (document) URL.revokeObjectURL(document);
      return metadata;
    }
    this.keepDocument(document);
    this.onDataFetched.next(time);
    this.stopLoading();
    return metadata;
  }

  /**
   * Loads again and stores the result. A failure leaves the stations shown as they were and is reported to the map
   * like a failed fetch: the loader starts these reloads itself, so no caller would hear of it otherwise.
   */
  override async reloadData(): Promise<void> {
    if (!this.visible) return;
    const ticket = this.loadSequence.start();
    this.startLoading();
    try {
      const result = await this.fetchData(ticket);
      // The layer may have been hidden or overtaken during the wait, so both are checked again
      // before storing.
      if (!ticket.isCurrent || !this.visible) return;
      this.dataManager?.updateMetaData(this.id, { observation: result.observation });
    } catch (error) {
      // An overtaken load fails silently and leaves the loading state to the load that replaced
      // it.
      if (!ticket.isCurrent) return;
      console.warn(`StationMarkerOverlay: reloading "${this.title}" failed`, (error as { message?: unknown })?.message);
      this.stopLoading();
      if (this.visible) this.map?.throwOverlayError({ message: `Error while loading data for "${this.title}"`, layerId: this.id, layerTitle: this.title });
    }
  }

  override handleActivate(overlay: Overlay): void {
    this.engineOverlay = overlay as GeoJsonOverlay;
    // Kept in one constant because `off` needs the very function that was given to `on`.
    const schedule = () => this.scheduleRender();
    for (const name of RENDER_EVENTS) overlay.on(name, schedule);
    this.cleanups.push(() => RENDER_EVENTS.forEach((name) => overlay.off(name, schedule)));
    const native = this.map.nativeMap;
    const onMove = (event: PointerMapEvent) => {
      // Panning moves the map under a still pointer: no hover while it moves, but forwarded moves count.
      if (!this.loader.isFirstLayer(this.id)) return;
      if (native.isMoving() && !event.originalEvent?.source) return;
      this.hover(event);
    };
    // Each active station layer registers its own handlers; the first-layer check keeps one click
    // from being handled several times.
    const onClick = (event: PointerMapEvent) => {
      if (this.loader.isFirstLayer(this.id)) this.click(event);
    };
    native.on('mousemove', onMove as never);
    native.on('click', onClick as never);
    this.cleanups.push(() => {
      native.off('mousemove', onMove as never);
      native.off('click', onClick as never);
    });
    // Comes last: the loader at once calls `reloadData` on its layers, this one included, and by
    // then the listeners have to be in place.
    this.loader.addLayer(this.layerConfig, this);
  }

  override handleDeactivate(): void {
    // A render still waiting would otherwise run after the clean-up.
    clearTimeout(this.renderTimer);
    this.renderTimer = undefined;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    // With the old text left in place, a later activation with the same data would be taken for
    // already drawn.
    this.state = '';
    this.sorted = [];
    // Another layer may now be the first and has to load the stations, unless the whole map is
    // going away.
    this.loader.removeLayer(this.id, !this.map?.isDestroying);
    this.removePopups();
    this.selectedPopup?.remove();
    this.selectedPopup = undefined;
    // Without an event this removes the hover popup, resets the cursor and reports that no station
    // is focused.
    this.hover();
    this.keepDocument(undefined);
  }

  renderMarkers(): void {
    const overlay = this.engineOverlay;
    // A layer that is off, has no data or is no longer first takes its popups down; two layers
    // would otherwise draw the same stations.
    if (!overlay || !overlay.enabled || !overlay.geoJson || !this.loader.isFirstLayer(this.id)) {
      this.removePopups();
      this.state = '';
      this.sorted = [];
      return;
    }
    const text = JSON.stringify(overlay.geoJson.features ?? []);
    // The engine events also come without new data; equal text means the popups on the map still
    // fit. An empty list gives "[]", which differs from the cleared state.
    if (text === this.state) return;
    this.state = text;
    this.removePopups();
    this.sorted = sortFeatures(this.features);
    const engine = this.map.zelMap;
    for (const station of this.sorted) {
      const data = station.properties?.data;
      const coordinates = (station.geometry as { coordinates?: [number, number] } | null)?.coordinates;
      // A station without popup data or a position is skipped, and the rest are still drawn.
      if (!data || !coordinates) continue;
      const main = getPopupData(data, true);
      let blocks = '';
      let additional = false;
      for (const extra of data.additionalContents ?? []) {
        const content = getPopupData(extra, false);
        if (content.classes.includes('no-content')) continue;
        blocks += `<div class="additional-content-block ${content.classes.join(' ')}">${content.body}</div>`;
        // The class is added once, at the first block with a body, however many follow.
        if (!additional && content.body) {
          main.classes.push('additional-content');
          additional = true;
        }
      }
      // The classes are handed over on creation, so the other layers' blocks have to be gathered
      // before this.
      const popup = engine.createPopup({ closeButton: false, closeOnClick: false, focusAfterOpen: false, anchor: 'top', className: main.classes.join(' ') });
      popup.setLngLat(coordinates).setHTML(main.body + blocks);
      popup.addToMap();
      // Follows `addToMap`, because `forwardEvents` does nothing for a popup without an element.
      this.forwardEvents(popup, station.properties.id);
      this.popups.push({ id: station.properties.id, popup });
    }
    // Waits until the popups are on the map, since an element outside the page has a width of 0.
    this.fixBlur(this.popups.map((entry) => entry.popup));
    // The new popups lack the 'selected' class, and the station may have moved or gone.
    if (this.selectedMarker !== undefined && this.selectedMarker !== null) this.selectMarker(this.selectedMarker);
  }

  /**
   * The id is stored even while the layer is hidden, so the next render can apply it. An undefined
   * id, or one without a station, removes the title popup and the marking.
   */
  selectMarker(id: unknown): void {
    this.selectedMarker = id;
    if (!this.visible) return;
    const station = this.stationById(id);
    if (station) {
      this.selectedPopup ??= this.titlePopup();
      this.selectedPopup.setLngLat(this.coordinatesOf(station)).setHTML(this.titleOf(station));
      this.selectedPopup.addToMap();
    } else {
      this.selectedPopup?.remove();
      this.selectedPopup = undefined;
    }
    this.hover();
    for (const { id: popupId, popup } of this.popups) popup.getElement()?.classList.toggle('selected', sameId(popupId, id));
  }

  /** The station under the pointer, or the one a forwarded event came from. */
  findStation(event: PointerMapEvent | undefined): PreparedStation | undefined {
    if (!event) return undefined;
    const source = event.originalEvent?.source;
    // A forwarded event already names its station, so the renderer is not asked what lies under
    // the pointer.
    if (source) return isNumericId(source.id) ? this.stationById(source.id) : undefined;
    const layers = this.engineOverlay?.getActiveLayerIds() ?? [];
    if (!layers.length || !event.point) return undefined;
    const hits = this.map.nativeMap.queryRenderedFeatures(event.point as never, { layers }) as unknown as { properties?: Record<string, unknown> }[];
    const ids = new Set(hits.map((hit) => hit.properties?.['id']).filter(isNumericId).map(String));
    // Searched from the end because the station drawn last lies on top: with 5 before 7 in
    // `sorted` and both hit, 7 wins.
    for (let index = this.sorted.length - 1; index >= 0; index--) {
      const station = this.sorted[index];
      if (station && ids.has(String(station.properties.id))) return station;
    }
    return undefined;
  }

  private hover(event?: PointerMapEvent): void {
    const station = this.findStation(event);
    const id = station?.properties.id;
    for (const { id: popupId, popup } of this.popups) popup.getElement()?.classList.toggle('hover', sameId(popupId, id));
    const canvas = this.map.nativeMap.getCanvas?.();
    if (canvas) canvas.style.cursor = station ? 'pointer' : '';
    this.onMarkerFocused.next(station ? toMapStation(station) : undefined);
    // The selected station already shows its title in `selectedPopup`, so a second one on the same
    // spot is avoided.
    if (station && !sameId(id, this.selectedMarker)) {
      this.hoverPopup ??= this.titlePopup();
      this.hoverPopup.setLngLat(this.coordinatesOf(station)).setHTML(this.titleOf(station));
      this.hoverPopup.addToMap();
    } else {
      this.hoverPopup?.remove();
      this.hoverPopup = undefined;
    }
  }

  /**
   * Works as a toggle: a click on station 42 selects it, and a second click on it or one on the
   * bare map clears the selection.
   */
  private click(event: PointerMapEvent): void {
    const station = this.findStation(event);
    if (station && !sameId(station.properties.id, this.selectedMarker)) {
      // Subscribers run synchronously here, while `selectedMarker` still holds the former id.
      this.onMarkerClicked.next(toMapStation(station));
      this.selectMarker(station.properties.id);
    } else {
      this.onMarkerClicked.next(undefined);
      this.selectMarker(undefined);
    }
  }

  private scheduleRender(): void {
    clearTimeout(this.renderTimer);
    this.renderTimer = setTimeout(() => {
      this.renderTimer = undefined;
      this.renderMarkers();
    }, RENDER_DEBOUNCE_MS);
  }

  /**
   * Anchored at its bottom edge, the title stands above the station's point, while the value
   * popup, anchored at the top, hangs below it.
   */
  private titlePopup(): EnginePopup {
    return this.map.zelMap.createPopup({ closeButton: false, closeOnClick: false, focusAfterOpen: false, anchor: 'bottom', className: 'hover-popup' });
  }

  private titleOf(station: PreparedStation): string {
    // The name goes into `setHTML`, so it is escaped to show as plain text.
    return station.properties.data?.title || escapeStationText(station.properties.name);
  }

  private coordinatesOf(station: PreparedStation): [number, number] {
    return (station.geometry as unknown as { coordinates: [number, number] }).coordinates;
  }

  private stationById(id: unknown): PreparedStation | undefined {
    if (!isNumericId(id)) return undefined;
    return this.features.find((station) => sameId(station.properties?.id, id));
  }

  private removePopups(): void {
    // `splice(0)` empties the shared list while handing over its entries, so a second call finds
    // nothing left to remove.
    for (const { popup } of this.popups.splice(0)) {
      (popup as EnginePopup & { forwardingOff?: () => void }).forwardingOff?.();
      popup.remove();
    }
  }

  /**
   * A popup centred on an odd width lands on half pixels and blurs: make the width even. All widths are read
   * before any is written, so the browser lays the page out once, not once per popup.
   */
  private fixBlur(popups: readonly EnginePopup[]): void {
    const parts = popups.flatMap((popup) => {
      const element = popup.getElement();
      // A part that is not found stays in the list as null and counts as width 0, which keeps
      // parts and widths aligned by index.
      return element ? ['.maplibregl-popup-tip', '.maplibregl-popup-content'].map((selector) => element.querySelector<HTMLElement>(selector)) : [];
    });
    const widths = parts.map((part) => part?.offsetWidth ?? 0);
    parts.forEach((part, index) => {
      const width = widths[index] ?? 0;
      // A width of 81 becomes at least 82 px; even widths are left alone.
      if (part && width % 2 === 1) part.style.minWidth = `${width + 1}px`;
    });
  }

  /**
   * Sends a copy of each listed pointer event to the map and notes the station on it, so
   * `findStation` can tell where it came from.
   */
  private forwardEvents(popup: EnginePopup, id: unknown): void {
    const element = popup.getElement();
    if (!element) return;
    const container = this.map.nativeMap.getCanvasContainer();
    const handler = (event: Event) => {
      if (!this.visible || !this.loader.isFirstLayer(this.id)) return;
      const copy = recreateEvent(event, container);
      // A finger's start and end keep their default, so a tap still becomes the click that selects the station;
      // its moves are the map's, never the page's scroll.
      if (!TAP_EVENTS.has(event.type)) event.preventDefault();
      if (!copy) return;
      // Event constructors ignore fields they do not know, so the source is attached afterwards
      // and then read from the map event's `originalEvent`.
      Object.defineProperty(copy, 'source', { value: { id, popup } satisfies PopupSource });
      container.dispatchEvent(copy);
    };
    // `passive: false` lets the handler call `preventDefault`, which a passive wheel or touch
    // listener may not do.
    for (const type of FORWARDED_EVENTS) element.addEventListener(type, handler, { passive: false });
    // Stored on the popup itself, where `removePopups` picks it up to detach the listeners.
    (popup as EnginePopup & { forwardingOff?: () => void }).forwardingOff = () => FORWARDED_EVENTS.forEach((type) => element.removeEventListener(type, handler));
  }

  /** The document stored now; the one before is no longer read and is let go. */
  private keepDocument(document: string | undefined): void {
    const previous = this.storedDocument;
    this.storedDocument = document;
    // Storing the same URL again must not release it, as it is still in use.
    if (previous && previous !== document) URL.revokeObjectURL(previous);
  }
}

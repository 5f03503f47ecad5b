import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { ActivationQueue, type QueuedSettings } from './activation-queue';
import { releaseColourTables } from './colour-table';
import { EventDispatcher, type EngineEvent, type EngineListener } from './event-dispatcher';
import { fetchWithin } from './loaders/fetch-json';
import { MAP_EVENT_NAMES, mapEvents } from './map-events';
import { type Overlay, overlayEvents, VISIBLE_PROPERTY_CHANGE } from './overlay';
import { OVERLAY_KINDS, POINT_OVERLAY, STYLE_OVERLAY, isOverlayType } from './overlay-kinds';
import { OverlayOrder, createOrderComparator } from './overlay-order';
import type { OverlayRegistration } from './overlay-registration';
import { OverlayRepository } from './overlay-repository';
import { Pin, type PinOptions } from './pin';
import { buildPopupContent } from './popup-content';
import { isColouredTileAddress } from './raster-tile-protocol';
import { type RendererMap, type RendererMapOptions, type RendererPopup, type RendererPopupOptions, rendererFactory } from './renderer';
import { setRequestRule } from './request-rules';
import { type MergedTimestep, type TimeInput, toMillis } from './timeseries';

export type BaseStyle = string | StyleSpecification;

/** A request as the renderer makes it, and as the caller's `transformRequest` may rewrite it. */
export interface EngineRequest {
  url: string;
  headers?: Record<string, string>;
  credentials?: RequestCredentials;
  [field: string]: unknown;
}

export type TransformRequest = (url: string, resourceType?: string) => EngineRequest | undefined | null;

export interface MapOptions {
  container: HTMLElement | string;
  themes?: Record<string, BaseStyle>;
  style?: BaseStyle;
  accessToken?: string;
  center?: { longitude: number; latitude: number };
  zoom?: number;
  transformRequest?: TransformRequest;
  id?: string;
  [option: string]: unknown;
}

export interface OverlayDescriptor {
  enabled: boolean;
  id: string;
  opacity: number | undefined;
  title: string | undefined;
  type: string;
  active: boolean;
  visible: boolean;
  activeLayerIds: string[];
  layerSwitcher: { groupId: string | undefined; orderProp: unknown };
  modelId: string | number | undefined;
  modelName: string | undefined;
  timeLimits: { max: number; min: number } | undefined;
  timeseries: MergedTimestep[];
  visibleProperty: unknown;
  properties: unknown;
}

export interface MapExportOverlay {
  id: string;
  active: boolean;
  opacity: number | undefined;
}

export interface MapExport {
  id: string | undefined;
  boundingBox: { southWest: [number, number]; northEast: [number, number] };
  overlays: MapExportOverlay[];
}

export type EnginePopup = RendererPopup & { addToMap(): EnginePopup };

/** The engine's own style when the caller names none. */
export const DEFAULT_STYLE_URL = '/assets/map/streets.json';

/** What the engine prefers under the caller's renderer options. */
export const DEFAULT_MAP_OPTIONS: Partial<RendererMapOptions> = { attributionControl: false };

/**
 * Origins of the hosted vector-map service: the access token goes to these and nowhere else. Empty while
 * the base maps ship with the application.
 */
export const HOSTED_MAP_SERVICE_ORIGINS: readonly string[] = [];

export const VISUALLY_COMPLETE_DELAY_MS = 500;

/**
 * How long the caller of an activation asked for while the style loads waits for that style. A style that never
 * arrives must not keep the caller's restore waiting for good; the activation itself still waits for the style.
 */
export const STYLE_LOAD_LIMIT_MS = 30_000;

type ListenerTable = Record<string, EngineListener[]>;

/** A renderer "error" that is not about a source or a tile: while a style loads, that style failed. */
function isStyleError(event: { sourceId?: unknown; tile?: unknown } | undefined): boolean {
  return event?.sourceId === undefined && event?.tile === undefined;
}

/** The fields of the map options that belong to the engine and are not handed to the renderer. */
const ENGINE_FIELDS = ['themes', 'accessToken', 'center', 'id', 'transformRequest', 'transformStyle', 'style', 'container'];

type TransformStyle = (previous: StyleSpecification | undefined, next: StyleSpecification) => StyleSpecification;

function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** An address against the page; "{z}"-style placeholders of tile templates stay as they are. */
function absolute(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  try {
    return new URL(url, document.baseURI).href.replace(/%7B/gi, '{').replace(/%7D/gi, '}');
  } catch {
    return url;
  }
}

/**
 * The shipped styles name their sprite, data and tiles by paths on the application's own origin; the renderer
 * takes only absolute addresses there, so they are resolved against the page before the style is used.
 */
export function resolveStyleAddresses(style: StyleSpecification): StyleSpecification {
  const out = { ...style } as StyleSpecification & Record<string, unknown>;
  if (typeof out.sprite === 'string') out.sprite = absolute(out.sprite);
  else if (Array.isArray(out.sprite)) out.sprite = out.sprite.map((entry) => ({ ...entry, url: absolute(entry.url) }));
  if (typeof out.glyphs === 'string') out.glyphs = absolute(out.glyphs);
  const sources: Record<string, unknown> = {};
  for (const [id, source] of Object.entries(style.sources ?? {})) {
    const copy = { ...source } as Record<string, unknown>;
    if (typeof copy['url'] === 'string') copy['url'] = absolute(copy['url']);
    if (typeof copy['data'] === 'string') copy['data'] = absolute(copy['data']);
    if (Array.isArray(copy['tiles'])) copy['tiles'] = (copy['tiles'] as unknown[]).map((t) => (typeof t === 'string' ? absolute(t) : t));
    sources[id] = copy;
  }
  out.sources = sources as StyleSpecification['sources'];
  return out;
}

/** The token as the hosted service reads it, only on that service's own origins. */
export function withAccessToken(url: string, accessToken: string | undefined, origins: readonly string[] = HOSTED_MAP_SERVICE_ORIGINS): string {
  if (!accessToken) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!origins.includes(parsed.origin)) return url;
  parsed.searchParams.set('access_token', accessToken);
  return parsed.href;
}

/**
 * One map view: the renderer's map, the overlays that can be shown on it with their order and time, the
 * engine's events, export and import of the view, and the base-style themes.
 */
export class InteractiveMap {
  readonly id: string | undefined;
  readonly overlayRepository = new OverlayRepository();
  /** The renderer's map; callers read it, the engine owns it. */
  readonly nativeMap: RendererMap;

  private readonly dispatcher = new EventDispatcher();
  private readonly activeOverlays = new Map<string, Overlay>();
  private order: OverlayOrder | null;
  private themes: Record<string, BaseStyle>;
  private themeName: string;
  private readonly accessToken: string | undefined;
  private readonly callerTransform: TransformRequest | undefined;
  private completeTimer: ReturnType<typeof setTimeout> | undefined;
  private completeFrame: number | undefined;
  /**
   * Whether the renderer has the current style. Between its "styledataloading" and its "style.load" the renderer
   * refuses layers and sources, so activations wait in `queued` and the overlays a style change took off wait in
   * `detachedForStyle` (with the listeners they had) until the load.
   */
  private styleReady: boolean;
  private readonly queued = new ActivationQueue(STYLE_LOAD_LIMIT_MS, (id) => {
    const error = new Error(`InteractiveMap: the map style did not load within ${STYLE_LOAD_LIMIT_MS} ms, overlay ${id} waits for it`);
    console.error(error);
    return error;
  });
  private readonly detachedForStyle = new Map<string, ListenerTable>();
  /** The last map time given to `setTime`: an overlay attached later starts at it. */
  private time: TimeInput = undefined;
  private watchingStyleErrors = false;

  constructor(options: MapOptions) {
    this.accessToken = options.accessToken;
    this.callerTransform = options.transformRequest;

    const passed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(options)) if (!ENGINE_FIELDS.includes(key)) passed[key] = value;
    let rendererOptions: Record<string, unknown> = passed;
    if (options.center) {
      const given = (passed['canvasContextAttributes'] ?? {}) as Record<string, unknown>;
      rendererOptions = {
        ...DEFAULT_MAP_OPTIONS,
        ...passed,
        center: [options.center.longitude, options.center.latitude],
        // exportImage reads the canvas after the frame.
        canvasContextAttributes: { ...given, preserveDrawingBuffer: true },
      };
    }

    let style = options.style;
    if (!options.themes && style === undefined) {
      console.warn(`InteractiveMap: neither \`themes\` nor \`style\` specified, using the street style ${DEFAULT_STYLE_URL}`);
      style = DEFAULT_STYLE_URL;
    }
    if (options.themes) {
      if (options.style !== undefined) console.warn('both `themes` and `styles` specified. The style-property will be ignored.');
      this.themes = { ...options.themes };
      this.themeName = Object.keys(this.themes)[0] ?? 'default';
      style = this.themes[this.themeName];
    } else {
      this.themes = { default: style as BaseStyle };
      this.themeName = 'default';
    }

    this.id = options.id;
    const callerStyleTransform = options['transformStyle'] as TransformStyle | undefined;
    const transformStyle: TransformStyle = (previous, next) => {
      const resolved = resolveStyleAddresses(next);
      return callerStyleTransform ? callerStyleTransform(previous, resolved) : resolved;
    };
    this.nativeMap = rendererFactory().createMap({
      ...rendererOptions,
      container: options.container,
      style: style as never,
      transformRequest: this.transformRequest as never,
      transformStyle,
    } as RendererMapOptions);
    this.order = new OverlayOrder(this, this.nativeMap, this.overlayRepository);
    setRequestRule(this.nativeMap, this.transformRequest);

    this.nativeMap.on('moveend', this.onMoveEnd);
    this.nativeMap.on('render', this.onRender);
    // The first style starts loading inside the renderer's constructor, before any listener could hear it.
    this.styleReady = this.nativeMap.isStyleLoaded() === true;
    this.nativeMap.on('styledataloading', this.onStyleLoading);
    this.nativeMap.on('style.load', this.onStyleLoad);

    this.prefetchStyles(this.accessToken).then(
      (documents) => {
        for (const [name, document] of Object.entries(documents)) if (name in this.themes) this.themes[name] = document;
      },
      () => console.warn('InteractiveMap: failed to prefetch styles'),
    );
  }

  // ---- Overlays

  createPin(options: PinOptions = {}): Pin {
    return new Pin(this.nativeMap, options);
  }

  createOverlay(registration: OverlayRegistration): void {
    this.validate(registration);
    try {
      this.overlayRepository.addOverlay(registration);
    } catch (error) {
      console.error(error);
      return;
    }
    this.dispatch(mapEvents.OVERLAY_CREATE);
    this.dispatch(mapEvents.EXPORT_PROPERTY_CHANGE);
  }

  removeOverlay(id: string): void {
    if (this.getOverlayActiveState(id)) this.deactivateOverlay(id);
    try {
      this.overlayRepository.removeOverlay(id);
    } catch (error) {
      console.error(error);
      return;
    }
    this.dispatch(mapEvents.OVERLAY_REMOVE);
    this.dispatch(mapEvents.EXPORT_PROPERTY_CHANGE);
  }

  getOverlays(unsorted = false): OverlayDescriptor[] {
    const descriptors: OverlayDescriptor[] = [];
    for (const registration of this.overlayRepository.getOverlays()) {
      const id = registration.config.id;
      if (this.activeOverlays.has(id)) continue;
      const described = this.describeConfig(registration);
      // An activation waiting for the style is described as active (and enabled, as it will be), so that an
      // export keeps it and a layer list does not grey it out meanwhile.
      const settings = this.queued.settings(id);
      if (settings) {
        descriptors.push({
          ...described,
          active: true,
          enabled: registration.config.enabled ?? true,
          visible: settings.visible ?? true,
          opacity: settings.opacity ?? registration.config.opacity,
        });
      } else descriptors.push(described);
    }
    for (const overlay of this.activeOverlays.values()) descriptors.push(this.describeOverlay(overlay));
    if (unsorted || !this.order) return descriptors;
    return descriptors.sort(createOrderComparator(this.order.order, this.overlayRepository.getOrder()));
  }

  /** An activation waiting for the style keeps the place and takes it when it attaches. */
  moveOverlay(id: string, zIndex = 0): void {
    if (!this.order || (!this.activeOverlays.has(id) && !this.queued.set(id, { zIndex }))) {
      console.warn(`Overlay with id '${id}' not found.`);
      return;
    }
    if (this.activeOverlays.has(id)) this.order.moveOverlay(id, zIndex);
    else this.order.addOverlay(id, zIndex);
    this.dispatch(mapEvents.OVERLAY_ORDER_CHANGE);
    this.dispatch(mapEvents.EXPORT_PROPERTY_CHANGE);
  }

  getOverlayOrder(): Record<string, number> {
    return { ...(this.order?.order ?? {}) };
  }

  export(): MapExport {
    const bounds = this.nativeMap.getBounds();
    return {
      id: this.id,
      boundingBox: { southWest: [bounds.getWest(), bounds.getSouth()], northEast: [bounds.getEast(), bounds.getNorth()] },
      overlays: this.getOverlays().map(({ id, active, opacity }) => ({ id, active, opacity })),
    };
  }

  /** Resolves once every overlay of the state is attached or has failed (see `importOverlays`). */
  import(state: Partial<MapExport> = {}): Promise<void> {
    const box = state?.boundingBox;
    if (box && isPair(box.southWest) && isPair(box.northEast)) this.nativeMap.fitBounds([box.southWest, box.northEast]);
    return Array.isArray(state?.overlays) ? this.importOverlays(state.overlays) : Promise.resolve();
  }

  /**
   * One entry that fails (its kind refuses the style, its layers cannot be added) is logged and the others are
   * restored all the same. Resolves, never rejects, once every activation has settled; an activation asked for
   * while the style loads settles at its "style.load", at a style error or at the wait's limit, and after the
   * limit it still waits for the style, exported as active.
   */
  importOverlays(entries: readonly Partial<MapExportOverlay>[] = []): Promise<void> {
    const steps: Promise<void>[] = [];
    for (const entry of entries) {
      if (!entry || typeof entry.id !== 'string' || !this.overlayRepository.overlays.has(entry.id)) continue;
      const id = entry.id;
      const isActive = this.getOverlayActiveState(id);
      const current = this.activeOverlays.get(id)?.opacity ?? this.queued.settings(id)?.opacity;
      const hasOpacity = typeof entry.opacity === 'number';
      const acts = Boolean(entry.active) !== isActive || (hasOpacity && entry.opacity !== current);
      if (!acts) continue;
      if (entry.active) {
        let step: Promise<void>;
        try {
          step = this.activateOverlay(id);
        } catch (error) {
          console.error(`InteractiveMap: overlay ${id} could not be activated`, error);
          continue;
        }
        // A waiting activation keeps the opacity and attaches with it.
        if (hasOpacity) this.setOverlayOpacity(id, entry.opacity as number);
        // A waiting activation logs its own failure.
        steps.push(step.catch(() => undefined));
      } else {
        try {
          this.deactivateOverlay(id);
        } catch (error) {
          console.error(`InteractiveMap: overlay ${id} could not be deactivated`, error);
        }
      }
    }
    return Promise.all(steps).then(() => undefined);
  }

  setOverlayEnabled(id: string, enabled: boolean): void {
    const overlay = this.activeOverlays.get(id);
    if (!overlay) return;
    overlay.setEnabled(enabled);
    this.dispatch(mapEvents.OVERLAY_ENABLED_CHANGE);
  }

  /** Reaches an activation that waits for the style too: it attaches with that opacity. */
  setOverlayOpacity(id: string, opacity: number): void {
    const overlay = this.activeOverlays.get(id);
    if (overlay) overlay.setOpacity(opacity);
    else if (!this.queued.set(id, { opacity })) return;
    this.dispatch(mapEvents.OVERLAY_OPACITY_CHANGE);
    this.dispatch(mapEvents.EXPORT_PROPERTY_CHANGE);
  }

  getOverlayOpacity(id: string): number | undefined {
    const overlay = this.activeOverlays.get(id);
    if (overlay) return overlay.opacity;
    const settings = this.queued.settings(id);
    if (!settings) return undefined;
    return settings.opacity ?? this.overlayRepository.overlays.get(id)?.config.opacity ?? 1;
  }

  /**
   * Attaches at once on a loaded style, and then a failure (an id that is not registered, a kind that refuses)
   * throws at once, as callers that report it rely on. While a style loads the activation waits for its
   * "style.load", so that the renderer never refuses the overlay's layers: the promise resolves once the overlay
   * is attached (or the activation was withdrawn by a deactivation first) and rejects with the failure, which is
   * logged as well, so that a caller that does not wait misses nothing. `await` in a `try` meets both. A style
   * slower than `STYLE_LOAD_LIMIT_MS` fails the promise, but the activation stays queued and attaches when the
   * style loads; only a style error or a deactivation withdraws it.
   */
  activateOverlay(id: string): Promise<void> {
    if (this.activeOverlays.has(id)) return Promise.resolve();
    if (this.queued.has(id)) return this.queued.add(id);
    this.overlayRepository.activateOverlay(id);
    if (!this.styleReady) {
      const waiting = this.queued.add(id);
      this.watchStyleErrors(true);
      return waiting;
    }
    this.attachOverlay(id);
    return Promise.resolve();
  }

  deactivateOverlay(id: string): void {
    if (this.queued.withdraw(id)) {
      // Never attached, so nothing to take off and nothing to report.
      this.overlayRepository.deactivateOverlay(id);
      if (this.queued.size === 0) this.watchStyleErrors(false);
      return;
    }
    const overlay = this.activeOverlays.get(id);
    if (!overlay) return;
    this.overlayRepository.deactivateOverlay(id);
    // An overlay a style change took off is off the renderer already.
    if (!this.detachedForStyle.delete(id)) overlay.detach();
    this.dropOverlay(id);
  }

  /** Reaches an activation that waits for the style too: it attaches shown or hidden as set. */
  setOverlayVisibility(id: string, visible: boolean): void {
    const overlay = this.activeOverlays.get(id);
    if (overlay) overlay.setLayerVisibility(visible);
    else if (!this.queued.set(id, { visible })) return;
    this.dispatch(mapEvents.OVERLAY_VISIBLE_CHANGE);
  }

  getOverlayVisibility(id: string): boolean | undefined {
    const overlay = this.activeOverlays.get(id);
    if (overlay) return overlay.visible;
    const settings = this.queued.settings(id);
    return settings ? (settings.visible ?? true) : undefined;
  }

  /** True as well for an activation that waits for the style: it is the caller's state, and is exported so. */
  getOverlayActiveState(id: string): boolean {
    return this.activeOverlays.has(id) || this.queued.has(id);
  }

  /** An activation asked for while the style loads that has not attached yet. */
  isOverlayWaitingForStyle(id: string): boolean {
    return this.queued.has(id);
  }

  /** Kept as well for the overlays that attach later (an activation waiting for the style among them). */
  setTime(time: TimeInput): void {
    this.time = time;
    this.dispatch(mapEvents.TIME_CHANGE);
    for (const overlay of [...this.activeOverlays.values()]) {
      if (typeof overlay.setTime === 'function') overlay.setTime(time);
    }
  }

  // ---- Events

  on(name: string, listener: EngineListener): void {
    if (MAP_EVENT_NAMES.has(name)) this.dispatcher.on(name, listener);
    this.nativeMap.on(name as never, listener as never);
  }

  off(name: string, listener: EngineListener): void {
    if (MAP_EVENT_NAMES.has(name)) this.dispatcher.off(name, listener);
    this.nativeMap.off(name as never, listener as never);
  }

  clearAll(): void {
    for (const [name, listeners] of Object.entries(this.dispatcher.listeners)) {
      for (const listener of listeners) this.nativeMap.off(name as never, listener as never);
    }
    this.dispatcher.clearAll();
  }

  // ---- Popups and images

  createPopup(options: RendererPopupOptions = { closeButton: false, closeOnClick: true }): EnginePopup {
    const popup = rendererFactory().createPopup(options) as EnginePopup;
    popup.addToMap = () => {
      popup.addTo(this.nativeMap as never);
      return popup;
    };
    return popup;
  }

  /** The title and the properties as text: values from data files never become markup. */
  getPopupContent(title: unknown, properties?: Record<string, unknown> | null): HTMLElement {
    return buildPopupContent(title, properties);
  }

  addImage(name: string, image: Parameters<RendererMap['addImage']>[1], options?: Parameters<RendererMap['addImage']>[2]): void {
    this.nativeMap.addImage(name, image, options);
  }

  removeImage(name: string): void {
    this.nativeMap.removeImage(name);
  }

  // ---- View

  setCenter(center: Parameters<RendererMap['setCenter']>[0]): void {
    this.nativeMap.setCenter(center);
  }

  getCenter(): ReturnType<RendererMap['getCenter']> {
    return this.nativeMap.getCenter();
  }

  panTo(center: Parameters<RendererMap['panTo']>[0], options?: Parameters<RendererMap['panTo']>[1]): void {
    this.nativeMap.panTo(center, options);
  }

  fitBounds(bounds: Parameters<RendererMap['fitBounds']>[0], options?: Parameters<RendererMap['fitBounds']>[1]): void {
    this.nativeMap.fitBounds(bounds, options);
  }

  getBounds(): ReturnType<RendererMap['getBounds']> {
    return this.nativeMap.getBounds();
  }

  getZoom(): number {
    return this.nativeMap.getZoom();
  }

  setZoom(zoom: number, animate = false): void {
    this.nativeMap.zoomTo(zoom, { duration: 300, animate });
  }

  getMinZoom(): number {
    return this.nativeMap.getMinZoom();
  }

  getMaxZoom(): number {
    return this.nativeMap.getMaxZoom();
  }

  // ---- Styles and themes

  /**
   * Detaches the active overlays, hands the style over and, once it has loaded, attaches them again: they
   * draw anew, keep the listeners they had (the map's and the callers'), and their layers are ordered once more.
   * A second style before the first has loaded takes nothing off twice; the overlays come back on the last one.
   */
  setStyle(style: BaseStyle): void {
    for (const [id, overlay] of this.activeOverlays) {
      if (this.detachedForStyle.has(id)) continue;
      const listeners: ListenerTable = {};
      for (const [name, list] of Object.entries(overlay.listeners)) listeners[name] = [...list];
      this.detachedForStyle.set(id, listeners);
      try {
        overlay.detach();
      } catch (error) {
        console.error(`InteractiveMap: overlay ${id} could not be detached from the old style`, error);
      }
    }
    this.styleReady = false;
    // Without diffing the renderer always reports the new style's load.
    this.nativeMap.setStyle(style as never, { diff: false });
  }

  getThemes(): Record<string, BaseStyle> {
    return this.themes;
  }

  getThemeName(): string {
    return this.themeName;
  }

  setTheme(name: string): void {
    if (!(name in this.themes)) throw new Error(`invalid theme-name: ${name}`);
    if (name === this.themeName) return;
    this.themeName = name;
    this.setStyle(this.themes[name] as BaseStyle);
  }

  /** The drawn map as a data address (the drawing buffer is kept for this). */
  exportImage(type = 'image/png', quality?: number): string {
    return this.nativeMap.getCanvas().toDataURL(type, quality);
  }

  /** Every theme given as an address, fetched through the same request rules as the renderer's. */
  async prefetchStyles(accessToken: string | undefined = this.accessToken): Promise<Record<string, StyleSpecification>> {
    const entries = await Promise.all(
      Object.entries(this.themes).map(async ([name, style]): Promise<[string, StyleSpecification]> => {
        if (typeof style !== 'string') return [name, style];
        const request = this.request(style, 'Style', accessToken);
        const document = await fetchWithin(request.url, { method: 'GET', headers: request.headers, credentials: request.credentials }, async (response) => {
          if (!response.ok) throw new Error(`GET ${request.url} failed: ${response.status}`);
          return (await response.json()) as StyleSpecification;
        });
        return [name, document];
      }),
    );
    return Object.fromEntries(entries);
  }

  // ---- End

  destroy(): void {
    for (const id of this.queued.ids()) this.deactivateOverlay(id);
    for (const id of [...this.activeOverlays.keys()]) this.removeOverlay(id);
    this.dispatch(mapEvents.MAP_REMOVE);
    this.clearAll();
    this.nativeMap.off('moveend', this.onMoveEnd);
    this.nativeMap.off('render', this.onRender);
    this.nativeMap.off('styledataloading', this.onStyleLoading);
    this.nativeMap.off('style.load', this.onStyleLoad);
    this.watchStyleErrors(false);
    clearTimeout(this.completeTimer);
    if (this.completeFrame !== undefined) cancelAnimationFrame(this.completeFrame);
    this.nativeMap.remove();
    releaseColourTables(this.nativeMap);
    this.order = null;
  }

  // ---- Inside

  /** The renderer's request hook: relative addresses made absolute, the caller's rule, the token where it belongs. */
  private readonly transformRequest = (url: string, resourceType?: string): EngineRequest => this.request(url, resourceType, this.accessToken);

  private request(url: string, resourceType: string | undefined, accessToken: string | undefined): EngineRequest {
    // The engine's coloured tiles: their handler applies this same rule to the tile address inside.
    if (isColouredTileAddress(url)) return { url };
    const address = absolute(url);
    const given = this.callerTransform ? this.callerTransform(address, resourceType) : undefined;
    const request: EngineRequest = given ? { ...given } : { url: address };
    request.url = withAccessToken(request.url, accessToken);
    return request;
  }

  private dispatch(type: string, fields: Partial<EngineEvent> = {}): void {
    this.dispatcher.dispatchEvent({ ...fields, type });
  }

  private readonly onMoveEnd = (): void => this.dispatch(mapEvents.EXPORT_PROPERTY_CHANGE);

  /** A burst of renders ends in one visually_complete, 500 ms after the last render, once all has loaded. */
  private readonly onRender = (): void => {
    clearTimeout(this.completeTimer);
    this.completeTimer = setTimeout(() => {
      this.completeTimer = undefined;
      if (!this.nativeMap.loaded()) return;
      if (this.completeFrame !== undefined) cancelAnimationFrame(this.completeFrame);
      this.completeFrame = requestAnimationFrame(() => {
        this.completeFrame = undefined;
        this.dispatch(mapEvents.VISUALLY_COMPLETE);
      });
    }, VISUALLY_COMPLETE_DELAY_MS);
  };

  /**
   * Steps 2 to 7 of an activation, for an id the repository holds as active; throws what the kind throws. The
   * overlay starts at the map time and with the settings its caller gave it while it waited. What a kind put on
   * the renderer before it failed, in its constructor or its attach, comes off again.
   */
  private attachOverlay(id: string, settings: QueuedSettings = {}): void {
    const registration = this.overlayRepository.overlays.get(id) as OverlayRegistration;
    const Kind = OVERLAY_KINDS[registration.config.type as keyof typeof OVERLAY_KINDS];
    const before = this.rendererContent();
    let overlay: Overlay | undefined;
    try {
      if (!Kind) throw new Error(`InteractiveMap: No overlay kind for type: ${registration.config.type}`);
      overlay = new Kind(this.nativeMap, registration.config);
      const time = this.time === undefined ? undefined : toMillis(this.time);
      if (time !== undefined && !Number.isNaN(time)) overlay.time = time;
      if (settings.opacity !== undefined) overlay.setOpacity(settings.opacity);
      if (settings.visible !== undefined) overlay.setLayerVisibility(settings.visible);
      overlay.attach();
      if (this.time !== undefined) overlay.setTime(this.time);
    } catch (error) {
      // Leave the overlay inactive rather than half active: what it added before failing comes off again.
      this.overlayRepository.deactivateOverlay(id);
      if (overlay) this.detachQuietly(id, overlay);
      this.removeAddedSince(before);
      throw error;
    }
    this.activeOverlays.set(id, overlay);
    this.order?.addOverlay(id, settings.zIndex ?? registration.zIndex ?? 0);
    this.subscribe(overlay);
    this.order?.reorder();
    this.dispatch(mapEvents.OVERLAY_ACTIVATE);
    this.dispatch(mapEvents.EXPORT_PROPERTY_CHANGE);
    if (typeof registration.onActivate === 'function') registration.onActivate(overlay);
  }

  /** The renderer's layer and source ids now. */
  private rendererContent(): { layers: Set<string>; sources: Set<string> } {
    const style = this.styleReady ? this.nativeMap.getStyle() : undefined;
    return { layers: new Set((style?.layers ?? []).map((layer) => layer.id)), sources: new Set(Object.keys(style?.sources ?? {})) };
  }

  /** Takes off the layers, then the sources, that were not on the renderer before. */
  private removeAddedSince(before: { layers: Set<string>; sources: Set<string> }): void {
    const now = this.rendererContent();
    try {
      for (const id of [...now.layers].reverse()) if (!before.layers.has(id) && this.nativeMap.getLayer(id)) this.nativeMap.removeLayer(id);
      for (const id of now.sources) if (!before.sources.has(id) && this.nativeMap.getSource(id)) this.nativeMap.removeSource(id);
    } catch (error) {
      console.error('InteractiveMap: what a failed overlay left on the map could not be removed', error);
    }
  }

  /** The steps of a deactivation after the detach. */
  private dropOverlay(id: string): void {
    const registration = this.overlayRepository.overlays.get(id);
    if (typeof registration?.onDeactivate === 'function') registration.onDeactivate();
    this.activeOverlays.delete(id);
    this.dispatch(mapEvents.OVERLAY_DEACTIVATE);
    this.dispatch(mapEvents.EXPORT_PROPERTY_CHANGE);
  }

  private detachQuietly(id: string, overlay: Overlay): void {
    try {
      overlay.detach();
    } catch (error) {
      console.error(`InteractiveMap: overlay ${id} could not be detached`, error);
    }
  }

  /**
   * While activations wait, a renderer "error" of the loading style (its document failed, or was refused) means
   * no "style.load" will come for them: they are withdrawn and their callers told. Listened to only then, so the
   * renderer's own report of other errors stays as it is.
   */
  private watchStyleErrors(on: boolean): void {
    if (on === this.watchingStyleErrors) return;
    this.watchingStyleErrors = on;
    if (on) this.nativeMap.on('error', this.onRendererError as never);
    else this.nativeMap.off('error', this.onRendererError as never);
  }

  private readonly onRendererError = (event: { error?: unknown; sourceId?: unknown; tile?: unknown }): void => {
    if (this.styleReady || !isStyleError(event)) {
      console.error(event?.error ?? event);
      return;
    }
    const reason = event?.error instanceof Error ? event.error.message : String(event?.error ?? 'unknown error');
    const ids = this.queued.withdrawAll((id) => new Error(`InteractiveMap: the map style failed to load (${reason}), overlay ${id} was not activated`));
    for (const id of ids) this.overlayRepository.deactivateOverlay(id);
    console.error(`InteractiveMap: the map style failed to load, ${ids.length} waiting overlay(s) withdrawn`, event?.error);
    this.watchStyleErrors(false);
  };

  private readonly onStyleLoading = (): void => {
    this.styleReady = false;
  };

  /**
   * The style is there: first the overlays a style change took off come back, each on its own (one whose layers
   * the new style lacks is deactivated and logged, the others still return), then the waiting activations attach
   * in the order they were asked for.
   */
  private readonly onStyleLoad = (): void => {
    this.styleReady = true;
    if (!this.order) return;
    const detached = [...this.detachedForStyle];
    this.detachedForStyle.clear();
    for (const [id, listeners] of detached) {
      const overlay = this.activeOverlays.get(id);
      if (!overlay) continue;
      try {
        overlay.map = this.nativeMap;
        overlay.attach();
        for (const [name, list] of Object.entries(listeners)) {
          for (const listener of list) if (!(overlay.listeners[name] ?? []).includes(listener)) overlay.on(name, listener);
        }
      } catch (error) {
        console.error(`InteractiveMap: overlay ${id} could not be attached to the new style`, error);
        this.overlayRepository.deactivateOverlay(id);
        this.detachQuietly(id, overlay);
        this.dropOverlay(id);
      }
    }
    this.order.currentOrder = [];
    this.order.reorder();
    // One at a time, in the order asked for; whatever an attachment's hooks switch meanwhile is honoured, and an
    // attachment that itself changed the style leaves the rest waiting for that one.
    this.queued.drain(
      () => this.styleReady && this.order !== null,
      (id, settings) => {
        try {
          this.attachOverlay(id, settings);
        } catch (error) {
          // Attached, and only the caller's onActivate failed: the overlay is on, so the activation stands.
          if (this.activeOverlays.has(id)) {
            console.error(`InteractiveMap: onActivate of overlay ${id} failed`, error);
            return;
          }
          console.error(`InteractiveMap: overlay ${id} could not be activated`, error);
          throw error;
        }
      },
    );
    if (this.queued.size === 0) this.watchStyleErrors(false);
  };

  private subscribe(overlay: Overlay): void {
    overlay.on(overlayEvents.ACTIVE_LAYER_ID_CHANGE, () => this.order?.reorder());
    overlay.on(overlayEvents.ENABLED_CHANGE, () => this.dispatch(mapEvents.OVERLAY_ENABLED_CHANGE));
    overlay.on(overlayEvents.METADATA_UPDATE, () => this.dispatch(mapEvents.OVERLAY_METADATA_CHANGE));
    overlay.on(overlayEvents.MODEL_CHANGE, () => this.dispatch(mapEvents.OVERLAY_MODEL_CHANGE));
    overlay.on(VISIBLE_PROPERTY_CHANGE, (event) => this.dispatch(mapEvents.OVERLAY_PROPERTY_CHANGE, { caller: event['caller'] }));
  }

  private validate(registration: OverlayRegistration | undefined): void {
    const config = registration?.config;
    if (!config) throw new Error('InteractiveMap: No overlay configuration provided.');
    if (!isOverlayType(config.type)) throw new Error(`InteractiveMap: Invalid overlay type: ${config.type}`);
    if (!config.id) throw new Error('InteractiveMap: Missing id in overlay options');
    if (config.type !== STYLE_OVERLAY && !config.dataManager) throw new Error('InteractiveMap: Missing dataManager in overlay options');
    if (config.type !== STYLE_OVERLAY && !config.dataSourceId) throw new Error('InteractiveMap: Missing dataSourceId in overlay options');
    if (this.activeOverlays.has(config.id)) throw new Error(`InteractiveMap: Overlay with id ${config.id} already added`);
  }

  private describeConfig({ config }: OverlayRegistration): OverlayDescriptor {
    const isPoint = config.type === POINT_OVERLAY;
    return {
      enabled: false,
      id: config.id,
      opacity: config.opacity,
      title: config.title,
      type: config.type,
      active: false,
      visible: false,
      activeLayerIds: [],
      layerSwitcher: { groupId: isPoint ? undefined : config.layerSwitcher?.groupId, orderProp: config.layerSwitcher?.orderProp },
      modelId: undefined,
      modelName: undefined,
      timeLimits: undefined,
      timeseries: [],
      visibleProperty: isPoint ? config['visibleProperty'] : undefined,
      properties: isPoint ? (config.parameters ?? []).map(({ layerName, property }) => ({ layerName, property })) : undefined,
    };
  }

  private describeOverlay(overlay: Overlay): OverlayDescriptor {
    const isPoint = overlay.type === POINT_OVERLAY;
    const withProperties = overlay as Overlay & { visibleProperty?: unknown; getProperties?: () => unknown };
    return {
      // Active on this map, also while a style change has it off the renderer: an export then keeps it.
      enabled: overlay.enabled,
      id: overlay.id,
      opacity: overlay.opacity,
      title: overlay.title,
      type: overlay.type,
      active: true,
      visible: Boolean(overlay.visible),
      activeLayerIds: overlay.getActiveLayerIds(),
      layerSwitcher: { groupId: isPoint ? undefined : overlay.layerSwitcher?.groupId, orderProp: overlay.layerSwitcher?.orderProp },
      modelId: overlay.modelInfo.modelId,
      modelName: overlay.modelInfo.modelName,
      timeLimits: overlay.timeLimits,
      timeseries: overlay.getTimeseries(),
      visibleProperty: isPoint ? withProperties.visibleProperty : undefined,
      properties: isPoint ? withProperties.getProperties?.() : undefined,
    };
  }
}

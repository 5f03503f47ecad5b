import type { Subscription } from 'rxjs';
import type { DataManager, Overlay, OverlayOptions, SourceMetadata } from '../../engine';
import type { MapWrapper } from '../map-wrapper';
import type { LoadTicket } from './load-sequence';
import type { GeoJsonRequest, LoadRoute, MapOverlay } from './map-overlay';
import type { OverlayMetadata } from './overlay-metadata';
import { OverlayType } from './overlay-type';
import { RepeatingTask } from './repeating-task';

/** How often an active overlay reloads unless its factory says otherwise. */
export const DEFAULT_REFRESH_INTERVAL_MS = 120000;
/**
 * How long one request of a load may take: the request pipeline's own limit. Past it the load counts as failed: a
 * request that never answers must not hold the overlay's refreshes, its fetching mark or every other overlay's end
 * of loading.
 */
export const FETCH_TIME_LIMIT_MS = 30000;

/** A load that gave no answer within its time limit. */
export class LoadTimeoutError extends Error {
  constructor(
    readonly overlayId: string,
    readonly limitMs = FETCH_TIME_LIMIT_MS,
  ) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'LoadTimeoutError';
  }
}

/**
 * The time limit of one load of the overlay: one request's limit for each request it makes one after another, so
 * that a load whose requests each answer within their own limit is never cut.
 */
export function loadTimeLimit(overlay: Pick<MapOverlay, 'requestsInRow'>): number {
  const requests = Number(overlay.requestsInRow);
  return FETCH_TIME_LIMIT_MS * (Number.isFinite(requests) && requests > 1 ? Math.ceil(requests) : 1);
}

type Handler = (overlay?: Overlay) => void;
type Styling = Record<string, unknown>;

interface VectorStyle {
  valueProperties?: { value: unknown; 'fill-color'?: unknown }[];
  globalProperties?: { geometryPaintProperties?: Styling; geometryLayoutProperties?: Styling };
}

/**
 * The load's answer, or a `LoadTimeoutError` once `limitMs` passes without one; `expired` is aborted then, so that
 * the load can tell its late answer from one that is still awaited.
 */
async function withinTimeLimit<T>(overlayId: string, limitMs: number, load: Promise<T>, expired?: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired?.abort();
      reject(new LoadTimeoutError(overlayId, limitMs));
    }, limitMs);
  });
  try {
    return await Promise.race([load, limit]);
  } finally {
    clearTimeout(timer);
  }
}

function isFilledRecord(part: unknown): boolean {
  return typeof part === 'object' && part !== null && !Array.isArray(part) && Object.keys(part).length > 0;
}

/**
 * Registers one overlay on the engine map and adds what factories ask for: loading its data on activation and
 * reloading it while it is active. Factories chain it: decorate, add features, attach, `get()`.
 */
export class OverlayDecorator implements LoadRoute {
  map: MapWrapper | undefined;
  config: OverlayOptions | undefined;
  readonly onActivateHandlers: Handler[] = [];
  readonly onDeactivateHandlers: Handler[] = [];

  private refreshTask: RepeatingTask | undefined;
  private completeWait: Subscription | undefined;
  /** The ticket of the decorator's own newest fetch, the one that set the fetching mark. */
  private latestFetch: LoadTicket | undefined;

  constructor(
    readonly overlay: MapOverlay,
    readonly dataManager: DataManager,
  ) {
    overlay.dataManager ??= dataManager;
  }

  /** Loads on activation; on deactivation drops what was loaded. */
  withData(): this {
    this.registerDecorator(
      () => void this.proceedFetch(),
      () => {
        this.completeWait?.unsubscribe();
        this.map?.updateOverlayFetching(this.overlay.id, false);
        this.overlay.stopLoading();
        this.overlay.hasTimeseries = false;
        this.dataManager.clearDataSource(this.overlay.id);
      },
    );
    return this;
  }

  /** Reloads `interval` ms after the end of each fetch while active; the activation fetch comes first. */
  withAutoRefresh(interval = DEFAULT_REFRESH_INTERVAL_MS): this {
    this.registerDecorator(
      () => {
        this.refreshTask?.stop();
        this.refreshTask = new RepeatingTask(() => this.proceedFetch(), interval);
      },
      () => {
        this.refreshTask?.stop();
        this.refreshTask = undefined;
      },
    );
    return this;
  }

  attachToMap(map: MapWrapper): this {
    this.map = map;
    const id = this.overlay.id;
    this.dataManager.createDataSource(id, { forecast: null, observation: null });
    const config = this.overlay.getOptions() as OverlayOptions;
    config.dataManager = this.dataManager;
    config.id = id;
    config.dataSourceId = id;
    if (typeof this.overlay.getGeoJson === 'function') config.getGeoJson = (request) => this.getGeoJson(request as GeoJsonRequest);
    this.config = config;
    this.overlay.loadRoute = this;
    map.zelMap.createOverlay({
      config,
      onActivate: (engineOverlay) => this.onActivate(engineOverlay),
      onDeactivate: () => this.onDeactivate(),
      zIndex: this.overlay.getZIndex(),
    });
    return this;
  }

  detachFromMap(map: MapWrapper): this {
    map.zelMap.deactivateOverlay(this.overlay.id);
    this.dataManager.removeDataSource(this.overlay.id);
    map.zelMap.removeOverlay(this.overlay.id);
    if (this.overlay.loadRoute === this) this.overlay.loadRoute = undefined;
    return this;
  }

  get(): MapOverlay {
    return this.overlay;
  }

  registerDecorator(onActivate: Handler, onDeactivate: Handler): void {
    this.onActivateHandlers.push(onActivate);
    this.onDeactivateHandlers.push(onDeactivate);
  }

  /** The kind's own activation first (it emits `onActivated`), then the handlers: the fetch starts last. */
  onActivate(engineOverlay: Overlay): void {
    this.overlay.onActivate(engineOverlay);
    for (const handler of this.onActivateHandlers) handler(engineOverlay);
  }

  onDeactivate(): void {
    this.overlay.onDeactivate();
    for (const handler of this.onDeactivateHandlers) handler();
  }

  /**
   * One fetch. Never fails: a failure, an empty result or no answer within the time limit becomes one overlay
   * error with a fixed text (the failure's own text may carry addresses or server messages and is not shown).
   * Only the newest load of the overlay writes anything.
   */
  async proceedFetch(): Promise<void> {
    const overlay = this.overlay;
    const ticket = overlay.loadSequence.start();
    this.latestFetch = ticket;
    overlay.startLoading();
    this.map?.updateOverlayFetching(overlay.id, true);
    try {
      const result = await withinTimeLimit(overlay.id, loadTimeLimit(overlay), overlay.fetchData(ticket));
      if (!ticket.isCurrent) return this.releaseOvertakenFetch(ticket);
      this.storeLoad(ticket, result);
    } catch (error) {
      if (!ticket.isCurrent) return this.releaseOvertakenFetch(ticket);
      // A load that timed out loses its ticket, so the kind drops its late answer as it drops any overtaken one.
      if (error instanceof LoadTimeoutError) overlay.loadSequence.advance();
      console.error(`OverlayDecorator: loading "${overlay.title}" failed`, error);
      this.endFailedLoad();
      this.map?.throwOverlayError({ message: `Error while loading data for "${overlay.title}"`, layerId: overlay.id, layerTitle: overlay.title });
    }
  }

  /**
   * A kind's reload (another forecast issue): it shows as loading and ends as the decorator's fetches do, through
   * `storeLoad`, so a reload that overtakes a fetch clears that fetch's mark and its loading state, and a vector
   * reload brings its styling. It reports no overlay error: the failure, "No data found." included, goes to the
   * caller. Resolves true once its result is stored; overtaken by a later load it resolves false and stores nothing.
   */
  async reload(load: (ticket: LoadTicket) => Promise<OverlayMetadata>): Promise<boolean> {
    const overlay = this.overlay;
    const ticket = overlay.loadSequence.start();
    overlay.startLoading();
    try {
      const result = await withinTimeLimit(overlay.id, loadTimeLimit(overlay), load(ticket));
      if (!ticket.isCurrent) return false;
      this.storeLoad(ticket, result);
      return true;
    } catch (error) {
      if (!ticket.isCurrent) return false;
      if (error instanceof LoadTimeoutError) overlay.loadSequence.advance();
      this.endFailedLoad();
      throw error;
    }
  }

  /**
   * The one end of a successful load, for fetches and reloads alike: the fetching mark goes, vector styling is
   * merged, the result is stored and loading ends once the map is drawn. Throws "No data found." for an empty
   * result, with nothing stored.
   */
  storeLoad(ticket: LoadTicket, result: OverlayMetadata | null | undefined): void {
    this.map?.updateOverlayFetching(this.overlay.id, false);
    if (!this.hasData(result)) throw new Error('No data found.');
    if (this.config?.type === OverlayType.vector) this.applyGeometryPaintProperties(result);
    this.overlay.hasTimeseries = this.hasTimeseries(result.forecast) || this.hasTimeseries(result.observation);
    this.updateMetadata(result);
    this.overlay.loadStored(ticket);
    this.endLoadingWhenDrawn(ticket);
  }

  private endFailedLoad(): void {
    this.completeWait?.unsubscribe();
    this.map?.updateOverlayFetching(this.overlay.id, false);
    this.overlay.stopLoading();
  }

  /**
   * A fetch that another load overtook stores nothing. Its mark still goes when no newer fetch of the decorator
   * holds it: a kind's own reload does not mark the overlay, so nothing else would clear it.
   */
  private releaseOvertakenFetch(ticket: LoadTicket): void {
    if (this.latestFetch === ticket) this.map?.updateOverlayFetching(this.overlay.id, false);
  }

  hasData(result: OverlayMetadata | null | undefined): result is OverlayMetadata {
    return Boolean(result) && (isFilledRecord(result?.forecast) || isFilledRecord(result?.observation));
  }

  hasTimeseries(part: SourceMetadata | null | undefined): boolean {
    return Array.isArray(part?.timeseries) && part.timeseries.length > 0;
  }

  /** The data manager keeps a part the result lacks. */
  updateMetadata(result: OverlayMetadata): void {
    const parts: OverlayMetadata = {};
    if (result.forecast) parts.forecast = result.forecast;
    if (result.observation) parts.observation = result.observation;
    this.dataManager.updateMetaData(this.overlay.id, parts);
  }

  /** Merged into the record the engine holds, so the vector kind draws with it when it next builds its layers. */
  applyGeometryPaintProperties(result: OverlayMetadata): void {
    const part = result.forecast ?? result.observation;
    const config = this.config;
    if (!config) return;
    const paint = this.getGeometryPaintProperties(part);
    if (paint) config['geometryPaintProperties'] = { ...((config['geometryPaintProperties'] as Styling) ?? {}), ...paint };
    const layout = this.getGeometryLayoutProperties(part);
    if (layout) config['geometryLayoutProperties'] = { ...((config['geometryLayoutProperties'] as Styling) ?? {}), ...layout };
  }

  getGeometryPaintProperties(part: SourceMetadata | null | undefined): Styling | undefined {
    const style = part?.['style'] as VectorStyle | undefined;
    if (!style) return undefined;
    let paint: Styling = {};
    if (Array.isArray(style.valueProperties)) {
      paint['fill-color'] = { property: 'value', stops: style.valueProperties.map((entry) => [entry.value, entry['fill-color']]) };
    }
    if (style.globalProperties) paint = { ...paint, ...(style.globalProperties.geometryPaintProperties ?? {}) };
    return paint;
  }

  getGeometryLayoutProperties(part: SourceMetadata | null | undefined): Styling | undefined {
    const style = part?.['style'] as VectorStyle | undefined;
    return style?.globalProperties ? style.globalProperties.geometryLayoutProperties : undefined;
  }

  /**
   * The engine's per-step request, with the loading state and the fetching mark around the kind's own load. The
   * kind's request carries a signal that ends at the time limit: an answer after it reaches no one, so the kind
   * must not count that step as shown.
   */
  private async getGeoJson(request: GeoJsonRequest): Promise<unknown> {
    const overlay = this.overlay;
    overlay.startLoading();
    this.map?.updateOverlayFetching(overlay.id, true);
    const expired = new AbortController();
    let answer: unknown;
    try {
      const own = (overlay.getGeoJson as (r: GeoJsonRequest) => Promise<unknown>)({ ...request, signal: expired.signal });
      answer = await withinTimeLimit(overlay.id, FETCH_TIME_LIMIT_MS, own, expired);
    } catch (error) {
      this.map?.updateOverlayFetching(overlay.id, false);
      overlay.stopLoading();
      throw error;
    }
    this.map?.updateOverlayFetching(overlay.id, false);
    this.map?.getVisuallyComplete().subscribe(() => overlay.stopLoading());
    return answer;
  }

  private endLoadingWhenDrawn(ticket: LoadTicket): void {
    this.completeWait?.unsubscribe();
    const wait = this.map?.getVisuallyComplete();
    if (!wait) return;
    this.completeWait = wait.subscribe(() => {
      if (ticket.isCurrent) this.overlay.stopLoading();
    });
  }
}

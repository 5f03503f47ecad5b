import { Observable, ReplaySubject, Subject } from 'rxjs';
import type { EngineEvent, InteractiveMap, RendererMap } from '../engine';
import type { ColorMapManager } from './colours/color-map-manager';
import type { LegendsManager } from './legends/legends-manager';
import type { LicensesManager } from './licenses-manager';
import type { OverlayManager } from './overlay-manager';

/** An overlay's failed load, as the map reports it. */
export interface OverlayError {
  message: string;
  layerId: string;
  layerTitle: string;
}

/** What symbol overlays ask of the current style's images. */
export interface ImageManager {
  hasImage(name: string): boolean;
}

/** How long `getVisuallyComplete` waits for the first drawn frame by default. */
export const VISUALLY_COMPLETE_TIMEOUT_MS = 60000;
/** The kept "visually_complete" is handed on this much later. */
export const VISUALLY_COMPLETE_SETTLE_MS = 50;

type ModuleType<T = unknown> = abstract new (...args: never[]) => T;

/**
 * One named map: the engine map with the managers that serve it. Overlays and the map controls reach a map only
 * through its wrapper.
 */
export class MapWrapper {
  readonly modules = new Map<ModuleType, unknown>();
  readonly overlayFetchings = new Map<string, boolean>();
  readonly layerSelectorRegistered = new ReplaySubject<unknown>();
  readonly layerSelectorContainerRegistered = new ReplaySubject<unknown>();
  readonly timeSelectorRegistered = new ReplaySubject<unknown>();
  readonly destroyed = new Subject<void>();
  /**
   * Fires once when `destroy` starts, before any overlay is switched off: hosts end their hooks here, so that the
   * switching off on the way out reaches none of them.
   */
  readonly destroying = new Subject<void>();
  readonly onOverlayError = new Subject<OverlayError>();

  private isDestroyed = false;
  private leaving = false;
  /** Ends every wait still pending, empty. */
  private readonly pendingWaits = new Set<() => void>();

  constructor(
    readonly name: string,
    public zelMap: InteractiveMap,
    public licensesManager: LicensesManager,
    public legendsManager: LegendsManager,
    public overlayManager: OverlayManager,
    public colorMapManager: ColorMapManager,
  ) {}

  /** True from the start of `destroy` on: work that only serves a map that stays (reloads, saves) is skipped. */
  get isDestroying(): boolean {
    return this.leaving;
  }

  get nativeMap(): RendererMap {
    return this.zelMap.nativeMap;
  }

  /**
   * One value, then the end: the first "visually_complete" that comes while no overlay fetches, handed on 50 ms
   * later, or nothing once `timeout` ms pass without any event (counted again from every event, dropped ones too).
   * A wait pending when the map is destroyed ends at once, empty.
   */
  getVisuallyComplete(timeout = VISUALLY_COMPLETE_TIMEOUT_MS): Observable<EngineEvent | undefined> {
    return new Observable<EngineEvent | undefined>((subscriber) => {
      if (this.isDestroyed) {
        subscriber.next(undefined);
        subscriber.complete();
        return undefined;
      }
      const map = this.zelMap;
      let limit: ReturnType<typeof setTimeout> | undefined;
      let settle: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const cleanUp = (): void => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        clearTimeout(settle);
        map.off('visually_complete', onComplete);
        this.pendingWaits.delete(endEmpty);
      };
      const finish = (value: EngineEvent | undefined): void => {
        cleanUp();
        subscriber.next(value);
        subscriber.complete();
      };
      const endEmpty = (): void => finish(undefined);
      const restartLimit = (): void => {
        clearTimeout(limit);
        limit = setTimeout(endEmpty, timeout);
      };
      const onComplete = (event: EngineEvent): void => {
        if (settle !== undefined) return;
        restartLimit();
        if (this.isAnyOverlayFetching()) return;
        settle = setTimeout(() => finish(event), VISUALLY_COMPLETE_SETTLE_MS);
      };
      map.on('visually_complete', onComplete);
      this.pendingWaits.add(endEmpty);
      restartLimit();
      return cleanUp;
    });
  }

  getImageManager(): ImageManager {
    const native = this.nativeMap;
    return { hasImage: (name: string) => native.hasImage(name) };
  }

  /** A zoom of 0 or none leaves the zoom as it is. */
  setMapCenter(longitude: number, latitude: number, zoom?: number): void {
    this.zelMap.setCenter([longitude, latitude]);
    if (zoom) this.zelMap.setZoom(zoom);
  }

  fitBounds(bounds: Parameters<InteractiveMap['fitBounds']>[0], options?: Parameters<InteractiveMap['fitBounds']>[1]): void {
    this.zelMap.fitBounds(bounds, options);
  }

  registerLayerSelector(widget: unknown): void {
    this.layerSelectorRegistered.next(widget);
  }

  registerLayerSelectorContainerComponent(widget: unknown): void {
    this.layerSelectorContainerRegistered.next(widget);
  }

  registerTimeSelector(widget: unknown): void {
    this.timeSelectorRegistered.next(widget);
  }

  /** One module per type: a later one of the same type replaces it. */
  registerModule(module: object): void {
    this.modules.set(module.constructor as ModuleType, module);
  }

  getModule<T>(type: ModuleType<T>): T {
    if (!this.modules.has(type)) throw new Error(`Module type ${type.name} is not registered on the map!`);
    return this.modules.get(type) as T;
  }

  throwOverlayError(error: OverlayError): void {
    this.onOverlayError.next(error);
  }

  updateOverlayFetching(overlayId: string, fetching: boolean): void {
    this.overlayFetchings.set(overlayId, fetching);
  }

  isAnyOverlayFetching(): boolean {
    for (const fetching of this.overlayFetchings.values()) if (fetching) return true;
    return false;
  }

  /**
   * Switches the visible overlays off (each ends its refresh and clears its data), removes the engine map and
   * lets go of the managers. The streams stay open; consumers end their subscriptions on `destroyed`.
   */
  destroy(): void {
    if (this.isDestroyed || this.leaving) return;
    this.leaving = true;
    this.destroying.next();
    this.destroying.complete();
    const map = this.zelMap;
    // Each overlay on its own: one that fails to switch off must not keep the others (and their hold on this map).
    for (const overlay of this.overlayManager.getAll()) {
      if (!overlay.visible) continue;
      try {
        map.deactivateOverlay(overlay.id);
      } catch (error) {
        console.error(`MapWrapper: switching off "${overlay.id}" on destroy failed`, error);
      }
    }
    this.isDestroyed = true;
    for (const end of [...this.pendingWaits]) end();
    map.destroy();
    const self = this as unknown as Record<string, unknown>;
    for (const field of ['zelMap', 'licensesManager', 'legendsManager', 'overlayManager', 'colorMapManager']) self[field] = undefined;
    this.destroyed.next();
  }
}

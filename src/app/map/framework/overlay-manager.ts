import type { Injector, ProviderToken, Type } from '@angular/core';
import { ReplaySubject, Subject, firstValueFrom, from } from 'rxjs';
import { DataManager } from '../engine';
import type { MapWrapper } from './map-wrapper';
import type { LayerConfig } from './overlays/layer-config';
import type { MapOverlay } from './overlays/map-overlay';
import type { LayerConfigLoader, OverlayFactory } from './overlays/overlay-factory';
import type { OverlayLoadingState } from './overlays/overlay-metadata';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function titleOf(config: LayerConfig): string {
  try {
    return typeof config?.getTitle === 'function' ? config.getTitle() : '';
  } catch {
    return '';
  }
}

/**
 * The overlays of one map: made from its layer configurations through the factories they name, kept in
 * registration order and by id, with the map's data manager, and their events as map-wide streams.
 */
export class OverlayManager {
  map: MapWrapper | undefined;
  readonly dataManagers = new Map<string, DataManager>();
  readonly overlays: MapOverlay[] = [];
  readonly overlaysById = new Map<string, MapOverlay>();

  /** True once, at the end of the first `init` to finish; replays to late subscribers. */
  readonly allOverlaysRegistered = new ReplaySubject<boolean>(1);
  readonly overlayRegistered = new Subject<MapOverlay>();
  readonly overlayActivated = new Subject<MapOverlay>();
  readonly overlayDeactivated = new Subject<MapOverlay>();
  readonly overlayLoadingStateChanged = new Subject<OverlayLoadingState>();

  constructor(private readonly injector: Injector) {}

  /**
   * Registers an overlay per configuration. The plain ones are registered, and the loaders of the dynamic ones
   * started, before this returns; the promise resolves once the loaded ones are registered too. A configuration
   * that cannot be made is logged and reported on the map as an overlay error; the others go on, so the promise
   * always resolves and `allOverlaysRegistered` always comes.
   */
  init(configs: readonly LayerConfig[], map: MapWrapper): Promise<void> {
    this.map = map;
    this.dataManagers.set(String(map.zelMap.id), new DataManager());
    const list = configs ?? [];
    const dynamic = list.filter((config) => this.isDynamicConfig(config));
    const plain = list.filter((config) => !this.isDynamicConfig(config));
    this.initStaticConfigs(plain, map);
    return this.initDynamicConfigs(dynamic, map).then(() => {
      this.allOverlaysRegistered.next(true);
      this.allOverlaysRegistered.complete();
    });
  }

  isDynamicConfig(config: LayerConfig): boolean {
    return Boolean(config?.isDynamic);
  }

  initStaticConfigs(configs: readonly LayerConfig[], map: MapWrapper): void {
    for (const config of configs) {
      try {
        const getFactory = config.getFactory;
        if (typeof getFactory !== 'function') throw new Error(`Layer configuration "${config.id}" names no overlay factory`);
        const factory = this.injector.get(getFactory.call(config) as ProviderToken<OverlayFactory>);
        const overlay = factory.create(map, this.dataManagers.get(String(map.zelMap.id)) as DataManager, config);
        this.registerOverlay(overlay.id, overlay);
      } catch (error) {
        this.reportFailure(config, error, map);
      }
    }
  }

  /** Every loader starts at once; their answers are joined in the order of the configurations. */
  initDynamicConfigs(configs: readonly LayerConfig[], map: MapWrapper): Promise<void> {
    if (configs.length === 0) return Promise.resolve();
    const answers = configs.map((config) => this.loadConfigs(config, map));
    return Promise.all(answers).then((lists) => this.initStaticConfigs(lists.flat(), map));
  }

  getOfType<T extends MapOverlay>(kind: abstract new (...args: never[]) => T): T[] {
    return this.overlays.filter((overlay): overlay is T => overlay instanceof kind);
  }

  /** The manager's own list; callers only read it. */
  getAll(): MapOverlay[] {
    return this.overlays;
  }

  getById(id: string): MapOverlay | undefined {
    return this.overlaysById.get(id);
  }

  getDataManager(mapId: string | undefined): DataManager | undefined {
    return mapId === undefined ? undefined : this.dataManagers.get(mapId);
  }

  registerOverlay(id: string, overlay: MapOverlay): void {
    this.overlays.push(overlay);
    this.overlaysById.set(id, overlay);
    overlay.loadingStateChanged.subscribe((state) => this.overlayLoadingStateChanged.next(state));
    overlay.onActivated.subscribe((activated) => {
      this.fixZIndex(activated);
      this.overlayActivated.next(activated);
    });
    overlay.onDeactivated.subscribe((deactivated) => this.overlayDeactivated.next(deactivated));
    this.overlayRegistered.next(overlay);
  }

  /** The overlay stays on the engine map, but nothing it does reaches anyone again. */
  unregisterOverlay(id: string): void {
    const overlay = this.overlaysById.get(id);
    if (!overlay) return;
    for (const stream of [overlay.loadingStateChanged, overlay.onActivated, overlay.onDeactivated]) {
      if (!stream.closed && !stream.isStopped) stream.complete();
    }
    const index = this.overlays.indexOf(overlay);
    if (index >= 0) this.overlays.splice(index, 1);
    this.overlaysById.delete(id);
  }

  /**
   * Moves an activated overlay to the first value from its configured z-index up that no overlay the engine has
   * recorded holds. Its own entry counts, so it always moves up at least one: the 991/992 and +1000 bands of the
   * kinds rely on that.
   */
  fixZIndex(overlay: MapOverlay): void {
    const configured = overlay.getZIndex();
    if (configured === undefined || configured === null || !this.map) return;
    const taken = new Set(Object.values(this.map.zelMap.getOverlayOrder()));
    let value = configured;
    while (taken.has(value)) value += 1;
    if (value !== configured) this.map.zelMap.moveOverlay(overlay.id, value);
  }

  private async loadConfigs(config: LayerConfig, map: MapWrapper): Promise<LayerConfig[]> {
    try {
      const getLoader = config.getConfigLoader;
      if (typeof getLoader !== 'function') throw new Error(`Dynamic layer configuration "${config.id}" names no loader`);
      const loader = this.injector.get(getLoader.call(config) as Type<LayerConfigLoader>);
      const loaded = await firstValueFrom(from(loader.getConfigs(config)));
      return Array.isArray(loaded) ? loaded : [];
    } catch (error) {
      this.reportFailure(config, error, map);
      return [];
    }
  }

  private reportFailure(config: LayerConfig, error: unknown, map: MapWrapper): void {
    console.error(`OverlayManager: layer configuration "${config?.id}" could not be made`, error);
    map.throwOverlayError({ message: messageOf(error), layerId: String(config?.id), layerTitle: titleOf(config) });
  }
}

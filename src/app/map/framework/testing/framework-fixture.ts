import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, Injectable, Injector, type Provider } from '@angular/core';
import { afterEach, beforeEach, vi } from 'vitest';
import { DataManager, Map as EngineMap, type InteractiveMap } from '../../engine';
import { OVERLAY_KINDS } from '../../engine/overlay-kinds';
import { type FakeRenderer, type FakeRendererMap, installFakeRenderer } from '../../engine/testing/fake-renderer';
import { TestOverlay } from '../../engine/testing/test-overlay';
import { ColorMapManagerFactory } from '../colours/color-map-manager.factory';
import { LegendsManagerFactory } from '../legends/legends-manager.factory';
import { LicensesManagerFactory } from '../licenses-manager';
import type { MapWrapper } from '../map-wrapper';
import { MapWrapperFactory } from '../map-wrapper.factory';
import { OverlayManager } from '../overlay-manager';
import type { LayerConfig } from '../overlays/layer-config';
import type { LoadTicket } from '../overlays/load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../overlays/map-overlay';
import { OverlayDecorator } from '../overlays/overlay-decorator';
import { MapHttpClient } from '../overlays/map-http-client';
import { OverlayFactory } from '../overlays/overlay-factory';
import type { OverlayMetadata } from '../overlays/overlay-metadata';

/*
 * The framework on the real engine over the fake renderer: wrappers, a small overlay kind whose fetches the test
 * answers, and its factory.
 */

export const PLAIN_STYLE = { version: 8, sources: {}, layers: [] } as never;

/** An answer the test gives later. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A kind whose options, z-index and fetch answers the test sets. */
export class KindOverlay extends MapOverlay {
  type = 'raster';
  zIndex: number | undefined = 5;
  readonly fetches: Pending<OverlayMetadata>[] = [];
  readonly tickets: LoadTicket[] = [];
  readonly calls: string[] = [];

  override getOptions(): MapOverlayOptions {
    return { type: this.type, title: this.title };
  }

  override getZIndex(): number | undefined {
    return this.zIndex;
  }

  override fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    this.calls.push('fetch');
    const answer = pending<OverlayMetadata>();
    this.fetches.push(answer);
    if (ticket) this.tickets.push(ticket);
    return answer.promise;
  }

  override handleActivate(): void {
    this.calls.push('handleActivate');
  }

  /** The newest fetch still waiting. */
  get lastFetch(): Pending<OverlayMetadata> {
    const last = this.fetches[this.fetches.length - 1];
    if (!last) throw new Error('no fetch started');
    return last;
  }
}

/** A class derived from the kind, for type lookups. */
export class DerivedKindOverlay extends KindOverlay {}

export interface KindConfigOptions {
  zIndex?: number;
  type?: string;
  refresh?: number | false;
  derived?: boolean;
  fail?: string;
  factory?: LayerConfig['getFactory'];
}

export function kindConfig(id: string, options: KindConfigOptions = {}): LayerConfig {
  return {
    id,
    options,
    getGroupId: () => 'group',
    getTitle: () => `Title ${id}`,
    getFactory: options.factory ?? (() => KindOverlayFactory),
  };
}

@Injectable()
export class KindOverlayFactory extends OverlayFactory {
  readonly made: KindOverlay[] = [];

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): KindOverlay {
    const options = (config['options'] ?? {}) as KindConfigOptions;
    if (options.fail) throw new Error(options.fail);
    const overlay = options.derived ? new DerivedKindOverlay(config.getGroupId(), config.id, config.getTitle()) : new KindOverlay(config.getGroupId(), config.id, config.getTitle());
    if ('zIndex' in options) overlay.zIndex = options.zIndex;
    if (options.type) overlay.type = options.type;
    const decorator = new OverlayDecorator(overlay, dataManager).withData();
    if (options.refresh !== false) decorator.withAutoRefresh(options.refresh);
    decorator.attachToMap(map);
    this.made.push(overlay);
    return overlay;
  }
}

let engineCount = 0;

export function createEngineMap(id = `test-map-${++engineCount}`): InteractiveMap {
  return new EngineMap({ container: document.createElement('div'), themes: { plain: PLAIN_STYLE }, center: { longitude: 5, latitude: 52 }, zoom: 3, id });
}

/** The wrapper of a new engine map, with an overlay manager that resolves the given providers. */
export function createWrapper(name = 'main', providers: Provider[] = []): { wrapper: MapWrapper; engine: InteractiveMap; manager: OverlayManager; injector: Injector } {
  const injector = Injector.create({ providers: [KindOverlayFactory, ...providers] });
  const engine = createEngineMap();
  const manager = new OverlayManager(injector);
  const factory = Injector.create({ providers: [MapWrapperFactory, LicensesManagerFactory, LegendsManagerFactory, ColorMapManagerFactory] }).get(MapWrapperFactory);
  const wrapper = factory.create(name, engine, manager);
  return { wrapper, engine, manager, injector };
}

/** The map's loaders asking through the application's client, answered by `HttpTestingController`. */
export function provideMapHttpTesting(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), { provide: MapHttpClient, useExisting: HttpClient }];
}

/** Emits the engine event as the engine does after a drawn frame. */
export function visuallyComplete(engine: InteractiveMap): void {
  (engine as unknown as { dispatch(type: string): void }).dispatch('visually_complete');
}

/** Fake renderer plus the test kind behind the engine types the framework tests use. */
export function installFrameworkFakes(): FakeRenderer & { nativeOf(engine: InteractiveMap): FakeRendererMap } {
  const fake = installFakeRenderer();
  const kinds = ['raster', 'vector', 'geojson'] as const;
  const before = kinds.map((kind) => OVERLAY_KINDS[kind]);
  for (const kind of kinds) OVERLAY_KINDS[kind] = TestOverlay;
  const uninstallRenderer = fake.uninstall;
  return Object.assign(fake, {
    nativeOf: (engine: InteractiveMap) => engine.nativeMap as unknown as FakeRendererMap,
    uninstall: () => {
      kinds.forEach((kind, i) => {
        if (before[i]) OVERLAY_KINDS[kind] = before[i];
        else delete OVERLAY_KINDS[kind];
      });
      uninstallRenderer();
    },
  });
}

/**
 * Around each test of the calling file: fake timers, the framework fakes and a silenced console.error (the failures
 * these tests provoke are logged). Returns the fakes of the running test.
 */
export function useFrameworkFakes(): () => ReturnType<typeof installFrameworkFakes> {
  let fake: ReturnType<typeof installFrameworkFakes> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = installFrameworkFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fake?.uninstall();
    fake = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => {
    if (!fake) throw new Error('the framework fakes are installed only while a test runs');
    return fake;
  };
}

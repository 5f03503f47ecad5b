/*
 * Checks how an overlay manager turns layer configurations into registered overlays, what survives
 * a failing configuration, which z-index an activated overlay ends on and what unregistering cuts
 * off. Each test calls setUp, which builds a wrapper on the framework fakes and subscribes to the
 * manager before init runs. Dynamic configurations get their answer from a shared pending promise,
 * so a test decides when the loader finishes. The fakes and that promise are replaced before each
 * test and the spies are restored afterwards.
 */
import { Injectable } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../engine';
import type { LayerConfig } from './overlays/layer-config';
import type { MapOverlay } from './overlays/map-overlay';
import { LayerConfigLoader } from './overlays/overlay-factory';
import type { OverlayError } from './map-wrapper';
import { DerivedKindOverlay, KindOverlay, KindOverlayFactory, createWrapper, installFrameworkFakes, kindConfig, pending } from './testing/framework-fixture';

let fake: ReturnType<typeof installFrameworkFakes>;
/**
 * A holder object, so that the loader reads the promise of the running test at call time;
 * beforeEach swaps in a new one.
 */
const loaderAnswer = { current: pending<LayerConfig[]>() };

/**
 * Records each configuration it is asked about and answers with the shared promise, which stays
 * pending until the test resolves it.
 */
@Injectable()
class TestConfigLoader extends LayerConfigLoader {
  readonly asked: LayerConfig[] = [];
  override getConfigs(config: LayerConfig): Promise<LayerConfig[]> {
    this.asked.push(config);
    return loaderAnswer.current.promise;
  }
}

/**
 * Rejects at once, which takes the manager through the catch branch of its loading step.
 */
@Injectable()
class FailingConfigLoader extends LayerConfigLoader {
  override getConfigs(): Promise<LayerConfig[]> {
    return Promise.reject(new Error('loader down'));
  }
}

/**
 * Left out of the wrapper's providers, so asking the injector for it throws.
 */
class UnprovidedFactory {}

/**
 * Builds a configuration with a loader and no factory: it yields no overlay itself, only those its
 * loader returns.
 */
const dynamicConfig = (id: string, loader: LayerConfigLoader['constructor'] = TestConfigLoader): LayerConfig => ({
  id,
  isDynamic: true,
  getGroupId: () => 'group',
  getTitle: () => `Title ${id}`,
  getConfigLoader: () => loader as never,
});

/**
 * Subscribes before init is called, because plain configurations register synchronously and
 * overlayRegistered is a Subject that does not replay.
 */
function setUp() {
  const made = createWrapper('main', [TestConfigLoader, FailingConfigLoader]);
  const errors: OverlayError[] = [];
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  const registered: string[] = [];
  made.manager.overlayRegistered.subscribe((overlay) => registered.push(overlay.id));
  let allRegistered = 0;
  made.manager.allOverlaysRegistered.subscribe(() => allRegistered++);
  // The counter and the ids are handed out as functions: a plain number would be copied here and
  // stay 0 in the test.
  return { ...made, errors, registered, allRegistered: () => allRegistered, ids: () => made.manager.getAll().map((o) => o.id) };
}

beforeEach(() => {
  fake = installFrameworkFakes();
  loaderAnswer.current = pending<LayerConfig[]>();
  // Keeps the expected failure logs out of the output and lets a test assert that they were
  // written.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe('init', () => {
  it('with no configurations keeps a data manager for the map and reports all registered, also to late subscribers', async () => {
    const { wrapper, manager, engine, allRegistered } = setUp();
    await manager.init([], wrapper);
    expect(manager.getDataManager(engine.id)).toBeInstanceOf(DataManager);
    expect(manager.getAll()).toEqual([]);
    expect(allRegistered()).toBe(1);
    const late = vi.fn();
    const completed = vi.fn();
    // The stream has already completed by now, so the value and the completion both arrive during
    // subscribe.
    manager.allOverlaysRegistered.subscribe({ next: late, complete: completed });
    expect(late).toHaveBeenCalledWith(true);
    expect(completed).toHaveBeenCalled();
  });

  it('a second call appends its overlays with a new data manager and does not report all registered again', async () => {
    const { wrapper, manager, engine, registered, allRegistered } = setUp();
    await manager.init([], wrapper);
    const first = manager.getDataManager(engine.id);
    await manager.init([kindConfig('a'), kindConfig('b'), kindConfig('c')], wrapper);
    expect(registered).toEqual(['a', 'b', 'c']);
    // The first init completed the stream, so the second one's value goes nowhere and the count
    // stays 1.
    expect(allRegistered()).toBe(1);
    const second = manager.getDataManager(engine.id);
    expect(second).not.toBe(first);
    // init replaces the map's data manager before it calls a factory, and the first call made no
    // overlays, so the whole list belongs to the second.
    expect(manager.getAll().every((overlay) => overlay.dataManager === second)).toBe(true);
  });

  it('registers the plain configurations before it returns and the loaded ones, in the loader order, before all are reported', async () => {
    const { wrapper, manager, injector, ids, allRegistered } = setUp();
    // Not awaited, so that the next lines see what init did synchronously: p1 and p2 are
    // registered and the loader has been asked.
    const done = manager.init([kindConfig('p1'), dynamicConfig('dyn'), kindConfig('p2')], wrapper);
    expect(ids()).toEqual(['p1', 'p2']);
    expect(injector.get(TestConfigLoader).asked.map((c) => c.id)).toEqual(['dyn']);
    await Promise.resolve();
    expect(allRegistered()).toBe(0);
    loaderAnswer.current.resolve([kindConfig('l1'), kindConfig('l2')]);
    await done;
    // The loaded overlays come after p2 although their configuration stood before it, since plain
    // ones are registered first.
    expect(ids()).toEqual(['p1', 'p2', 'l1', 'l2']);
    expect(allRegistered()).toBe(1);
  });

  // One row per place where a configuration can fail: injector lookup, missing factory, create and
  // loader. The first three are caught in the registration loop, the last while loading, and each
  // is reported once with the id and title of its own configuration.
  it.each([
    ['a factory the injector cannot resolve', kindConfig('bad', { factory: () => UnprovidedFactory as never }), 'No provider'],
    ['a configuration without factory', { id: 'bad', getGroupId: () => 'g', getTitle: () => 'Title bad' } as LayerConfig, 'names no overlay factory'],
    ['a failing create', kindConfig('bad', { fail: 'StyleOverlay: Layer ids missing in map style:\n-> "roads"' }), 'StyleOverlay: Layer ids missing'],
    ['a failing loader', dynamicConfig('bad', FailingConfigLoader), 'loader down'],
  ])('%s drops only itself: the rest register, one error with its own text, all reported', async (_case, bad, text) => {
    const { wrapper, manager, ids, errors, allRegistered } = setUp();
    await expect(manager.init([kindConfig('one'), bad, kindConfig('two')], wrapper)).resolves.toBeUndefined();
    expect(ids()).toEqual(['one', 'two']);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toEqual({ message: expect.stringContaining(text), layerId: 'bad', layerTitle: 'Title bad' });
    expect(allRegistered()).toBe(1);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('z-index on activation', () => {
  /** Engine overlays activated outside the manager, holding the given z-indexes. */
  function occupy(engine: ReturnType<typeof setUp>['engine'], zIndexes: number[]) {
    // These overlays bypass the manager, so it knows them only through the order the engine
    // records.
    const dm = new DataManager();
    zIndexes.forEach((zIndex, i) => {
      engine.createOverlay({ config: { type: 'geojson', id: `other${i}`, dataManager: dm, dataSourceId: `other${i}` }, zIndex });
      engine.activateOverlay(`other${i}`);
    });
  }

  // The columns are z-indexes already held by others, the configured ones and the results. An
  // activated overlay's own entry counts as taken: 5 goes to 6; a second 5 finds 5 and 6 taken and
  // goes to 7; 20 skips 20 and 21 and lands on 22.
  it.each([
    ['5 alone', [], [5], [6]],
    ['5, then another 5', [], [5, 5], [6, 7]],
    ['20 over recorded 20 and 21', [20, 21], [20], [22]],
  ])('%s', async (_case, others, configured, expected) => {
    const { wrapper, manager, engine } = setUp();
    occupy(engine, others);
    await manager.init(configured.map((zIndex, i) => kindConfig(`k${i}`, { zIndex })), wrapper);
    const activated: string[] = [];
    // Reads the order inside the subscriber: the manager moves the overlay before it emits, so
    // listeners already see the final value.
    manager.overlayActivated.subscribe((overlay) => activated.push(`${overlay.id}@${engine.getOverlayOrder()[overlay.id]}`));
    configured.forEach((_z, i) => engine.activateOverlay(`k${i}`));
    expect(activated).toEqual(expected.map((z, i) => `k${i}@${z}`));
    // The move changes the engine's order only; the configured value stays the starting point for
    // the next activation.
    expect((manager.getById('k0') as KindOverlay).getZIndex()).toBe(configured[0]);
  });

  // The search restarts from the configured 991 on each activation. Starting from the moved value
  // would push the overlay one higher with each switch.
  it('991 moves to 992 again after being switched off and on', async () => {
    const { wrapper, manager, engine } = setUp();
    await manager.init([kindConfig('top', { zIndex: 991 })], wrapper);
    engine.activateOverlay('top');
    expect(engine.getOverlayOrder()['top']).toBe(992);
    engine.deactivateOverlay('top');
    engine.activateOverlay('top');
    expect(engine.getOverlayOrder()['top']).toBe(992);
  });

  // Without a configured value the manager returns before it reads the engine's order.
  it('an overlay without z-index is never moved', async () => {
    const { wrapper, manager, engine } = setUp();
    await manager.init([kindConfig('free', { zIndex: undefined })], wrapper);
    const move = vi.spyOn(engine, 'moveOverlay');
    engine.activateOverlay('free');
    expect(move).not.toHaveBeenCalled();
  });
});

describe('lookups and unregistering', () => {
  // The lookup uses instanceof, so a derived overlay matches its base class too, and the result
  // keeps registration order.
  it('getOfType with a base class finds the derived kinds too', async () => {
    const { wrapper, manager } = setUp();
    await manager.init([kindConfig('base'), kindConfig('derived', { derived: true })], wrapper);
    expect(manager.getOfType(KindOverlay).map((o) => o.id)).toEqual(['base', 'derived']);
    expect(manager.getOfType(DerivedKindOverlay).map((o) => o.id)).toEqual(['derived']);
    expect(manager.getById('nothing')).toBeUndefined();
    expect(manager.getDataManager('no-such-map')).toBeUndefined();
  });

  it('an unregistered overlay is gone from the lists and its later activation reaches no stream', async () => {
    const { wrapper, manager, engine, injector } = setUp();
    await manager.init([kindConfig('gone'), kindConfig('kept')], wrapper);
    const seen: MapOverlay[] = [];
    const states: unknown[] = [];
    manager.overlayActivated.subscribe((overlay) => seen.push(overlay));
    manager.overlayLoadingStateChanged.subscribe((state) => states.push(state));
    manager.unregisterOverlay('gone');
    // The second call finds no entry for the id and returns without effect.
    manager.unregisterOverlay('gone');
    expect(manager.getAll().map((o) => o.id)).toEqual(['kept']);
    expect(manager.getById('gone')).toBeUndefined();
    engine.activateOverlay('gone');
    expect(seen).toEqual([]);
    expect(states).toEqual([]);
    // Unregistering ends the overlay's streams but leaves it on the engine map, where it can still
    // be switched on.
    expect(engine.getOverlayActiveState('gone')).toBe(true);
    // The factory did make both overlays, so the missing one was dropped by unregistering.
    expect(injector.get(KindOverlayFactory).made.map((o) => o.id)).toEqual(['gone', 'kept']);
  });
});

/*
 * Tests the map component from creation through load to destruction, and the repository that keeps
 * the wrappers by name. The component runs on the real engine over a fake renderer, so nothing
 * loads until a test fires the native 'load' event itself. create() sets the inputs, runs the
 * first change detection, which builds the map, and returns handles to both sides. The repository
 * tests skip the component and register wrappers from the fixture directly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAP_CONSTANTS, type MapCenter, type MapConstants } from './map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from './map-framework.providers';
import { MapRepository } from './map-repository';
import type { MapWrapper } from './map-wrapper';
import type { LayerConfig } from './overlays/layer-config';
import { KindOverlayFactory, PLAIN_STYLE, createWrapper, installFrameworkFakes, kindConfig } from './testing/framework-fixture';
import { ZelMapComponent } from './zel-map.component';

const CONSTANTS: MapConstants = { themes: { streets: PLAIN_STYLE, dark: PLAIN_STYLE }, accessToken: 'token', center: { longitude: 9.961095, latitude: 53.561287 }, zoom: 0 };

let fake: ReturnType<typeof installFrameworkFakes>;

// The fakes go in before any component exists, since the engine map is built during the first
// change detection.
beforeEach(() => {
  fake = installFrameworkFakes();
  TestBed.configureTestingModule({ providers: [...MAP_FRAMEWORK_PROVIDERS, KindOverlayFactory, { provide: MAP_CONSTANTS, useValue: CONSTANTS }] });
});

afterEach(() => {
  fake.uninstall();
  // One test switches to fake timers. Left on, they would stall the last repository test, which
  // waits for a real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function create(name = 'main', inputs: { center?: MapCenter; layers?: LayerConfig[] } = {}) {
  const fixture = TestBed.createComponent(ZelMapComponent);
  fixture.componentRef.setInput('name', name);
  if (inputs.center) fixture.componentRef.setInput('center', inputs.center);
  if (inputs.layers) fixture.componentRef.setInput('layers', inputs.layers);
  const loads: string[] = [];
  // Subscribed before the first change detection so that no emission is missed. Each entry lists
  // the overlay ids at the moment of emitting, which shows whether the layers were registered by
  // then. mapInstance is read inside the callback because it isn't set yet at this point.
  fixture.componentInstance.onMapLoad.subscribe(() => loads.push(`load with ${fixture.componentInstance.mapInstance.overlayManager.getAll().map((o) => o.id).join(',')}`));
  fixture.detectChanges();
  // Taken at once, because the next create() puts another map behind fake.map; the test with 16
  // maps needs each one's own.
  const native = fake.map;
  return { fixture, element: fixture.componentInstance, native, loads, load: () => native.fire('load') };
}

describe('zel-map', () => {
  it.each([
    ['without a centre input starts at the settings centre', undefined, [9.961095, 53.561287]],
    ['with one starts there', { longitude: 5, latitude: 52 }, [5, 52]],
  ])('%s', (_case, center, expected) => {
    const { native } = create('main', { center });
    expect(native.options.center).toEqual(expected);
    expect(native.options.zoom).toBe(0);
    expect(native.options.style).toBe(CONSTANTS.themes['streets']);
  });

  it('has its wrapper, registered under its name, before the map has loaded', () => {
    const { element } = create('main');
    const wrapper = element.mapInstance;
    expect(wrapper.name).toBe('main');
    expect(wrapper.zelMap.id).toBe(element.getUniqueId());
    expect(TestBed.inject(MapRepository).getByName('main')).toBe(wrapper);
  });

  it('on load registers the plain layers, then emits once; layers set later are ignored', () => {
    const { fixture, element, loads, load } = create('main', { layers: [kindConfig('a')] });
    // No change detection runs between this and load(), yet "b" is registered: the layers are read
    // when the map loads, not when it is created. The second load() must add no entry.
    fixture.componentRef.setInput('layers', [kindConfig('a'), kindConfig('b')]);
    load();
    load();
    expect(loads).toEqual(['load with a,b']);
    fixture.componentRef.setInput('layers', [kindConfig('c')]);
    fixture.detectChanges();
    expect(element.mapInstance.overlayManager.getAll().map((o) => o.id)).toEqual(['a', 'b']);
  });

  it('with an empty name fails, registers nothing and never loads', () => {
    const fixture = TestBed.createComponent(ZelMapComponent);
    fixture.componentRef.setInput('name', '');
    expect(() => fixture.detectChanges()).toThrow('Cannot create Map Wrapper. Passed name parameter is empty.');
    expect(fixture.componentInstance.mapInstance).toBeUndefined();
    expect(TestBed.inject(MapRepository).items.size).toBe(0);
    // The engine map exists although the wrapper failed, so the component must not have subscribed
    // to its load, and destroying it must still remove the native map.
    expect(fake.map.listenerCount('load')).toBe(0);
    fixture.destroy();
    expect(fake.map.removed).toBe(true);
  });

  it('on destroy leaves the repository first, then destroys the map, which says so once', () => {
    const { fixture, element, native } = create('main');
    const repository = TestBed.inject(MapRepository);
    const wrapper = element.mapInstance;
    const steps: string[] = [];
    // The mock stands in for the real remove, so it deletes the entry itself. It notes whether the
    // native map still exists at that moment, which is what proves the order.
    vi.spyOn(repository, 'remove').mockImplementation((name) => {
      steps.push(`remove ${name}, map ${native.removed ? 'gone' : 'there'}`);
      repository.items.delete(name);
    });
    wrapper.destroyed.subscribe(() => steps.push('destroyed'));
    fixture.destroy();
    expect(steps).toEqual(['remove main, map there', 'destroyed']);
    expect(native.removed).toBe(true);
  });

  it('16 maps made in one millisecond all register and load', () => {
    // With the clock held still, ids built from the time alone would be equal; the Set of 16 ids
    // shows that they differ. The loads fire only after all the maps exist, so a mix-up between
    // maps would show in the counts.
    vi.useFakeTimers({ now: Date.UTC(2021, 0, 28, 6) });
    const made = Array.from({ length: 16 }, (_, i) => create(`map-${i}`, { layers: [kindConfig(`layer-${i}`)] }));
    for (const { load } of made) load();
    const repository = TestBed.inject(MapRepository);
    expect(repository.items.size).toBe(16);
    expect(new Set(made.map(({ element }) => element.getUniqueId())).size).toBe(16);
    expect(made.every(({ loads }) => loads.length === 1)).toBe(true);
  });
});

describe('map repository', () => {
  it('refuses an engine id it registered before, even after that map was removed', () => {
    const repository = new MapRepository();
    const { wrapper } = createWrapper('one');
    repository.add(wrapper);
    repository.remove('one');
    // The copy has a new name but the same engine map, so the id is the only ground for refusing
    // it. The repository must therefore remember ids beyond remove(), and a refused wrapper must
    // not appear under its name.
    const again = { ...wrapper, name: 'two', zelMap: wrapper.zelMap } as MapWrapper;
    expect(() => repository.add(again)).toThrow(`Cannot re-register map instance with same unique ID; already registered '${wrapper.zelMap.id}'`);
    expect(repository.getByName('two')).toBeUndefined();
  });

  it('tells of registrations and removals on a later turn; a later map under a name replaces the earlier', async () => {
    const repository = new MapRepository();
    const events: string[] = [];
    repository.itemRegistered.subscribe((w) => events.push(`registered ${w.zelMap.id}`));
    repository.itemRemoved.subscribe((w) => events.push(`removed ${w?.zelMap.id ?? 'nothing'}`));
    const first = createWrapper('main').wrapper;
    const second = createWrapper('main').wrapper;
    repository.add(first);
    repository.add(second);
    repository.remove('main');
    repository.remove('main');
    // Still empty right after the calls: subscribers never run inside add() or remove(). The zero
    // timeout below lets the queued events through.
    expect(events).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Replacing the first map sends no removal for it. The first remove('main') reports the second
    // map, and the repeated one, finding nothing under the name, still emits, with undefined.
    expect(events).toEqual([`registered ${first.zelMap.id}`, `registered ${second.zelMap.id}`, `removed ${second.zelMap.id}`, 'removed nothing']);
  });
});

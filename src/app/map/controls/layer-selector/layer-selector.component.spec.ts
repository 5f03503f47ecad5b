/*
 * Exercises the layer selector through its rendered list and menus, over a fake map world and a
 * store that records dispatched actions. `setUp` prepares everything but leaves the map unbound;
 * `start` binds it, which lets a test change the store or the host first. Tests then act through
 * the harness, the world's events or the component's methods, and check the list text, the world's
 * call log or the action order. Shared configuration, texts and style variables are restored after
 * each test, because the component works with module-level objects.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LayerContainer, LayerGroup } from '../../framework/layers/layer-definitions';
import type { ZelMapComponent } from '../../framework';
import { LayerSelectorActionTypes as T, SetLayersSearchQuery } from '../store/layer-selector/layer-selector.actions';
import { LayerSelectorEffects } from '../store/layer-selector/layer-selector.effects';
import { selectLayerSelector } from '../store/layer-selector/layer-selector.selectors';
import { resetStyleVariablesForTests } from '../store/merge';
import { type FakeOverlay, type LayerWorld, layerWorld, style } from '../testing/layer-selector-fixture';
import { LayerSelectorTestHarness } from '../testing/layer-selector-test-harness';
import { setUpStore } from '../testing/store-fixture';
import { LayerSelectorConfig, LayerSelectorTexts, type LayerSelectorConfigOverrides } from './layer-selector.config';
import { LayerSelectorComponent } from './layer-selector.component';

/**
 * The default type puts a layer in the list, while "STYLE" puts it in the "Map layers" menu
 * instead.
 */
const container = (name: string, id: string, type = 'RASTER', description?: string): LayerContainer => ({ name, description, layers: [{ id, type }] });
/**
 * The second group holds nothing but a STYLE layer, so the list expected in these tests shows the
 * Radar group alone.
 */
const GROUPS: LayerGroup[] = [
  { id: 'radar', name: 'Radar', expanded: true, containers: [container('Radar Germany', 'de', 'RASTER', 'German radar'), container('Radar Poland', 'pl')] },
  { id: 'other', name: 'Other', expanded: true, containers: [container('Administrative boundaries', 'admin', 'STYLE')] },
];
/**
 * A function, so that each world gets new objects and nothing written to them in one test can
 * reach the next.
 */
const overlays = (): FakeOverlay[] => [
  { id: 'de', title: 'Radar Germany', groupId: 'radar', visible: false },
  { id: 'pl', title: 'Radar Poland', groupId: 'radar', visible: false },
  { id: 'admin', title: 'Administrative boundaries', groupId: 'other', visible: true },
];
/**
 * Gives "radar - radar germany" for the first layer. The query "radar ger" matches inside that
 * text, while "radar - radar poland" does not contain it.
 */
const groupAndName = (c: LayerContainer, g: LayerGroup) => `${g.name} - ${c.name}`.toLowerCase();

@Component({
  imports: [LayerSelectorComponent],
  template: `<div (click)="outerClicks = outerClicks + 1"><layer-selector [for]="map()" [groups]="groups" [config]="config" (onThemeChange)="themes.push($event)" /></div>`,
})
class HostComponent {
  /**
   * Undefined until `start` sets it, so creating the fixture alone starts nothing.
   */
  readonly map = signal<ZelMapComponent | undefined>(undefined);
  groups = GROUPS;
  config: LayerSelectorConfigOverrides | undefined = { defaultTheme: 'streets', searchKeyBuilder: groupAndName };
  themes: string[] = [];
  /**
   * Counts the clicks that bubble out of the selector to the surrounding div.
   */
  outerClicks = 0;
}

/**
 * Shallow snapshots taken when the module loads. `afterEach` assigns them back into the same
 * objects, since other modules hold references to those.
 */
const savedConfig = { ...LayerSelectorConfig };
const savedTexts = { ...LayerSelectorTexts };

afterEach(() => {
  Object.assign(LayerSelectorConfig, savedConfig);
  Object.assign(LayerSelectorTexts, savedTexts);
  resetStyleVariablesForTests();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

function setUp(options: { world?: LayerWorld; config?: LayerSelectorConfigOverrides | null; registered?: boolean } = {}) {
  // TestBed accepts no further providers once something has been injected from it, so the effects
  // are configured first.
  TestBed.configureTestingModule({ providers: [provideEffects(LayerSelectorEffects)] });
  const store = setUpStore();
  const world = options.world ?? layerWorld('main', overlays());
  // Done before the map is bound, so most tests go straight to a filled list. With `registered:
  // false` the selector stays in its loading state until the test sends the value itself.
  if (options.registered !== false) world.manager.allOverlaysRegistered.next(true);
  const fixture = TestBed.createComponent(HostComponent);
  // Leaving `config` out keeps the host's default, while null removes the configuration
  // altogether.
  if (options.config !== undefined) fixture.componentInstance.config = options.config ?? undefined;
  // May be called again with another world, which changes `for` on the running component.
  const start = (w: LayerWorld = world) => {
    fixture.componentInstance.map.set(w.element());
    fixture.detectChanges();
  };
  // The first child is the host's div and the selector sits inside it, hence two steps down.
  const selector = () => fixture.debugElement.children[0].children[0].componentInstance as LayerSelectorComponent;
  return { ...store, world, fixture, start, selector, host: fixture.componentInstance, harness: new LayerSelectorTestHarness(fixture) };
}

describe('layer selector start', () => {
  // The order is part of the contract: the selector registers before it touches the theme, and the
  // overlays come last because they are merged into groups the store must already hold.
  it('registers, switches to the default theme, and dispatches builder, groups, empty query, themes, then the overlays', () => {
    const t = setUp({ config: { defaultTheme: 'dark', searchKeyBuilder: groupAndName } });
    t.start();
    expect(t.world.log.slice(0, 2)).toEqual(['registerLayerSelector', 'setTheme dark']);
    expect(t.dispatched.map((a) => a.type)).toEqual([T.UpdateSearchKeyBuilder, T.SetGroups, T.SetLayersSearchQuery, T.SetMapThemes, T.UpdateGroups]);
    expect(t.harness.list()).toEqual(['Radar: Radar Germany, Radar Poland']);
    expect(t.selector().isLoading$.value).toBe(false);
  });

  it('keeps the map on its theme when the table lacks the default or already shows it', () => {
    // "satellite" is not in the theme table, and "streets" is the theme the map already shows.
    // Neither may cause a switch.
    for (const defaultTheme of ['satellite', 'streets']) {
      const world = layerWorld('main', overlays(), { streets: style('Streets'), dark: style('Dark') });
      const t = setUp({ world, config: { defaultTheme } });
      t.start();
      expect(world.wrapper.zelMap.setTheme).not.toHaveBeenCalled();
      // The loop calls `setUp` twice in one test, and the second call needs an unused testing
      // module.
      TestBed.resetTestingModule();
    }
  });

  it('shows the loading text until the overlays are registered, and no settings button meanwhile', () => {
    const t = setUp({ registered: false });
    t.start();
    expect(t.harness.text('.layer-selector-body')).toContain('Loading...');
    expect(t.harness.control('Map settings')).toBeNull();
    t.world.manager.allOverlaysRegistered.next(true);
    t.fixture.detectChanges();
    expect(t.harness.list()).toEqual(['Radar: Radar Germany, Radar Poland']);
    expect(t.harness.control('Map settings')).not.toBeNull();
  });

  it('waits for the map to load when the element has no wrapper yet', () => {
    const t = setUp();
    // The second argument asks for an element without a wrapper. Until `load()` is called, not a
    // single action may be dispatched.
    const element = t.world.element('main', false);
    t.host.map.set(element);
    t.fixture.detectChanges();
    expect(t.dispatched).toEqual([]);
    element.load();
    t.fixture.detectChanges();
    expect(t.harness.list()).toHaveLength(1);
  });

  it('a start for a map name used before empties the input and the stored query', () => {
    const t = setUp();
    // Leaves a query in the store under the same map name before the selector starts. If it
    // survived, the list would show Radar Poland alone.
    t.store.dispatch(new SetLayersSearchQuery({ key: 'main', searchQuery: 'poland' }));
    t.start();
    expect(t.harness.searchValue()).toBe('');
    expect(t.harness.list()).toEqual(['Radar: Radar Germany, Radar Poland']);
  });

  it('after `for` changes to a second map it lists that map and the first map keeps its state', () => {
    const t = setUp();
    t.start();
    t.harness.clickRow('Radar Germany');
    // This world has no "de" overlay, so Radar Germany drops out of the list although the bound
    // groups still name it.
    const second = layerWorld('second', [{ id: 'pl', title: 'Radar Poland', groupId: 'radar', visible: false }]);
    second.manager.allOverlaysRegistered.next(true);
    t.start(second);
    expect(t.harness.list()).toEqual(['Radar: Radar Poland']);
    // The first map's events no longer reach the store.
    t.world.wrapper.zelMap.deactivateOverlay('de');
    const first = t.store.select(selectLayerSelector('main'));
    let active: boolean | undefined;
    // The store answers synchronously on subscribe, so `active` is set before the subscription is
    // closed in the same statement.
    first.subscribe((s) => (active = s?.groups[0].containers[0].layers[0].active)).unsubscribe();
    // The click made "de" active, and the later switch-off on the first map went unheard, so the
    // stored value is still true.
    expect(active).toBe(true);
  });
});

describe('layer selector list', () => {
  it('follows the overlay manager: a layer switched on by code shows checked, loading rows pulse, new overlays join', () => {
    const t = setUp();
    t.start();
    t.world.wrapper.zelMap.activateOverlay('pl');
    t.world.manager.overlayLoadingStateChanged.next({ overlayId: 'pl', loading: true });
    // "Lightning" appears in none of the bound groups. It joins Radar through its `groupId` and
    // goes to the end of that group.
    t.world.register({ id: 'late', title: 'Lightning', groupId: 'radar', visible: false });
    t.fixture.detectChanges();
    expect(t.harness.list()).toEqual(['Radar: Radar Germany, Radar Poland (checked, loading), Lightning']);
  });

  // A failure may be reported after the loading has ended or while it is still running. The test
  // plays both orders, because the mark has to survive each of them.
  it('marks a layer whose load failed until a load of it ends without a failure', () => {
    const t = setUp();
    t.start();
    t.world.wrapper.zelMap.activateOverlay('pl');
    const loading = (value: boolean) => t.world.manager.overlayLoadingStateChanged.next({ overlayId: 'pl', loading: value });
    const failed = () => t.world.wrapper.onOverlayError.next({ message: 'Error while loading data for "Radar Poland"', layerId: 'pl', layerTitle: 'Radar Poland' });
    const shown = () => {
      t.fixture.detectChanges();
      return t.harness.list()[0];
    };
    loading(true);
    loading(false);
    failed();
    expect(shown()).toBe('Radar: Radar Germany, Radar Poland (checked, failed)');
    // The next refresh fails again: its end keeps the mark.
    loading(true);
    failed();
    loading(false);
    expect(shown()).toBe('Radar: Radar Germany, Radar Poland (checked, failed)');
    // A full cycle with no error in between is what clears the mark; its start alone would not.
    loading(true);
    loading(false);
    expect(shown()).toBe('Radar: Radar Germany, Radar Poland (checked)');
  });

  it('a row click toggles by the overlay\'s visibility and stops at the row; a disabled row takes no click', () => {
    const t = setUp();
    t.start();
    t.harness.clickRow('Radar Germany');
    // The same click now switches the layer off, because the overlay became visible with the first
    // one.
    t.harness.clickRow('Radar Germany');
    expect(t.world.log.filter((c) => c.endsWith(' de'))).toEqual(['activate de', 'deactivate de']);
    // Both clicks were handled at the row, and neither reached the div around the selector.
    expect(t.host.outerClicks).toBe(0);
    t.selector().disableLayer('pl');
    t.fixture.detectChanges();
    t.harness.clickRow('Radar Poland');
    expect(t.harness.list()).toEqual(['Radar: Radar Germany, Radar Poland (disabled)']);
    // The log is checked as well as the list: a disabled row must not reach the map at all.
    expect(t.world.log).not.toContain('activate pl');
    t.selector().enableLayer('pl');
    t.fixture.detectChanges();
    expect(t.harness.row('Radar Poland').getAttribute('aria-disabled')).toBe('false');
  });

  it('an id the overlay manager lacks is warned about and switches nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp();
    t.start();
    const before = t.world.log.length;
    // Called on the component, since an unknown id has no row to click.
    t.selector().toggleLayer('nope');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(t.world.log.length).toBe(before);
  });

  it('searches once per keystroke; the close icon brings every group back; nothing found names the query', () => {
    const t = setUp();
    t.start();
    t.harness.type('radar ger');
    expect(t.harness.list()).toEqual(['Radar: Radar Germany']);
    const queries = () => t.dispatched.filter((a) => a.type === T.SetLayersSearchQuery).length;
    // Counted after the first search, so the difference below covers the "zebra" keystroke alone.
    const before = queries();
    // A keystroke fires "input" and then "keyup".
    t.harness.type('zebra');
    t.harness.type('zebra', 'keyup');
    // The "keyup" event carries the same text as the "input" event before it, so it adds no second
    // query.
    expect(queries()).toBe(before + 1);
    expect(t.harness.text('.layer-selector-not-found-text')).toBe("'zebra' layer is not found");
    t.harness.click('Clear search');
    expect([t.harness.searchValue(), t.harness.list()]).toEqual(['', ['Radar: Radar Germany, Radar Poland']]);
    // The icon is present only while there is text to clear.
    expect(t.harness.control('Clear search')).toBeNull();
  });

  it('a group label click collapses the group; the description shows as the row hint', () => {
    const t = setUp();
    t.start();
    expect(t.harness.row('Radar Germany').querySelector('[title]')?.getAttribute('title')).toBe('German radar');
    (t.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.layer-selector-group-label')?.click();
    t.fixture.detectChanges();
    // The collapsed group keeps its label and loses its rows, which the harness prints as nothing
    // after the colon.
    expect(t.harness.list()).toEqual(['Radar: ']);
  });
});

describe('layer selector menus', () => {
  it('offers "Map styles" with two themes or more, a theme without name by its id, and the STYLE layers ticked', () => {
    // The second theme is a plain address without a style name, so the menu falls back to its id,
    // "light".
    const world = layerWorld('main', overlays(), { streets: style('Streets'), light: '/assets/map/light.json' });
    const t = setUp({ world });
    t.start();
    t.harness.click('Map settings');
    expect(t.selector().menu()).toBe('settings');
    expect(t.harness.menuItems('Map settings menu')).toEqual(['Map styles', 'Map layers']);
    // The asterisk marks the active theme here and the visible layers in the "Map layers" menu.
    expect(t.harness.menuItems('Map styles menu')).toEqual(['Streets *', 'light']);
    expect(t.harness.menuItems('Map layers menu')).toEqual(['Administrative boundaries *']);
    t.harness.clickMenuItem('Map layers menu', 'Administrative boundaries');
    expect(t.harness.menuItems('Map layers menu')).toEqual(['Administrative boundaries']);
  });

  it('one theme: no "Map styles"; no STYLE layer: no settings button', () => {
    const one = setUp({ world: layerWorld('main', overlays(), { streets: style('Streets') }) });
    one.start();
    expect(one.harness.menuItems('Map settings menu')).toEqual(['Map layers']);
    TestBed.resetTestingModule();
    // The slice drops the STYLE overlay. This world still has its default themes, so several
    // themes alone do not bring up the settings button.
    const none = setUp({ world: layerWorld('main', overlays().slice(0, 2)) });
    none.start();
    expect(none.harness.control('Map settings')).toBeNull();
  });

  it('a theme pick dispatches before it emits, and emits at once on a loaded style, or at "style.load"', () => {
    const t = setUp();
    t.start();
    const order: string[] = [];
    const styles = () => t.world.native.calls.filter((c) => c.method === 'setStyle').length;
    // The counts are read at the moment of the event, which turns the order of dispatch, style
    // change and event into one comparable text.
    t.selector().onThemeChange.subscribe((id) => order.push(`emit ${id} after ${t.dispatched.filter((a) => a.type === T.SetMapThemeActive).length} dispatch, ${styles()} style`));
    t.selector().toogleMapTheme('dark');
    // The start added no `setStyle` call, since the default theme was already showing, so the
    // single call belongs to this pick.
    expect(order).toEqual(['emit dark after 1 dispatch, 1 style']);
    // With the style reported as not loaded, the event for "light" is held back until "style.load"
    // fires.
    t.world.native.isLoaded = false;
    t.selector().toogleMapTheme('light');
    expect(t.host.themes).toEqual(['dark']);
    t.world.native.fire('style.load');
    expect(t.host.themes).toEqual(['dark', 'light']);
    t.fixture.detectChanges();
    expect(t.harness.menuItems('Map styles menu')).toEqual(['Streets', 'Light *', 'Dark']);
  });
});

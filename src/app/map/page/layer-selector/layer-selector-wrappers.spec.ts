/* eslint-disable @angular-eslint/no-output-on-prefix -- the stand-ins keep the widgets' event names */
import { Component, type Type, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileUsageAnalyticsService } from '../../../core/analytics/mobile-usage-analytics.service';
import { WebAnalyticsService } from '../../../core/analytics/web-analytics.service';
import { UserDetailsService } from '../../../core/user/user-details.service';
import { LayerSelectorContainerComponent } from '../../controls/layer-selector/layer-selector-container.component';
import { LayerSelectorComponent } from '../../controls/layer-selector/layer-selector.component';
import type { LayerSelectorConfigOverrides } from '../../controls/layer-selector/layer-selector.config';
import type { ZelMapComponent } from '../../framework';
import type { LayerContainer, LayerGroup } from '../../framework/layers/layer-definitions';
import type { MapOverlay } from '../../framework/overlays/map-overlay';
import { RbfRoadOverlay } from '../rbf/rbf-road-overlay';
import { LayerSelectorMobileComponent } from './layer-selector-mobile.component';
import { MAP_THEME_KEY, type VqMapLayerSelectorCoreComponent, searchKeyBuilder } from './vq-map-layer-selector-core.component';
import { VqMapLayerSelectorComponent } from './vq-map-layer-selector.component';

/** Stands in for the widget: the wrapper finds it under the widget's own type. */
@Component({
  selector: 'layer-selector',
  template: '',
  providers: [{ provide: LayerSelectorComponent, useExisting: FakeLayerSelectorComponent }],
})
class FakeLayerSelectorComponent {
  /**
   * Carries the input names that the mobile wrapper's template binds. The tests read the wrapper's
   * config, colours and translations from the wrapper itself, so these values are accepted and
   * left unread.
   */
  readonly for = input<unknown>();
  readonly groups = input<unknown>();
  readonly config = input<LayerSelectorConfigOverrides>();
  readonly colors = input<unknown>();
  readonly translation = input<unknown>();
  /**
   * startBehaviours subscribes to this output, so emitting on it plays a user's theme choice and
   * runs themeChosen in the wrapper.
   */
  readonly onThemeChange = output<string>();
}

/**
 * Takes the container's place in the wide wrapper's template. It registers no widget with the map,
 * so the wide-screen test pushes one through layerSelectorRegistered itself.
 */
@Component({
  selector: 'layer-selector-container',
  template: '',
})
class FakeContainerComponent {
  readonly for = input<unknown>();
  readonly groups = input<unknown>();
  readonly config = input<unknown>();
  readonly colors = input<unknown>();
  readonly translation = input<unknown>();
  readonly onCollapse = output<boolean>();
  readonly onThemeChange = output<string>();
}

/**
 * An overlay with just the two fields the wrappers read. Its prototype is not RbfRoadOverlay's, so
 * the instanceof check in startBehaviours skips the route-forecast rule for it.
 */
function overlay(id: string, visible = true): MapOverlay {
  return Object.assign(Object.create(MapOverlayLike.prototype) as MapOverlay, { id, visible });
}
/**
 * Object.create gives the real prototype without running the constructor, so the result passes
 * instanceof RbfRoadOverlay in both startBehaviours and getOfType while needing none of the
 * constructor's arguments.
 */
function rbf(id: string, visible = true): RbfRoadOverlay {
  return Object.assign(Object.create(RbfRoadOverlay.prototype) as RbfRoadOverlay, { id, visible });
}
/**
 * MapOverlay is imported as a type and has no prototype at run time; this empty class supplies
 * one.
 */
class MapOverlayLike {}

/**
 * Builds a wrapper over a fake map and renders it once. Leaving out userId means user 7, while an
 * explicit null means no user yet, hence the comparison with undefined below instead of a ??
 * default. The stored text has to be in place before the first render, because prepare reads it as
 * soon as the user id arrives.
 */
function world(options: { userId?: number | null; stored?: string | null; wide?: boolean } = {}) {
  localStorage.clear();
  if (options.stored !== undefined && options.stored !== null) localStorage.setItem(MAP_THEME_KEY, options.stored);
  // A BehaviorSubject emits on subscription, so prepare runs inside ngOnInit and the first render
  // already has its config. A later next() plays an id that comes after the view.
  const userId = new BehaviorSubject<number | null>(options.userId === undefined ? 7 : options.userId);
  const usage = { send: vi.fn() };
  const web = { send: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UserDetailsService, useValue: { getUserId: () => userId } },
      { provide: MobileUsageAnalyticsService, useValue: usage },
      { provide: WebAnalyticsService, useValue: web },
    ],
  });
  // Both overrides must come before the inject call below: that call instantiates the test module,
  // and TestBed refuses overrides afterwards.
  TestBed.overrideComponent(LayerSelectorMobileComponent, { remove: { imports: [LayerSelectorComponent] }, add: { imports: [FakeLayerSelectorComponent] } });
  TestBed.overrideComponent(VqMapLayerSelectorComponent, { remove: { imports: [LayerSelectorContainerComponent] }, add: { imports: [FakeContainerComponent] } });
  // The marks around the key prove that a text went through the translator. The mock has to be set
  // before the component exists, since prepare translates during ngOnInit.
  vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation(((key: string) => `«${key}»`) as TranslateService['instant']);
  const overlays: MapOverlay[] = [];
  const overlayActivated = new Subject<MapOverlay>();
  const overlayDeactivated = new Subject<MapOverlay>();
  const deactivateOverlay = vi.fn();
  // Replays what it was given, so a wrapper that subscribes after the registration still receives
  // the widget.
  const layerSelectorRegistered = new ReplaySubject<unknown>();
  // Holds the members of the map wrapper that the selector code touches. getOfType filters the
  // live overlays array, so it sees each overlay that activate has added so far.
  const wrapper = {
    overlayManager: { overlayActivated, overlayDeactivated, getOfType: (kind: abstract new (...a: never[]) => MapOverlay) => overlays.filter((o) => o instanceof kind) },
    zelMap: { deactivateOverlay },
    layerSelectorRegistered,
  };
  const kind: Type<VqMapLayerSelectorCoreComponent> = options.wide ? VqMapLayerSelectorComponent : LayerSelectorMobileComponent;
  const fixture = TestBed.createComponent(kind);
  fixture.componentRef.setInput('for', { mapInstance: wrapper } as unknown as ZelMapComponent);
  const themes: string[] = [];
  // Reads storage inside the theme callback. Outputs emit synchronously, so each entry is what
  // storage held at the moment of the announcement, which shows whether the write came first.
  const storedWhenEmitted: (string | null)[] = [];
  fixture.componentInstance.theme.subscribe((t) => {
    themes.push(t);
    storedWhenEmitted.push(localStorage.getItem(MAP_THEME_KEY));
  });
  // The first pass runs ngOnInit, renders the widget if there is a user, and then runs the view
  // hooks that start the behaviours or, on the wide screen, wait for a registration.
  fixture.detectChanges();
  const widget = () => fixture.debugElement.query((d) => d.componentInstance instanceof FakeLayerSelectorComponent)?.componentInstance as FakeLayerSelectorComponent | undefined;
  // Lists an overlay once but emits every time, so activating the same object again is a second
  // event without a duplicate in getOfType.
  const activate = (o: MapOverlay) => {
    if (!overlays.includes(o)) overlays.push(o);
    overlayActivated.next(o);
  };
  return { fixture, userId, usage, web, wrapper, overlays, activate, overlayDeactivated, deactivateOverlay, layerSelectorRegistered, themes, storedWhenEmitted, widget, component: fixture.componentInstance };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Destroys the fixture too, which ends the wrapper's subscriptions before the next test.
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('layer selector wrapper', () => {
  it.each<[string, string | null, number, string]>([
    ['first use on the phone', null, 7, 'streets'],
    ["user A's stored choice", '{"7":"dark","9":"light"}', 7, 'dark'],
    ['user B never chose', '{"7":"dark"}', 9, 'streets'],
    ['an unreadable value', '{"7":', 7, 'streets'],
    ['a stored list', '["dark"]', 7, 'streets'],
  ])('%s: the widget opens on its theme', (_name, stored, userId, theme) => {
    // User 9 with {"7":"dark"} looks up key "9", finds nothing and keeps DEFAULT_THEME; user 7
    // with the two-entry record gets "dark".
    const w = world({ stored, userId });
    expect(w.component.config).toMatchObject({ defaultTheme: theme, showClearSelectedOverlaysButton: false, showSearchInput: true, showMapSettingsButton: true });
    expect(w.component.translations.searchInputPlaceholder).toBe('«Search layer»');
    expect(w.component.colors.accent).toBe('#008ed1');
  });

  it("B's choice keeps A's entry and is stored before it is announced", () => {
    const w = world({ stored: '{"7":"dark"}', userId: 9 });
    w.widget()!.onThemeChange.emit('light');
    expect(JSON.parse(localStorage.getItem(MAP_THEME_KEY)!)).toEqual({ 7: 'dark', 9: 'light' });
    expect(w.themes).toEqual(['light']);
    // The record is complete at the time of the emit: themeChosen reads the old entry for 7, adds
    // 9, stores both and emits last.
    expect(w.storedWhenEmitted).toEqual(['{"7":"dark","9":"light"}']);
  });

  it('an unreadable stored value is rewritten by the next choice', () => {
    const w = world({ stored: 'not json', userId: 7 });
    w.widget()!.onThemeChange.emit('dark');
    expect(localStorage.getItem(MAP_THEME_KEY)).toBe('{"7":"dark"}');
  });

  it('without a user id shows no widget; an id that comes after the view starts every behaviour', () => {
    const w = world({ userId: null });
    w.fixture.detectChanges();
    expect(w.widget()).toBeUndefined();
    // Nothing is subscribed yet, and a plain Subject does not replay, so radar-x stays uncounted
    // even after the behaviours start.
    w.activate(overlay('radar-x'));
    expect(w.usage.send).not.toHaveBeenCalled();
    w.userId.next(7);
    // prepare has marked the OnPush view for checking, so this pass creates the widget, and
    // ngAfterViewChecked at its end finds it and starts the behaviours. The earlier passes
    // returned before setting behavioursStarted, which is what leaves this start possible.
    w.fixture.detectChanges();
    expect(w.widget()).toBeDefined();
    w.widget()!.onThemeChange.emit('dark');
    w.activate(overlay('radar-y'));
    expect(w.themes).toEqual(['dark']);
    expect(w.usage.send).toHaveBeenCalledWith('View Map Layer - radar-y');
  });

  it('one route forecast at a time: temperature over severity, a radar touches neither', () => {
    const w = world();
    const severity = rbf('rbf/severity');
    const temperature = rbf('rbf/temperature', false);
    w.activate(severity);
    w.activate(overlay('radar-a'));
    expect(w.deactivateOverlay).not.toHaveBeenCalled();
    // By now the list is severity, radar-a and temperature. getOfType drops the radar, the loop
    // skips temperature as the overlay just activated, and severity, still visible, is the one id
    // handed to deactivateOverlay.
    temperature.visible = true;
    w.activate(temperature);
    expect(w.deactivateOverlay.mock.calls).toEqual([['rbf/severity']]);
  });

  it('each activation, restored or re-activated, is one usage event', () => {
    const w = world();
    ['a', 'b', 'c'].forEach((id) => w.activate(overlay(id)));
    w.activate(overlay('a'));
    expect(w.usage.send.mock.calls.map((c) => c[0])).toEqual(['View Map Layer - a', 'View Map Layer - b', 'View Map Layer - c', 'View Map Layer - a']);
  });

  it.each([
    ['poland', true],
    ['radar - poland', true],
    ['radar germany', false],
  ])('the search key finds the Polish radar for "%s": %s', (query, found) => {
    const key = searchKeyBuilder({ name: 'Poland - Intensity' } as LayerContainer, { name: 'Radar' } as LayerGroup);
    expect(key).toBe('radar - poland - intensity');
    // Applies the rule the key is built for: each word of the query must occur somewhere in it.
    // "radar germany" fails on its second word, although "radar" matches.
    expect(query.split(' ').every((word) => key.includes(word))).toBe(found);
  });
});

describe('wide-screen layer selector', () => {
  it('mirrors the panel, reports its use to web analytics and keeps the shared behaviours', () => {
    const w = world({ wide: true });
    const container = w.fixture.debugElement.query((d) => d.componentInstance instanceof FakeContainerComponent).componentInstance as FakeContainerComponent;
    // The widget and the container have separate theme events: this one leads to themeChosen and
    // storage, the container's leads to web analytics.
    const widget = { onThemeChange: new Subject<string>() };
    // Completes the wait set up in ngAfterViewInit; the overlay subscriptions checked below exist
    // from here on.
    w.layerSelectorRegistered.next(widget);
    container.onCollapse.emit(true);
    w.fixture.detectChanges();
    expect((w.fixture.nativeElement as HTMLElement).classList).toContain('layer-selector-collapsed');
    container.onThemeChange.emit('dark');
    w.activate(overlay('radar-a'));
    w.overlayDeactivated.next(overlay('radar-a'));
    widget.onThemeChange.next('dark');
    // An exact list in call order. The widget's own "dark" adds no fifth entry, since it goes to
    // storage, and the theme change is the one event sent without the non-interaction flag.
    expect(w.web.send.mock.calls).toEqual([
      ['event', 'Map', 'collapse layer selector', 'true', undefined, { nonInteraction: true }],
      ['event', 'Map', 'theme changed', 'dark'],
      ['event', 'Map', 'activate overlay', 'radar-a', undefined, { nonInteraction: true }],
      ['event', 'Map', 'deactivate overlay', 'radar-a', undefined, { nonInteraction: true }],
    ]);
    expect(w.usage.send).toHaveBeenCalledWith('View Map Layer - radar-a');
    expect(localStorage.getItem(MAP_THEME_KEY)).toBe('{"7":"dark"}');
  });
});

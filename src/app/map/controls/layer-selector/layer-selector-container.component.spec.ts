/*
 * Checks the side panel through a host that echoes the collapsed event back into the input, so
 * that the tests see both the panel's own state and the binding's effect on it. Each test builds a
 * fresh host over a fake map world, changes host signals or clicks the button, and runs change
 * detection before it reads the DOM. The shared selector configuration and the style variables are
 * put back after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { resetStyleVariablesForTests } from '../store/merge';
import { layerWorld } from '../testing/layer-selector-fixture';
import { setUpStore } from '../testing/store-fixture';
import { LayerSelectorContainerComponent } from './layer-selector-container.component';
import { LayerSelectorConfig } from './layer-selector.config';

/** A host that feeds the container's `onCollapse` back into its `collapsed`, as the multi-tile grid does. */
@Component({
  imports: [LayerSelectorContainerComponent],
  template: `<layer-selector-container
    [for]="map"
    [groups]="[]"
    [position]="position()"
    [arrowCloseButton]="arrows()"
    [collapsed]="collapsed()"
    (onCollapse)="seen.push($event); collapsed.set($event)"
    (onThemeChange)="themes.push($event)"
  />`,
})
class EchoHostComponent {
  readonly world = layerWorld('main', [{ id: 'admin', title: 'Boundaries', groupId: 'g', visible: true }]);
  readonly map = this.world.element();
  readonly position = signal<'LEFT' | 'RIGHT'>('LEFT');
  readonly arrows = signal(false);
  /**
   * Starts as true, so the first binding already reports a collapsed panel and the first click
   * opens it.
   */
  readonly collapsed = signal(true);
  seen: boolean[] = [];
  themes: string[] = [];
}

/**
 * A shallow snapshot taken before any test runs; `afterEach` copies it back into the same shared
 * object.
 */
const savedConfig = { ...LayerSelectorConfig };

afterEach(() => {
  Object.assign(LayerSelectorConfig, savedConfig);
  resetStyleVariablesForTests();
  TestBed.resetTestingModule();
});

function setUp() {
  setUpStore();
  const fixture = TestBed.createComponent(EchoHostComponent);
  // Set before the first change detection, so the inner selector finds its overlays registered
  // when it starts.
  fixture.componentInstance.world.manager.allOverlaysRegistered.next(true);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Functions rather than elements, so each call reads the DOM as it stands after the latest
  // change detection.
  const panel = () => root.querySelector<HTMLElement>('.layer-selector-container') as HTMLElement;
  const button = () => root.querySelector<HTMLElement>('[aria-label="layer selector close"]') as HTMLElement;
  const container = fixture.debugElement.children[0].componentInstance as LayerSelectorContainerComponent;
  return { fixture, host: fixture.componentInstance, panel, button, container };
}

describe('layer selector container', () => {
  it('hears the bound value once at the start, then each click twice through the echo, and registers once', () => {
    const t = setUp();
    expect(t.host.seen).toEqual([true]);
    expect(t.panel().classList.contains('layer-selector-container-collapsed')).toBe(true);
    t.button().click();
    t.fixture.detectChanges();
    // The first false comes from the click. The host stores it, the changed binding runs
    // `setCollapsed` again, and that emits the second false. The chain ends there because the
    // host's signal already holds false.
    expect(t.host.seen).toEqual([true, false, false]);
    expect(t.panel().classList.contains('layer-selector-container-collapsed')).toBe(false);
    expect(t.container.collapsed$.value).toBe(false);
    expect(t.host.world.log.filter((c) => c === 'registerLayerSelectorContainerComponent')).toHaveLength(1);
  });

  it.each([
    ['LEFT', 'chevron_left', 'layer-selector-container-left'],
    ['RIGHT', 'chevron_right', 'layer-selector-container-right'],
  ] as const)('an open %s panel with arrowCloseButton shows %s; collapsed, the layers symbol', (position, icon, side) => {
    const t = setUp();
    t.host.position.set(position);
    t.host.arrows.set(true);
    t.host.collapsed.set(false);
    t.fixture.detectChanges();
    expect(t.panel().classList.contains(side)).toBe(true);
    expect(t.button().textContent?.trim()).toBe(icon);
    t.button().click();
    t.fixture.detectChanges();
    // The click collapses the panel again, and a collapsed panel shows the svg even though
    // `arrowCloseButton` is still true.
    expect(t.button().querySelector('svg')).not.toBeNull();
  });

  it('forwards the inner selector\'s theme pick', () => {
    const t = setUp();
    // Calls the inner selector directly, so the test covers just the forwarding from the inner
    // output to the container's own.
    t.container.layerSelector()?.toogleMapTheme('dark');
    expect(t.host.themes).toEqual(['dark']);
  });
});

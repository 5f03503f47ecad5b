/*
 * Clicks the rendered zoom and pan buttons and checks what reaches a fake renderer. The hooks
 * install that renderer before each test and remove it afterwards, and setUp then builds a wrapper
 * on it and renders the component. Assertions read the fake's recorded calls, its zoom and its
 * projected centre.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeRenderer, type FakeRendererMap, installFakeRenderer } from '../../engine/testing/fake-renderer';
import type { ZelMapComponent } from '../../framework';
import { createWrapper } from '../../framework/testing/framework-fixture';
import { MapControlsComponent } from './map-controls.component';

let fake: FakeRenderer;

beforeEach(() => {
  fake = installFakeRenderer();
});

afterEach(() => {
  fake.uninstall();
  TestBed.resetTestingModule();
});

/**
 * The wrapper exists even when withMap is false, so a test can still assert that its renderer
 * received nothing. A label that matches no button clicks nothing and raises no error, so labels
 * must equal the template's aria-labels.
 */
function setUp(showArrows = true, withMap = true) {
  const { wrapper } = createWrapper();
  const native = wrapper.nativeMap as unknown as FakeRendererMap;
  const fixture = TestBed.createComponent(MapControlsComponent);
  fixture.componentRef.setInput('showArrows', showArrows);
  // A bare object is enough because the component reads only mapInstance from this input.
  if (withMap) fixture.componentRef.setInput('for', { mapInstance: wrapper } as unknown as ZelMapComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const click = (label: string) => root.querySelector<HTMLElement>(`[aria-label="${label}"]`)?.click();
  return { wrapper, native, root, click, fixture };
}

describe('map controls', () => {
  it('"+" from 5.4 asks for 6.4 animated over 300 ms, "—" for one level less', () => {
    const { native, click } = setUp();
    native.zoom = 5.4;
    click('Zoom in');
    expect(native.zoom).toBeCloseTo(6.4, 10);
    // Starts from the 6.4 that the first click left, hence 5.4, compared loosely because of
    // floating-point subtraction.
    click('Zoom out');
    expect(native.calls.filter((c) => c.method === 'zoomTo').map((c) => c.args)).toEqual([
      [6.4, { duration: 300, animate: true }],
      [expect.closeTo(5.4, 10), { duration: 300, animate: true }],
    ]);
  });

  it.each([
    ['up', [0, 100], 'north'],
    ['left', [100, 0], 'west'],
    ['down', [0, -100], 'south'],
    ['right', [-100, 0], 'east'],
  ])('"%s" eases to the current centre with the offset %j, moving the view %s by 100 pixels', (direction, offset, _way) => {
    const { native, click } = setUp();
    native.center = native.unproject({ x: 200, y: 200 }) as never;
    const before = native.project(native.getCenter());
    click(`Move ${direction}`);
    const call = native.calls.find((c) => c.method === 'easeTo')?.args[0] as { offset: number[] };
    // toEqual tells 0 from -0, so this also pins the still axis to plain 0.
    expect(call.offset).toEqual(offset);
    // The land 100 pixels beyond the arrow is now in the middle.
    const after = native.project(native.getCenter());
    // Adding 0, and subtracting from 0, turns a possible -0 into 0 before the strict comparison.
    expect([after.x - before.x + 0, after.y - before.y + 0]).toEqual([0 - offset[0], 0 - offset[1]]);
  });

  it('ignores clicks while the map moves and without a map', () => {
    const moving = setUp();
    moving.native.moving = true;
    moving.click('Zoom in');
    moving.click('Move up');
    expect(moving.native.calls.filter((c) => c.method === 'zoomTo' || c.method === 'easeTo')).toEqual([]);
    const none = setUp(true, false);
    expect(() => none.click('Zoom in')).not.toThrow();
    expect(none.native.calls.filter((c) => c.method === 'zoomTo')).toEqual([]);
  });

  it('shows only the zoom box without showArrows', () => {
    const { root } = setUp(false);
    // The arrows must be absent from the DOM, not merely hidden.
    expect(Array.from(root.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))).toEqual(['Zoom in', 'Zoom out']);
  });
});

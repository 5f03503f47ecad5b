/*
 * Drives Pin through DOM events on a fake renderer and checks its position, the events it sends
 * and what it does to the map's cursor and panning. A fresh fake and map are made for each test
 * and taken down after it. The pointer helper sends the raw events and the events helper records
 * the pin's own in order, so a test can compare whole sequences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pin } from './pin';
import { type FakeRenderer, type FakeRendererMap, asRendererMap, installFakeRenderer } from './testing/fake-renderer';
import { rendererFactory } from './renderer';

let fake: FakeRenderer;
let map: FakeRendererMap;

function pointer(type: string, target: EventTarget, x = 0, y = 0): void {
  // jsdom has no PointerEvent constructor; a mouse event under the pointer name carries the same fields.
  target.dispatchEvent(new MouseEvent(type, { bubbles: type !== 'pointerenter' && type !== 'pointerleave', clientX: x, clientY: y, button: 0 }));
}

/**
 * Subscribes after the pin is built and keeps the order of arrival, so both missing and repeated
 * events show up.
 */
function events(pin: Pin): string[] {
  const seen: string[] = [];
  for (const name of ['click', 'hover', 'dragstart', 'dragend', 'export_property_change']) pin.on(name, () => seen.push(name));
  return seen;
}

beforeEach(() => {
  // The fake has to be in place before createMap is called, because the map is made through the
  // renderer factory and then read back from the fake.
  fake = installFakeRenderer();
  rendererFactory().createMap({ container: document.createElement('div'), center: [4, 51] } as never);
  map = fake.map;
});
afterEach(() => fake.uninstall());

describe('Pin', () => {
  // Without a position the pin takes the map's centre, 4, 51. Zero is a valid coordinate and must
  // not count as missing, and 190 wraps to 190 - 360 = -170.
  it.each([
    ['no position', undefined, [4, 51]],
    ['0, 0', { lng: 0, lat: 0 }, [0, 0]],
    ['longitude 190', { lng: 190, lat: 10 }, [-170, 10]],
  ])('created with %s stands at %j', (_name, position, expected) => {
    const pin = new Pin(asRendererMap(map), { position });
    expect(pin.export()).toEqual({ id: undefined, position: expected, isRemoved: false });
    expect(pin.element.className).toBe('pin');
    expect(pin.element.style.width).toBe('20px');
  });

  it('setPosition wraps, takes 0 and ignores a call without latitude; import neither wraps nor moves a removed state', () => {
    const pin = new Pin(asRendererMap(map), { id: 'p' });
    pin.setPosition({ lng: 0, lat: 51.5 });
    pin.setPosition({ lng: 3 });
    expect(pin.getPosition()).toMatchObject({ lng: 0, lat: 51.5 });
    // A state marked removed is ignored as a whole, so its position is not taken over either.
    pin.import({ isRemoved: true, position: [5, 50] });
    // Three numbers are not a longitude and latitude pair, so this is ignored too.
    pin.import({ position: [5, 50, 1] as never });
    expect(pin.export().position).toEqual([0, 51.5]);
    // Import keeps 200 as given, where setPosition would have wrapped it to -160.
    pin.import({ position: [200, 50] });
    expect(pin.export().position).toEqual([200, 50]);
  });

  it('remove and add report export changes and the removed state', () => {
    const pin = new Pin(asRendererMap(map));
    const seen = events(pin);
    pin.remove();
    expect([pin.export().isRemoved, map.markers.size]).toEqual([true, 0]);
    pin.add();
    expect([pin.export().isRemoved, map.markers.size]).toEqual([false, 1]);
    expect(seen).toEqual(['export_property_change', 'export_property_change']);
  });

  it('a press and release without moving is a click, no drag', () => {
    const pin = new Pin(asRendererMap(map));
    const seen = events(pin);
    pointer('pointerenter', pin.element);
    pointer('pointerdown', pin.element);
    // The release goes to the document, where the pin listens once pressed.
    pointer('pointerup', document);
    expect(seen).toEqual(['hover', 'click', 'export_property_change']);
  });

  it('a drag follows the pointer anywhere, keeps the map still and restores it at the end', () => {
    const pin = new Pin(asRendererMap(map));
    const seen = events(pin);
    const container = map.getCanvasContainer();
    pointer('pointerenter', pin.element);
    expect([container.style.cursor, map.dragPan.isEnabled()]).toEqual(['move', false]);
    pointer('pointerdown', pin.element);
    // The pointer leaves the pin in mid-drag. Panning must stay off until the release, which the
    // checks after the first move confirm.
    pointer('pointerleave', pin.element);
    pointer('pointermove', document, 50, 30);
    expect(container.style.cursor).toBe('grabbing');
    expect(map.dragPan.isEnabled()).toBe(false);
    pointer('pointermove', document, 60, 40);
    pointer('pointerup', document);
    // Two moves give a single dragstart, and a drag that moved ends with dragend and no click.
    expect(seen).toEqual(['hover', 'dragstart', 'dragend', 'export_property_change']);
    expect(pin.getPosition()).toMatchObject(map.unproject([60, 40]));
    expect([container.style.cursor, map.dragPan.isEnabled(), pin.isDragging]).toEqual(['', true, false]);
    // After the release the pin no longer listens to the document, so this move must not shift it.
    pointer('pointermove', document, 90, 90);
    expect(pin.getPosition()).toMatchObject(map.unproject([60, 40]));
  });

  it('a pin that cannot be dragged reports every click and leaves the map alone', () => {
    // A width of 0 falls back to the default 20, while the height of 12 is used as given.
    const pin = new Pin(asRendererMap(map), { isDraggable: false, imageWidth: 0, imageHeight: 12 });
    const clicks = vi.fn();
    pin.on('click', clicks);
    pointer('pointerenter', pin.element);
    pin.element.click();
    pin.element.click();
    expect(clicks).toHaveBeenCalledTimes(2);
    expect(map.dragPan.isEnabled()).toBe(true);
    expect([pin.element.style.width, pin.element.style.height]).toEqual(['20px', '12px']);
  });
});

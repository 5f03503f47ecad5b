/*
 * Tests the phone map page without its template: a subclass hands the page its child components
 * from a `MapPageWorld`, and the tests drive that world and watch the page's state. They cover the
 * chips' enabled and selected states, the viewport paddings computed from screen, section and CSS
 * variables, and the pin at the user's position. Time is faked throughout, so debounces and
 * promise chains advance when a test moves the clock. The hooks reset the CSS variables and the
 * statically held paddings, which would otherwise carry over between tests.
 */
import { Component } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { GEOLOCATION_NATIVE, GeolocationAdapter } from '../../core/native/geolocation.adapter';
import { type FakeAccuracy, fakeGeolocationNative } from '../../core/native/geolocation.adapter.fake';
import { MapMobileComponent, type ChipInputs, USER_LOCATION_CLASS, chipStates, leadingNumber } from './map-mobile.component';
import { MapViewportPaddings } from './map-viewport-paddings';
import { MapPageWorld, createPage } from './testing/map-page-world';

/**
 * The empty template renders no children, so the getters below return the world's objects in place
 * of view queries.
 */
@Component({ selector: 'test-map-mobile', template: '' })
class TestMapMobileComponent extends MapMobileComponent {
  /**
   * Set by `create` after construction, so the getters that read it cannot be used before then.
   */
  world!: MapPageWorld;
  /**
   * Not attached to the document here, so it has no size of its own until `boxOf` gives it one.
   */
  section = document.createElement('section');
  override get mapComponent() {
    return this.world.mapComponent as never;
  }
  override get timeSelector() {
    return this.world.timeSelector as never;
  }
  override get layerSelectorContainer() {
    return this.world.layerSelectorContainer as never;
  }
  override get boundsSelector() {
    return this.world.boundsSelector as never;
  }
  override checkVisibility(): boolean {
    return true;
  }
  protected override bottomSectionElement(): HTMLElement {
    return this.section;
  }
}

let world: MapPageWorld;
let position: ReturnType<typeof vi.fn>;
let accuracy: ReturnType<typeof vi.fn>;

/**
 * Replaces the measured box of one element. The spy is undone by `restoreAllMocks` after the test.
 */
function boxOf(element: HTMLElement, width: number, height: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect);
}

/**
 * `configurable` lets a later call define the sizes again. They stay in force until then, so a
 * test that depends on the screen sets its own.
 */
function screenOf(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Reads `world`, `accuracy` and `position` when called, so the page gets the fresh ones that
 * `beforeEach` made for this test.
 */
function create(): TestMapMobileComponent {
  const page = createPage(world, TestMapMobileComponent, [
    { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    { provide: GeolocationAdapter, useValue: { requestHighAccuracy: accuracy, getCurrentPosition: position } },
  ]);
  page.world = world;
  return page;
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2027-01-01T12:00:00Z') });
  world = new MapPageWorld();
  position = vi.fn(() => Promise.resolve({ longitude: 5.1, latitude: 52.1 }));
  accuracy = vi.fn(() => Promise.resolve());
  // The paddings expected below build on these two heights: 56 goes to the top and 50 is part of
  // the bottom.
  document.documentElement.style.setProperty('--header-height', '56px');
  document.documentElement.style.setProperty('--footer-height', '50px');
  // The paddings are held statically and outlive a page, so they start from zero in each test.
  MapViewportPaddings.setMapViewportPaddings({ top: 0, right: 0, bottom: 0, left: 0 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty('--header-height');
  document.documentElement.style.removeProperty('--footer-height');
});

describe('phone map page: chips', () => {
  // These are the user's switches. They decide whether a chip is selected, but not whether it is
  // enabled.
  const ALL_ON = { timeselector: true, legends: true, locations: true, rbf: true };
  const NOTHING: ChipInputs = { asides: ALL_ON, isTimelineAvailable: false, areLocationAvailable: false, stationSelected: false, areLegendsAvailable: false, isRbfAvailable: false };
  const on = { enabled: true, selected: true };
  const off = { enabled: false, selected: false };
  // A chip is enabled by what is available and selected when its switch is on as well. The
  // locations chip needs both a station layer and a selected station, so either one alone leaves
  // it off. In the last row the legends and rbf chips are enabled but not selected, because their
  // switches are off.
  it.each([
    ['nothing available', NOTHING, { timeselector: off, locations: off, legends: off, rbf: off }],
    ['everything available, every switch on', { ...NOTHING, isTimelineAvailable: true, areLocationAvailable: true, stationSelected: true, areLegendsAvailable: true, isRbfAvailable: true }, { timeselector: on, locations: on, legends: on, rbf: on }],
    ['a station layer on but no station selected', { ...NOTHING, areLocationAvailable: true }, { timeselector: off, locations: off, legends: off, rbf: off }],
    ['a station selected but no station layer on', { ...NOTHING, stationSelected: true }, { timeselector: off, locations: off, legends: off, rbf: off }],
    [
      'everything available, the default switches',
      { ...NOTHING, asides: { timeselector: true, legends: false, locations: true, rbf: false }, isTimelineAvailable: true, areLocationAvailable: true, stationSelected: true, areLegendsAvailable: true, isRbfAvailable: true },
      { timeselector: on, locations: on, legends: { enabled: true, selected: false }, rbf: { enabled: true, selected: false } },
    ],
  ])('%s', (_name, state, expected) => {
    expect(chipStates(state)).toEqual(expected);
  });

  it('flips a switch only through an enabled chip, and keeps it while the chip is disabled', async () => {
    const stations = world.station('locations/a');
    const page = create();
    page.ngAfterViewInit();
    // The registered overlays, an issue time and a run of the pending promises bring the page to
    // its initialised state.
    world.registered.next(true);
    world.issue.next(dayjs('2027-01-01T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(0);
    // No station is selected yet, so the chip is disabled and the switch must stay on.
    page.toggleAside('locations');
    expect(page.asides.locations).toBe(true);
    world.engine.activateOverlay(stations.id);
    stations.onMarkerClicked.next({ id: 1, name: 'One', height: { value: 1, unit: 'm' } });
    expect(page.states.locations).toEqual({ enabled: true, selected: true });
    page.toggleAside('locations');
    expect(page.states.locations).toEqual({ enabled: true, selected: false });
    // Switching the chip off hides the station's panel state but does not deselect the station.
    expect(page.selectedStation?.id).toBe(1);
    // The switch is turned on again before the layer goes, so the next checks show that it is kept
    // while the chip is disabled.
    page.toggleAside('locations');
    world.engine.deactivateOverlay(stations.id);
    expect(page.states.locations).toEqual({ enabled: false, selected: false });
    world.engine.activateOverlay(stations.id);
    // The chip comes back selected without a second marker click, so both the switch and the
    // chosen station outlasted the layer's absence.
    expect(page.states.locations).toEqual({ enabled: true, selected: true });
  });

  it('offers the timeline once the map is initialised and the time selector shows a timeline', async () => {
    const page = create();
    // The timeline is there before the page starts, which shows that its count alone does not make
    // it available.
    world.timeWidget.timelineCount = 1;
    expect(page.isTimelineAvailable).toBe(false);
    page.ngAfterViewInit();
    world.registered.next(true);
    world.issue.next(dayjs('2027-01-01T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isTimelineAvailable).toBe(true);
    // No event follows this change: the page has to read the count afresh each time it is asked.
    world.timeWidget.timelineCount = 0;
    expect(page.isTimelineAvailable).toBe(false);
  });
});

describe('phone map page: viewport paddings', () => {
  // The section measures 300 by 120. In portrait its height adds to the footer, 120 + 50 = 170 at
  // the bottom. In landscape its width goes to the left, 300, and the bottom keeps the footer's
  // 50.
  it.each([
    ['portrait', 390, 844, 56, 0, 170, 0],
    ['landscape', 844, 390, 56, 0, 50, 300],
  ])('%s', (_name, width, height, top, right, bottom, left) => {
    screenOf(width, height);
    const page = create();
    boxOf(page.section, 300, 120);
    page.updateViewportPaddings();
    expect(MapViewportPaddings.getMapViewportPaddings()).toEqual({ top, right, bottom, left });
  });

  it('adds the safe areas the toolkit publishes', () => {
    screenOf(390, 844);
    document.documentElement.style.setProperty('--ion-safe-area-left', '12px');
    document.documentElement.style.setProperty('--ion-safe-area-right', '20.5px');
    const page = create();
    boxOf(page.section, 390, 100);
    page.updateViewportPaddings();
    // The bottom is the section's 100 plus the footer's 50. The right inset of 20.5px becomes 20,
    // because the fraction is cut off and not rounded.
    expect(MapViewportPaddings.getMapViewportPaddings()).toEqual({ top: 56, right: 20, bottom: 150, left: 12 });
    // The shared `afterEach` clears just the header and footer heights, so this test removes its
    // own variables.
    document.documentElement.style.removeProperty('--ion-safe-area-left');
    document.documentElement.style.removeProperty('--ion-safe-area-right');
  });

  it('stores nothing while the map has no canvas container', () => {
    screenOf(390, 844);
    world.native.canvasContainer = undefined;
    const page = create();
    boxOf(page.section, 300, 120);
    page.updateViewportPaddings();
    // These are still the zeros from `beforeEach`. Had the page stored its paddings, the top would
    // be 56 and the bottom 170.
    expect(MapViewportPaddings.getMapViewportPaddings()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  // Leading spaces are skipped and the fraction is dropped, so " 12.7px" gives 12. Text that does
  // not start with a number gives 0, which keeps NaN out of the padding sums.
  it.each([
    ['56px', 56],
    ['0', 0],
    ['', 0],
    ['auto', 0],
    [' 12.7px', 12],
  ])('reads "%s" as %s', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });

  it('follows bursts of orientation and resize events 100 ms after the last, and a collapse 200 ms later', async () => {
    screenOf(390, 844);
    const page = create();
    // Called directly, as no change detection runs it here; from this point the page follows the
    // window events.
    page.ngOnInit();
    const stored = vi.spyOn(MapViewportPaddings, 'setMapViewportPaddings');
    const resized = vi.fn();
    // An event fired on the window does not reach listeners on the document, so the events
    // dispatched by this test are not counted here.
    document.addEventListener('resize', resized);
    // The events fall at 0, 50 and 100 ms and the loop ends at 150. That is 50 ms after the last
    // one, so nothing may be stored until another 50 ms have passed.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('orientationchange'));
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(stored).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(stored).toHaveBeenCalledTimes(1);
    // The `resize` event on the document comes after the paddings are stored, hence the short
    // extra wait.
    await vi.advanceTimersByTimeAsync(17);
    expect(resized).toHaveBeenCalledTimes(1);

    // Clearing the calls lets each phase count from zero. Four resize events at the same moment
    // must then lead to one store.
    stored.mockClear();
    for (let i = 0; i < 4; i++) window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(100);
    expect(stored).toHaveBeenCalledTimes(1);

    stored.mockClear();
    page.handleTimeSelectorEvent({ type: 'onCollapse', payload: true });
    // Stopping at 199 ms and adding one more pins the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(stored).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored).toHaveBeenCalledTimes(1);

    page.ngOnDestroy();
    stored.mockClear();
    window.dispatchEvent(new Event('resize'));
    // Waits longer than the 100 ms debounce, so a listener left behind by the destroyed page would
    // have stored by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(stored).not.toHaveBeenCalled();
    // The document is shared by the tests in this file, so the listener must not stay on it.
    document.removeEventListener('resize', resized);
  });
});

describe('phone map page: after the view and the user position', () => {
  it('starts up, collapses the time selector, follows the map loads and switches rotation off', async () => {
    const page = create();
    // The clock is not moved in this test, so the calls checked below have to be made while
    // `ngAfterViewInit` runs.
    page.ngAfterViewInit();
    expect(world.mapService.registerOverlays).toHaveBeenCalled();
    expect(world.timeWidget.setCollapsed).toHaveBeenCalledWith(true);
    expect(world.native.dragRotate.disable).toHaveBeenCalled();
    expect(world.native.touchZoomRotate.disableRotation).toHaveBeenCalled();
    expect(page.mapId).toBe('mobileMap');
  });

  it('places a 1 px pin without picture at each map load, moving the one it has', async () => {
    const page = create();
    page.ngAfterViewInit();
    world.mapComponent.onMapLoad.next();
    // Moving the clock by 0 ms lets the chained promises of the accuracy request and the position
    // settle before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(accuracy).toHaveBeenCalled();
    expect(world.engine.createPin).toHaveBeenCalledExactlyOnceWith({ imageWidth: 1, imageHeight: 1, isDraggable: false, position: { lng: 5.1, lat: 52.1 } });
    const [pin] = world.engine.pins;
    expect(pin.element.classList.contains(USER_LOCATION_CLASS)).toBe(true);
    expect(pin.element.style.backgroundImage).toBe('none');
    // Applies to the second load alone; the first one used the default position of 5.1 and 52.1.
    position.mockResolvedValueOnce({ longitude: 6, latitude: 53 });
    world.mapComponent.onMapLoad.next();
    await vi.advanceTimersByTimeAsync(0);
    // Still one pin after two loads: the page keeps the first and moves it, so the map does not
    // collect a pin per load.
    expect(world.engine.createPin).toHaveBeenCalledTimes(1);
    expect(pin.setPosition).toHaveBeenCalledWith({ lng: 6, lat: 53 });
  });

  // The rows hold functions because `accuracy` and `position` are made in `beforeEach`, after this
  // table has been read.
  it.each([
    ['the accuracy request is refused', () => accuracy.mockRejectedValueOnce(new Error('denied'))],
    ['no position comes', () => position.mockRejectedValueOnce(new Error('unavailable'))],
  ])('writes "Error getting location" and places no pin when %s', async (_name, fail) => {
    // Must run before `setUserLocation`, as it sets what the next call of one of the two functions
    // answers.
    fail();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = create();
    await page.setUserLocation();
    expect(world.engine.createPin).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Error getting location', expect.any(Error));
  });

  // A missing accuracy mode is no obstacle: the position is still read and the pin placed. A
  // refused one stops the page before the pin.
  it.each<[FakeAccuracy, boolean]>([
    ['granted', true],
    ['missing', true],
    ['refused', false],
  ])('with the phone\'s adapter on Android, an accuracy mode %s places a pin: %s', async (answer, pinned) => {
    const native = fakeGeolocationNative({ accuracy: answer });
    // Calls `createPage` directly, since `create` would replace the adapter. Here the real adapter
    // runs and just the native layer below it is faked.
    const page = createPage(world, TestMapMobileComponent, [
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      GeolocationAdapter,
      { provide: GEOLOCATION_NATIVE, useValue: native },
    ]);
    page.world = world;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.setUserLocation();
    // With the mode missing, the plugin must not be asked at all; otherwise it is asked once,
    // whether it grants or refuses.
    expect(native.plugin.request).toHaveBeenCalledTimes(answer === 'missing' ? 0 : 1);
    expect(world.engine.createPin).toHaveBeenCalledTimes(pinned ? 1 : 0);
    // Looks for this one message among the console lines, so other errors written on the way do
    // not affect the result.
    expect(errors.mock.calls.some(([text]) => text === 'Error getting location')).toBe(!pinned);
  });
});

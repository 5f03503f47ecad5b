/*
 * Checks which map layers end up active, and which are saved as active, when a style loads late, a
 * layer is refused or a style fails. rig() joins an engine, a wrapper, a layer selector and a
 * page; the tests then drive them with the issue subject, theme changes and fake time. The page
 * reads its collaborators through getters on the rig, so the rig must be assigned before the page
 * starts. The overlay kinds table is shared module state, swapped before each test and put back
 * after it.
 */
import { Component, Injector } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { LayerSelectorComponent } from '../controls/layer-selector/layer-selector.component';
import { provideMapCoreStore } from '../controls/store/map-core.providers';
import { Map as EngineMap, type InteractiveMap } from '../engine';
import { STYLE_LOAD_LIMIT_MS } from '../engine/interactive-map';
import { OVERLAY_KINDS } from '../engine/overlay-kinds';
import { type FakeRenderer, installFakeRenderer } from '../engine/testing/fake-renderer';
import { TestOverlay } from '../engine/testing/test-overlay';
import type { ZelMapComponent } from '../framework';
import { ColorMapManagerFactory } from '../framework/colours/color-map-manager.factory';
import { LegendsManagerFactory } from '../framework/legends/legends-manager.factory';
import { LicensesManagerFactory } from '../framework/licenses-manager';
import type { MapWrapper } from '../framework/map-wrapper';
import { MapWrapperFactory } from '../framework/map-wrapper.factory';
import { OverlayManager } from '../framework/overlay-manager';
import { KindOverlayFactory, PLAIN_STYLE, kindConfig, visuallyComplete } from '../framework/testing/framework-fixture';
import { DEFAULT_FLIPPED_LAYERS, TRAFFIC_CONGESTION_ID } from './map-state-keeper';
import { MapPageWorld, createPage } from './testing/map-page-world';
import { VqMapComponent } from './vq-map.component';

/*
 * The map page on the real engine, overlay manager and layer selector over the fake renderer, whose styles load
 * a turn after they are set, as the real renderer's do.
 */

const NOW = Date.parse('2027-01-01T12:00:00Z');
const LATEST = dayjs('2027-01-01T09:00:00Z');
/**
 * Thirty hours before NOW, against three for LATEST. The test that uses it also sets world.latest
 * to false, so the date and the flag agree.
 */
const ARCHIVE = dayjs('2026-12-31T06:00:00Z');
const DARK = { version: 8, name: 'Dark', sources: {}, layers: [] } as never;

/**
 * The template is empty, so there are no child components to query; the getters below supply them
 * instead.
 */
@Component({ selector: 'test-engine-map', template: '' })
class EnginePageComponent extends VqMapComponent {
  /**
   * Assigned by rig() after the page is created. The map and selector getters throw if they are
   * read before that.
   */
  rig!: Rig;
  override get mapComponent() {
    return { mapInstance: this.rig.wrapper } as never;
  }
  override get timeSelector() {
    return undefined;
  }
  override get layerSelectorContainer() {
    return { layerSelector: this.rig.selector } as never;
  }
  override get boundsSelector() {
    // Does nothing, so fitting to the saved bounding box leaves the camera alone.
    return { fitToBounds: () => undefined };
  }
  override checkVisibility(): boolean {
    return true;
  }
}

interface Rig {
  world: MapPageWorld;
  engine: InteractiveMap;
  wrapper: MapWrapper;
  selector: LayerSelectorComponent;
  selectorFixture: ComponentFixture<LayerSelectorComponent>;
  page: EnginePageComponent;
}

/** A kind the engine cannot attach: its layers are refused. */
class RefusedOverlay extends TestOverlay {
  override attach(): void {
    // Throws synchronously out of attach, so the caller meets the refusal during activation and
    // not as a later event.
    throw new Error('Layer refused by the renderer');
  }
}

let fake: FakeRenderer;
let kinds: Partial<typeof OVERLAY_KINDS>;

beforeEach(() => {
  // The fake clock has to be in place before an engine exists, so that timers set while it is
  // built are under the test's control.
  vi.useFakeTimers({ now: NOW });
  fake = installFakeRenderer({ loadStyleLater: true });
  // Copied before the two replacements below. A copy taken after them would hold the test kinds,
  // and the restore would leak them into later tests.
  kinds = { ...OVERLAY_KINDS };
  OVERLAY_KINDS.raster = TestOverlay as never;
  // In this map every GeoJSON layer is refused.
  OVERLAY_KINDS.geojson = RefusedOverlay as never;
});

afterEach(() => {
  // Written back into the same object, since an imported binding cannot be reassigned and other
  // modules read this table too.
  Object.assign(OVERLAY_KINDS, kinds);
  fake.uninstall();
  vi.useRealTimers();
});

function zelMap(wrapper: MapWrapper): ZelMapComponent {
  // Both maps in the selector test get the name 'main', the same name that is passed to the
  // wrapper factory.
  return { name: () => 'main', mapInstance: wrapper, onMapLoad: new Subject<void>() } as unknown as ZelMapComponent;
}

/** A page on a loaded map whose catalogue holds the given layers; the map component has run its first registration. */
async function rig(ids: { id: string; type?: string }[]): Promise<Rig> {
  const world = new MapPageWorld();
  // { id: 'radar-a', type: 'geojson' } becomes a config of the refused kind, while { id: 'radar-b'
  // } passes no override and keeps the default kind of kindConfig.
  world.catalogue.layers = ids.map(({ id, type }) => kindConfig(id, type ? { type } : {})) as never;
  const injector = Injector.create({ providers: [KindOverlayFactory] });
  const engine = new EngineMap({ container: document.createElement('div'), themes: { plain: PLAIN_STYLE, dark: DARK }, center: { longitude: 5, latitude: 52 }, zoom: 3, id: 'engine' });
  const manager = new OverlayManager(injector);
  const factory = Injector.create({ providers: [MapWrapperFactory, LicensesManagerFactory, LegendsManagerFactory, ColorMapManagerFactory] }).get(MapWrapperFactory);
  const wrapper = factory.create('main', engine, manager);
  // Fake time stands still, but timers that are already due and pending promises run, which gives
  // the plain style its turn to load.
  await vi.advanceTimersByTimeAsync(0);
  // The first registration is empty: the layers under test are handed over only through
  // world.catalogue.
  await manager.init([], wrapper);
  const page = createPage(world, EnginePageComponent, [...provideMapCoreStore()]);
  const fixture = TestBed.createComponent(LayerSelectorComponent);
  fixture.componentRef.setInput('for', zelMap(wrapper));
  fixture.detectChanges();
  const built: Rig = { world, engine, wrapper, selector: fixture.componentInstance, selectorFixture: fixture, page };
  // Comes last because the rig contains the page itself, and must still precede ngAfterViewInit,
  // which startUntilQueued calls by hand.
  page.rig = built;
  return built;
}

/** Starts the page and lets it run up to its queued first step, not further. */
async function startUntilQueued(r: Rig, issue: dayjs.Dayjs): Promise<void> {
  r.page.ngAfterViewInit();
  r.world.issue.next(issue);
  // Each await yields one microtask turn, up to 20, and no timer is advanced. A style load or page
  // step that waits on a timer is therefore still pending on return, which lets a test change the
  // theme in between.
  for (let i = 0; i < 20 && !r.page.mapInitialized; i++) await Promise.resolve();
  // Stops here if 20 turns were not enough, instead of letting a later expectation fail for an
  // unclear reason.
  expect(r.page.mapInitialized).toBe(true);
}

/**
 * An overlay that is not registered counts as inactive, so false means either missing or not
 * visible.
 */
const active = (r: Rig, id: string) => r.wrapper.overlayManager.getById(id)?.visible === true;

describe('map page on the engine: the defaults under a style that is still loading', () => {
  it('flips an activation that waits for the style off, and the others on once the style is there', async () => {
    const r = await rig(DEFAULT_FLIPPED_LAYERS.map((id) => ({ id })));
    await startUntilQueued(r, LATEST);
    // A stored theme: its style starts loading before the page's first step runs.
    r.engine.setTheme('dark');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    // Each row pairs the overlay manager's view with the engine's own, so a disagreement between
    // the two fails as well as a wrong state.
    expect(DEFAULT_FLIPPED_LAYERS.map((id) => [id, active(r, id), r.engine.getOverlayActiveState(id)])).toEqual([
      ['locations/minimumSurfaceTemperature', true, true],
      ['other/administrativeBoundaries', true, true],
      // The issue step asked for traffic while the style loaded; the flip withdrew that activation.
      [TRAFFIC_CONGESTION_ID, false, false],
    ]);
  });
});

describe('map page on the engine: a saved layer the engine refuses', () => {
  it('stays saved as it was when the page switches traffic back on at the latest issue', async () => {
    const r = await rig([{ id: 'radar-a', type: 'geojson' }, { id: 'radar-b' }, { id: TRAFFIC_CONGESTION_ID }]);
    r.world.latest = false;
    // The opacity of 0.6 makes radar-a recognisable: an entry rebuilt at full opacity would not
    // pass the comparison at the end.
    r.world.states.set('7|mainMap', {
      id: 'old',
      boundingBox: { southWest: [4, 50], northEast: [8, 54] },
      overlays: [
        { id: 'radar-a', active: true, opacity: 0.6 },
        { id: 'radar-b', active: true, opacity: 1 },
        { id: TRAFFIC_CONGESTION_ID, active: true, opacity: 1 },
      ],
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startUntilQueued(r, ARCHIVE);
    await vi.advanceTimersByTimeAsync(0);
    // Three different reasons: radar-a was refused, radar-b was restored, and traffic stays off
    // while the issue is not the latest, although it was saved as active.
    expect([active(r, 'radar-a'), active(r, 'radar-b'), active(r, TRAFFIC_CONGESTION_ID)]).toEqual([false, true, false]);
    // The flag must change before the issue is emitted, because traffic is expected to be on
    // directly afterwards, with no timers run in between.
    r.world.latest = true;
    r.world.issue.next(LATEST);
    expect(active(r, TRAFFIC_CONGESTION_ID)).toBe(true);
    visuallyComplete(r.engine);
    const saved = r.world.mapService.setMapState.mock.calls.at(-1)?.[2].overlays;
    const byId = (id: string) => saved.find((entry: { id: string }) => entry.id === id);
    // What is saved is the user's choice, not what the engine managed to show. radar-a is inactive
    // on the map, yet storing false would lose the layer for the next visit.
    expect([byId('radar-a'), byId('radar-b')?.active, byId(TRAFFIC_CONGESTION_ID)?.active]).toEqual([{ id: 'radar-a', active: true, opacity: 0.6 }, true, true]);
    errors.mockRestore();
  });
});

describe('map page on the engine: a stored theme whose style stalls past the limit, then fails', () => {
  it('keeps the saved layers as they were, also once another theme has loaded', async () => {
    const r = await rig([{ id: 'radar-b' }, { id: TRAFFIC_CONGESTION_ID }]);
    const saved = { id: 'radar-b', active: true, opacity: 0.8 };
    r.world.states.set('7|mainMap', { id: 'old', boundingBox: { southWest: [4, 50], northEast: [8, 54] }, overlays: [saved] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startUntilQueued(r, LATEST);
    r.engine.setTheme('dark');
    // The newest fake map belongs to this rig's engine, as no other engine is created in this
    // test.
    const native = fake.maps.at(-1)!;
    // The stored theme's style never loads: the restore gives up waiting at the limit, then the style fails.
    native.currentStyle = 'stalled';
    // The wait has to run out before the error is fired; an earlier error would test a failed load
    // instead of an expired wait.
    await vi.advanceTimersByTimeAsync(STYLE_LOAD_LIMIT_MS);
    native.fire('error', { error: new Error('style 504') });
    // The layer really is off in the engine at this point, so a save that copied the engine's
    // state would record it as inactive.
    expect(r.engine.getOverlayActiveState('radar-b')).toBe(false);
    r.engine.setTheme('plain');
    await vi.advanceTimersByTimeAsync(0);
    visuallyComplete(r.engine);
    const overlays = r.world.mapService.setMapState.mock.calls.at(-1)?.[2].overlays;
    // Compares the whole entry, so the opacity of 0.8 has to survive along with the active flag.
    expect(overlays.find((entry: { id: string }) => entry.id === 'radar-b')).toEqual(saved);
    errors.mockRestore();
  });
});

describe('map page on the engine: the layer selector', () => {
  it('drops the failure marks of the map before when it starts on another map', async () => {
    const r = await rig([{ id: 'radar-b' }]);
    r.wrapper.throwOverlayError({ message: 'x', layerId: 'radar-b', layerTitle: 'B' });
    expect([...r.selector.failedLayers()]).toEqual(['radar-b']);
    const other = new EngineMap({ container: document.createElement('div'), themes: { plain: PLAIN_STYLE }, id: 'other' });
    const factory = Injector.create({ providers: [MapWrapperFactory, LicensesManagerFactory, LegendsManagerFactory, ColorMapManagerFactory] }).get(MapWrapperFactory);
    // The second wrapper is also called 'main', so the marks have to be dropped because the map is
    // another one, not because its name changed.
    const wrapper = factory.create('main', other, new OverlayManager(Injector.create({ providers: [KindOverlayFactory] })));
    r.selectorFixture.componentRef.setInput('for', zelMap(wrapper));
    // No timers run after the switch: the marks must be gone while the second map's style has yet
    // to load.
    r.selectorFixture.detectChanges();
    expect([...r.selector.failedLayers()]).toEqual([]);
  });
});

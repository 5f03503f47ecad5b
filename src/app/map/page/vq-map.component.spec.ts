/*
 * Drives the map page controller and its three exported helper functions against fakes of the map
 * engine, renderer, services and widgets. One world object carries all of these fakes and is
 * shared by the test, the page and the small test subclass. A test first sets up that world
 * (layers, saved states, whether the issue is the latest), then starts the page, and after that
 * pushes values or emits engine and renderer events. It then reads back page fields, layer flags
 * and recorded calls. What the first start-up steps depend on has to be in place before the start.
 * Time is a fake clock standing at noon UTC, so delays pass only when a test advances it.
 */
import { Component } from '@angular/core';
import { throwError } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { RbfErrorSnackbarComponent } from './rbf/rbf-error-snackbar.component';
import { FakeEngineMap, FakeNativeMap, HOUR_MS, MapPageWorld, createPage } from './testing/map-page-world';
import { DEFAULT_FLIPPED_LAYERS, TRAFFIC_CONGESTION_ID } from './map-state-keeper';
import { VqMapComponent, nearestStep, overlayKey, zoomClass } from './vq-map.component';

/**
 * The template is empty, so no child widgets are rendered and each getter hands out the matching
 * fake instead. The getters read the world at every access, which lets a test replace or hide a
 * fake after the page has been built.
 */
@Component({ selector: 'test-vq-map', template: '' })
class TestMapComponent extends VqMapComponent {
  /**
   * Assigned by create() once the page has been constructed. A base class constructor or field
   * initialiser that read one of the getters below would find it undefined and throw.
   */
  world!: MapPageWorld;
  /**
   * Answers the page's visibility check. While it is false the map is not initialised; setting it
   * to true is not enough, because the page looks again only when something such as a window
   * "resize" prompts it.
   */
  onScreen = true;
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
    return this.world.boundsSelector;
  }
  override checkVisibility(): boolean {
    return this.onScreen;
  }
}

/**
 * Issue ages in the tests are subtracted from this instant, and the fake clock starts at it. For
 * example, NOW - 80 * HOUR_MS is 2026-12-29T04:00Z.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Three hours before NOW. The time alone does not make an issue the latest one: the page asks the
 * world, so a test has to set world.latest to match the issue it sends.
 */
const LATEST = dayjs('2027-01-01T09:00:00Z');
/**
 * This is 54 hours before NOW, which is below the 70-hour limit for raster layers without an
 * availability entry. Tests that need a raster layer greyed out by age therefore use 80 or 100
 * hours instead.
 */
const ARCHIVE = dayjs('2026-12-30T06:00:00Z');

let world: MapPageWorld;

beforeEach(() => {
  // The clock is faked before the world and the page exist, so timers they set and times they read
  // come from it. The new world gives each test fresh call counts, listeners and layers.
  vi.useFakeTimers({ now: NOW });
  world = new MapPageWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

function create(): TestMapComponent {
  const page = createPage(world, TestMapComponent);
  page.world = world;
  return page;
}

/** Starts the page up to its initialisation, with the catalogue registered and the issue given. */
async function start(issue: dayjs.Dayjs | null = LATEST, page = create()): Promise<TestMapComponent> {
  // The view hook is called by hand since nothing is rendered. What the page needs at this point,
  // such as layers and saved states, must already be in the world.
  page.ngAfterViewInit();
  world.registered.next(true);
  if (issue) world.issue.next(issue);
  // Advancing by zero runs the zero-delay timers that are due and lets promise callbacks follow.
  // The second round catches zero-delay work that was only queued by those callbacks; after a
  // single round the start could still be half done.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

describe('map page controller: start-up', () => {
  it('takes the first combination of the five values only', async () => {
    const page = await start();
    // Both values arrive after the first combination was taken. A page that kept listening would
    // register the overlays a second time, now for "PL", and the single-call check would fail.
    world.country.next('PL');
    world.language.next('fr_FR');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.mapService.registerOverlays).toHaveBeenCalledTimes(1);
    expect(world.mapService.registerOverlays).toHaveBeenCalledWith('DE');
    expect(page.usersDefaultRadar).toBe('germany');
    expect(page.mapLanguage).toBe('de');
    expect(world.mapService.setUserLanguage).toHaveBeenCalledWith('de_DE');
    expect(world.init).toHaveBeenCalledWith(world.catalogue.layers, world.wrapper);
    expect(page.groups).toBe(world.catalogue.groups);
    expect(page.overlayInitialized).toBe(true);
    expect(page.mapInitialized).toBe(true);
  });

  it('waits for the registration of the catalogue before it takes an issue', async () => {
    let finish!: () => void;
    // The promise executor runs at once, so finish is set before the page starts. The registration
    // then stays open until the test calls it, which freezes the start between the catalogue and
    // the issue.
    world.init.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const page = create();
    page.ngAfterViewInit();
    world.registered.next(true);
    world.issue.next(LATEST);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.overlayInitialized).toBe(false);
    expect(page.issueDate).toBeUndefined();
    finish();
    // The issue is not sent again after finish(). It has to be taken from what arrived while the
    // registration was still running.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.overlayInitialized).toBe(true);
    expect(page.issueDate?.valueOf()).toBe(LATEST.valueOf());
  });

  it('goes on with "NOT_DEFINED", not fixed and no user id, and then saves nothing', async () => {
    // An empty country is replaced by "NOT_DEFINED", while the null user id stays without a
    // substitute. The start still completes, but there is nobody to save for, so
    // "visually_complete" has no effect on the stored state.
    world.country.next('');
    world.userId.next(null);
    const page = await start();
    expect(page.country).toBe('NOT_DEFINED');
    expect(world.mapService.registerOverlays).toHaveBeenCalledWith('NOT_DEFINED');
    world.engine.listeners.emit('visually_complete');
    expect(world.mapService.setMapState).not.toHaveBeenCalled();
  });

  it('saves at every "visually_complete" under the followed customer\'s user id', async () => {
    // With a followed customer the state goes under that customer's id, 99 in the fake world.
    // Without one, the tests in this file keep saved states under the key "7|mainMap".
    world.followed.next(true);
    await start();
    world.engine.listeners.emit('visually_complete');
    world.engine.listeners.emit('visually_complete');
    expect(world.mapService.setMapState).toHaveBeenCalledTimes(2);
    expect(world.mapService.setMapState).toHaveBeenCalledWith(99, 'mainMap', world.engine.exported);
  });

  it('only stores issues that come before the initialisation, which then applies the latest one', async () => {
    const radar = world.raster('radar-germany-raster-250m-intensity', 'Germany intensity');
    const page = create();
    // Off screen, the page takes the catalogue and both issues but does not initialise the map.
    // The radar's issue time staying null shows that no issue was applied early.
    page.onScreen = false;
    page.ngAfterViewInit();
    world.registered.next(true);
    world.latest = false;
    world.issue.next(ARCHIVE);
    world.issue.next(dayjs('2026-12-31T06:00:00Z'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.mapInitialized).toBe(false);
    expect(radar.layerConfig.selectedIssueTime).toBeNull();
    page.onScreen = true;
    // The resize makes the page repeat its visibility check, which now succeeds. Only the stored
    // issue of 31 December is applied; the one of 30 December was overwritten before any layer saw
    // it.
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.mapInitialized).toBe(true);
    expect(radar.layerConfig.selectedIssueTime).toBe('2026-12-31T06:00:00Z');
  });
});

describe('map page controller: values', () => {
  // The zoom is rounded to the nearest whole number, with halves going up, and then capped at 22.
  // So 4.49 gives 4, 4.5 gives 5, and 24 is cut to 22.
  it.each([
    [0, 'zoom-0'],
    [4.49, 'zoom-4'],
    [4.5, 'zoom-5'],
    [21.6, 'zoom-22'],
    [24, 'zoom-22'],
  ])('zoom %s gives the class %s', (zoom, name) => {
    expect(zoomClass(zoom)).toBe(name);
  });

  it('follows the renderer events with the zoom class', async () => {
    const page = await start();
    // The events carry no zoom, so the page reads it from the renderer at each event. 23.4 rounds
    // to 23 and is capped to 22; 7.2 rounds to 7. Wheel and pitch stand for the renderer events
    // the page listens to.
    world.native.zoom = 23.4;
    world.native.listeners.emit('wheel');
    expect(page.zoom).toBe('zoom-22');
    world.native.zoom = 7.2;
    world.native.listeners.emit('pitch');
    expect(page.zoom).toBe('zoom-7');
  });

  // All three rows start on the same archive issue, so only the world's answer differs. Just an
  // explicit false yields the issue's own time. Undefined, meaning not answered yet, is treated
  // like the latest issue and yields the clock's time.
  it.each([
    ['latest', true, NOW],
    ['unanswered', undefined, NOW],
    ['archive', false, ARCHIVE.valueOf()],
  ])('currentTime on the %s issue', async (_name, latest, expected) => {
    world.latest = latest;
    const page = await start(ARCHIVE);
    expect(page.currentTime).toBe(expected);
  });

  const t = (text: string) => Date.parse(text);
  const steps = (...texts: string[]) => ({ timeseries: texts.map((timestamp) => ({ timestamp })) });
  // Distances are measured from 12:00. Steps at 10:00 and 12:40 are 120 and 40 minutes away, so
  // 12:40 wins. On a tie the step read last wins, and forecast steps are read before observation
  // steps. That is why the last tie row returns 11:30: the observation is earlier in time but read
  // later, so "later" in these names means reading order.
  it.each([
    ['an exact match', { forecast: steps('2027-01-01T11:00:00Z', '2027-01-01T12:00:00Z') }, t('2027-01-01T12:00:00Z')],
    ['the nearest one', { forecast: steps('2027-01-01T10:00:00Z', '2027-01-01T12:40:00Z') }, t('2027-01-01T12:40:00Z')],
    ['the later of two equally near', { forecast: steps('2027-01-01T11:30:00Z', '2027-01-01T12:30:00Z') }, t('2027-01-01T12:30:00Z')],
    ['observation after forecast steps', { forecast: steps('2027-01-01T11:30:00Z'), observation: steps('2027-01-01T12:30:00Z') }, t('2027-01-01T12:30:00Z')],
    ['forecast before observation steps at equal distance', { forecast: steps('2027-01-01T12:30:00Z'), observation: steps('2027-01-01T11:30:00Z') }, t('2027-01-01T11:30:00Z')],
    ['nothing from no steps', { forecast: { timeseries: [] }, observation: null }, undefined],
  ])('the time snap takes %s', (_name, metadata, expected) => {
    expect(nearestStep(metadata as never, NOW)).toBe(expected);
  });

  it('snaps the time selector at the next "metadata_update" of a layer switched on, not while playing', async () => {
    const radar = world.raster('satellite-raster-poland', 'Poland');
    const other = world.raster('satellite-raster-europe', 'Europe', ['OBSERVATION']);
    await start();
    // The issue step of the start has already set the time once. Without this clearing, the
    // exactly-once check below would count that call too.
    world.timeWidget.setTime.mockClear();
    world.engine.activateOverlay(radar.id);
    // From 12:00 the step at 11:50 is 10 minutes away and the one at 13:00 is 60, so 11:50 is
    // chosen. The snap is good for one report only: the second "metadata_update" for the same
    // layer changes nothing, so routine reloads do not move the time the user is looking at.
    world.dataManager.fire(radar.id, 'metadata_update', { forecast: steps('2027-01-01T11:50:00Z', '2027-01-01T13:00:00Z') });
    expect(world.timeWidget.setTime).toHaveBeenCalledExactlyOnceWith(t('2027-01-01T11:50:00Z'));
    world.dataManager.fire(radar.id, 'metadata_update', { forecast: steps('2027-01-01T13:00:00Z') });
    expect(world.timeWidget.setTime).toHaveBeenCalledTimes(1);

    // While the timeline plays, switching a layer on does not even add the listener, so a report
    // that arrives after playing has stopped cannot snap either. The fake counts listeners under
    // the key "id|event".
    world.timeWidget.playing = true;
    world.engine.activateOverlay(other.id);
    expect(world.dataManager.listeners.count(`${other.id}|metadata_update`)).toBe(0);
  });

  it('snaps to the time of the last "onTimeChange"', async () => {
    const radar = world.raster('satellite-raster-poland', 'Poland');
    const page = await start();
    // The chosen time replaces the clock as the reference. From 06:00 the step at 05:00 is one
    // hour away and 12:00 is six, so 05:00 wins although the clock itself stands at 12:00.
    page.handleTimeSelectorEvent({ type: 'onTimeChange', payload: t('2027-01-01T06:00:00Z') });
    world.timeWidget.setTime.mockClear();
    world.engine.activateOverlay(radar.id);
    world.dataManager.fire(radar.id, 'metadata_update', { forecast: steps('2027-01-01T05:00:00Z', '2027-01-01T12:00:00Z') });
    expect(world.timeWidget.setTime).toHaveBeenCalledWith(t('2027-01-01T05:00:00Z'));
  });

  // For German, a feature's name_de is used when it has text. Coalesce turns a missing name into
  // an empty string, so missing and empty both fall back to the plain name. Dutch has no such
  // choice here and uses the plain name directly.
  it.each([
    ['de_DE', ['case', ['!=', ['coalesce', ['get', 'name_de'], ''], ''], ['get', 'name_de'], ['get', 'name']]],
    ['nl_NL', ['get', 'name']],
  ])('labels every "-label" layer for the language %s', async (language, textField) => {
    world.language.next(language);
    await start();
    // Comparing the full call list also proves that no other style layer is touched.
    // "place-label-city" is included, so "-label" may stand anywhere in the id and not just at its
    // end.
    expect(world.native.setLayoutProperty.mock.calls).toEqual([
      ['road-label', 'text-field', textField],
      ['place-label-city', 'text-field', textField],
    ]);
  });

  it('labels every style that loads: a stored theme\'s style after the first issue, and each theme after it', async () => {
    const page = await start();
    world.native.setLayoutProperty.mockClear();
    // The stored theme's style arrives after the first issue, without any theme report from the layer selector.
    world.native.styleLayers = [{ id: 'dark-label' }];
    // A newly loaded style comes with its own label settings, so the page has to label it again at
    // each "style.load". It reads the style's layers at that moment, which is why the fake's list
    // is replaced before the event.
    world.native.listeners.emit('style.load');
    expect(world.native.setLayoutProperty.mock.calls.map(([id]) => id)).toEqual(['dark-label']);
    world.native.styleLayers = [{ id: 'light-label' }];
    world.native.listeners.emit('style.load');
    // A theme switch labels the style that is currently loaded once more, on top of the labelling
    // done at its load. Hence "light-label" appears twice, and the repeat does no harm because it
    // sets the same value.
    page.mapThemeSwitch();
    expect(world.native.setLayoutProperty.mock.calls.map(([id]) => id)).toEqual(['dark-label', 'light-label', 'light-label']);
    page.ngOnDestroy();
    expect(world.native.listeners.count('style.load')).toBe(0);
  });


  // The "raster" or "vector" part is removed together with one separator, for ids joined by
  // hyphens as well as by slashes. Both variants of a layer thus share one availability entry.
  // Tests further down rely on this when they give the entry for "radar-germany-250m-intensity".
  it.each([
    ['radar-germany-raster-250m-intensity', 'radar-germany-250m-intensity'],
    ['radar-germany-vector-250m-intensity', 'radar-germany-250m-intensity'],
    ['weather/raster/temperature', 'weather/temperature'],
    ['weather/vector/temperature', 'weather/temperature'],
  ])('the availability key of %s is %s', (id, key) => {
    expect(overlayKey(id)).toBe(key);
  });
});

describe('map page controller: a start that fails', () => {
  // Each failure is queued with a "once" mock, so it hits the first attempt and the retry gets the
  // fake's normal answer. Both rows must end in the same error state, although one fails in a
  // stream and the other in a promise.
  it.each([
    ['the catalogue', () => world.mapService.registerOverlays.mockReturnValueOnce(throwError(() => new Error('features 500')) as never)],
    ['the registration', () => world.init.mockReturnValueOnce(Promise.reject(new Error('init failed')))],
  ])('shows the error block when %s fails, and "Try again" opens the map', async (_name, fail) => {
    world.raster('radar-germany-raster-precipitationtype', 'Germany');
    fail();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await start();
    expect(page.startFailed).toBe(true);
    expect(page.mapInitialized).toBe(false);
    // This is what the "Try again" button runs. The test sends no new registration or issue, so
    // the second attempt has to work with the values the page has already received. The two clock
    // rounds afterwards serve the same purpose as in start().
    page.startFailedNotice.callback?.action();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.startFailed).toBe(false);
    expect(page.mapInitialized).toBe(true);
    expect(world.engine.calls).toContain('activate radar-germany-raster-precipitationtype');
    errors.mockRestore();
  });
});

describe('map page controller: failed layers', () => {
  it('says which layer failed, from a fetch and from a reload after an issue change; route forecasts bring their own message', async () => {
    const radar = world.raster('radar-germany-raster-precipitationtype', 'Germany radar');
    const rbf = world.rbf('rbf/temperature');
    await start();
    // Two errors are thrown but only one message is expected. The page leaves out route layers in
    // this handler, since otherwise the user would see two messages for one failed route forecast.
    world.wrapper.throwOverlayError({ message: 'x', layerId: radar.id, layerTitle: 'Germany radar' });
    world.wrapper.throwOverlayError({ message: 'x', layerId: rbf.id, layerTitle: 'Temperature' });
    expect(world.snackBar.open.mock.calls).toEqual([['There was an error while loading data: Germany radar', undefined, 5000]]);
    // The radar is visible because it is the default layer, and the next issue is only 6 hours
    // old, so it stays available and gets reloaded. That reload is rejected once, which has to
    // bring up the second message.
    radar.reloadData.mockReturnValueOnce(Promise.reject(new Error('500')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    world.latest = false;
    world.issue.next(dayjs(NOW - 6 * HOUR_MS));
    await vi.advanceTimersByTimeAsync(0);
    expect(world.snackBar.open).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('map page controller: a saved map on an issue without data', () => {
  it('keeps the greyed radar and live traffic off, saves them as the user left them, and shows them on the latest issue', async () => {
    world.latest = false;
    const radar = world.raster('radar-germany-raster-precipitationtype', 'Germany');
    const traffic = world.plain(TRAFFIC_CONGESTION_ID);
    // Both layers were on when the user left the map. At 80 hours the radar is past the 70-hour
    // limit, and live traffic is kept off because the issue is not the latest. The page switches
    // both off, not the user, so the saved state must not change.
    world.states.set('7|mainMap', {
      id: 'old',
      boundingBox: { southWest: [4, 50], northEast: [8, 54] },
      overlays: [
        { id: radar.id, active: true, opacity: 1 },
        { id: traffic.id, active: true, opacity: 1 },
      ],
    });
    // This export reports layers exactly as the map shows them, that is, both off. The active
    // flags found in the saved state can therefore only come from the page, which puts the user's
    // own choice back before saving.
    world.engine.export.mockImplementation(() => ({
      id: 'map1',
      boundingBox: { southWest: [4, 50], northEast: [8, 54] },
      overlays: world.overlays.map((overlay) => ({ id: overlay.id, time: 0, active: overlay.visible, opacity: 1 })),
    }));
    const page = await start(dayjs(NOW - 80 * HOUR_MS));
    expect([radar.visible, traffic.visible]).toEqual([false, false]);
    // Only the radar is listed as disabled. Traffic is switched off without being greyed out,
    // because it follows its own rule about the latest issue and not the availability check.
    expect(page.disabledOverlays).toEqual([radar.id]);
    expect(world.layerSelector.calls).toContain(`disable ${radar.id}`);
    world.engine.listeners.emit('visually_complete');
    // The state is the third argument, after the user id and the map name. If the layers were
    // saved as off here, they would stay off at the next visit, even on an issue that has data for
    // them.
    expect(world.mapService.setMapState.mock.calls[0][2].overlays.map((entry: { id: string; active: boolean }) => [entry.id, entry.active])).toEqual([
      [radar.id, true],
      [traffic.id, true],
    ]);
    world.latest = true;
    world.issue.next(LATEST);
    expect([radar.visible, traffic.visible]).toEqual([true, true]);
  });
});

describe('map page controller: default radar and saved state', () => {
  // The first candidate has no title and the second has the wrong id prefix, although both come
  // earlier in the list. The third meets both conditions and is picked.
  it('offers only titled raster layers whose id begins with "radar"', async () => {
    world.raster('radar-germany-raster-precipitationtype', '');
    world.raster('satellite-germany', 'Satellite');
    world.raster('radar-germany-raster-intensity', 'Germany intensity');
    const page = await start();
    expect(page.defaultLayer()).toBe('radar-germany-raster-intensity');
  });

  it('shows the defaults without a saved state: area, radar, then the three flips', async () => {
    world.raster('radar-germany-raster-precipitationtype', 'Germany');
    for (const id of DEFAULT_FLIPPED_LAYERS) world.plain(id);
    const page = await start();
    expect(world.boundsSelector.fitToBounds).toHaveBeenCalledTimes(1);
    expect(world.engine.calls).toContain('activate radar-germany-raster-precipitationtype');
    expect(page.defaultsSet).toBe(true);
    expect(world.layerSelector.calls).toEqual(DEFAULT_FLIPPED_LAYERS.map((id) => `toggle ${id}`));
    world.timeWidget.setTime.mockClear();
    // This report has no time steps, so the snap to the nearest step has nothing to set. The call
    // checked below comes from the separate step that waits 1000 ms after the default radar's
    // first report.
    world.dataManager.fire('radar-germany-raster-precipitationtype', 'metadata_update', {});
    await vi.advanceTimersByTimeAsync(999);
    expect(world.timeWidget.setTime).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The clock has moved on by a second, so the expected time is NOW + 1000. The page has to read
    // the current time when the delay ends and not when it begins.
    expect(world.timeWidget.setTime).toHaveBeenCalledWith(Date.now());
  });

  it('keeps a default radar without data for the issue off, and shows it once an issue has data', async () => {
    world.latest = false;
    const radar = world.raster('radar-germany-raster-precipitationtype', 'Germany');
    const page = await start(dayjs(NOW - 80 * HOUR_MS));
    expect(radar.visible).toBe(false);
    // The radar was never visible, yet it is recorded as one to show again. Without this entry the
    // later issue with data would merely enable it in the selector and leave the map without a
    // radar.
    expect(page.disabledVisibleOverlays).toEqual([radar.id]);
    world.latest = true;
    world.issue.next(LATEST);
    expect(radar.visible).toBe(true);
  });

  // The radar is switched on through the engine, but the flips go through the selector widget.
  // Without the widget they are skipped, and the rest of the defaults still applies.
  it('flips nothing when the layer selector widget is missing', async () => {
    world.layerSelectorShown = false;
    world.raster('radar-germany-raster-precipitationtype', 'Germany');
    await start();
    expect(world.engine.calls).toContain('activate radar-germany-raster-precipitationtype');
    expect(world.layerSelector.calls).toEqual([]);
  });

  it('restores a saved state: fit without animation, import of the known layers, then the time', async () => {
    world.raster('radar-germany-raster-precipitationtype', 'Germany');
    world.plain('other/administrativeBoundaries');
    // "gone/layer" is not among the registered layers, so it is dropped before the import. The box
    // corners are longitude first, and the page joins them into west, south, east, north: [4, 50,
    // 8, 54].
    world.states.set('7|mainMap', {
      id: 'old',
      boundingBox: { southWest: [4, 50], northEast: [8, 54] },
      overlays: [
        { id: 'other/administrativeBoundaries', active: true, opacity: 0.5, time: 1 },
        { id: 'gone/layer', active: true, opacity: 1, time: 1 },
      ],
    });
    // Writing the time call into the engine's own call list puts both in one sequence, so their
    // order can be compared. The time has to be set after the layers are back as well as in the
    // issue step.
    world.timeWidget.setTime.mockImplementation(() => world.engine.calls.push('setTime'));
    await start();
    // The issue step sets the time first.
    expect(world.engine.calls).toEqual([
      'setTime',
      'fit [4,50,8,54] {"duration":0}',
      `import ${JSON.stringify({ id: 'old', boundingBox: { southWest: [4, 50], northEast: [8, 54] }, overlays: [] })}`,
      'importOverlay other/administrativeBoundaries on',
      'activate other/administrativeBoundaries',
      'setTime',
    ]);
    expect(world.boundsSelector.fitToBounds).not.toHaveBeenCalled();
  });

  /** A saved map with radar A, which the engine refuses, radar B, traffic and a route layer; the export follows the layers. */
  function refusedRestore() {
    const a = world.raster('radar-germany-raster-precipitationtype', 'Germany A');
    const b = world.raster('radar-poland-raster-intensity', 'Poland B');
    const traffic = world.plain(TRAFFIC_CONGESTION_ID);
    const route = world.rbf('rbf/temperature');
    // The page attaches some of its switch-on and switch-off hooks only when station layers exist.
    // This otherwise unused layer makes sure they are active in the tests that use this set-up.
    world.station('locations/a');
    // The engine throws when asked to show radar A, for as long as its id stays in this set. Tests
    // remove the id to let the layer work again.
    world.engine.failing.add(a.id);
    world.states.set('7|mainMap', {
      id: 'old',
      boundingBox: { southWest: [4, 50], northEast: [8, 54] },
      overlays: [
        { id: a.id, active: true, opacity: 0.6 },
        { id: b.id, active: true, opacity: 1 },
        { id: traffic.id, active: true, opacity: 1 },
        { id: route.id, active: true, opacity: 1 },
      ],
    });
    // The export always gives opacity 1. An opacity of 0.6 in a saved state therefore proves that
    // the entry was carried over from the old state and not read from the map.
    world.engine.export.mockImplementation(() => ({
      id: 'map1',
      boundingBox: { southWest: [4, 50], northEast: [8, 54] },
      overlays: world.overlays.map((overlay) => ({ id: overlay.id, active: overlay.visible, opacity: 1 })),
    }));
    // Looks only at the most recent save and returns that layer's entry, or undefined if nothing
    // has been saved yet.
    const saved = (id: string) => world.mapService.setMapState.mock.calls.at(-1)?.[2].overlays.find((entry: { id: string }) => entry.id === id);
    return { a, b, traffic, route, saved };
  }

  it.each([
    ['greys out radar B at an issue 100 h old', (w: ReturnType<typeof refusedRestore>) => {
      world.latest = false;
      world.issue.next(dayjs(NOW - 100 * HOUR_MS));
      expect(w.b.visible).toBe(false);
    }],
    ['switches traffic back on at the latest issue', (w: ReturnType<typeof refusedRestore>) => {
      world.latest = false;
      world.issue.next(ARCHIVE);
      world.latest = true;
      world.issue.next(LATEST);
      expect(w.traffic.visible).toBe(true);
    }],
    ['sees a route layer switch itself off after a failure', (w: ReturnType<typeof refusedRestore>) => {
      world.engine.deactivateOverlay(w.route.id);
    }],
  ])('keeps a saved layer the map refused as it was saved when the page %s', async (_name, pageSwitch) => {
    const w = refusedRestore();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    expect([w.a.visible, w.b.visible]).toEqual([false, true]);
    expect(errors).toHaveBeenCalledWith(`The saved layers ${w.a.id} could not be restored; they stay saved as they were`);
    // Each row makes the page, not the user, switch some layer. None of this may count as a
    // decision about radar A, which is off merely because the engine refused it. Its old entry,
    // opacity included, has to survive the save.
    pageSwitch(w);
    world.engine.listeners.emit('visually_complete');
    expect(w.saved(w.a.id)).toEqual({ id: w.a.id, active: true, opacity: 0.6 });
    expect(w.saved(w.b.id)?.active).toBe(true);
    errors.mockRestore();
  });

  it('saves a refused layer as the map shows it once the user has switched it', async () => {
    const w = refusedRestore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    world.engine.listeners.emit('visually_complete');
    expect(w.saved(w.a.id)?.active).toBe(true);
    world.engine.failing.delete(w.a.id);
    // The user switches the layer on and off again, so the map looks the same as before. What has
    // changed is that the state is now the user's own choice, and the save takes the map's values:
    // off, with opacity 1.
    world.layerSelector.toggleLayer(w.a.id);
    world.layerSelector.toggleLayer(w.a.id);
    world.engine.listeners.emit('visually_complete');
    expect(w.saved(w.a.id)).toEqual({ id: w.a.id, active: false, opacity: 1 });
    vi.mocked(console.error).mockRestore();
  });

  it('saves nothing while the restore is under way', async () => {
    const w = refusedRestore();
    world.engine.failing.clear();
    let settle!: () => void;
    // The layers come on at once but the promise stays open, as it would while a real import is
    // still running. An event in this gap could save a half-restored map over the complete one, so
    // the page must ignore it.
    world.engine.importOverlays.mockImplementationOnce((entries: { id: string; active?: boolean }[]) => {
      for (const entry of entries) if (entry.active) world.engine.activateOverlay(entry.id);
      return new Promise<void>((resolve) => (settle = resolve));
    });
    await start();
    world.engine.listeners.emit('visually_complete');
    expect(world.mapService.setMapState).not.toHaveBeenCalled();
    // Saving resumes only after the import has settled. The same event that was ignored a moment
    // ago now stores the state.
    settle();
    await vi.advanceTimersByTimeAsync(0);
    world.engine.listeners.emit('visually_complete');
    expect(w.saved(w.a.id)?.active).toBe(true);
  });

  it('runs every default step past one that fails', async () => {
    const radar = world.raster('radar-germany-raster-precipitationtype', 'Germany');
    for (const id of DEFAULT_FLIPPED_LAYERS) world.plain(id);
    world.engine.failing.add(TRAFFIC_CONGESTION_ID);
    // The original behaviour has to be fetched before it is replaced, because the new
    // implementation passes the remaining calls on to it.
    const activate = world.engine.activateOverlay.getMockImplementation();
    world.engine.activateOverlay.mockImplementation((id: string) => {
      // The radar fails at every attempt. Deleting from the set returns true only the first time,
      // so traffic congestion fails once and works from then on. One step that fails for good and
      // one that recovers are thus covered together.
      if (id === radar.id || world.engine.failing.delete(id)) throw new Error('Style is not done loading.');
      activate?.(id);
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    expect(radar.visible).toBe(false);
    expect(world.layerSelector.calls).toEqual(DEFAULT_FLIPPED_LAYERS.map((id) => `toggle ${id}`));
    // Traffic congestion failed in the issue step, so the flip switches it on.
    expect(DEFAULT_FLIPPED_LAYERS.map((id) => world.byId(id)?.visible)).toEqual([true, true, true]);
    errors.mockRestore();
  });

  // Each row breaks a different condition: the state is an object, it has an overlay list, the box
  // has both corners, and each coordinate is a finite number. Failing one of them discards the
  // whole state, so a broken entry leads to the defaults and not to a partly restored map.
  it.each([
    ['text', 'saved'],
    ['no overlay list', { boundingBox: { southWest: [4, 50], northEast: [8, 54] } }],
    ['a box of one pair', { boundingBox: { southWest: [4, 50] }, overlays: [] }],
    ['a box with text', { boundingBox: { southWest: ['4', 50], northEast: [8, 54] }, overlays: [] }],
    ['a box with infinity', { boundingBox: { southWest: [4, 50], northEast: [Infinity, 54] }, overlays: [] }],
  ])('counts a saved state with %s as none and shows the defaults', async (_name, state) => {
    world.states.set('7|mainMap', state);
    await start();
    expect(world.engine.import).not.toHaveBeenCalled();
    expect(world.boundsSelector.fitToBounds).toHaveBeenCalled();
  });
});

describe('map page controller: station and route layers', () => {
  const station = { id: 11, name: 'Eleven', height: { value: 3, unit: 'm' } };

  it('selects a tapped station, moves the selection and deselects it on a second tap', async () => {
    const a = world.station('locations/a');
    const b = world.station('locations/b');
    const page = await start();
    a.onMarkerClicked.next(station);
    expect(page.selectedStation).toBe(station);
    // The tap came from layer a, but layer b is told as well. The selection belongs to the page
    // and is passed to all station layers, so two layers cannot show different selected stations.
    expect(b.selectMarker).toHaveBeenCalledWith(11);
    expect(world.cdr.detectChanges).toHaveBeenCalled();
    b.onMarkerClicked.next({ ...station, id: 12 });
    expect(page.selectedStation?.id).toBe(12);
    // This is a new object with the same id as the selected station. It still counts as a second
    // tap, so stations are compared by id and not by object identity.
    b.onMarkerClicked.next({ ...station, id: 12 });
    expect(page.selectedStation).toBeUndefined();
    expect(a.selectMarker).toHaveBeenLastCalledWith(undefined);
  });

  it('follows the focus and the fetch time of the station layers', async () => {
    const a = world.station('locations/a');
    const page = await start();
    world.cdr.detectChanges.mockClear();
    a.onMarkerFocused.next(station);
    // Focusing again changes nothing on the page, so change detection runs once for two events.
    // Only the switch between focused and not focused matters.
    a.onMarkerFocused.next(station);
    expect(page.markerFocused).toBe(true);
    expect(world.cdr.detectChanges).toHaveBeenCalledTimes(1);
    a.onMarkerFocused.next(undefined);
    expect(page.markerFocused).toBe(false);
    a.onDataFetched.next('2027-01-01T11:55:00Z');
    expect(page.stationsIssueDate).toBe('2027-01-01T11:55:00Z');
    // An empty fetch time means there is none to show, and the page falls back to the date of its
    // current issue.
    a.onDataFetched.next('');
    expect(page.stationsIssueDate).toBe(page.issueDate);
  });

  it('keeps the loader in the map\'s order after a move and a deactivation, topmost first', async () => {
    const a = world.station('locations/a', 10);
    const b = world.station('locations/b', 20);
    await start();
    world.engine.activateOverlay(a.id);
    world.engine.activateOverlay(b.id);
    world.loader.layerOrder = [a.id, b.id];
    world.timeWidget.moves.next();
    // Layer b stands at 20 in the map and a at 10, so b is on top and comes first, although the
    // loader had them the other way round. Once a is raised to 30, the order turns.
    expect(world.loader.sortLayers).toHaveBeenLastCalledWith([b.id, a.id]);
    world.engine.order[a.id] = 30;
    world.timeWidget.moves.next();
    expect(world.loader.sortLayers).toHaveBeenLastCalledWith([a.id, b.id]);
    world.engine.deactivateOverlay(b.id);
    // A layer that has been switched off leaves the list altogether, and the loader then handles
    // just the ones that are on.
    expect(world.loader.sortLayers).toHaveBeenLastCalledWith([a.id]);
  });

  it('moves a station layer switched on under the loader\'s layer before it when the map put it elsewhere', async () => {
    const a = world.station('locations/a', 10);
    const b = world.station('locations/b', 20);
    await start();
    world.engine.activateOverlay(a.id);
    world.loader.layerOrder = [a.id, b.id];
    world.engine.activateOverlay(b.id);
    // The loader lists a above b, but the map placed b at 20, over a at 10. The page moves b to 9,
    // directly below a. In the second half b is first in the loader's list, so there is no layer
    // to put it under and no move is made.
    expect(world.engine.moveOverlay).toHaveBeenCalledWith(b.id, 9);
    world.engine.moveOverlay.mockClear();
    world.engine.deactivateOverlay(b.id);
    world.loader.layerOrder = [b.id, a.id];
    world.engine.activateOverlay(b.id);
    expect(world.engine.moveOverlay).not.toHaveBeenCalled();
  });

  it('remembers the traffic-congestion choice on the latest issue only', async () => {
    world.station('locations/a');
    world.plain(TRAFFIC_CONGESTION_ID);
    const page = await start();
    world.engine.activateOverlay(TRAFFIC_CONGESTION_ID);
    world.engine.deactivateOverlay(TRAFFIC_CONGESTION_ID);
    expect(page.trafficCongestionActive).toBe(false);
    // On an archive issue traffic is switched by the page's own rule, so a change there says
    // nothing about what the user wants. The remembered value from the latest issue stays false.
    world.latest = false;
    world.engine.activateOverlay(TRAFFIC_CONGESTION_ID);
    expect(page.trafficCongestionActive).toBe(false);
  });

  it('hooks nothing without station layers', async () => {
    world.plain(TRAFFIC_CONGESTION_ID);
    const page = await start();
    expect(page.markerOverlays).toBeUndefined();
    world.engine.activateOverlay(TRAFFIC_CONGESTION_ID);
    world.engine.deactivateOverlay(TRAFFIC_CONGESTION_ID);
    // Switching traffic off is not recorded here because the hook that records it is attached
    // together with the station layers. The flag keeps its initial value, true.
    expect(page.trafficCongestionActive).toBe(true);
    expect(world.loader.sortLayers).not.toHaveBeenCalled();
  });

  it('shows the route-forecast error snack bar for 5000 ms on a route layer\'s error', async () => {
    const route = world.rbf('rbf/temperature');
    await start();
    // Route layers report several kinds of events over one stream. Only an "error" may open the
    // snack bar, so a normal metadata report is sent first to show that it is ignored.
    route.events.next({ type: 'metadata', payload: {} as never });
    expect(world.snackBar.openFromComponent).not.toHaveBeenCalled();
    route.events.next({ type: 'error', payload: new Error('500') });
    expect(world.snackBar.openFromComponent).toHaveBeenCalledExactlyOnceWith(RbfErrorSnackbarComponent, { duration: 5000 });
  });
});

describe('map page controller: issue changes', () => {
  /** Each kind of layer, visible, on a started page. */
  async function layered(issue: dayjs.Dayjs, latest: boolean, fixed = false) {
    world.latest = latest;
    world.fixed.next(fixed);
    const stationLayer = world.station('locations/a');
    const route = world.rbf('rbf/temperature');
    const forecast = world.raster('radar-germany-raster-intensity', 'Germany');
    const observation = world.raster('satellite-raster-europe', 'Satellite', ['OBSERVATION']);
    // The flags are set directly and not through the engine, so the layers count as visible when
    // the first issue arrives, without any switch-on hook having run.
    for (const overlay of [stationLayer, route, forecast, observation]) overlay.visible = true;
    const page = await start(issue);
    return { page, stationLayer, route, forecast, observation };
  }

  // Station layers get the issue only when it is an archive one, while route layers also get it
  // when the issue hours are fixed. Forecast rasters always get it, and observation rasters get
  // null on the latest issue. The first call on the latest issue reloads nothing; an archive issue
  // or any later call reloads each visible layer once.
  it.each([
    ['first call on the latest issue', LATEST, true, false, false, { station: undefined, route: undefined, reloads: 0, forecastIssue: '2027-01-01T09:00:00Z', observationIssue: null, fullForecast: true, mark: 'latest' }],
    ['first call on an archive issue', ARCHIVE, false, false, false, { station: ARCHIVE, route: ARCHIVE, reloads: 1, forecastIssue: '2026-12-30T06:00:00Z', observationIssue: '2026-12-30T06:00:00Z', fullForecast: false, mark: '2026-12-30T06:00:00Z' }],
    ['first call on the latest issue with fixed issue hours', LATEST, true, true, false, { station: undefined, route: LATEST, reloads: 0, forecastIssue: '2027-01-01T09:00:00Z', observationIssue: null, fullForecast: true, mark: 'latest' }],
    ['a later call on the latest issue', LATEST, true, false, true, { station: undefined, route: undefined, reloads: 1, forecastIssue: '2027-01-01T09:00:00Z', observationIssue: null, fullForecast: true, mark: 'latest' }],
  ])('%s', async (_name, issue, latest, fixed, later, expected) => {
    const { page, stationLayer, route, forecast, observation } = await layered(issue, latest, fixed);
    if (later) {
      for (const overlay of [stationLayer, route, forecast, observation]) overlay.reloadData.mockClear();
      // A clone is a different object with the same time. It still counts as a new issue, so the
      // page reloads without checking whether the time has changed.
      world.issue.next(issue.clone());
    }
    expect(stationLayer.issueDateTime?.valueOf()).toBe(expected.station?.valueOf());
    expect(route.issueDateTime?.valueOf()).toBe(expected.route?.valueOf());
    expect(stationLayer.reloadData).toHaveBeenCalledTimes(expected.reloads);
    expect(forecast.reloadData).toHaveBeenCalledTimes(expected.reloads);
    expect(route.reloadData).toHaveBeenCalledTimes(expected.reloads);
    expect(forecast.layerConfig.selectedIssueTime).toBe(expected.forecastIssue);
    expect(forecast.layerConfig.isLatestFullIssueTime).toBe(expected.fullForecast);
    expect(observation.layerConfig.selectedIssueTime).toBe(expected.observationIssue);
    expect(observation.layerConfig.isLatestFullIssueTime).toBe(false);
    expect(forecast.loader.rasterOverlayLoadingService.issue).toBe(expected.mark);
    expect(world.timeWidget.setTime).toHaveBeenCalledWith(page.currentTime);
  });

  it('greys out route layers on issues not after the threshold, and shows them again later', async () => {
    world.latest = false;
    const route = world.rbf('rbf/temperature');
    route.visible = true;
    await start(dayjs('2020-12-31T00:00:00Z'));
    expect(route.visible).toBe(false);
    expect(world.layerSelector.calls).toContain('disable rbf/temperature');
    // Midnight itself is still not enough: an issue has to be later than the threshold. One minute
    // after it the layer is enabled and becomes visible again, because it was visible when it was
    // greyed out.
    world.issue.next(dayjs('2021-01-01T00:00:00Z'));
    expect(route.visible).toBe(false);
    world.issue.next(dayjs('2021-01-01T00:01:00Z'));
    expect(route.visible).toBe(true);
    expect(world.layerSelector.calls.slice(-1)).toEqual(['enable rbf/temperature']);
  });

  // Without an entry the age decides, and the limit is exclusive: 69 h 59 min passes and 70 h does
  // not. With an entry only that entry counts, and an issue exactly at it is available. The last
  // row is 100 hours old and stays available since it lies after its entry.
  it.each([
    ['69 h 59 min old without an entry', dayjs(NOW - 69 * HOUR_MS - 59 * 60_000), {}, true],
    ['70 h old without an entry', dayjs(NOW - 70 * HOUR_MS), {}, false],
    ['before its entry', LATEST, { 'radar-germany-250m-intensity': '2027-01-01T10:00:00Z' }, false],
    ['at its entry', LATEST, { 'radar-germany-250m-intensity': '2027-01-01T09:00:00Z' }, true],
    ['old but after its entry', dayjs(NOW - 100 * HOUR_MS), { 'radar-germany-250m-intensity': '2026-01-01T00:00:00Z' }, true],
  ])('a raster layer on an issue %s stays available: %s', async (_name, issue, availability, available) => {
    world.availability = availability;
    world.latest = false;
    const raster = world.raster('radar-germany-raster-250m-intensity', 'Germany');
    raster.visible = true;
    const page = await start(issue);
    expect(raster.visible).toBe(available);
    expect(page.disabledOverlays).toEqual(available ? [] : [raster.id]);
  });

  it('keeps both lists over disable, disable, enable, and leaves vector layers alone', async () => {
    world.latest = false;
    const raster = world.raster('radar-germany-raster-250m-intensity', 'Germany');
    const vector = world.plain('radar-germany-vector-250m-intensity');
    raster.visible = true;
    vector.visible = true;
    world.availability = { 'radar-germany-250m-intensity': '2027-01-01T00:00:00Z' };
    const page = await start(ARCHIVE);
    // The layer is already hidden when it is disabled for the second time. It must stay in the
    // list of layers to show again, and neither list may take the id twice, even though the
    // selector is told each time.
    world.issue.next(dayjs('2026-12-31T06:00:00Z'));
    expect(page.disabledOverlays).toEqual([raster.id]);
    expect(page.disabledVisibleOverlays).toEqual([raster.id]);
    expect(world.layerSelector.calls.filter((call) => call === `disable ${raster.id}`)).toHaveLength(2);
    // The vector layer has the same availability key as the raster one, yet the check does not
    // apply to it.
    expect(vector.visible).toBe(true);
    raster.reloadData.mockClear();
    world.latest = true;
    world.issue.next(LATEST);
    expect(page.disabledOverlays).toEqual([]);
    expect(page.disabledVisibleOverlays).toEqual([]);
    expect(raster.visible).toBe(true);
    // The layer missed the issue changes while it was hidden, so it is reloaded once on its
    // return, with the issue that is now current.
    expect(raster.reloadData).toHaveBeenCalledExactlyOnceWith('2027-01-01T09:00:00Z', true);
    expect(world.layerSelector.calls.at(-1)).toBe(`enable ${raster.id}`);
  });

  it('switches traffic congestion off on archive issues and back on the latest one as remembered', async () => {
    world.station('locations/a');
    const traffic = world.plain(TRAFFIC_CONGESTION_ID);
    world.latest = false;
    const page = await start(ARCHIVE);
    // The default flips run after the issue step and switch traffic on, so it is visible after
    // this start. The next archive issue is the first one to find it on and switch it off.
    expect(traffic.visible).toBe(true);
    world.issue.next(dayjs('2026-12-31T06:00:00Z'));
    expect(traffic.visible).toBe(false);
    world.latest = true;
    world.issue.next(LATEST);
    expect(traffic.visible).toBe(true);
    expect(page.trafficCongestionActive).toBe(true);
  });

  it('reloads a raster layer with its issue settings and any other without, then sets the time at the next reports', async () => {
    const raster = world.raster('radar-germany-raster-intensity', 'Germany');
    const route = world.rbf('rbf/temperature');
    const page = await start();
    raster.layerConfig.selectedIssueTime = '2027-01-01T09:00:00Z';
    raster.layerConfig.isLatestFullIssueTime = true;
    page.reloadOverlay(raster);
    page.reloadOverlay(route);
    expect(raster.reloadData).toHaveBeenCalledWith('2027-01-01T09:00:00Z', true);
    expect(route.reloadData).toHaveBeenCalledWith();
    world.timeWidget.setTime.mockClear();
    // Three reports lead to two calls: one for the next "metadata_update" and one for the next
    // "load". Each listener works once, so the second "load" no longer touches the time.
    world.dataManager.fire(raster.id, 'metadata_update', {});
    world.dataManager.fire(raster.id, 'load', {});
    world.dataManager.fire(raster.id, 'load', {});
    expect(world.timeWidget.setTime).toHaveBeenCalledTimes(2);
    // There is no expectation after this call. It covers a layer that is neither raster nor route,
    // for which the reload request must simply not throw.
    page.reloadOverlay(world.plain('style/only'));
  });

  it('skips an id the overlay manager lacks', async () => {
    const page = await start();
    // The id has no layer in the overlay manager, so there is nothing to switch off, and it must
    // not enter the disabled list either.
    page.updateAvailability({ id: 'unknown', visible: true } as never, false);
    expect(world.engine.deactivateOverlay).not.toHaveBeenCalled();
    expect(page.disabledOverlays).toEqual([]);
  });
});

describe('map page controller: the end of the page', () => {
  it('ends its hooks when the map starts to go, so the way-out switch-offs reach none of them and its listeners leave that map', async () => {
    const a = world.station('locations/a', 2);
    world.station('locations/b', 1);
    world.plain(TRAFFIC_CONGESTION_ID);
    const page = await start();
    world.engine.activateOverlay(a.id);
    world.engine.activateOverlay('locations/b');
    world.engine.activateOverlay(TRAFFIC_CONGESTION_ID);
    expect(page.trafficCongestionActive).toBe(true);
    world.loader.sortLayers.mockClear();
    const wrapper = world.wrapper as { zelMap?: unknown; nativeMap?: unknown; destroying: { next(): void } };
    // As the map wrapper does: the signal, then every overlay off, then its fields let go.
    wrapper.destroying.next();
    // If the hooks were still attached, these switch-offs would look like the user's own. The
    // loader would be sorted again with fewer layers, and traffic would be remembered as off.
    world.engine.deactivateOverlay(a.id);
    world.engine.deactivateOverlay('locations/b');
    world.engine.deactivateOverlay(TRAFFIC_CONGESTION_ID);
    wrapper.zelMap = undefined;
    wrapper.nativeMap = undefined;
    expect(world.loader.sortLayers).not.toHaveBeenCalled();
    expect(page.trafficCongestionActive).toBe(true);
    // The wrapper's map fields are already empty at this point. The page can remove its listeners
    // only because it no longer depends on these fields to find the map.
    page.ngOnDestroy();
    expect(world.native.listeners.count()).toBe(0);
    expect(world.engine.listeners.count()).toBe(0);
  });

  it('takes each listener off the map it was added to, when the map component holds another map at the end', async () => {
    const page = await start();
    expect([world.engine.listeners.count(), world.native.listeners.count()]).not.toEqual([0, 0]);
    const native = new FakeNativeMap();
    const engine = new FakeEngineMap(world, native);
    const wrapper = world.wrapper as { zelMap: unknown; nativeMap: unknown };
    wrapper.zelMap = engine;
    wrapper.nativeMap = native;
    // A listener that does not belong to the page, on a map the page never used. The final count
    // of 1 shows that the page removes its own listeners and does not clear whatever map the
    // component currently holds.
    native.on('render', () => undefined);
    page.ngOnDestroy();
    expect([world.engine.listeners.count(), world.native.listeners.count(), native.listeners.count()]).toEqual([0, 0, 1]);
  });

  it('cancels every deferred step still pending', async () => {
    world.raster('radar-germany-raster-precipitationtype', 'Germany');
    const other = world.raster('radar-poland-raster-intensity', 'Poland');
    const page = create();
    page.ngAfterViewInit();
    world.registered.next(true);
    world.issue.next(LATEST);
    // The zero-delay task is queued, not yet run.
    await Promise.resolve();
    // Awaiting resolved promises moves the start along without advancing the clock. The zero-delay
    // timer is therefore still pending when the page is destroyed, and advancing by 10 ms
    // afterwards must not bring the map to life.
    await Promise.resolve();
    await Promise.resolve();
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(10);
    expect(world.engine.calls).toEqual([]);
    expect(world.native.listeners.count()).toBe(0);
    expect(world.engine.listeners.count()).toBe(0);

    world.engine.calls.length = 0;
    const second = await start(LATEST, create());
    // From here three kinds of pending work are built up on the second page: listeners waiting for
    // a layer's report, the delayed resize, and the one-second wait after the default radar's
    // report. Destroying the page has to end all of them.
    world.engine.activateOverlay(other.id);
    second.triggerResize();
    second.reloadOverlay(other);
    world.dataManager.fire('radar-germany-raster-precipitationtype', 'metadata_update', {});
    const resized = vi.fn();
    document.addEventListener('resize', resized);
    world.timeWidget.setTime.mockClear();
    second.ngOnDestroy();
    expect(world.dataManager.listeners.count()).toBe(0);
    // Two seconds is longer than the 17 ms resize delay and the 1000 ms time step, so anything
    // left uncancelled would have run by then.
    await vi.advanceTimersByTimeAsync(2000);
    expect(resized).not.toHaveBeenCalled();
    expect(world.timeWidget.setTime).not.toHaveBeenCalled();
    document.removeEventListener('resize', resized);
  });

  it('dispatches a bubbling, not cancellable "resize" 17 ms after a timeline count change', async () => {
    const page = await start();
    const seen: Event[] = [];
    const listener = (event: Event) => seen.push(event);
    document.addEventListener('resize', listener);
    page.handleTimeSelectorEvent({ type: 'onTimelinesCountChange', payload: 2 });
    await vi.advanceTimersByTimeAsync(16);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Because the event bubbles, dispatching it on the document also reaches listeners on the
    // window, where a resize is normally expected.
    expect(seen.map((event) => [event.bubbles, event.cancelable])).toEqual([[true, false]]);
    document.removeEventListener('resize', listener);
  });
});

describe('map page controller: wide view', () => {
  it('fits a found place with margin 50 and zoom at most 15, pins it, and unpins it when cleared', async () => {
    const page = await start();
    page.placeSelected({ text: 'Utrecht', center: [5.1, 52.1], bbox: [5, 52, 5.2, 52.2] });
    expect(world.engine.fitBounds).toHaveBeenLastCalledWith([5, 52, 5.2, 52.2], { padding: 50, maxZoom: 15 });
    expect(world.engine.createPin).toHaveBeenCalledWith({ isDraggable: false, position: { lng: 5.1, lat: 52.1 } });
    // Without a bounding box the centre serves as both corners, which gives a box of no size. The
    // zoom limit of 15 is what keeps the map from zooming in as far as it can on such a point.
    page.placeSelected({ text: 'Point', center: [6, 53] });
    // The old pin has to go before the new one is kept, since the page holds a single pin and
    // would otherwise lose its reference to the first.
    expect(world.engine.pins[0].remove).toHaveBeenCalled();
    expect(world.engine.fitBounds).toHaveBeenLastCalledWith([6, 53, 6, 53], { padding: 50, maxZoom: 15 });
    page.placeSelected(undefined);
    expect(world.engine.pins[1].remove).toHaveBeenCalled();
    expect(page.placePin).toBeUndefined();
  });
});

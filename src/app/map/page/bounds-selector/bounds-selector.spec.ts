/*
 * Drives the zoom buttons and the automatic fit by pushing station answers and radar activations
 * through subjects, then reads what reaches a mocked fitBounds. world() builds a new component
 * with its stubs, and the tests fire the subjects in different orders, because the outcome depends
 * on which answer comes first. Box calculation and radar areas come from the real classes, while
 * translation returns its keys. Radar areas and viewport paddings are reached through static
 * calls, so hooks around each test prepare them and set the paddings back to zero.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RADAR_CONFIGS, RadarCatalog } from '../../catalogue/radar/radar-catalog';
import type { ZelMapComponent } from '../../framework';
import type { MapOverlay } from '../../framework/overlays/map-overlay';
import { MapViewportPaddings } from '../map-viewport-paddings';
import { MapService } from '../map.service';
import { GeolocationService, type StationLocations } from '../stations/geolocation.service';
import { BoundsSelectorMobileComponent } from './bounds-selector-mobile.component';
import { BoundsSelectorComponent } from './bounds-selector.component';

const station = (lon: number, lat: number) => ({ type: 'Feature' as const, geometry: { type: 'Point' as const, coordinates: [lon, lat] }, properties: {} });
const collection = (...features: ReturnType<typeof station>[]): StationLocations => ({ type: 'FeatureCollection', features });
/**
 * Carries just the two members radarActivated reads: the id, which picks the area, and the title,
 * which ends up in the button's name.
 */
const radar = (id: string, title: string) => ({ id, getOptions: () => ({ title }) }) as unknown as MapOverlay;

/**
 * Builds the phone variant unless told otherwise; with zero viewport paddings and no native map
 * its margins equal the entry's own, so the shared behaviour can be tested on it. Nothing is
 * answered yet when it returns: each test decides when stations and radars arrive.
 */
function world(kind: typeof BoundsSelectorComponent = BoundsSelectorMobileComponent) {
  const stations = new Subject<StationLocations>();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GeolocationService, useValue: { getLocationsForStations: vi.fn(() => stations) } },
      { provide: MapService, useValue: { calculateBoundBox: (g: unknown) => MapService.prototype.calculateBoundBox.call({}, g) } },
    ],
  });
  // Returning the key makes the button names predictable without loading translations.
  vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation(((key: string) => key) as TranslateService['instant']);
  const overlayActivated = new Subject<MapOverlay>();
  const fitBounds = vi.fn();
  // The replay of one value lets a layer selector container be registered before or after the
  // component subscribes.
  const wrapper = { overlayManager: { overlayActivated }, fitBounds, layerSelectorContainerRegistered: new ReplaySubject<unknown>(1) };
  const fixture = TestBed.createComponent(kind);
  // The map must be set before the first detectChanges: ngAfterViewInit reads it once and
  // subscribes to nothing when it is missing.
  fixture.componentRef.setInput('for', { mapInstance: wrapper } as unknown as ZelMapComponent);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const selected: string[] = [];
  component.boundsSelected.subscribe((b) => selected.push(b.id));
  const buttons = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button'));
  const render = () => fixture.detectChanges();
  return { stations, overlayActivated, fitBounds, wrapper, fixture, component, selected, buttons, render };
}

beforeEach(() => {
  // The timer that closes the automatic fit runs on this fake clock, so 15 s pass without waiting.
  vi.useFakeTimers();
  RadarCatalog.getRadarsContainersForCountries(['poland', 'germany'], RADAR_CONFIGS, null, 'EUROPE');
  MapViewportPaddings.setMapViewportPaddings({ top: 0, right: 0, bottom: 0, left: 0 });
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  MapViewportPaddings.setMapViewportPaddings({ top: 0, right: 0, bottom: 0, left: 0 });
});

describe('bounds selector', () => {
  // The radar is activated before the stations answer, yet its button comes last, because add()
  // sorts by BOUNDS_ORDER and not by arrival.
  it('adds the two station areas, then the radar third, with names and tooltips', () => {
    const w = world();
    w.overlayActivated.next(radar('radar-poland-raster-2km-intensity', 'Poland - Intensity'));
    w.stations.next(collection(station(5, 52), station(6, 53)));
    w.render();
    expect(w.buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['My management area', 'My region', 'Radar - Poland - Intensity']);
    expect(w.buttons()[0].title).toBe('Zoom to: My management area');
    // West and south are the smallest longitude and latitude, east and north the largest: (5, 52)
    // and (6, 53) give [5, 52, 6, 53].
    expect(w.component.usersBounds[0].coordinates).toEqual([5, 52, 6, 53]);
  });

  it('a second radar replaces the entry in place without publishing the list again', () => {
    const w = world();
    w.stations.next(collection(station(5, 52)));
    w.overlayActivated.next(radar('radar-poland-raster-2km-intensity', 'Poland - Intensity'));
    const published: number[] = [];
    // Subscribing replays the current list of three entries, which accounts for the single 3
    // expected below; a further publication would add a second number.
    w.component.usersBounds$.subscribe((list) => published.push(list.length));
    w.overlayActivated.next(radar('radar-germany-raster-250m-intensity', 'Germany - Intensity'));
    // This id does not contain "radar" and is dropped at once; the next one does, but has no known
    // area, so the Germany entry stays as it was.
    w.overlayActivated.next(radar('satellite-x', 'Not a radar'));
    w.overlayActivated.next(radar('radar-nowhere-raster-1km-intensity', 'Unknown area'));
    expect(published).toEqual([3]);
    expect(w.component.usersBounds.map((b) => b.id)).toEqual(['managementArea', 'region', 'radarArea']);
    expect(w.component.usersBounds[2].name).toBe('Radar - Germany - Intensity');
    expect(w.component.usersBounds[2].coordinates).toEqual(RadarCatalog.getRadarDefaultBoundingBox('radar-germany-raster-250m-intensity'));
  });

  // The window is 15 s: an answer after 2 s falls inside it, one after 20 s finds the subscription
  // already closed.
  it.each([
    ['answered after 2 s: fits "My region"', 2_000, ['region']],
    ['answered after 20 s: no automatic fit', 20_000, []],
  ])('stations %s', (_name, delay, fits) => {
    const w = world();
    w.component.fitToBounds();
    // Publishes a list holding the radar alone. It must not be fitted here, since the stations may
    // still answer and "region" has precedence.
    w.overlayActivated.next(radar('radar-poland-raster-2km-intensity', 'Poland - Intensity'));
    vi.advanceTimersByTime(delay);
    w.stations.next(collection(station(5, 52), station(6, 53)));
    expect(w.selected).toEqual(fits);
    // Replacing the radar entry publishes nothing, so the number of fits stays at one or zero.
    w.overlayActivated.next(radar('radar-germany-raster-250m-intensity', 'Germany'));
    expect(w.fitBounds).toHaveBeenCalledTimes(fits.length);
  });

  // With the radar first, its publication passes unused because the station area is still
  // possible; noStationArea() then publishes the same list again to trigger the fit. With the
  // radar after, the flag is already set and the radar's own publication does it.
  it.each<[string, (w: ReturnType<typeof world>) => void, boolean]>([
    ['no stations, the radar first', (w) => w.stations.next(collection()), true],
    ['a failed station request, the radar first', (w) => w.stations.error(new Error('down')), true],
    ['no stations, the radar after', (w) => w.stations.next(collection()), false],
  ])('without a station area the automatic fit takes the radar area: %s', (_name, answer, radarFirst) => {
    const w = world();
    w.component.fitToBounds();
    const activate = () => w.overlayActivated.next(radar('radar-poland-raster-2km-intensity', 'Poland - Intensity'));
    if (radarFirst) activate();
    answer(w);
    if (!radarFirst) activate();
    expect(w.selected).toEqual(['radarArea']);
    // A second radar moves no map.
    w.overlayActivated.next(radar('radar-germany-raster-250m-intensity', 'Germany'));
    expect(w.fitBounds).toHaveBeenCalledTimes(1);
  });

  it('the radar pressed before the stations answer ends the automatic fit', () => {
    const w = world();
    w.component.fitToBounds();
    w.overlayActivated.next(radar('radar-poland-raster-2km-intensity', 'Poland - Intensity'));
    w.render();
    // The radar's is the sole button so far. Pressing it sets activeUserBounds, and the filter in
    // fitToBounds then holds back the later "region" publication, so the map does not jump away
    // from the user's choice.
    w.buttons()[0].click();
    w.stations.next(collection(station(5, 52)));
    expect(w.selected).toEqual(['radarArea']);
  });

  // A single station gives equal corners, [5, 52, 5, 52], which is finite and therefore accepted;
  // maxZoom 10 limits how close the fit may go. Without a finite box there is no first entry,
  // hence the expected undefined.
  it.each([
    ['one station: a box of no size, the zoom capped', collection(station(5, 52)), [5, 52, 5, 52]],
    ['positions that are not numbers: no station entries', collection(station(Number.NaN, 52)), undefined],
    ['no stations', collection(), undefined],
  ])('%s', (_name, stations, box) => {
    const w = world();
    w.stations.next(stations);
    expect(w.component.usersBounds[0]?.coordinates).toEqual(box);
    if (box) {
      w.component.fitTo('managementArea');
      expect(w.fitBounds).toHaveBeenCalledWith(box, expect.objectContaining({ maxZoom: 10 }));
    }
  });

  it('phone, portrait, header 56, footer 50, panels 120: "My region" gets top 206 and bottom 320 plus the safe areas', () => {
    const w = world();
    // Bottom 170 is the footer's 50 plus the panels' 120. The wrapper has no native map here, so
    // the container size is unknown and the entry's margins are not scaled.
    MapViewportPaddings.setMapViewportPaddings({ top: 56, right: 4, bottom: 170, left: 3 });
    w.stations.next(collection(station(5, 52), station(6, 53)));
    w.component.fitTo('region');
    // Each side is the entry's margin plus the covered edge: 150 + 56 = 206, 150 + 170 = 320, 100
    // + 3 = 103 and 100 + 4 = 104.
    expect(w.fitBounds).toHaveBeenCalledWith([5, 52, 6, 53], { linear: true, maxZoom: 8, padding: { top: 206, bottom: 320, left: 103, right: 104 } });
    // The entry keeps its own margins.
    expect(w.component.usersBounds[1].options.padding).toEqual({ top: 150, bottom: 150, left: 100, right: 100 });
  });

  it('landscape, 844 × 390 with a 338 px column: the margins of "My region" shrink so the box still fits', () => {
    const w = world();
    // The container is looked up at the moment of the fit, so adding it after the component was
    // created is enough.
    Object.assign(w.wrapper, { nativeMap: { getContainer: () => ({ clientWidth: 844, clientHeight: 390 }) } });
    MapViewportPaddings.setMapViewportPaddings({ top: 56, right: 0, bottom: 50, left: 338 });
    w.stations.next(collection(station(5, 52), station(6, 53)));
    // Vertically the margins may take 284 × 2/3 ≈ 189.3 px, a factor of about 0.631: each 150
    // becomes 94 after rounding down, giving 94 + 56 = 150 and 94 + 50 = 144. Horizontally 844 −
    // 338 leaves 506 px, of which 337 may go to margins, so 200 stays.
    w.component.fitTo('region');
    // 390 − 106 leaves 284 px; the own 300 px shrink to two thirds of it. Sideways 100 + 100 fit as they are.
    expect(w.fitBounds).toHaveBeenCalledWith([5, 52, 6, 53], { linear: true, maxZoom: 8, padding: { top: 150, bottom: 144, left: 438, right: 100 } });
  });

  it('the wide-screen variant adds the side panel only where asked and while the layer selector is open', () => {
    const w = world(BoundsSelectorComponent);
    w.fixture.componentRef.setInput('shouldAddLeftPadding', true);
    const collapsed$ = new Subject<boolean>();
    // Has to come before the values below: collapsed$ is a plain Subject and would lose whatever
    // is sent before the component subscribes to it.
    w.wrapper.layerSelectorContainerRegistered.next({ collapsed$ });
    w.stations.next(collection(station(5, 52)));
    collapsed$.next(false);
    w.component.fitTo('managementArea');
    collapsed$.next(true);
    w.component.fitTo('managementArea');
    // The open selector adds 310 to the left margin, 50 + 310 = 360; the right side was not asked
    // for. The second fit is back at 50 because fitTo changes a clone of the options, so the
    // panel's width never builds up in the entry.
    expect(w.fitBounds.mock.calls.map((c) => (c[1] as { padding: { left: number; right: number } }).padding)).toEqual([
      { top: 50, bottom: 50, left: 360, right: 50 },
      { top: 50, bottom: 50, left: 50, right: 50 },
    ]);
  });

  // An error ends the station stream, and with an empty list the template renders no buttons at
  // all.
  it('a failed station request makes no station entries and is not retried', () => {
    const w = world();
    w.stations.error(new Error('down'));
    w.render();
    expect(w.buttons()).toHaveLength(0);
    expect(TestBed.inject(GeolocationService).getLocationsForStations).toHaveBeenCalledTimes(1);
  });
});

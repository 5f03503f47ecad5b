/*
 * Runs the lightning overlay from its layer entry to the stored answer, with a fake clock and
 * Angular's HTTP testing backend. `setUp` generates the configuration, lets the manager build the
 * overlay and collects errors and legend titles. A test then activates the overlay, advances the
 * clock by 0 ms so that the pending promises run and the request goes out, answers it by hand and
 * advances by 0 ms again so that the result settles.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayConfigGenerator } from '../../layers/overlay-config-generator';
import type { OverlayError } from '../../map-wrapper';
import { createWrapper, installFrameworkFakes } from '../../testing/framework-fixture';
import { MapHttpClient } from '../map-http-client';
import { LightningLayerConfig } from './lightning-layer-config';
import type { LightningOverlay } from './lightning-overlay';
import { provideLightningOverlay } from './provide-lightning-overlay';

const STEPS = [{ timestamp: '2024-03-01T06:00:00Z', dataUrl: '/lightning/strokes/north-sea/1' }];
let fake: ReturnType<typeof installFrameworkFakes>;
let http: HttpTestingController;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFrameworkFakes();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  http = TestBed.inject(HttpTestingController);
  // The loader logs failed requests through `console.error`; the spy keeps that out of the test
  // output and lets the last test check the text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Fails the test if a request went out that no `expectOne` claimed.
  http.verify();
  fake.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setUp(areaOfInterest = 'north-sea') {
  // Binding `MapHttpClient` to the testing `HttpClient` brings the loader's requests to the `http`
  // controller.
  const made = createWrapper('main', [{ provide: MapHttpClient, useValue: TestBed.inject(HttpClient) }, ...provideLightningOverlay({ timeseriesUrl: '/lightning/timeseries' })]);
  const errors: OverlayError[] = [];
  // Subscribed before `init`, so an error raised during it would be collected too.
  made.wrapper.onOverlayError.subscribe((error) => errors.push(error));
  // The container's name becomes the overlay title, which is why "Lightning" appears in the
  // options and the error text below.
  const configs = new OverlayConfigGenerator().generateConfigs([{ id: 'obs', name: 'Obs', expanded: true, containers: [{ name: 'Lightning', layers: [{ id: 'lightning', type: 'LIGHTNING', areaOfInterest }] }] }]);
  await made.manager.init(configs, made.wrapper);
  const legends = () => made.wrapper.legendsManager.getAllRegistered().map((legend) => legend.title);
  return { ...made, errors, legends, overlay: made.manager.getById('lightning') as LightningOverlay };
}

describe('lightning overlay', () => {
  it('is made from the entry with the group id first', async () => {
    const { overlay, engine } = await setUp();
    // The group id and the layer id differ, so swapped constructor arguments would show here.
    expect(overlay.layerConfig).toEqual(new LightningLayerConfig('obs', 'Lightning', 'north-sea', 'lightning'));
    expect(engine.overlayRepository.overlays.get('lightning')?.zIndex).toBe(2);
    expect(overlay.reloadData).toBeUndefined();
  });

  it('colours the six age groups from the map registry, as hex texts', async () => {
    const { engine } = await setUp();
    expect(engine.overlayRepository.overlays.get('lightning')?.config).toMatchObject({
      type: 'geojson',
      title: 'Lightning',
      pointStyling: {
        'circle-color': {
          property: 'ageGroup',
          stops: [
            [0, '#bf00bf'],
            [1, '#ff007f'],
            [2, '#ff0000'],
            [3, '#ff7f00'],
            [4, '#ffff7f'],
            [5, '#ffffff'],
          ],
        },
        'circle-opacity': 0.6,
        'circle-stroke-width': 1,
        'circle-stroke-opacity': 0.6,
      },
    });
  });

  it('loads the area as configured and hands the answer over as observation', async () => {
    // The space and the ampersand would change under URL encoding, so the expected address proves
    // that the text is passed on untouched.
    const { engine, overlay, legends, errors } = await setUp('north sea&x');
    engine.activateOverlay('lightning');
    // Checked before any answer arrives: the legend depends on activation, not on data.
    expect(legends()).toEqual(['Lightning Age']);
    await vi.advanceTimersByTimeAsync(0);
    const answer = { dataType: 'GEOJSON', timeseries: STEPS };
    http.expectOne('/lightning/timeseries?areaOfInterest=north sea&x').flush(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.dataManager?.metaData.observation['lightning']).toEqual(answer);
    expect(errors).toEqual([]);
    engine.deactivateOverlay('lightning');
    expect(legends()).toEqual([]);
  });

  it.each([
    ['an empty series', { dataType: 'GEOJSON', timeseries: [] }],
    ['no series', { dataType: 'GEOJSON' }],
  ])('%s fails with the fixed text: one overlay error, the legend stays', async (_name, answer) => {
    const { engine, overlay, legends, errors } = await setUp('quiet');
    engine.activateOverlay('lightning');
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/lightning/timeseries?areaOfInterest=quiet').flush(answer);
    await vi.advanceTimersByTimeAsync(0);
    // The overlay error carries a general text, so the kind's own text is checked by calling
    // `fetchData` directly. That sends a second request, which needs its own answer.
    const direct = overlay.fetchData();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/lightning/timeseries?areaOfInterest=quiet').flush(answer);
    // Nothing is awaited between the flush and this line, so the rejection has a handler before it
    // happens.
    await expect(direct).rejects.toThrow('Timeseries are empty for lightning overlay.');
    // Still one error, since the direct call bypasses the decorator that reports them.
    expect(errors).toEqual([{ message: 'Error while loading data for "Lightning"', layerId: 'lightning', layerTitle: 'Lightning' }]);
    expect(legends()).toEqual(['Lightning Age']);
  });

  it('a failed request logs its text', async () => {
    const { engine, errors } = await setUp();
    engine.activateOverlay('lightning');
    await vi.advanceTimersByTimeAsync(0);
    // Status 500 makes the client's observable fail, which takes the loader through its catch
    // branch; it logs and rethrows, hence also the overlay error.
    http.expectOne('/lightning/timeseries?areaOfInterest=north-sea').flush('down', { status: 500, statusText: 'Server error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(console.error).toHaveBeenCalledWith('Cannot load metadata for LightningOverlay.');
    expect(errors).toHaveLength(1);
  });
});

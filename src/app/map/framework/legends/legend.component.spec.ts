/*
 * Covers how one legend reaches its canvas: which service method supplies the image, that it is
 * copied a single time, and what stays visible when drawing fails. The service runs for real
 * behind call-through spies, while a recording context installed for each test lets a case read
 * back the calls made on the element. Service spies must be in place before render, because the
 * drawing is over by the time it returns.
 */
import { TestBed } from '@angular/core/testing';
import { ColorMapManager } from '../colours/color-map-manager';
import { ColorMappingIdentifier as Id } from '../colours/color-mapping-identifier';
import { LegendComponent } from './legend.component';
import { LegendService } from './legend.service';
import type { LegendValue } from './map-legend';
import { installRecordingContext, recorded } from './testing/recording-context';

/**
 * Sets the inputs before the first wait, since the component draws once after its first render and
 * ignores later values. The canvas is looked up afterwards, so it is null when drawing failed.
 */
async function render(inputs: Partial<Record<'title' | 'unit' | 'valueDecimals' | 'colormap' | 'values', unknown>>) {
  const fixture = TestBed.createComponent(LegendComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, canvas: root.querySelector('canvas'), heading: root.querySelector('h6')!.textContent!.replace(/\s+/g, ' ').trim() };
}

describe('LegendComponent', () => {
  let restore: () => void;
  beforeEach(() => (restore = installRecordingContext()));
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it('shows title and unit and copies the mapping legend in once, at its own size', async () => {
    const service = TestBed.inject(LegendService);
    const forMapping = vi.spyOn(service, 'getLegendCanvasForMapping');
    const rate = new ColorMapManager().getColorMapping(Id.PRECIPITATION_RATE);
    const { fixture, canvas, heading } = await render({ title: 'Precipitation Rate', unit: 'mm/h', colormap: rate, valueDecimals: 2 });
    expect(heading).toBe('Precipitation Rate (mm/h)');
    expect(forMapping).toHaveBeenCalledExactlyOnceWith(rate, 2);
    const image = forMapping.mock.results[0].value as HTMLCanvasElement;
    expect([canvas!.width, canvas!.height]).toEqual([image.width, 40]);
    expect(recorded(canvas!).of('drawImage').map((call) => call.args)).toEqual([[image, 0, 0]]);
    // New decimals reach the component but must not cause a second request, so the count stays at
    // 1.
    fixture.componentRef.setInput('valueDecimals', 1);
    await fixture.whenStable();
    expect(forMapping).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['an empty unit', ''],
    ['no unit', undefined],
  ])('shows the title without brackets for %s', async (_, unit) => {
    const { heading } = await render({ title: 'WW Codes', unit, values: [] });
    expect(heading).toBe('WW Codes');
  });

  // An empty list is neither null nor undefined, so it wins over the colormap that is also given.
  // With no fields and no offset the width works out as 0 × 26 − 6 + 1 = −5, which is raised to 1.
  it('draws values when given, an empty list included', async () => {
    const forValues = vi.spyOn(TestBed.inject(LegendService), 'getLegendCanvasForValues');
    const values: LegendValue[] = [];
    const { canvas } = await render({ title: 'Roads', values, colormap: new ColorMapManager().getColorMapping(Id.SNOW_DEPTH) });
    expect(forValues).toHaveBeenCalledExactlyOnceWith(values);
    expect([canvas!.width, canvas!.height]).toEqual([1, 40]);
  });

  it('logs an unreadable colour and shows no image, throwing nothing into the view', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { canvas, heading } = await render({ title: 'Broken', values: [{ value: 1, color: 'not-a-colour' }] });
    expect(canvas).toBeNull();
    expect(heading).toBe('Broken');
    expect(logged).toHaveBeenCalledOnce();
    // The first logged argument is the message with the title, the second the caught error.
    expect(String(logged.mock.calls[0][1])).toContain('Invalid hex color code, cannot parse.');
  });
});

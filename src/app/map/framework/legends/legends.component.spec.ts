/*
 * Checks the row of legends: one child element per legend, the two scroll arrows, the close button
 * and the clean-up on destroy. The arrows depend on the row's measurements, so a case opens the
 * strip, gives the row fake sizes and then triggers a new check by a call, an event or an input
 * change. That check takes effect only after the render pass, so the arrows are read after waiting
 * for the fixture to settle.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ColorMapManager } from '../colours/color-map-manager';
import { ThresholdColorMapping } from '../colours/color-mapping';
import { ColorMappingIdentifier as Id } from '../colours/color-mapping-identifier';
import { LegendComponent } from './legend.component';
import { LegendsComponent } from './legends.component';
import type { MapLegend } from './map-legend';
import { installRecordingContext } from './testing/recording-context';

const registry = new ColorMapManager();
/**
 * Builds the entry from the mapping's own name, unit and decimals, the same way the legends
 * manager does for a colour-map legend.
 */
const legendOf = (id: Id): MapLegend => {
  const mapping = registry.getColorMapping(id) as ThresholdColorMapping;
  return { title: mapping.getLegendName(), unit: mapping.getUnit(), colormap: mapping, valueDecimals: mapping.getThresholdDecimals(), overlayIds: ['one'] };
};

/** jsdom lays nothing out: the row gets the sizes of the case. */
function size(row: HTMLElement, visible: number, content: number, position = 0) {
  // The properties are configurable so that one test can size the same row several times;
  // redefining them would throw otherwise.
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: visible });
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: content });
  let left = position;
  Object.defineProperty(row, 'scrollLeft', {
    configurable: true,
    get: () => left,
    // Clamps as a browser does: with 400 of 1000 visible the position stays within 0 and 600. The
    // starting position is taken as given, so a case must pass one within that range.
    set: (value: number) => (left = Math.min(Math.max(value, 0), content - visible)),
  });
}

async function open(legends: MapLegend[] = [legendOf(Id.SNOW_DEPTH), legendOf(Id.WW_CODES)]) {
  const fixture = TestBed.createComponent(LegendsComponent);
  fixture.componentRef.setInput('legends', legends);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const row = root.querySelector<HTMLElement>('.legends__row')!;
  // Queries the page on each call, so the same function serves before and after a change.
  const arrows = () => ({
    left: !!root.querySelector('.legends__arrow--left'),
    right: !!root.querySelector('.legends__arrow--right'),
  });
  return { fixture, strip: fixture.componentInstance, root, row, arrows };
}

describe('LegendsComponent', () => {
  let restore: () => void;
  beforeEach(() => (restore = installRecordingContext()));
  afterEach(() => restore());

  it('shows one legend element per legend, in order, with 0 decimals where the legend has none', async () => {
    const values: MapLegend = { title: 'Roads', unit: '', values: [], overlayIds: ['two'] };
    const { fixture } = await open([legendOf(Id.SNOW_DEPTH), values]);
    const legends = fixture.debugElement.queryAll(By.directive(LegendComponent));
    expect(legends.map((node) => (node.componentInstance as LegendComponent).title())).toEqual(['Snow Depth', 'Roads']);
    // The Roads legend carries no `valueDecimals`, so this 0 is the strip's fallback.
    expect((legends[1].componentInstance as LegendComponent).valueDecimals()).toBe(0);
  });

  // At 400 of 1000 the furthest position is 600. The last two rows pin the tolerance for
  // fractional positions: 0.6 pixels short of the end counts as the end, a full pixel short does
  // not.
  it.each<[number, number, number, boolean, boolean]>([
    [400, 300, 0, false, false],
    [400, 400, 0, false, false],
    [400, 1000, 0, false, true],
    [400, 1000, 100, true, true],
    [400, 1000, 600, true, false],
    [400, 1000, 599.4, true, false],
    [400, 1000, 599, true, true],
  ])('visible %i of %i at %s: left arrow %s, right arrow %s', async (visible, content, position, left, right) => {
    const { fixture, strip, row, arrows } = await open();
    // Sizes can be set only once the row exists, so the strip's first check has already run
    // without them and a new one has to be asked for.
    size(row, visible, content, position);
    strip.updateLayout();
    // The check waits for the end of the render pass.
    expect(arrows()).toEqual({ left: false, right: false });
    await fixture.whenStable();
    expect(arrows()).toEqual({ left, right });
  });

  it('scrolls a quarter of the visible row per press and updates the arrows on the scroll event', async () => {
    const { fixture, strip, root, row, arrows } = await open();
    size(row, 400, 1000);
    strip.updateLayout();
    await fixture.whenStable();
    // A quarter of the 400 visible pixels.
    expect(strip.scrollInterval).toBe(100);
    root.querySelector<HTMLButtonElement>('.legends__arrow--right')!.click();
    expect(row.scrollLeft).toBe(100);
    // Setting the fake `scrollLeft` fires no event as a real row would, so the test sends it by
    // hand.
    row.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(arrows()).toEqual({ left: true, right: true });
    row.scrollLeft = 590;
    root.querySelector<HTMLButtonElement>('.legends__arrow--right')!.click();
    // 590 + 100 would be 690, which the row limits to 600, its end; the right arrow then goes
    // away.
    expect(row.scrollLeft).toBe(600);
    row.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(arrows()).toEqual({ left: true, right: false });
    root.querySelector<HTMLButtonElement>('.legends__arrow--left')!.click();
    // Back by the same step, 600 − 100.
    expect(row.scrollLeft).toBe(500);
  });

  it('checks again after a window resize and after the input changes', async () => {
    const { fixture, row, arrows } = await open();
    size(row, 400, 300);
    window.dispatchEvent(new Event('resize'));
    await fixture.whenStable();
    expect(arrows()).toEqual({ left: false, right: false });
    // Same content in a narrower row: 300 no longer fits into 200, so the right arrow appears.
    size(row, 200, 300);
    window.dispatchEvent(new Event('resize'));
    await fixture.whenStable();
    expect(arrows()).toEqual({ left: false, right: true });
    // The position 1800 is the end of the row, 2000 − 200, so only the left arrow may remain. No
    // resize event follows: the new input alone has to cause the check.
    size(row, 200, 2000, 1800);
    fixture.componentRef.setInput('legends', [legendOf(Id.INFRARED_SATELLITE)]);
    await fixture.whenStable();
    expect(arrows()).toEqual({ left: true, right: false });
  });

  it('reports the close button and shows only it for an empty list', async () => {
    const { fixture, strip, root } = await open([]);
    const closed = vi.fn();
    strip.onClose.subscribe(closed);
    const button = root.querySelector<HTMLButtonElement>('.legends__close')!;
    expect(button.getAttribute('aria-label')).toBe('Close legend');
    expect(button.title).toBe('Close legend');
    button.click();
    expect(closed).toHaveBeenCalledOnce();
    expect(fixture.debugElement.queryAll(By.directive(LegendComponent))).toEqual([]);
    // With nothing in the row there is nothing to scroll, so neither arrow is drawn.
    expect(root.querySelectorAll('.legends__arrow')).toHaveLength(0);
  });

  it('stops listening to the row on destroy; a check still pending changes nothing', async () => {
    const { fixture, strip, row } = await open();
    // The spy has to be set before the destroy, which is when the listener is taken off.
    const removed = vi.spyOn(row, 'removeEventListener');
    size(row, 400, 1000);
    // Leaves a check pending on purpose: with 1000 in 400 at position 0 it would turn the right
    // arrow on if it still took effect.
    strip.updateLayout();
    fixture.destroy();
    // A timer turn gives leftover work the chance to run before the state is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(strip.legendsSlideRight()).toBe(false);
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function));
    // Even a direct call after the destroy must leave the state as it was.
    strip.checkIfLegendArrowsAreNeeded();
    expect(strip.legendsSlideRight()).toBe(false);
  });
});

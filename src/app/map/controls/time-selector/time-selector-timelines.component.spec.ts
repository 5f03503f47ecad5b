/*
 * Pins down the geometry, step selection, input throttling and dragging of the time scale with
 * exact pixels and times. Each test mounts the component in a parent of fixed width under a fake
 * clock, so positions follow from the zoom and the hours of the given rows alone. At the default
 * zoom of 5 a minute is half a pixel and an hour 30 px, which is the scale behind most of the
 * numbers. Drags are played by dispatching events on the strip and then on the document, where the
 * component listens.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, row } from '../testing/store-fixture';
import type { Timeline } from '../store/time-selector.models';
import { TimeSelectorTimelinesComponent } from './time-selector-timelines.component';

/**
 * Half of it, 200 px, is where the first step lies while the strip is not shifted.
 */
const WIDTH = 400;

function parent(): HTMLElement {
  const element = document.createElement('div');
  // The component measures its parent through this call, so the stub fixes the width whatever the
  // test DOM would report. With left at 0, a pageX is also the distance from the parent's edge.
  element.getBoundingClientRect = () => ({ width: WIDTH, left: 0, top: 0, right: WIDTH, bottom: 100, height: 100, x: 0, y: 0, toJSON: () => ({}) });
  document.body.appendChild(element);
  return element;
}

/**
 * The outputs are subscribed after the first render, so what the first layout emits is in neither
 * array. Without selectedTime the rows are laid out but no step is selected.
 */
function mount(timelines: Timeline[], selectedTime?: number, zoom = 5) {
  const fixture = TestBed.createComponent(TimeSelectorTimelinesComponent);
  fixture.componentRef.setInput('parentHTMLElement', parent());
  fixture.componentRef.setInput('zoom', zoom);
  fixture.componentRef.setInput('timelines', timelines);
  if (selectedTime !== undefined) fixture.componentRef.setInput('selectedTime', selectedTime);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const times: number[] = [];
  const steps: number[] = [];
  component.onSelectedTimeChange.subscribe((t) => times.push(t));
  component.onSelectedTimestampChange.subscribe((t) => steps.push(t));
  const strip = fixture.nativeElement.querySelector('.timelines-strip') as HTMLElement;
  return { fixture, component, times, steps, strip };
}

/**
 * One inner list per row, so a row with two marked steps or with none shows up in the comparison.
 */
const selectedOf = (component: TimeSelectorTimelinesComponent) => component.rows.map((r) => r.timestamps.filter((s) => s.selected).map((s) => s.timestamp));

beforeEach(() => {
  // The throttle, the one-second refresh and the animation frame all run on these functions;
  // faking them together with Date lets a test step through a window exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  vi.setSystemTime(at(12.25));
});

// Resetting the module destroys the component and with it the listeners on the document; a
// leftover one would answer the next test's mouse events. The parents were appended to the body by
// hand and are cleared by hand.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('timeline geometry', () => {
  it('zoom 5 gives 180 px per six hours and the grid starts on the six-hour boundary before the data minus half the width', () => {
    const { component } = mount([row('a', [10, 11, 12, 13])]);
    expect(component.timeSelectorTimeline.timelineMetas[0].size).toBe(180);
    // Half the width (200 px) is 400 minutes at 0.5 px per minute: 10:00 - 6:40 = 03:20, down to 00:00.
    expect(component.timeSelectorTimeline.timestamps[0].timestamp).toBe(at(0));
    // Three hours are 90 px, so the last step lies at 200 + 90 = 290.
    expect(component.timelineMinMax).toEqual({ min: { timestamp: at(10), left: 200 }, max: { timestamp: at(13), left: 290 } });
  });

  it('observations at 10:00 and 11:00 and forecasts from 12:00 meet at 11:30; shorter rows get buffers', () => {
    const { component } = mount([row('a', [10, 11, 12, 13]), row('b', [11, 12.5])]);
    const [a, b] = component.rows;
    const px = (h: number) => component.position(at(h));
    expect(a.timelineMetas).toEqual([
      { type: 'observation', left: px(10), width: px(11.5) - px(10), title: 'observation' },
      { type: 'forecast', left: px(11.5), width: px(13) - px(11.5), title: 'forecast' },
    ]);
    // Row b runs from 11:00 to 12:30 within a range of 10:00 to 13:00, so it is short by 30 px in
    // front and 15 px behind.
    expect(b.timelineMetas.filter((m) => m.type === 'buffer')).toEqual([
      { type: 'buffer', left: px(10), width: px(11) - px(10) },
      { type: 'buffer', left: px(12.5), width: px(13) - px(12.5) },
    ]);
  });

  it('rounds half pixels up', () => {
    // At zoom 1 a minute is 0.1 px: 5 minutes are 0.5 px.
    const { component } = mount([row('a', [10, 11])], undefined, 1);
    expect(component.position(at(10) + 5 * 60000, false)).toBe(1);
    // toBe tells 0 from -0, and Math.round(-0.5) gives -0, so this line also guards against a
    // negative zero.
    expect(component.position(at(10) - 5 * 60000, false)).toBe(0);
  });
});

describe('nearest step per row', () => {
  it.each([
    ['ties keep the selected step', [10, 11], [at(10.5), at(10.5)], [at(10)], undefined],
    ['without a selection the earlier of two equally near steps wins', [10, 11], [at(10.5)], [at(10)], undefined],
    ['a strictly nearer step takes over', [10, 11, 12], [at(10), at(11.6)], [at(12)], undefined],
  ])('%s', (_name, hours, times, expected) => {
    const { component } = mount([row('a', hours)]);
    // The times are applied in turn, because a result can depend on the step the previous call
    // left selected. In the last case 11:36 is 36 minutes from 11:00 and 24 from 12:00, so 12:00
    // wins.
    for (const t of times) component.setSelectedTimestamps(t);
    expect(selectedOf(component)).toEqual([expected]);
  });

  it('the two steps on each side are cached, fewer at the ends; the step itself is not', () => {
    const { component } = mount([row('a', [10, 11, 12, 13, 14, 15], { cacheBackward: 2, cacheForward: 2 })]);
    const cached = () => component.rows[0].timestamps.filter((s) => s.cached).map((s) => s.timestamp);
    component.setSelectedTimestamps(at(12));
    // The chosen step has index 2, so indexes 0 to 4 are in reach, without 2 itself.
    expect(cached()).toEqual([at(10), at(11), at(13), at(14)]);
    component.setSelectedTimestamps(at(15));
    expect(cached()).toEqual([at(13), at(14)]);
  });

  it('a disabled row selects nothing and counts as changed every time', () => {
    const { component } = mount([row('a', [10, 11], { enabled: false })]);
    // The second call repeats the same time and must still report a change.
    expect([component.setSelectedTimestamps(at(10)), component.setSelectedTimestamps(at(10))]).toEqual([true, true]);
    expect(selectedOf(component)).toEqual([[]]);
  });

  it('never marks the rows it was given', () => {
    const given = [row('a', [10, 11])];
    // Module code is strict, so a write to this frozen step would throw and not pass unnoticed.
    Object.freeze(given[0].timestamps[0]);
    const { component } = mount(given, at(10));
    vi.advanceTimersByTime(200);
    expect(given[0].timestamps[0].selected).toBeUndefined();
    expect(component.rows[0].timestamps[0].selected).toBe(true);
  });
});

describe('input observer', () => {
  it('runs at once, at most once per 100 ms while the time keeps changing, and once after the last change', () => {
    const { fixture, component, steps } = mount([row('a', Array.from({ length: 14 }, (_v, i) => 10 + i))]);
    // The spy is set after mounting, so it counts just the runs caused by the changes below.
    const runs = vi.spyOn(component, 'setSelectedTimestamps');
    for (let i = 0; i < 30; i++) {
      // Each frame moves the time on by ten minutes, so the last one is 14:50.
      fixture.componentRef.setInput('selectedTime', at(10) + i * 60000 * 10);
      fixture.detectChanges();
      vi.advanceTimersByTime(16);
    }
    const during = runs.mock.calls.length;
    vi.advanceTimersByTime(200);
    // 30 frames of 16 ms are 480 ms: a run at the start and one per window.
    expect(during).toBeGreaterThanOrEqual(4);
    expect(during).toBeLessThanOrEqual(6);
    expect(runs.mock.calls.at(-1)?.[0]).toBe(at(10) + 29 * 600000);
    // The output carries the time itself, 14:50, and not the 15:00 step nearest to it.
    expect(steps.at(-1)).toBe(at(10) + 29 * 600000);
  });
});

describe('dragging and tapping', () => {
  const mouse = (type: string, pageX: number, target: EventTarget = document) => {
    const event = new MouseEvent(type, { bubbles: true });
    // The MouseEvent constructor takes no pageX, so it is defined on the finished event.
    Object.defineProperty(event, 'pageX', { value: pageX });
    target.dispatchEvent(event);
  };

  it('a tap 100 px right of the centre moves the strip 100 px left and emits once, forced', () => {
    const { component, times, strip } = mount([row('a', [10, 11, 12, 13])], at(12));
    vi.advanceTimersByTime(200);
    const before = component.translateX;
    mouse('mousedown', 300, strip);
    mouse('mouseup', 300);
    // The strip starts at -60 for 12:00. The tap asks for -160, but the data ends at -90, which is
    // the larger of the two.
    expect(component.translateX).toBe(Math.max(before - 100, -90));
    expect(times).toHaveLength(1);
    expect(document.body.classList.contains('disable-selection')).toBe(false);
  });

  it('a drag emits while moving, is held within the data, and emits once more at release', () => {
    const { component, times, steps, strip } = mount([row('a', [10, 11, 12, 13])], at(10));
    vi.advanceTimersByTime(200);
    // Leaves only what the drag itself emits.
    steps.length = 0;
    mouse('mousedown', 200, strip);
    expect(document.body.classList.contains('disable-selection')).toBe(true);
    mouse('mousemove', 170);
    mouse('mousemove', 100);
    expect(component.translateX).toBe(-90);
    // While the button is held the time is reported but no step is chosen yet.
    expect(steps).toEqual([]);
    mouse('mouseup', 100);
    // -30 px of 90 is one hour of three, so 11:00; -100 is held at -90, so 13:00. The third entry
    // is the forced one at release.
    expect(times).toEqual([at(11), at(13), at(13)]);
    expect(steps).toEqual([at(13)]);
  });

  it('a touch drag ends with the lifted finger\'s position and the next drag works the same', () => {
    const { component, strip } = mount([row('a', [10, 11, 12, 13])], at(10));
    vi.advanceTimersByTime(200);
    const touch = (type: string, pageX: number, target: EventTarget = document) => {
      const event = new Event(type, { bubbles: true }) as TouchEvent;
      // At touchend a lifted finger is missing from `touches` and appears only in
      // `changedTouches`.
      const list = type === 'touchend' ? [] : [{ pageX }];
      Object.defineProperty(event, 'touches', { value: list });
      Object.defineProperty(event, 'changedTouches', { value: [{ pageX }] });
      target.dispatchEvent(event);
    };
    // The second drag moves by -10 and must start from the -30 the first one left, giving -40.
    for (const [from, to, expected] of [[200, 170, -30], [200, 190, -40]] as const) {
      touch('touchstart', from, strip);
      touch('touchmove', to);
      touch('touchend', to);
      expect(component.translateX).toBe(expected);
      expect(component.isSliderMovingbyUser).toBe(false);
    }
  });
});

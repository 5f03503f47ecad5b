/*
 * Checks the smaller parts of the time selector through the DOM: the info rows, the navigation bar
 * and the snapping of a scroll offset to whole rows. Two helpers mount a component with the given
 * inputs, render it once and then collect its outputs as name and payload pairs in one array, so a
 * test can compare the order and number of events as well as their content. The tests act on
 * controls through the harness, mostly by label, and read the result from that array or from the
 * rendered elements.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { row } from '../testing/store-fixture';
import { TimeSelectorTestHarness } from '../testing/time-selector-test-harness';
import type { IssueTimeOption, Timeline } from '../store/time-selector.models';
import { TimeSelectorConfig } from './time-selector.config';
import { snapOffset } from './time-selector-content.component';
import { TimeSelectorInfosComponent } from './time-selector-infos.component';
import { TimeSelectorNavigationComponent } from './time-selector-navigation.component';

// Destroys the fixtures of the finished test, so no component or subscription reaches into the
// next one.
afterEach(() => TestBed.resetTestingModule());

/**
 * Mounts the info rows. Inputs are set before the first detectChanges so that the first render
 * already sees them; the outputs are subscribed after it, so anything emitted during that render
 * would not be recorded.
 */
function infos(timelines: Timeline[], inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(TimeSelectorInfosComponent);
  fixture.componentRef.setInput('timelines', timelines);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const events: [string, unknown][] = [];
  const c = fixture.componentInstance;
  c.onDeactivateOverlay.subscribe((e) => events.push(['deactivate', e]));
  c.onVisibilityChange.subscribe((e) => events.push(['visibility', e]));
  c.onOpacityChange.subscribe((e) => events.push(['opacity', e]));
  c.onActivateLegend.subscribe((e) => events.push(['legend', e]));
  c.onIssueTimeChange.subscribe((e) => events.push(['issue', e]));
  c.onMoveOverlay.subscribe((e) => events.push(['move', e]));
  return { fixture, harness: new TimeSelectorTestHarness(fixture), events, component: c };
}

/**
 * The first and the last entry share the same time on purpose: only the text tells them apart, so
 * a choice matched by time alone would pick the wrong entry and fail the issue time test.
 */
const options: IssueTimeOption[] = [
  { time: '2024-03-05T06:00:00Z', text: '05 Mar 06:00' },
  { time: '2024-03-05T09:00:00Z', text: 'Latest' },
  { time: '2024-03-05T06:00:00Z', text: 'LatestFull' },
];

describe('time selector infos', () => {
  it('a row\'s own switch leaves the control faint and deaf; the widget-wide switch removes it from every row', () => {
    const rows = [row('a', [], { config: { showRemoveLayer: false } }), row('b')];
    // Row a switches its own remove button off. The control must stay in the DOM with the hiding
    // class, while row b, with no setting of its own, is unaffected.
    const { harness } = infos(rows);
    expect(harness.control('Remove layer', harness.row('Title a'))?.classList).toContain('timeline-element-hidden');
    expect(harness.control('Remove layer', harness.row('Title b'))?.classList).not.toContain('timeline-element-hidden');
    // The config input is replaced as a whole, so the defaults are spread in and a single flag is
    // changed. Here null is expected for both rows: the control is gone, not merely faint.
    const wide = infos(rows, { config: { ...TimeSelectorConfig.timelines, showRemoveLayer: false } });
    expect(wide.harness.rows().map((r) => wide.harness.control('Remove layer', r))).toEqual([null, null]);
  });

  it('a vector overlay without layers shows "-"; a raster one always has the slider, whose values come as numbers', () => {
    const { harness, events } = infos([row('v', [], { type: 'vector', opacity: 0.35 }), row('r', [], { opacity: 0.35 })]);
    expect(harness.text('.timeline-info-opacity', harness.row('Title v'))).toBe('-');
    expect(harness.text('.timeline-info-opacity-value', harness.row('Title r'))).toBe('35%');
    // One DOM event gives one output, and the second call fires both input and change; hence three
    // entries, 0.9 and then 0.8 twice. The value goes in as a string and must come out as a
    // number.
    harness.slide('Layer opacity', '0.9', ['input'], harness.row('Title r'));
    harness.slide('Layer opacity', '0.8', ['input', 'change'], harness.row('Title r'));
    expect(events).toEqual([
      ['opacity', { opacity: 0.9, overlayId: 'r' }],
      ['opacity', { opacity: 0.8, overlayId: 'r' }],
      ['opacity', { opacity: 0.8, overlayId: 'r' }],
    ]);
  });

  it('remove, the eye and the legend report their row; a legend button without a legend says so and raises nothing', () => {
    // The two rows cover both directions of the eye: a starts visible and reports false, b starts
    // hidden and reports true, so the payload is the state asked for.
    const { harness, events } = infos([row('a', [], { hasLegend: true }), row('b', [], { visible: false })]);
    harness.click('Remove layer', harness.row('Title a'));
    harness.click('Hide layer', harness.row('Title a'));
    harness.click('Show layer', harness.row('Title b'));
    harness.click('Show legend', harness.row('Title a'));
    // The fifth click of the test, yet only four events are expected: row b has no legend, so its
    // button must stay silent.
    harness.click('Show legend', harness.row('Title b'));
    expect(harness.control('Show legend', harness.row('Title b'))?.getAttribute('title')).toBe('Legend not available');
    expect(events).toEqual([
      ['deactivate', { overlayId: 'a' }],
      ['visibility', { visible: false, overlayId: 'a' }],
      ['visibility', { visible: true, overlayId: 'b' }],
      ['legend', { overlayId: 'a' }],
    ]);
  });

  it('read-only issue time in brackets; with issue choice the select shows "Latest" and emits a copy of the chosen entry', () => {
    const readOnly = infos([row('a', [], { issuedAt: '2024-03-05T14:30:00Z' }), row('b')]);
    expect(readOnly.harness.text('.timeline-info-issued-at', readOnly.harness.row('Title a'))).toBe('[05 Mar 14:30]');
    expect(readOnly.harness.text('.timeline-info-issued-at', readOnly.harness.row('Title b'))).toBeUndefined();

    // Row a has three entries and gets a select; row b has a single one, which leaves nothing to
    // choose, so no select is expected there.
    const { harness, events } = infos([row('a', [], { availableIssueTimes: options }), row('b', [], { availableIssueTimes: [options[0]] })], { isAbleToChangeIssueTime: true });
    const select = harness.control<HTMLSelectElement>('Issue time', harness.row('Title a'));
    expect(select?.value).toBe('Latest');
    // The visible text of the last option differs from its value: it reads "Latest full" while the
    // value stays "LatestFull", which is what the choice below uses.
    expect(Array.from(select?.options ?? []).map((o) => o.textContent?.trim())).toEqual(['05 Mar 06:00', 'Latest', 'Latest full']);
    expect(harness.control('Issue time', harness.row('Title b'))).toBeNull();
    harness.choose('Issue time', 'LatestFull', harness.row('Title a'));
    expect(events).toEqual([['issue', { overlayId: 'a', issueTime: { time: options[2].time, text: 'LatestFull' } }]]);
    // toEqual would also accept the very same object, so identity is checked separately: a
    // receiver that changes the payload must not change the row's own list.
    expect((events[0][1] as { issueTime: unknown }).issueTime).not.toBe(options[2]);
  });

  it('a drop in place still reports equal indexes and leaves the elements where they are', () => {
    const { component, events, harness } = infos([row('a'), row('b')]);
    // A marker other than undefined, so that a complete() called without an argument can be told
    // from one that was never called.
    let completed: unknown = 'not called';
    // Calls the handler directly with the event shape of Ionic's reorder group. Passing false to
    // complete leaves the DOM nodes where they are, so the order stays with the rows given as
    // input.
    component.drop(new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 1, complete: (data?: unknown) => (completed = data) } }));
    expect(events).toEqual([['move', { previousIndex: 1, currentIndex: 1 }]]);
    expect(completed).toBe(false);
    expect(harness.rowTitles()).toEqual(['Title a', 'Title b']);
  });

  it('an empty list draws no rows, and the key still shows when asked for', () => {
    const { harness } = infos([], { config: { ...TimeSelectorConfig.timelines, showTimelineLegend: true } });
    expect(harness.rows()).toEqual([]);
    expect(harness.text('.timeline-infos-key')).toContain('Observation');
  });
});

describe('time selector navigation', () => {
  // Counterpart of infos() for the bar. Play and stop are not recorded, so a test that needs them
  // has to subscribe to them itself.
  function navigation(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(TimeSelectorNavigationComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const events: [string, unknown][] = [];
    const c = fixture.componentInstance;
    c.onPrevious.subscribe((e) => events.push(['previous', e]));
    c.onNext.subscribe((e) => events.push(['next', e]));
    c.onZoomChange.subscribe((e) => events.push(['zoom', e]));
    c.onSpeedChange.subscribe((e) => events.push(['speed', e]));
    c.onCollapse.subscribe((e) => events.push(['collapse', e]));
    return { fixture, harness: new TimeSelectorTestHarness(fixture), events };
  }

  it('with play disabled the play button is disabled and shows play_arrow', () => {
    const { harness } = navigation({ isPlayEnabled: false });
    const play = harness.control<HTMLButtonElement>('Play');
    expect([play?.disabled, play?.textContent?.trim()]).toEqual([true, 'play_arrow']);
  });

  it('"-6h" then previous emits six hours; "timestep" afterwards emits no step length', () => {
    const { harness, events } = navigation();
    harness.choose('Select previous step', '21600000');
    harness.click('Previous');
    // Goes back to the neighbouring step. Neither choice adds an event of its own: the two entries
    // below come from the two clicks on the button.
    harness.choose('Select previous step', 'timestep');
    harness.click('Previous');
    expect(events).toEqual([
      ['previous', 21600000],
      ['previous', undefined],
    ]);
  });

  it('zoom stays within 1..10: "add" at 10 emits 10, and a zoom of 20 from outside falls to 10', () => {
    const { harness, events, fixture } = navigation({ zoom: 10 });
    harness.click('Zoom in');
    // A value beyond the range arrives from the host and is held as 20; the click on "Zoom out"
    // then asks for 19, which the clamp turns into 10. That is why 10 stands twice in the list.
    fixture.componentRef.setInput('zoom', 20);
    fixture.detectChanges();
    harness.click('Zoom out');
    harness.slide('Timeline zoom', '3', ['change']);
    harness.choose('Speed', '10800');
    expect(events).toEqual([
      ['zoom', 10],
      ['zoom', 10],
      ['zoom', 3],
      ['speed', 10800],
    ]);
  });

  // The middle case is the one the fixed list lacks: 50 has to be added to the options, or the
  // select could not show it.
  it.each([
    ['a speed of the list', 600, '600x'],
    ['a speed from elsewhere (a group bar\'s 50x)', 50, '50x'],
    ['real time', 0, 'Real time'],
  ])('the speed select shows %s as it is', (_name, speed, shown) => {
    const { fixture } = navigation({ speed });
    const select = (fixture.nativeElement as HTMLElement).querySelector<HTMLSelectElement>('select[aria-label="Speed"]');
    expect(select?.selectedOptions[0]?.textContent?.trim()).toBe(shown);
  });

  it('collapsed: no zoom group, the collapse icon turned over and titled "Full mode"', () => {
    const { harness, events } = navigation({ collapsed: true });
    expect(harness.control('Timeline zoom')).toBeNull();
    const collapse = harness.control('Full mode');
    expect(collapse?.classList).toContain('time-selector-collapse-turned');
    harness.click('Full mode');
    // The bar was mounted collapsed, so the click asks for the opposite, false.
    expect(events).toEqual([['collapse', false]]);
  });
});

describe('content row snapping', () => {
  // Rows snap in steps of 18 px, and an exact half goes down: 27 is one and a half rows and gives
  // 18, 9 is half a row and gives 0. Math.round would take both up.
  it.each([
    [27, 18],
    [28, 36],
    [9, 0],
    [36, 36],
  ])('a scroll offset of %i snaps to %i', (offset, snapped) => {
    expect(snapOffset(offset)).toBe(snapped);
  });
});

/*
 * Runs both wrappers with the real widget and store on a fake engine map and checks what passes
 * between them: configuration, texts and colours going in, events coming out. Each test calls
 * `world`, which renders a small host component with either the phone or the wide wrapper and
 * returns the store helpers with it. Time is faked and fixed, so formats and "now" are
 * predictable. The widget writes into records shared by the whole package, so the cleanup after
 * each test is needed for the next one to start clean.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZelMapComponent } from '../../framework';
import { resetStyleVariablesForTests } from '../../controls/store/merge';
import { TimeSelectorActionTypes as T } from '../../controls/store/time-selector.actions';
import { SetTimelines } from '../../controls/store/time-selector.actions';
import { at, fakeWrapper, row, setUpStore } from '../../controls/testing/store-fixture';
import { TimeSelectorConfig, TimeSelectorTexts } from '../../controls/time-selector/time-selector.config';
import type { TimeSelectorEvent } from './time-selector-event';
import { TimeSelectorMobileComponent } from './time-selector-mobile.component';
import { VqMapTimeSelectorComponent } from './vq-map-time-selector.component';

// The widget merges into its package-wide defaults; each test starts from the shipped ones.
const shipped = { timelines: { ...TimeSelectorConfig.timelines }, navigation: { ...TimeSelectorConfig.navigation }, texts: { ...TimeSelectorTexts } };

function fakeMap() {
  const map = fakeWrapper();
  const listeners = new Map<string, Set<() => void>>();
  Object.assign(map.engine, {
    id: 'engine-1',
    // `add` returns the set itself, so one expression creates it on first use and stores it back
    // under its name.
    on: (name: string, fn: () => void) => listeners.set(name, (listeners.get(name) ?? new Set()).add(fn)),
    off: (name: string, fn: () => void) => listeners.get(name)?.delete(fn),
    // The engine reports no overlays; a test that needs a timeline puts it into the store itself.
    getOverlays: () => [],
    getOverlayOrder: () => ({}),
    setTime: vi.fn(),
  });
  Object.assign(map.wrapper.overlayManager, { getDataManager: () => undefined });
  Object.assign(map.wrapper, { registerTimeSelector: vi.fn() });
  // The name `main` is also the key under which the playback test dispatches its timelines.
  return { map, zelMap: { name: () => 'main', mapInstance: map.wrapper, onMapLoad: new Subject<void>() } as unknown as ZelMapComponent };
}

/**
 * Both branches push into the same `events` list, so a test reads it the same way for either
 * wrapper. Clearing `shown` destroys the wrapper.
 */
@Component({
  imports: [VqMapTimeSelectorComponent, TimeSelectorMobileComponent],
  template: `
    @if (shown) {
      @if (mobile) {
        <time-selector-mobile [for]="map" (events)="events.push($event)" />
      } @else {
        <vqMapTimeSelector [for]="map" (events)="events.push($event)" />
      }
    }
  `,
})
class HostComponent {
  map: ZelMapComponent | undefined;
  mobile = true;
  shown = true;
  events: TimeSelectorEvent[] = [];
  readonly wide = viewChild(VqMapTimeSelectorComponent);
  readonly phone = viewChild(TimeSelectorMobileComponent);
}

function world(mobile: boolean) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const store = setUpStore();
  // Must be in place before the first `detectChanges`, because the wrapper translates its texts
  // once, in `ngOnInit`. The guillemets tell a translated text from the plain English one.
  vi.spyOn(TestBed.inject(TranslateService), 'instant').mockImplementation(((key: string) => `«${key}»`) as TranslateService['instant']);
  const { zelMap, map } = fakeMap();
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.mobile = mobile;
  fixture.componentInstance.map = zelMap;
  // Wrapper kind and map are set before this first check, so the widget is rendered with its map
  // from the start.
  fixture.detectChanges();
  // A function, because the view queries have a result only after rendering and lose it when the
  // wrapper is removed.
  const wrapper = () => (mobile ? fixture.componentInstance.phone() : fixture.componentInstance.wide())!;
  return { ...store, fixture, map, wrapper, host: fixture.componentInstance };
}

beforeEach(() => {
  // Only the listed functions are faked. `Date` is among them because an empty time is formatted
  // from the current one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.setSystemTime(at(12));
});

afterEach(() => {
  vi.useRealTimers();
  // Destroys the rendered fixture, so no widget is left when the shared records are restored
  // below.
  TestBed.resetTestingModule();
  resetStyleVariablesForTests();
  // Copies the values back into the same object, since the widget merges into that object and
  // replacing it would not reach the widget.
  Object.assign(TimeSelectorConfig.timelines, shipped.timelines);
  Object.assign(TimeSelectorConfig.navigation, shipped.navigation);
  Object.assign(TimeSelectorTexts, shipped.texts);
  // The dayjs locale is global, and the configuration test switches it to German.
  dayjs.locale('en');
});

describe('time selector wrappers', () => {
  // The wide wrapper does not set `showHideLayer`, `showOpacitySlider`, `showIssueTime` or
  // `showSpeedSelect`; their true values come from the widget's defaults and show that the merge
  // keeps them.
  it.each([
    ['phone', true, { showHideLayer: false, showOpacitySlider: false, showLegendButton: false, showIssueTime: false, showTimelineLegend: false }, { enableCollapse: true, showZoomSlider: false, showSpeedSelect: false }],
    ['wide screen', false, { showHideLayer: true, showOpacitySlider: true, showLegendButton: false, showIssueTime: true, showTimelineLegend: true }, { enableCollapse: false, showZoomSlider: false, showSpeedSelect: true }],
  ])('the %s configuration reaches the widget through its merge, with local times', (_name, mobile, timelines, navigation) => {
    const w = world(mobile);
    const widget = w.wrapper().timeSelector!;
    expect(widget.timeSelectorConfig.timelines).toMatchObject({ ...timelines, showRemoveLayer: true, enableDragAndDrop: true });
    expect(widget.timeSelectorConfig.navigation).toMatchObject({ ...navigation, showPlayButton: true, previousButton: { enabled: true, timeIntervalSelect: true } });
    // 2024-03-05 14:05 UTC is 15:05 in Amsterdam, the test zone.
    const time = Date.UTC(2024, 2, 5, 14, 5);
    expect(widget.timeSelectorConfig.navigation.selectedTimeFormat(time)).toBe('5 Mar 2024 15:05');
    expect(widget.timeSelectorConfig.timelines.timestampFormat(time)).toBe('15:05');
    // Switched after the widget took its configuration: the format looks up the locale on each
    // call, so the month changes to `März` without a new merge.
    dayjs.locale('de');
    expect(widget.timeSelectorConfig.timelines.issuedAtFormat(time)).toBe('5 März 2024 15:05');
  });

  it('hands over translated texts, the colours and no issue-time changes', () => {
    const w = world(true);
    const widget = w.wrapper().timeSelector!;
    expect(widget.timeSelectorTranslation.play).toBe('«Play»');
    expect(widget.timeSelectorTranslation.issueTimeLatestFull).toBe('«Latest full»');
    expect(widget.isAbleToChangeIssueTime()).toBe(false);
    // The widget publishes its colours as custom properties on the document root. `trim` removes
    // whitespace that such a value may carry.
    expect(getComputedStyle(document.documentElement).getPropertyValue('--time-selector-accent').trim()).toBe('#ed1860');
  });

  it('sets zoom 20 and speed 600 in the store once the view is ready', () => {
    const w = world(true);
    // Neither value is passed as an input; the wrapper sends both from `ngAfterViewChecked` once
    // the widget has a key.
    expect(w.slice()).toMatchObject({ zoom: 20, speed: 600 });
  });

  it('forwards each output as one event with its name and value', () => {
    const w = world(false);
    const widget = w.wrapper().timeSelector!;
    // These three outputs are emitted directly, while collapse and time below go through the
    // widget's own methods.
    widget.onTimelinesCountChange.emit(2);
    widget.onPlayableChange.emit(true);
    widget.onActivateLegend.emit({ overlayId: 'a' });
    widget.setCollapsed(true);
    widget.setTime(at(13));
    w.fixture.detectChanges();
    expect(w.host.events).toEqual(
      expect.arrayContaining([
        { type: 'onTimelinesCountChange', payload: 2 },
        { type: 'onPlayableChange', payload: true },
        { type: 'onActivateLegend', payload: { overlayId: 'a' } },
        { type: 'onCollapse', payload: true },
        { type: 'onTimeChange', payload: at(13) },
      ]),
    );
  });

  it('collapsed, the phone selector marks its host', () => {
    const w = world(true);
    w.wrapper().timeSelector!.setCollapsed(true);
    // The class is a host binding, which is checked with the parent's view, so the whole fixture
    // has to be checked.
    w.fixture.detectChanges();
    const root = w.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('time-selector-mobile')!.classList).toContain('time-selector-mobile--collapsed');
  });

  // `NaN` has the type number, so it tests a different check than the string and undefined do.
  it.each([['x'], [undefined], [Number.NaN]])('setTime(%s) changes nothing', (value) => {
    const w = world(true);
    // Compared as a count, since starting up may already have dispatched this action.
    const before = w.dispatched.filter((a) => a.type === T.SetSelectedTime).length;
    w.wrapper().setTime(value);
    expect(w.dispatched.filter((a) => a.type === T.SetSelectedTime)).toHaveLength(before);
    // A valid time afterwards shows that the call does work, and that the second argument takes it
    // to the engine map.
    w.wrapper().setTime(at(14), true);
    expect(w.slice()?.selectedTime).toBe(at(14));
    expect(w.map.engine['setTime' as keyof typeof w.map.engine]).toHaveBeenCalledWith(at(14));
  });

  it('formats an empty time as now', () => {
    const w = world(true);
    // The clock stands at `at(12)`, which is 13:00 in the test zone.
    expect(w.wrapper().formatTime(undefined, 'HH:mm')).toBe('13:00');
  });

  it('stops playback when it goes', () => {
    const w = world(true);
    w.store.dispatch(new SetTimelines({ key: 'main', timelines: [row('a', [10, 11, 12, 13, 14])] }));
    w.wrapper().timeSelector!.play();
    expect(w.slice()?.isPlaying).toBe(true);
    // Removing the wrapper runs its `ngOnDestroy`, which stops the widget. The store outlives
    // both, so the state would otherwise still say playing.
    w.host.shown = false;
    w.fixture.detectChanges();
    expect(w.dispatched.map((a) => a.type)).toContain(T.Stop);
    expect(w.slice()?.isPlaying).toBe(false);
  });
});

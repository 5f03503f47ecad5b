/*
 * Drives the archive badge through scripted sequences of issue events and checks the colour it
 * ends up showing. Two replay subjects stand in for the issue-date service, one for the selected
 * issue's state and one for the latest issue time, and a small host component carries the
 * directive. Each test calls setUp, feeds steps in order through run, then reads the result with
 * shown. Time is faked, so a newer issue takes effect only when a "turn" step lets the directive's
 * zero delay elapse.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Dayjs } from 'dayjs';
import { ReplaySubject } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { IssueDatepickerArchiveBadgeDirective } from './issue-datepicker-archive-badge.directive';

const at = (time: string): Dayjs => dayjs.utc(`2021-01-28T${time}:00Z`);
const state = (time: string, isLatest: boolean, isArchive: boolean): IssueDateObj => ({ timestamp: at(time), isLatest, isArchive });

@Component({
  imports: [IssueDatepickerArchiveBadgeDirective],
  template: `<button type="button" archiveBadge>open</button>`,
})
class HostComponent {}

/**
 * One scripted event; the order of steps matters, because the directive treats a latest time
 * replayed to it differently from one that arrives later.
 */
type Step = ['state', IssueDateObj] | ['latest', string | null] | ['fail'] | ['turn'];

function setUp() {
  // Must precede the first event, or the directive's delay would be scheduled on a real timer that
  // "turn" cannot advance.
  vi.useFakeTimers();
  const states = new ReplaySubject<IssueDateObj>(1);
  const latest = new ReplaySubject<Dayjs | null>(1);
  TestBed.configureTestingModule({
    providers: [
      { provide: IssueDateService, useValue: { getIssueDateObj: () => states.asObservable(), getLatestIssueDateTime: () => latest.asObservable() } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLElement;
  /** The colour shown, "hidden" when the badge is not shown. */
  const shown = (): string => {
    // The directive writes its colour to the element in an effect, so pending effects must run
    // before the DOM is read.
    TestBed.tick();
    const badge = host.querySelector<HTMLElement>('.archive-badge__badge');
    return !badge || badge.hidden ? 'hidden' : (badge.dataset['color'] ?? '');
  };
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'state') states.next(step[1]);
      else if (step[0] === 'latest') latest.next(step[1] === null ? null : at(step[1]));
      else if (step[0] === 'fail') states.error(new Error('down'));
      else vi.advanceTimersByTime(1);
    }
  };
  return { host, shown, run };
}

// Fake timers are global and would otherwise leak into the next test.
afterEach(() => vi.useRealTimers());

describe('archive badge', () => {
  const LATEST_08 = state('08:00', true, false);
  const EARLIER_06 = state('06:00', false, true);

  it.each<[string, Step[], string]>([
    ['the latest issue selected', [['state', LATEST_08]], 'hidden'],
    ['an earlier issue selected', [['state', EARLIER_06]], 'primary'],
    ['the latest issue of an account with fixed hours', [['state', state('08:00', true, true)]], 'hidden'],
    ['the latest issue, when a newer one comes', [['state', LATEST_08], ['latest', '09:00'], ['turn']], 'accent'],
    ['an earlier issue, when a newer latest one comes', [['state', EARLIER_06], ['latest', '09:00'], ['turn']], 'accent'],
    ['the latest issue, published again unchanged', [['state', LATEST_08], ['latest', '08:00'], ['turn']], 'hidden'],
    ['an earlier issue, when the latest one cannot be fetched', [['state', EARLIER_06], ['latest', null], ['turn']], 'primary'],
    ['a newer issue that is selected in the same turn', [['state', LATEST_08], ['latest', '09:00'], ['state', state('09:00', true, false)], ['turn']], 'hidden'],
    ['a newer issue, then the next state', [['state', LATEST_08], ['latest', '09:00'], ['turn'], ['state', EARLIER_06]], 'primary'],
    ['a failed issue state, also when a newer issue comes', [['state', LATEST_08], ['fail'], ['latest', '09:00'], ['turn']], 'warn'],
  ])('%s', (_case, steps, expected) => {
    const { shown, run } = setUp();
    // The leading 08:00 is the value already known when the state arrives. An archive state skips
    // it: for EARLIER_06, 08:00 is dropped and only the later 09:00 gives "accent". For LATEST_08
    // it equals the state's own time and is filtered out.
    run([['latest', '08:00'], ...steps]);
    expect(shown()).toBe(expected);
  });

  it('on a page opened after a newer issue arrived, the still-selected latest issue shows "accent"', () => {
    // The service keeps replaying the latest state of the older issue; the newer one is not published again.
    const { shown, run } = setUp();
    // 09:00 is published before the state, so it reaches the directive only as a replayed value;
    // it counts here because the state has isLatest set.
    run([['latest', '09:00'], ['state', LATEST_08], ['turn']]);
    expect(shown()).toBe('accent');
  });

  it('waits a turn before it compares a newer issue', () => {
    const { shown, run } = setUp();
    run([['latest', '08:00'], ['state', LATEST_08], ['latest', '09:00']]);
    expect(shown()).toBe('hidden');
    run([['turn']]);
    expect(shown()).toBe('accent');
  });

  it('marks its element and sits on its top right corner', () => {
    const { host, shown, run } = setUp();
    run([['latest', '08:00'], ['state', EARLIER_06]]);
    // Reading the colour also runs the effect that sets the background checked below.
    expect(shown()).toBe('primary');
    const badge = host.querySelector<HTMLElement>('.archive-badge__badge') as HTMLElement;
    expect(host.classList).toContain('archive-badge');
    expect([badge.textContent, badge.style.position, badge.style.top, badge.style.right, badge.style.background]).toEqual([
      '',
      'absolute',
      '4px',
      '4px',
      'var(--ion-color-primary)',
    ]);
  });
});

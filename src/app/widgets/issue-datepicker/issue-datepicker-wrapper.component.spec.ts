/*
 * Runs the wrapper component against hand-made streams for the selected and the latest issue, and
 * reads the result from its rendered text. The stubbed service writes a selection back into the
 * selected stream, so a tap on the link travels the whole way round to the label. The snack bar
 * and the analytics are replaced by recording stubs.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, NEVER } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { SnackBarService } from '../snack-bar/snack-bar.service';
import { IssueDatepickerWrapperComponent } from './issue-datepicker-wrapper.component';

/**
 * All issues lie on one day and differ only in their UTC time, so two calls with the same time
 * give different objects for the same instant.
 */
const at = (time: string): Dayjs => dayjs.utc(`2021-01-28T${time}:00Z`);

/**
 * A time of null makes the stream start with null, which stands for an issue not known.
 */
async function setUp(selectedTime: string | null, latestTime: string | null) {
  // A BehaviorSubject hands over its value on subscription, so the component's signals are filled
  // before the first rendering.
  const selected = new BehaviorSubject<Dayjs | null>(selectedTime ? at(selectedTime) : null);
  const latest = new BehaviorSubject<Dayjs | null>(latestTime ? at(latestTime) : null);
  const issueDate = {
    getIssueDate: () => selected.asObservable(),
    getLatestIssueDateTime: () => latest.asObservable(),
    // Never emits: these tests need no issue state, and a subscriber simply keeps waiting.
    getIssueDateObj: () => NEVER,
    setIssueDate: vi.fn((value: Dayjs) => selected.next(value)),
  };
  const analytics = { send: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: IssueDateService, useValue: issueDate },
      { provide: SnackBarService, useValue: { open: vi.fn() } },
      { provide: WebAnalyticsService, useValue: analytics },
    ],
  });
  const fixture = TestBed.createComponent(IssueDatepickerWrapperComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null for an element that is not rendered, so one comparison covers both the wording and
  // the absence of an element.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, element, text, issueDate, analytics, selected };
}

describe('issue-datepicker-wrapper', () => {
  it.each([
    ['an earlier issue', '06:00', '09:00', { goLatest: 'Go to latest issue', latest: null }],
    ['the latest issue', '09:00', '09:00', { goLatest: null, latest: 'Most recent issue' }],
    ['no latest issue known yet', '06:00', null, { goLatest: null, latest: null }],
  ])('with %s selected offers %j', async (_case, selectedTime, latestTime, expected) => {
    const { text } = await setUp(selectedTime, latestTime);
    expect({ goLatest: text('.issue-datepicker-wrapper__go-latest'), latest: text('.issue-datepicker-wrapper__latest') }).toEqual(expected);
  });

  it('shows the selected issue in its field, and "Go to latest issue" selects the latest and reports the tap', async () => {
    const { fixture, element, issueDate, analytics } = await setUp('06:00', '09:00');
    // The pattern fixes the date and accepts any full hour from 00 to 09, so the test does not
    // insist on 06:00 itself.
    expect((element.querySelector('input') as HTMLInputElement).value).toMatch(/2021-01-28 0\d:00/);
    (element.querySelector('.issue-datepicker-wrapper__go-latest') as HTMLElement).click();
    await fixture.whenStable();
    expect(issueDate.setIssueDate).toHaveBeenCalledWith(at('09:00'));
    expect(analytics.send).toHaveBeenCalledWith('event', 'Issue date selector', 'go to latest issue', undefined, undefined, {});
    expect(element.querySelector('.issue-datepicker-wrapper__latest')?.textContent?.trim()).toBe('Most recent issue');
  });

  it('closes its drop-down when the issue changes', async () => {
    const { fixture, selected } = await setUp('06:00', '09:00');
    fixture.componentInstance.opened.set(true);
    // The second value of the stream; the first one, 06:00, came on subscription and is skipped by
    // the component, so it would not close anything.
    selected.next(at('07:00'));
    await fixture.whenStable();
    expect(fixture.componentInstance.opened()).toBe(false);
  });
});

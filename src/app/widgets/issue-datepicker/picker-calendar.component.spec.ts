/*
 * Renders the calendar with a range of 2016-10-01 to 2021-01-05 and checks it through the DOM:
 * where stepping stops, which weekday comes first, and the long jump back through the year view.
 * The tests share one helper that sets the locale and the inputs before the first change detection
 * and collects the emitted dates as text.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { PickerCalendarComponent } from './picker-calendar.component';

/**
 * Text without an offset is read in local time, so these dates are local midnights like the
 * calendar's own cells.
 */
const local = (text: string): Dayjs => dayjs(`${text}T00:00:00`);

function render(startAt: string, locale = 'en') {
  // The weekday names depend on no signal and are computed once, so the language must be in force
  // before the first render.
  dayjs.locale(locale);
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(PickerCalendarComponent);
  fixture.componentRef.setInput('min', local('2016-10-01'));
  fixture.componentRef.setInput('max', local('2021-01-05'));
  fixture.componentRef.setInput('startAt', local(startAt));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const picked: string[] = [];
  fixture.componentInstance.dateChange.subscribe((date) => picked.push(date.format('YYYY-MM-DD')));
  const q = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector) as T;
  const click = (selector: string) => {
    q(selector).click();
    fixture.detectChanges();
  };
  return { root, q, click, picked };
}

// The dayjs locale is global and would otherwise carry over into the next test.
afterEach(() => dayjs.locale('en'));

describe('picker calendar', () => {
  it.each([
    ['the first month', '2016-10-15', { previous: true, next: false }, '2016-10-01', false],
    ['the last month', '2021-01-01', { previous: false, next: true }, '2021-01-06', true],
  ])('in %s stops stepping and offers only the days in range', (_case, startAt, stepsDisabled, day, dayDisabled) => {
    const { q } = render(startAt);
    expect({ previous: q<HTMLButtonElement>('.calendar__previous').disabled, next: q<HTMLButtonElement>('.calendar__next').disabled }).toEqual(stepsDisabled);
    // 2016-10-01 equals the lower bound and stays open; midnight of 2021-01-06 lies after the end
    // of 2021-01-05.
    expect(q<HTMLButtonElement>(`[data-day="${day}"]`).disabled).toBe(dayDisabled);
  });

  it.each([
    ['en', 'Su', 5],
    ['nl', 'ma', 4],
  ])('starts the week as the language %s does', (locale, first, blanks) => {
    const { root } = render('2021-01-01', locale);
    expect(root.querySelector('.calendar__weekdays span')?.textContent?.trim().toLowerCase()).toBe(first.toLowerCase());
    const cells = [...root.querySelectorAll('.calendar__grid[role=grid] > *')];
    // 1 January 2021 is a Friday (5): a week from Sunday leaves 5 - 0 = 5 blanks before it, one
    // from Monday 5 - 1 = 4.
    expect(cells.findIndex((cell) => cell.getAttribute('data-day') === '2021-01-01')).toBe(blanks);
  });

  it('jumps through the months of a year and hands out the day tapped', () => {
    const { q, click, picked } = render('2021-01-01');
    click('.calendar__title');
    click('.calendar__previous');
    click('.calendar__previous');
    click('.calendar__previous');
    click('.calendar__previous');
    expect(q('.calendar__title').textContent?.trim()).toContain('2017');
    // The fifth step, to 2016, is allowed because that year ends after min; 2015 ends before it,
    // so stepping stops here.
    click('.calendar__previous');
    expect([q<HTMLButtonElement>('[data-month="2016-09"]').disabled, q<HTMLButtonElement>('.calendar__previous').disabled]).toEqual([true, true]);
    click('[data-month="2016-11"]');
    click('[data-day="2016-11-03"]');
    expect(picked).toEqual(['2016-11-03']);
  });
});

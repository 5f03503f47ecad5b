/*
 * Checks the date pipes, DateFormatService and formatIssueDateTime against fixed instants shown in
 * several zones and languages. The pipes are built by hand and called through transform, without a
 * template. Languages are switched through the global dayjs locale, which the pipes consult when
 * they format.
 */
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../i18n/dayjs-setup';
import { DateFormatService } from './date-format.service';
import { DateFormatPipe, DateOnlyPipe, ShortWeekdayPipe, TimeToMinutePipe, TimeToSecondPipe, WeekdayDateTimePipe, WeekdayPipe } from './date.pipes';
import { formatIssueDateTime } from './format-issue-date-time';

const INSTANT = '2021-01-28T06:00:07Z';

/**
 * The pipes call inject() while they are constructed, so they must be created inside an injection
 * context. No view exists here, so the base class gets null for its optional ChangeDetectorRef.
 */
function pipes() {
  TestBed.configureTestingModule({});
  return TestBed.runInInjectionContext(() => ({
    weekday: new WeekdayPipe(),
    shortWeekday: new ShortWeekdayPipe(),
    weekdayDateTime: new WeekdayDateTimePipe(),
    date: new DateOnlyPipe(),
    timeToMinute: new TimeToMinutePipe(),
    timeToSecond: new TimeToSecondPipe(),
    dateFormat: new DateFormatPipe(),
  }));
}

// The locale is global to dayjs; without this reset a test ending in French would pass French day
// names on to the next one.
afterEach(() => dayjs.locale('en'));

describe('fixed formats', () => {
  it.each([
    // Late evening in Los Angeles is the day before.
    ['America/Los_Angeles', 'en', ['Wednesday', 'Wed', 'Wednesday, 2021-01-27 22:00', '2021-01-27', '22:00', '22:00:07']],
    ['Asia/Kolkata', 'en', ['Thursday', 'Thu', 'Thursday, 2021-01-28 11:30', '2021-01-28', '11:30', '11:30:07']],
    ['Asia/Kolkata', 'de', ['Donnerstag', 'Do.', 'Donnerstag, 2021-01-28 11:30', '2021-01-28', '11:30', '11:30:07']],
  ])('a value in %s, language %s, keeps its own offset', (zone, locale, expected) => {
    dayjs.locale(locale);
    // 06:00:07 UTC is 22:00:07 on the 27th in Los Angeles (8 hours behind) and 11:30:07 on the
    // 28th in Kolkata (5.5 hours ahead).
    const value = dayjs.utc(INSTANT).tz(zone);
    const p = pipes();
    const shown = [p.weekday, p.shortWeekday, p.weekdayDateTime, p.date, p.timeToMinute, p.timeToSecond].map((pipe) => pipe.transform(value));
    expect(shown).toEqual(expected);
  });

  it('reads texts and milliseconds in local time', () => {
    const p = pipes();
    // The test run's local zone is Europe/Amsterdam.
    expect(p.weekdayDateTime.transform(INSTANT)).toBe('Thursday, 2021-01-28 07:00');
    expect(p.timeToSecond.transform(Date.parse(INSTANT))).toBe('07:00:07');
  });

  // Value and pattern are the same in both calls, so only the remembered locale can make a pipe
  // format again.
  it('a pipe already showing a value shows it in the new language after a language change', () => {
    const value = dayjs.utc(INSTANT);
    const p = pipes();
    expect([p.weekday.transform(value), p.dateFormat.transform(value, 'dddd')]).toEqual(['Thursday', 'Thursday']);
    dayjs.locale('fr');
    expect([p.weekday.transform(value), p.dateFormat.transform(value, 'dddd')]).toEqual(['jeudi', 'jeudi']);
  });

  // A dayjs value carries the locale it was made with; toDisplayDate puts the current one on a
  // copy.
  it('follows a language change for a value made before it', () => {
    const value = dayjs.utc(INSTANT);
    dayjs.locale('fr');
    expect(TestBed.inject(DateFormatService).weekday(value)).toBe('jeudi');
  });

  it('shows nothing for no value', () => {
    const p = pipes();
    expect([p.date.transform(null), p.dateFormat.transform(undefined, 'HH:mm')]).toEqual(['', '']);
  });
});

describe('dateFormat', () => {
  // Lowercase year tokens are raised first, so "DD MMM yy" is formatted as "DD MMM YY" and ends in
  // 21; "dd" stays the two-letter weekday.
  it.each([
    ['DD MMM yyyy', 'en', '28 Jan 2021'],
    ['DD MMM yy', 'en', '28 Jan 21'],
    ['HH:mm, dd D MMM YYYY', 'en', '06:00, Th 28 Jan 2021'],
    ['MMM DD, YYYY, HH:mm', 'nl', 'jan 28, 2021, 06:00'],
    ['dddd HH:mm', 'nl', 'donderdag 06:00'],
  ])('%s in %s', (pattern, locale, shown) => {
    dayjs.locale(locale);
    expect(pipes().dateFormat.transform(dayjs.utc(INSTANT), pattern)).toBe(shown);
  });
});

describe('formatIssueDateTime', () => {
  // Each row is the same instant: 11:30 in Kolkata and 07:00 at +01:00 are both 06:00 UTC.
  it.each([
    ['UTC', dayjs.utc('2021-01-28T06:00:00Z')],
    ['a half-hour zone', dayjs.utc('2021-01-28T06:00:00Z').tz('Asia/Kolkata')],
    ['local time', dayjs('2021-01-28T07:00:00+01:00')],
  ])('writes an issue in %s as UTC text that reads back as the same instant', (_case, issue) => {
    const text = formatIssueDateTime(issue);
    expect(text).toBe('2021-01-28T06:00:00Z');
    expect(dayjs(text).valueOf()).toBe(issue.valueOf());
  });
});

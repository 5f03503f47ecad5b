/*
 * Pins the formatter's text against a fixed clock, with ages given in minutes before `NOW`. The
 * expected hours are one ahead of UTC, so the cases hold only where local time is UTC+1 in
 * January.
 */
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { CameraImagesDateFormatter } from './camera-images-date-formatter';

const NOW = Date.parse('2021-01-28T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe('image time text', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    dayjs.locale('en');
  });
  afterEach(() => vi.useRealTimers());

  // The relative phrase needs an age of at most one hour: 60 minutes still gives it, 61 minutes
  // gives 10:59 UTC as 11:59. A future time has a negative age and so stays relative.
  it.each([
    ['30 minutes old, relative', minutesAgo(30), true, '30 minutes ago'],
    ['30 minutes old, not relative', minutesAgo(30), false, 'Thursday, 2021-01-28 12:30'],
    ['exactly an hour old, relative', minutesAgo(60), true, 'an hour ago'],
    ['61 minutes old, relative', minutesAgo(61), true, 'Thursday, 2021-01-28 11:59'],
    ['in the future, relative', minutesAgo(-2), true, 'in 2 minutes'],
    ['an hour before midnight local time', '2021-01-27T22:59:00Z', false, 'Wednesday, 2021-01-27 23:59'],
    ['unreadable', 'soon', true, ''],
  ])('%s', (_case, time, relative, text) => {
    expect(TestBed.inject(CameraImagesDateFormatter).formatLastInterval(time, relative)).toBe(text);
  });
});

import { Injectable } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../i18n/dayjs-setup';

export type DateInput = Dayjs | Date | string | number;

export const DATE_PATTERNS = {
  weekday: 'dddd',
  shortWeekday: 'ddd',
  weekdayDateTime: 'dddd, YYYY-MM-DD HH:mm',
  date: 'YYYY-MM-DD',
  timeToMinute: 'HH:mm',
  timeToSecond: 'HH:mm:ss',
} as const;

/**
 * A copy of the value in the language in force. A date-time value keeps its own offset; texts and
 * milliseconds are read in the phone's local time.
 */
export function toDisplayDate(value: DateInput): Dayjs {
  const copy = dayjs.isDayjs(value) ? value.clone() : dayjs(value);
  return copy.locale(dayjs.locale());
}

/** The application's fixed date formats. */
@Injectable({ providedIn: 'root' })
export class DateFormatService {
  weekday(value: DateInput): string {
    return toDisplayDate(value).format(DATE_PATTERNS.weekday);
  }

  shortWeekday(value: DateInput): string {
    return toDisplayDate(value).format(DATE_PATTERNS.shortWeekday);
  }

  weekdayDateTime(value: DateInput): string {
    return toDisplayDate(value).format(DATE_PATTERNS.weekdayDateTime);
  }

  date(value: DateInput): string {
    return toDisplayDate(value).format(DATE_PATTERNS.date);
  }

  timeToMinute(value: DateInput): string {
    return toDisplayDate(value).format(DATE_PATTERNS.timeToMinute);
  }

  timeToSecond(value: DateInput): string {
    return toDisplayDate(value).format(DATE_PATTERNS.timeToSecond);
  }
}

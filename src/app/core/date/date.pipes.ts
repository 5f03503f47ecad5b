import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { followLanguage } from '../i18n/follow-language';
import { dayjs } from '../i18n/dayjs-setup';
import { DateFormatService, DateInput, toDisplayDate } from './date-format.service';

type Maybe<T> = T | null | undefined;

function absent(value: Maybe<DateInput>): value is null | undefined {
  return value === null || value === undefined || value === '';
}

/**
 * Day and month names depend on the language in force, so a pure pipe would keep the text of the language it
 * first ran in. These pipes run at every check, format again only when the value, the pattern or the language has
 * changed, and ask for a check when the language changes.
 */
abstract class LanguageDatePipe {
  private last: { value: unknown; pattern: unknown; locale: string; text: string } | null = null;

  constructor() {
    followLanguage(inject(ChangeDetectorRef, { optional: true }));
  }

  protected memo(value: Maybe<DateInput>, pattern: unknown, format: (value: DateInput) => string): string {
    if (absent(value)) return '';
    const locale = dayjs.locale();
    const last = this.last;
    if (last && last.value === value && last.pattern === pattern && last.locale === locale) return last.text;
    const text = format(value);
    this.last = { value, pattern, locale, text };
    return text;
  }
}

@Pipe({ name: 'weekday', pure: false })
export class WeekdayPipe extends LanguageDatePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return this.memo(value, null, (v) => this.formats.weekday(v));
  }
}

@Pipe({ name: 'shortWeekday', pure: false })
export class ShortWeekdayPipe extends LanguageDatePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return this.memo(value, null, (v) => this.formats.shortWeekday(v));
  }
}

@Pipe({ name: 'weekdayDateTime', pure: false })
export class WeekdayDateTimePipe extends LanguageDatePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return this.memo(value, null, (v) => this.formats.weekdayDateTime(v));
  }
}

/** Named `date` on purpose: where it is imported it takes the place of any other pipe of that name. */
@Pipe({ name: 'date', pure: false })
export class DateOnlyPipe extends LanguageDatePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return this.memo(value, null, (v) => this.formats.date(v));
  }
}

@Pipe({ name: 'timeToMinute', pure: false })
export class TimeToMinutePipe extends LanguageDatePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return this.memo(value, null, (v) => this.formats.timeToMinute(v));
  }
}

@Pipe({ name: 'timeToSecond', pure: false })
export class TimeToSecondPipe extends LanguageDatePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return this.memo(value, null, (v) => this.formats.timeToSecond(v));
  }
}

/** Year tokens written the other way round ("yyyy", "yy") read as the date library's "YYYY" and "YY". */
export function toDayjsPattern(pattern: string): string {
  return pattern.replace(/yyyy/g, 'YYYY').replace(/yy/g, 'YY');
}

/** `value | dateFormat: 'HH:mm, dd D MMM YYYY'`. */
@Pipe({ name: 'dateFormat', pure: false })
export class DateFormatPipe extends LanguageDatePipe implements PipeTransform {
  transform(value: Maybe<DateInput>, pattern: string): string {
    return this.memo(value, pattern, (v) => toDisplayDate(v).format(toDayjsPattern(pattern)));
  }
}

export const DATE_PIPES = [
  WeekdayPipe,
  ShortWeekdayPipe,
  WeekdayDateTimePipe,
  DateOnlyPipe,
  TimeToMinutePipe,
  TimeToSecondPipe,
  DateFormatPipe,
] as const;

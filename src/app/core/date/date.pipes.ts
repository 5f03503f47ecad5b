import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateFormatService, DateInput, toDisplayDate } from './date-format.service';

type Maybe<T> = T | null | undefined;

function absent(value: Maybe<DateInput>): value is null | undefined {
  return value === null || value === undefined || value === '';
}

@Pipe({ name: 'weekday' })
export class WeekdayPipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return absent(value) ? '' : this.formats.weekday(value);
  }
}

@Pipe({ name: 'shortWeekday' })
export class ShortWeekdayPipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return absent(value) ? '' : this.formats.shortWeekday(value);
  }
}

@Pipe({ name: 'weekdayDateTime' })
export class WeekdayDateTimePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return absent(value) ? '' : this.formats.weekdayDateTime(value);
  }
}

/** Named `date` on purpose: where it is imported it takes the place of any other pipe of that name. */
@Pipe({ name: 'date' })
export class DateOnlyPipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return absent(value) ? '' : this.formats.date(value);
  }
}

@Pipe({ name: 'timeToMinute' })
export class TimeToMinutePipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return absent(value) ? '' : this.formats.timeToMinute(value);
  }
}

@Pipe({ name: 'timeToSecond' })
export class TimeToSecondPipe implements PipeTransform {
  private readonly formats = inject(DateFormatService);
  transform(value: Maybe<DateInput>): string {
    return absent(value) ? '' : this.formats.timeToSecond(value);
  }
}

/** Year tokens written the other way round ("yyyy", "yy") read as the date library's "YYYY" and "YY". */
export function toDayjsPattern(pattern: string): string {
  return pattern.replace(/yyyy/g, 'YYYY').replace(/yy/g, 'YY');
}

/** `value | dateFormat: 'HH:mm, dd D MMM YYYY'`. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: Maybe<DateInput>, pattern: string): string {
    return absent(value) ? '' : toDisplayDate(value).format(toDayjsPattern(pattern));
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

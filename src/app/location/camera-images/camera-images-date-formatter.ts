import { Injectable, inject } from '@angular/core';
import { DateFormatService } from '../../core/date/date-format.service';
import { dayjs } from '../../core/i18n/dayjs-setup';

/** Within this age an image's time reads as a relative phrase. */
export const MAX_HOURS_AGO = 1;

/** The text of a camera image's time: "5 minutes ago" in its first hour when asked, else weekday, date and time. */
@Injectable({ providedIn: 'root' })
export class CameraImagesDateFormatter {
  private readonly formats = inject(DateFormatService);

  formatLastInterval(time: string | number | Date | null | undefined, relative = false): string {
    if (time === null || time === undefined || time === '') return '';
    if (!dayjs.locale()) dayjs.locale('en');
    const moment = dayjs(time);
    if (!moment.isValid()) return '';
    const ageHours = dayjs().diff(moment, 'hour', true);
    // A clock slightly behind the camera's gives a time in the future: still "a few seconds ago".
    if (relative && ageHours <= MAX_HOURS_AGO) return moment.locale(dayjs.locale()).fromNow();
    return this.formats.weekdayDateTime(moment);
  }
}

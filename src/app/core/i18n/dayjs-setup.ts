import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import calendar from 'dayjs/plugin/calendar';
import isoWeek from 'dayjs/plugin/isoWeek';
import relativeTime from 'dayjs/plugin/relativeTime';
import { dayjs } from './dayjs-base';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(calendar);
dayjs.extend(isoWeek);
// Camera image times read as "5 minutes ago" in the first hour.
dayjs.extend(relativeTime);

export { dayjs, loadDayjsLocale } from './dayjs-base';

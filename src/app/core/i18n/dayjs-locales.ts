// Every locale of the date library at once, for the unit tests and benchmarks that switch languages synchronously.
// The app itself loads a locale with its language (`loadDayjsLocale`).
import 'dayjs/locale/ca';
import 'dayjs/locale/da';
import 'dayjs/locale/nl';
import 'dayjs/locale/nl-be';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/fi';
import 'dayjs/locale/fr';
import 'dayjs/locale/fr-ca';
import 'dayjs/locale/de';
import 'dayjs/locale/de-ch';
import 'dayjs/locale/it';
import 'dayjs/locale/nb';
import 'dayjs/locale/pl';
import 'dayjs/locale/es';
import 'dayjs/locale/sv';

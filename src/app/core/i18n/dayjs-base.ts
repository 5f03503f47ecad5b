import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';

// What the start needs: the phone's time zone for the request pipeline and the locale switch. The parsing and
// formatting plugins come with `dayjs-setup`, which only the screens import, so they stay out of the first load.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Each locale file registers itself with the date library when it loads; only the language in use is fetched, so
 * the other sixteen stay out of the first load. English is built in.
 */
const LOCALE_FILES: Readonly<Record<string, () => Promise<unknown>>> = {
  ca: () => import('dayjs/locale/ca'),
  da: () => import('dayjs/locale/da'),
  nl: () => import('dayjs/locale/nl'),
  'nl-be': () => import('dayjs/locale/nl-be'),
  'en-ca': () => import('dayjs/locale/en-ca'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  fi: () => import('dayjs/locale/fi'),
  fr: () => import('dayjs/locale/fr'),
  'fr-ca': () => import('dayjs/locale/fr-ca'),
  de: () => import('dayjs/locale/de'),
  'de-ch': () => import('dayjs/locale/de-ch'),
  it: () => import('dayjs/locale/it'),
  nb: () => import('dayjs/locale/nb'),
  pl: () => import('dayjs/locale/pl'),
  es: () => import('dayjs/locale/es'),
  sv: () => import('dayjs/locale/sv'),
};

const loading = new Map<string, Promise<void>>();

/** Makes the date library's locale available; an unknown locale, or one whose file fails to load, falls back to English. */
export function loadDayjsLocale(locale: string): Promise<void> {
  if (dayjs.Ls[locale] || !LOCALE_FILES[locale]) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = LOCALE_FILES[locale]().then(
      () => undefined,
      () => {
        // Let a later switch try again; until then the dates are in English.
        loading.delete(locale);
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

export { dayjs };

/** Display names of the supported locales, in their own language. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  ca_ES: 'Català',
  da_DK: 'Dansk',
  nl_NL: 'Nederlands',
  nl_BE: 'Nederlands (België)',
  en_CA: 'English (Canada)',
  en_GB: 'English (UK)',
  en_US: 'English (US)',
  fi_FI: 'Suomi',
  fr_FR: 'Français',
  fr_BE: 'Français (Belgique)',
  fr_CA: 'Français (Canada)',
  de_DE: 'Deutsch',
  de_CH: 'Deutsch (Schweiz)',
  it_IT: 'Italiano',
  nb_NO: 'Norsk bokmål',
  pl_PL: 'Polski',
  es_ES: 'Español',
  sv_SE: 'Svenska',
};

/** The date library's locale per supported locale. */
export const DAYJS_LOCALES: Readonly<Record<string, string>> = {
  ca_ES: 'ca',
  da_DK: 'da',
  nl_NL: 'nl',
  nl_BE: 'nl-be',
  en_CA: 'en-ca',
  en_GB: 'en-gb',
  en_US: 'en',
  fi_FI: 'fi',
  fr_FR: 'fr',
  fr_BE: 'fr',
  fr_CA: 'fr-ca',
  de_DE: 'de',
  de_CH: 'de-ch',
  it_IT: 'it',
  nb_NO: 'nb',
  pl_PL: 'pl',
  es_ES: 'es',
  sv_SE: 'sv',
};

/**
 * Last resort when neither the stored choice nor a device language is supported. If the list lacks
 * this id too, the first supported one is taken; with an empty list this id is returned and
 * setLanguage rejects it. Before a language is loaded, getLocaleId maps it to 'en-gb'.
 */
export const DEFAULT_LANGUAGE = 'en_GB';

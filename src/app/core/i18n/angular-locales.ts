import { registerLocaleData } from '@angular/common';
import localeCa from '@angular/common/locales/ca';
import localeDa from '@angular/common/locales/da';
import localeDe from '@angular/common/locales/de';
import localeDeCh from '@angular/common/locales/de-CH';
import localeEnCa from '@angular/common/locales/en-CA';
import localeEnGb from '@angular/common/locales/en-GB';
import localeEs from '@angular/common/locales/es';
import localeFi from '@angular/common/locales/fi';
import localeFr from '@angular/common/locales/fr';
import localeFrBe from '@angular/common/locales/fr-BE';
import localeFrCa from '@angular/common/locales/fr-CA';
import localeIt from '@angular/common/locales/it';
import localeNb from '@angular/common/locales/nb';
import localeNl from '@angular/common/locales/nl';
import localeNlBe from '@angular/common/locales/nl-BE';
import localePl from '@angular/common/locales/pl';
import localeSv from '@angular/common/locales/sv';
import { DEFAULT_LANGUAGE } from './languages';

/** Angular's locale id and locale data per supported locale; "en" (US) is built into Angular. */
const ANGULAR_LOCALES: Readonly<Record<string, readonly [string, unknown]>> = {
  ca_ES: ['ca', localeCa],
  da_DK: ['da', localeDa],
  nl_NL: ['nl', localeNl],
  nl_BE: ['nl-BE', localeNlBe],
  en_CA: ['en-CA', localeEnCa],
  en_GB: ['en-GB', localeEnGb],
  en_US: ['en', null],
  fi_FI: ['fi', localeFi],
  fr_FR: ['fr', localeFr],
  fr_BE: ['fr-BE', localeFrBe],
  fr_CA: ['fr-CA', localeFrCa],
  de_DE: ['de', localeDe],
  de_CH: ['de-CH', localeDeCh],
  it_IT: ['it', localeIt],
  nb_NO: ['nb', localeNb],
  pl_PL: ['pl', localePl],
  es_ES: ['es', localeEs],
  sv_SE: ['sv', localeSv],
};

let registered = false;

/** Registers the locale data of every supported locale with Angular's formatting functions (once). */
export function registerAngularLocales(): void {
  if (registered) return;
  registered = true;
  for (const [id, data] of Object.values(ANGULAR_LOCALES)) {
    if (data) registerLocaleData(data, id);
  }
}

/**
 * The Angular locale id of an application locale ("de_CH" gives "de-CH"); an Angular id or a language alone
 * is accepted as well. Anything else gives the locale of the default language. Registers the locale data.
 */
export function angularLocaleId(locale: string | null | undefined): string {
  registerAngularLocales();
  const fallback = ANGULAR_LOCALES[DEFAULT_LANGUAGE][0];
  if (!locale) return fallback;
  const wanted = locale.replace('-', '_').toLowerCase();
  for (const [appId, [angularId]] of Object.entries(ANGULAR_LOCALES)) {
    if (appId.toLowerCase() === wanted || angularId.replace('-', '_').toLowerCase() === wanted) return angularId;
  }
  return fallback;
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, catchError, defer, forkJoin, from, map, of, switchMap, tap, throwError } from 'rxjs';
import { LocalStorageService } from '../storage/local-storage.service';
import { dayjs, loadDayjsLocale } from './dayjs-base';
import { DAYJS_LOCALES, DEFAULT_LANGUAGE, LANGUAGE_NAMES } from './languages';

const LANGUAGE_KEY = 'language';
export const LANGUAGES_LIST_URL = 'assets/i18n/languagesList.json';

/** Chooses and loads the language of the texts; the date library follows it. */
@Injectable({ providedIn: 'root' })
export class I18nService {
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  private readonly supported = new Map<string, string>();
  private readonly language$ = new ReplaySubject<string>(1);
  private current: string | null = null;

  /** Completes once the supported list is read and the first language is loaded. */
  init(): Observable<void> {
    // A language chosen earlier is fetched together with the list instead of after it; whether it is still
    // supported is decided once the list is read, and a failed early fetch only costs the head start.
    const stored = this.storage.get(LANGUAGE_KEY);
    const early = stored ? this.load(stored).pipe(catchError(() => of(undefined))) : of(undefined);
    const list = this.http.get<{ list?: unknown }>(LANGUAGES_LIST_URL);
    return forkJoin([list, early]).pipe(
      map(([answer]) => answer),
      tap((answer) => {
        const list = Array.isArray(answer?.list) ? answer.list : [];
        this.supported.clear();
        for (const id of list) {
          if (typeof id === 'string') this.supported.set(id, LANGUAGE_NAMES[id] ?? id);
        }
        this.translate.addLangs([...this.supported.keys()]);
      }),
      switchMap(() => this.setLanguage(this.initialLanguage())),
    );
  }

  getSupportedLanguages(): ReadonlyMap<string, string> {
    return this.supported;
  }

  getLanguage(): Observable<string> {
    return this.language$.asObservable();
  }

  /** The locale id in force, or none before the first language is loaded. */
  getCurrentLanguage(): string | null {
    return this.current;
  }

  /** Switches the language; a locale that is not supported or cannot be loaded fails and keeps the one in force. */
  setLanguage(id: string, userChoice = false): Observable<void> {
    if (!this.supported.has(id)) {
      return throwError(() => new Error(`Unsupported language: ${id}`));
    }
    return this.load(id).pipe(
      tap(() => {
        if (userChoice) this.storage.set(LANGUAGE_KEY, id);
        dayjs.locale(DAYJS_LOCALES[id] ?? 'en');
        // The page speaks the user's language: the web view hyphenates and shapes its texts by it.
        if (typeof document !== 'undefined') document.documentElement.lang = id.replace('_', '-');
        if (this.current !== id) {
          this.current = id;
          this.language$.next(id);
        }
      }),
    );
  }

  /** The translations and the date locale of a language, fetched side by side. */
  private load(id: string): Observable<void> {
    return forkJoin([defer(() => this.translate.use(id)), from(loadDayjsLocale(DAYJS_LOCALES[id] ?? 'en'))]).pipe(map(() => undefined));
  }

  getLocaleId(): string {
    return DAYJS_LOCALES[this.current ?? DEFAULT_LANGUAGE] ?? 'en';
  }

  private initialLanguage(): string {
    const stored = this.storage.get(LANGUAGE_KEY);
    if (stored && this.supported.has(stored)) return stored;
    const fromDevice = this.matchDeviceLanguage(globalThis.navigator?.languages ?? []);
    if (fromDevice) return fromDevice;
    return this.supported.has(DEFAULT_LANGUAGE) ? DEFAULT_LANGUAGE : ([...this.supported.keys()][0] ?? DEFAULT_LANGUAGE);
  }

  private matchDeviceLanguage(tags: readonly string[]): string | null {
    const ids = [...this.supported.keys()];
    for (const tag of tags) {
      const [lang, region] = tag.replace('-', '_').split('_');
      const exact = ids.find((id) => id.toLowerCase() === `${lang}_${region ?? ''}`.toLowerCase());
      if (exact) return exact;
      const sameLanguage = ids.find((id) => id.split('_')[0] === lang?.toLowerCase());
      if (sameLanguage) return sameLanguage;
    }
    return null;
  }
}

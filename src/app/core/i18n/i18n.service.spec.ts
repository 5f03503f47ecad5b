/*
 * Checks how the language service starts, using the real translation loader against a mock HTTP
 * back end. Each case fixes the stored language through `setUp`, subscribes to `init` and answers
 * the language list and the text files by hand, in an order of its own choosing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { LocalStorageService } from '../storage/local-storage.service';
import { I18nService, LANGUAGES_LIST_URL } from './i18n.service';

/**
 * The fake storage returns `stored` for whatever key is asked, and writes are dropped.
 */
function setUp(stored: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }) }),
      { provide: LocalStorageService, useValue: { get: () => stored, set: vi.fn() } },
    ],
  });
  return { i18n: TestBed.inject(I18nService), server: TestBed.inject(HttpTestingController), translate: TestBed.inject(TranslateService) };
}

describe('I18nService start', () => {
  it('fetches a language chosen earlier together with the list, not after it', async () => {
    const { i18n, server, translate } = setUp('de_DE');
    let done = false;
    i18n.init().subscribe({ complete: () => (done = true) });
    // Both requests are out before either answer.
    const list = server.expectOne(LANGUAGES_LIST_URL);
    // `expectOne` throws if the request is not out yet, so finding both here proves that neither
    // waits for the other.
    const texts = server.expectOne('assets/i18n/de_DE.json');
    texts.flush({ Dashboard: 'Übersicht' });
    list.flush({ list: ['en_GB', 'de_DE'] });
    // Flushing answers at once, but a date locale is loaded by a dynamic import, so completion has
    // to be polled for.
    await vi.waitFor(() => expect(done).toBe(true));
    expect(i18n.getCurrentLanguage()).toBe('de_DE');
    expect(translate.instant('Dashboard')).toBe('Übersicht');
    server.verify();
  });

  // `xx_XX` meets both conditions: its file answers 404 and the list lacks it.
  it('falls back to a supported language when the one chosen earlier is no longer listed or fails to load', async () => {
    const { i18n, server } = setUp('xx_XX');
    let done = false;
    i18n.init().subscribe({ complete: () => (done = true) });
    server.expectOne('assets/i18n/xx_XX.json').flush('', { status: 404, statusText: 'Not Found' });
    server.expectOne(LANGUAGES_LIST_URL).flush({ list: ['en_GB', 'de_DE'] });
    // The date locale loads asynchronously, so the fallback's texts are asked for a moment later.
    await vi.waitFor(() => server.expectOne('assets/i18n/en_GB.json').flush({}));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(i18n.getCurrentLanguage()).toBe('en_GB');
  });
});

/*
 * Checks the text service and the grouping function without rendering a component. The request
 * tests compare whole URLs on a fake back end, the author tests walk down the order of preference,
 * and the grouping tests call the parser directly with a stubbed author. The change time in the
 * global settings decides which of the two paths a request takes, so it must be set before a
 * request is built.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../core/i18n/dayjs-setup';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { parseWeatherText } from './parse-weather-text';
import type { WeatherText } from './weather-text.model';
import { COUNTRY_TEXTS_PATH, STATION_TEXTS_PATH, WeatherTextService } from './weather-text.service';

const API = 'https://api.test';
const CHANGE = '2020-10-01T00:00:00Z';

/**
 * Sets the settings before the service is created, and hands out the service with the controller
 * that records its requests.
 */
function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, autotextChangeTime: CHANGE };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), WeatherTextService] });
  return { service: TestBed.inject(WeatherTextService), server: TestBed.inject(HttpTestingController) };
}

// The fake clock is used by one test only, but restoring the real one after the others does no
// harm.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)['.conf'];
  vi.useRealTimers();
});

const archive = (iso: string): IssueDateObj => ({ timestamp: dayjs(iso), isLatest: false, isArchive: true });

describe('forecast text requests', () => {
  // The comparison is a strict "before": 23:59 still takes the station path, while the change time
  // itself already takes the country path. Colons appear as %3A because the time is URL-encoded.
  it.each([
    ['a minute before the change: the station texts', archive('2020-09-30T23:59:00Z'), 7, `${STATION_TEXTS_PATH}?issueDateTime=2020-09-30T23%3A59%3A00Z&stationId=7`],
    ['at the change: the country-based texts', archive(CHANGE), 7, `${COUNTRY_TEXTS_PATH}?issueDateTime=2020-10-01T00%3A00%3A00Z&stationId=7`],
    ['no station: no stationId', archive(CHANGE), null, `${COUNTRY_TEXTS_PATH}?issueDateTime=2020-10-01T00%3A00%3A00Z`],
  ])('%s', (_case, issue, station, path) => {
    const { service, server } = setUp();
    service.getForecastTexts(station, issue).subscribe();
    // Fails unless exactly one request has this full URL, so parameter order and a stray stationId
    // matter too.
    server.expectOne(API + path);
  });

  it('asks the latest issue for now, to the minute', () => {
    // Only Date is faked, which fixes "now" while timers stay real. The latest issue ignores its
    // own 06:00 timestamp: 06:47:31 loses its seconds and is sent as 06:47:00.
    vi.useFakeTimers({ now: Date.parse('2021-01-28T06:47:31Z'), toFake: ['Date'] });
    const { service, server } = setUp();
    service.getForecastTexts(1, { timestamp: dayjs('2021-01-28T06:00:00Z'), isLatest: true, isArchive: false }, true).subscribe();
    server.expectOne(`${API}${COUNTRY_TEXTS_PATH}?issueDateTime=2021-01-28T06%3A47%3A00Z&stationId=1&isPrevious24h=true`);
  });

  it('sends nothing for an invalid issue and passes a failure on', () => {
    const { service, server } = setUp();
    let empty: WeatherText[] | null = null;
    // The empty list is emitted synchronously, so the next line can check it without waiting.
    service.getForecastTexts(1, archive('nonsense')).subscribe((texts) => (empty = texts));
    expect(empty).toEqual([]);
    let failed = false;
    service.getForecastTexts(1, archive(CHANGE)).subscribe({ error: () => (failed = true) });
    // Accepts any URL but exactly one request, so it also proves that the invalid issue above sent
    // none.
    server.expectOne(() => true).flush('x', { status: 500, statusText: 'Error' });
    expect(failed).toBe(true);
  });
});

describe('forecast text author', () => {
  // The defaults make a text eligible as author source: a name, an issue time, a language that is
  // not hidden, and regional. Each case changes only what it tests.
  const text = (type: string, authorFullName: string, extra: Partial<WeatherText> = {}): WeatherText => ({
    type,
    authorFullName,
    issueDateTime: '2021-01-28T06:00:00Z',
    language: 'en-GB',
    national: false,
    text: 'xx',
    ...extra,
  });
  // In the second case the national 36h text is passed over, and R still beats T although T was
  // issued three hours later. Only when neither preferred type is eligible does the time decide,
  // as with 08:00 over 06:00. The last two cases leave no candidate after filtering, hence null.
  it.each([
    ['the daily text first', [text('36h', 'A'), text('dravik', 'B')], 'B'],
    ['then the regional 36-hour text', [text('36h', 'N', { national: true }), text('36h', 'R'), text('today', 'T', { issueDateTime: '2021-01-28T09:00:00Z' })], 'R'],
    ['else the latest text', [text('today', 'Old'), text('medium', 'New', { issueDateTime: '2021-01-28T08:00:00Z' })], 'New'],
    ['never a Spanish desk', [text('dravik', 'E', { language: 'es-ES' }), text('today', 'C', { language: 'es-CA' })], null],
    ['never a text without issue time', [text('dravik', 'X', { issueDateTime: null })], null],
  ])('%s', (_case, texts, author) => {
    expect(setUp().service.getAuthorFullName(texts)).toBe(author);
  });
});

describe('forecast text groups', () => {
  const t = (type: string, text = 'A text', extra: Partial<WeatherText> = {}): WeatherText => ({ type, text, national: false, ...extra });
  // The author plays no part in grouping, so a fixed null stands in for the service.
  const parse = (texts: WeatherText[]) => parseWeatherText(texts, () => null);

  it('keeps the terms in display order and drops unknown kinds', () => {
    const parsed = parse([t('36h'), t('long'), t('today'), t('medium'), t('unknown')])!;
    // The input has 36h before today; the result follows the model's order.
    expect([parsed.shortTerm, parsed.mediumTerm, parsed.longTerm]).toEqual([['today', '36h'], ['medium'], ['long']]);
    expect(parsed.showRoadConditionsLabel).toBe(true);
    expect(parsed.disableColumns).toBe(false);
  });

  // The medium and long lengths are added up: 1000 + 499 = 1499 keeps two columns, 1000 + 500 =
  // 1500 does not. In the last case the one-character today text is skipped, leaving two terms and
  // few characters, so the national flag alone decides.
  it.each([
    ['only medium-term texts', [t('medium')], true],
    ['three terms with 1499 medium and long characters', [t('today'), t('medium', 'm'.repeat(1000)), t('long', 'l'.repeat(499))], false],
    ['three terms with 1500', [t('today'), t('medium', 'm'.repeat(1000)), t('long', 'l'.repeat(500))], true],
    ['a national text', [t('today', 'x', { national: true }), t('medium'), t('long')], true],
  ])('one column: %s → %s', (_case, texts, single) => {
    expect(parse(texts)!.disableColumns).toBe(single);
  });

  // The national flag is read before the length check; everything else about the text, its road
  // label included, is skipped.
  it('a text of one character counts only for the national flag', () => {
    const parsed = parse([t('today', '-', { national: true }), t('medium')])!;
    expect(parsed.isNational).toBe(true);
    expect(parsed.isShortTerm).toBe(false);
    expect(parsed.showRoadConditionsLabel).toBe(false);
    expect(parsed.texts['today']).toBeUndefined();
  });

  it('an empty answer gives none', () => {
    expect(parse([])).toBeNull();
  });
});

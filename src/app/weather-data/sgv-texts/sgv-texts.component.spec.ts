/*
 * Checks the hazard text widget from the outside: a test pushes an issue date into a subject,
 * catches the HTTP request this triggers, answers it, and compares the rendered DOM with an
 * expected summary. The real component runs against Angular's testing backend, and only the issue
 * date source is replaced. Each test builds its own fixture through `setUp`, which also fills the
 * shared `server` variable that the other steps and the cleanup rely on. The cases cover request
 * parameters, loading, content, empty and failed answers, and a change of issue during a load.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { SgvTextsComponent } from './sgv-texts.component';

const API = 'https://api.test';
const URL = API + '/api/dashboard/widget/hazard-sgv/forecast-texts';
/**
 * 07:00 at +01:00 is 06:00 UTC, so the expected `issueDateTime` of 06:00Z also proves the
 * conversion to UTC.
 */
const LATEST: IssueDateObj = { timestamp: dayjs('2024-01-05T07:00:00+01:00'), isLatest: true, isArchive: false };
const ARCHIVE: IssueDateObj = { timestamp: dayjs('2024-01-04T18:00:00Z'), isLatest: false, isArchive: true };
const EMPTY_NOTE = 'No hazard texts available.';

let server: HttpTestingController;

/**
 * The configuration global is set before the component is created, so it is in place for anything
 * that reads it on construction. The subject replays nothing: an issue date emitted before the
 * first `detectChanges` could be lost, so tests emit only after this returns.
 */
function setUp(hideIfEmpty = false) {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  const issue$ = new Subject<IssueDateObj>();
  TestBed.configureTestingModule({
    imports: [SgvTextsComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issue$ } },
    ],
  });
  server = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(SgvTextsComponent);
  fixture.componentRef.setInput('hideIfEmpty', hideIfEmpty);
  fixture.detectChanges();
  return { fixture, issue$, element: fixture.nativeElement as HTMLElement };
}

const ERROR_SHOWN = { heading: 'Daily Winter Hazard Summary', error: true, days: [], note: undefined };

/**
 * Flushing delivers the response synchronously, but the DOM changes only with the `detectChanges`
 * that follows, so callers can assert right away.
 */
function answer(fixture: ComponentFixture<unknown>, request: TestRequest, body: unknown, failed = false): void {
  if (failed) request.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
  else request.flush(body as object | string | null);
  fixture.detectChanges();
}

/**
 * Reduces the DOM to one comparable object. A missing element gives `undefined`, which `toEqual`
 * treats like an absent key; each day becomes its children's texts joined by " | ".
 */
const shown = (element: HTMLElement) => ({
  heading: element.querySelector('h3')?.textContent?.trim(),
  error: !!element.querySelector('errorInfo'),
  days: [...element.querySelectorAll('.sgv-texts__day')].map((day) => [...day.children].map((part) => part.textContent?.trim()).join(' | ')),
  note: element.querySelector('.sgv-texts__empty')?.textContent?.trim(),
});

// `verify` fails a test that leaves a request unclaimed, so an unexpected extra request is caught
// even where no test asserts it.
afterEach(() => {
  server.verify();
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('sgv texts request', () => {
  it.each([
    ['the latest issue, never from the cache', LATEST, '2024-01-05T06:00:00Z', false],
    ['an archive issue, possibly from the cache', ARCHIVE, '2024-01-04T18:00:00Z', true],
  ])('asks for the texts of %s', (_, issue, issueDateTime, cached) => {
    const { fixture, issue$ } = setUp();
    issue$.next(issue);
    const request = server.expectOne((r) => r.url === URL);
    expect(request.request.params.get('issueDateTime')).toBe(issueDateTime);
    expect(RequestOptions.getOptions(request.request)).toEqual({ useUnits: true, enableCache: cached });
    answer(fixture, request, []);
  });
});

describe('sgv texts widget', () => {
  it('shows a placeholder heading while loading, then the days in the order received', () => {
    const { fixture, issue$, element } = setUp();
    issue$.next(LATEST);
    fixture.detectChanges();
    expect(element.querySelector('.sgv-texts__placeholder')).not.toBeNull();
    expect(shown(element).heading).toBe('');

    // Matching by string compares the whole URL including the query, unlike the predicates on
    // `r.url` used elsewhere.
    answer(fixture, server.expectOne(URL + '?issueDateTime=2024-01-05T06:00:00Z'), [
      { from: '2024-01-05T00:00:00+01:00', forecastText: 'Icy patches after midnight.' },
      { from: '2024-01-06T00:00:00+01:00', forecastText: '' },
      { from: '2024-01-07T00:00:00+01:00', forecastText: 'Snow showers.' },
    ]);
    // Three entries go in and two come out: the one for 6 January is dropped and the rest keep
    // their order. Midnight at +01:00 is 23:00 UTC the day before, so a date formatted in UTC
    // would read 04 Jan and fail.
    expect(shown(element)).toEqual({
      heading: 'Daily Winter Hazard Summary',
      error: false,
      days: ['05 Jan 2024 | Icy patches after midnight.', '07 Jan 2024 | Snow showers.'],
      note: undefined,
    });
  });

  // Equal text alone would not rule out parsed markup, so the paragraph must also have no child
  // elements.
  it('shows markup in a text as the characters it is made of', () => {
    const { fixture, issue$, element } = setUp();
    issue$.next(LATEST);
    const text = '<b>Black ice</b> & <img src=x onerror="alert(1)"> on bridges';
    answer(fixture, server.expectOne((r) => r.url === URL), [{ from: '2024-01-05T00:00:00+01:00', forecastText: text }]);
    const paragraph = element.querySelector('.sgv-texts__text') as HTMLElement;
    expect(paragraph.textContent).toBe(text);
    expect(paragraph.children.length).toBe(0);
  });

  // Bodies are written as JSON text and parsed, so `'"{"'` arrives as a one-character string, not
  // as broken JSON. An expected `null` means the component renders no elements at all.
  it.each<[string, boolean, unknown, boolean, ReturnType<typeof shown> | null]>([
    ['every text empty, shown', false, [{ from: '2024-01-05T00:00:00Z', forecastText: '' }], false, { heading: 'Daily Winter Hazard Summary', error: false, days: [], note: EMPTY_NOTE }],
    ['every text empty, hidden', true, [{ from: '2024-01-05T00:00:00Z', forecastText: '' }], false, null],
    // Texts that cannot be read show their error, also where an empty list hides the block.
    ['a failure, shown', false, null, true, ERROR_SHOWN],
    ['a failure, hidden when empty', true, null, true, ERROR_SHOWN],
    // An answer without a list, and an empty body, are an issue without texts.
    ...(['null', '{}', '""'] as const).flatMap((body): [string, boolean, unknown, boolean, ReturnType<typeof shown> | null][] => [
      [`a body ${body}, shown`, false, JSON.parse(body), false, { heading: 'Daily Winter Hazard Summary', error: false, days: [], note: EMPTY_NOTE }],
      [`a body ${body}, hidden`, true, JSON.parse(body), false, null],
    ]),
    // A body of another shape stays a failed read.
    ...(['"{"', '5', '{"texts": []}', '[{"from": 1}]'] as const).map((body): [string, boolean, unknown, boolean, ReturnType<typeof shown> | null] => [`a body ${body}`, true, JSON.parse(body), false, ERROR_SHOWN]),
  ])('%s', (_, hideIfEmpty, body, failed, expected) => {
    const { fixture, issue$, element } = setUp(hideIfEmpty);
    issue$.next(LATEST);
    answer(fixture, server.expectOne((r) => r.url === URL), body, failed);
    if (expected === null) expect(element.children.length).toBe(0);
    else expect(shown(element)).toEqual(expected);
  });

  it('shows only the texts of the current issue when the issue changes during a load', () => {
    const { fixture, issue$, element } = setUp();
    issue$.next(LATEST);
    // Claiming the first request before the second issue is emitted keeps a handle on it, so its
    // cancellation can be checked.
    const earlier = server.expectOne((r) => r.params.get('issueDateTime') === '2024-01-05T06:00:00Z');
    issue$.next(ARCHIVE);
    expect(earlier.cancelled).toBe(true);
    answer(fixture, server.expectOne((r) => r.params.get('issueDateTime') === '2024-01-04T18:00:00Z'), [
      { from: '2024-01-04T00:00:00+01:00', forecastText: 'Archive text.' },
    ]);
    expect(shown(element).days).toEqual(['04 Jan 2024 | Archive text.']);
  });

  // No issue date ever arrives here, so no request is expected, and the cleanup's `verify` would
  // report one.
  it('shows the error block when the issue stream fails', () => {
    const { fixture, issue$, element } = setUp();
    issue$.error(new Error('no issue'));
    fixture.detectChanges();
    expect(shown(element)).toEqual(ERROR_SHOWN);
  });
});

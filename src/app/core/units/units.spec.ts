/*
 * Checks how the user's unit set gets into requests and how unit symbols are shown. The first
 * block runs the unit service, the interceptor and the details service together, and answers each
 * HTTP request by hand, so the order of the `details(...)` calls and the requests decides which
 * race a test plays. The second block swaps the details service for one that answers at once, to
 * look at the unit service and the pipe alone. The last one renders the pipe in a component and
 * changes the language under it. Each test builds its services anew through a `setUp` or its own
 * `TestBed` configuration.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject, of, switchMap } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { HttpCache } from '../http/http-cache';
import { HttpCoreModule } from '../http/http-core.module';
import { NATIVE_HTTP_CLIENT } from '../http/native-http.interceptor';
import { RequestOptions } from '../http/request-options';
import { dayjs } from '../i18n/dayjs-setup';
import { IssueDateService, LATEST_ISSUE_PATH } from '../issue-date/issue-date.service';
import { LoggerService } from '../logging/logger.service';
import { FollowedCustomersService } from '../user/followed-customers.service';
import { USER_DETAILS_PATH, UserDetailsService } from '../user/user-details.service';
import { UnitSymbolPipe } from './unit-symbol.pipe';
import { UnitService } from './unit.service';
import { UnitsModule } from './units.module';
import { UnitsResolver } from './units.resolver';

const API = 'https://api.test';
const DETAILS_URL = API + USER_DETAILS_PATH;
/**
 * `UNIT_EXTRA` stands for a key the client has no use for: it must still reach the header, since
 * the set is passed on whole.
 */
const FAHRENHEIT_USER = { UNIT_TEMP: 'FAHRENHEIT', UNIT_WINDGUST: 'KNOTS', UNIT_EXTRA: 'KEPT' };
/**
 * Compared as text, so the keys must stand in the order of `FAHRENHEIT_USER`, which
 * `JSON.stringify` keeps.
 */
const FAHRENHEIT_HEADER = '{"UNIT_TEMP":"FAHRENHEIT","UNIT_WINDGUST":"KNOTS","UNIT_EXTRA":"KEPT"}';
const failure = { status: 500, statusText: 'Server Error' };

/** The session as far as the details and the pipeline need it; its logout empties the cache first, as the real one. */
class FakeSession {
  readonly logoutEvent = new Subject<boolean>();
  readonly isAuthorized = new ReplaySubject<boolean>(1);
  token: string | null = 'tok';
  getToken = () => this.token;
  getMainToken = () => this.token;
  isLoggingOut = () => this.token === null;
  tryToRenewToken = () => new Subject<string>();
  /**
   * The token goes before the event: listeners run inside `next`, and a held request that they
   * release must already find no token.
   */
  logout() {
    HttpCache.clear();
    this.token = null;
    this.logoutEvent.next(true);
  }
  login(token: string) {
    this.token = token;
  }
}

/** The real unit and details services behind the real pipeline; only the server and the session stand in. */
describe('unit set in requests', () => {
  function setUp() {
    // The cache is static and outlives the `TestBed`, so what an earlier test left in it could
    // answer a request here.
    HttpCache.clear();
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
    const session = new FakeSession();
    TestBed.configureTestingModule({
      imports: [UnitsModule, HttpCoreModule],
      providers: [
        provideHttpClientTesting(),
        provideTranslateService(),
        UserDetailsService,
        { provide: AuthorizationService, useValue: session },
        { provide: LoggerService, useValue: { error: vi.fn() } },
        { provide: NATIVE_HTTP_CLIENT, useValue: { isNativeShell: () => false, request: vi.fn() } },
        { provide: FollowedCustomersService, useValue: { isFollowedCustomer: () => of(false) } },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const server = TestBed.inject(HttpTestingController);
    // The empty error handler matters: a request that fails, as at a logout, would otherwise be
    // reported by RxJS as an unhandled error.
    const askWithUnits = (path = '/api/data') => http.get(`${API}${path}`, RequestOptions.setOptions({ useUnits: true })).subscribe({ error: () => undefined });
    // Also proves that the request did not wait: `expectOne` throws when nothing has been sent by
    // the time it is called. The matched request is taken off the open ones, so the same path can
    // be asked again in one test.
    const unitsHeader = (path = '/api/data') => {
      askWithUnits(path);
      return server.expectOne(`${API}${path}`).request.headers.get('Units');
    };
    // Answers the one open details request. It throws when there is none or more than one, so each
    // call also checks that all readers share a single read.
    const details = (answer: object | 'fails') => {
      const request = server.expectOne(DETAILS_URL);
      if (answer === 'fails') request.flush('down', failure);
      else request.flush(answer);
    };
    // Creating the unit service here sends nothing; it reads the details at its first use.
    return { unitsHeader, askWithUnits, http, server, session, details, userDetails: TestBed.inject(UserDetailsService), units: TestBed.inject(UnitService) };
  }

  // The settings live on `globalThis`, which the `TestBed` does not reset.
  afterEach(() => delete (globalThis as Record<string, unknown>)['.conf']);

  it.each([
    ["the user's units arrive", { units: FAHRENHEIT_USER } as object | 'fails', FAHRENHEIT_HEADER],
    ['the details cannot be read, which gives an empty set', 'fails' as const, '{}'],
    ['details without units arrive, which give an empty set', {}, '{}'],
  ])('holds a request that asks for units until %s; later ones go at once', (_case, answer, header) => {
    // The first request starts the read and is held on `settled`. The plain one carries no
    // options, so the interceptor hands it on at once and without the header.
    const { unitsHeader, http, server, details } = setUp();
    http.get(`${API}/api/early`, RequestOptions.setOptions({ useUnits: true })).subscribe();
    http.get(`${API}/api/plain`).subscribe();
    server.expectNone(`${API}/api/early`);
    expect(server.expectOne(`${API}/api/plain`).request.headers.has('Units')).toBe(false);

    // Both a good and a failed read fire `settled`, which lets the held request go within this
    // call.
    details(answer);
    expect(server.expectOne(`${API}/api/early`).request.headers.get('Units')).toBe(header);
    expect(unitsHeader()).toBe(header);
    // The later request started no second read. After a failure `readFailed` stays set and gives
    // the empty set directly; details without units give `{}`, which counts as a known set.
    server.expectNone(DETAILS_URL);
  });

  it('lets the layout open before the details come, and sends the set its resolver read once they are there', () => {
    // The resolver gives what is known at the moment it is called, here null, and has completed
    // before the details are answered. The set arrives later through the service, not through the
    // resolved value.
    const { unitsHeader, details } = setUp();
    const resolved: unknown[] = [];
    TestBed.inject(UnitsResolver)
      .resolve()
      .subscribe((set) => resolved.push(set));
    expect(resolved).toEqual([null]);
    details({ units: { UNIT_TEMP: 'CELSIUS' } });
    expect(unitsHeader()).toBe('{"UNIT_TEMP":"CELSIUS"}');
  });

  // After a failed read every later good read sets the account's set, whoever asked for it: the details block's
  // "Try again", a screen that needs the locations, the layout opened anew.
  type Reread = (s: { userDetails: UserDetailsService }) => void;
  // The first two go round the unit service, which learns of their result through
  // `detailsChanges`; the third makes the unit service itself forget the failure and read again.
  it.each<[string, Reread]>([
    ['"Try again" reads the whole record', ({ userDetails }) => userDetails.getAllUserDetails().subscribe({ error: () => undefined })],
    ['a screen reads the locations', ({ userDetails }) => userDetails.getUserLocations().subscribe()],
    ['the layout opens again', () => TestBed.inject(UnitsResolver).resolve().subscribe()],
  ])("after a failed details read, the account's units are sent once %s", (_case, reread) => {
    const harness = setUp();
    const { unitsHeader, details, units } = harness;
    const replaced: unknown[] = [];
    // Subscribed before the failure, because `fallbackReplaced` keeps no past value for late
    // subscribers.
    units.fallbackReplaced.subscribe((set) => replaced.push(set));
    TestBed.inject(UnitsResolver).resolve().subscribe();
    details('fails');
    // This request is what marks the empty set as used. Without it the good read below would have
    // nothing to replace and would announce nothing.
    expect(unitsHeader('/api/summary/domains')).toBe('{}');

    reread(harness);
    details({ units: FAHRENHEIT_USER });
    expect(unitsHeader('/api/summary/domains')).toBe(FAHRENHEIT_HEADER);
    // The screens that asked with the empty set are told to ask again, once.
    expect(replaced).toEqual([FAHRENHEIT_USER]);
  });

  it("a screen that asked while the details could not be read asks again, in the account's units, after \"Try again\"", () => {
    const { server, details, userDetails, http } = setUp();
    const issues = TestBed.inject(IssueDateService);
    // The issue date service asks for the latest issue as soon as it is created; this answer
    // clears that request out of the way.
    server.expectOne(API + LATEST_ISSUE_PATH).flush({ latestIssueDateTime: '2021-01-28T06:00:00Z' });
    // A screen as the dashboard's rings: one load per published issue state, the last one abandoning the one before.
    const shown: unknown[] = [];
    issues
      .getIssueDateObj()
      .pipe(switchMap(() => http.get(`${API}/api/summary/domains`, RequestOptions.setOptions({ useUnits: true }))))
      .subscribe((answer) => shown.push(answer));
    // Starts the read that the load waits for, as opening the layout does.
    TestBed.inject(UnitsResolver).resolve().subscribe();
    issues.setIssueDate(dayjs.utc('2021-01-28T06:00:00Z'));
    details('fails');
    // One request, however many issue states were published before: a load that `switchMap` drops
    // while it still waits for its units is never sent.
    const first = server.expectOne(`${API}/api/summary/domains`);
    expect(first.request.headers.get('Units')).toBe('{}');
    // Answered before the second read, so that `shown` records both answers; a new load would
    // otherwise abandon this one.
    first.flush('in the default units');

    userDetails.getAllUserDetails().subscribe();
    details({ units: FAHRENHEIT_USER });
    // Nothing in the test asks again. The new request has to come from the issue date stream
    // publishing once more after the empty set was replaced.
    const again = server.expectOne(`${API}/api/summary/domains`);
    expect(again.request.headers.get('Units')).toBe(FAHRENHEIT_HEADER);
    again.flush('in the user\'s units');
    expect(shown).toEqual(['in the default units', "in the user's units"]);
  });

  it.each([
    ["the account's units", { units: FAHRENHEIT_USER } as object | 'fails', FAHRENHEIT_HEADER],
    ['the empty set when it fails too', 'fails' as const, '{}'],
  ])('after a failed read, a request sent while "Try again" reads the details waits for that read: %s', (_case, answer, header) => {
    // Plays the gap between a failed read and the end of the next one, when the earlier failure
    // must no longer let requests pass with the empty set.
    const { server, details, userDetails, askWithUnits, units } = setUp();
    const replaced: unknown[] = [];
    units.fallbackReplaced.subscribe((set) => replaced.push(set));
    TestBed.inject(UnitsResolver).resolve().subscribe();
    details('fails');
    // Someone other than the unit service starts this read, so the service can notice it only
    // through `readUnderWay`.
    userDetails.getAllUserDetails().subscribe({ error: () => undefined });
    askWithUnits('/api/summary/domains');
    // Held, although the last finished read failed: `current()` sees the read under way, takes
    // back `readFailed` and gives null, so the request waits.
    server.expectNone(`${API}/api/summary/domains`);
    details(answer);
    expect(server.expectOne(`${API}/api/summary/domains`).request.headers.get('Units')).toBe(header);
    // The waiting request joined the running read; it did not cause another one.
    server.expectNone(DETAILS_URL);
    // Nothing went with the empty set while the account's units were on their way: nothing to ask again.
    expect(replaced).toEqual([]);
  });

  // The failure alone sets `readFailed`; only a request that takes the empty set sets
  // `askedWithFallback`. With that still false, the good read sets the units without an
  // announcement.
  it('a failed read with no request sent meanwhile has nothing to ask again', () => {
    const { details, units, userDetails } = setUp();
    const replaced: unknown[] = [];
    units.fallbackReplaced.subscribe((set) => replaced.push(set));
    TestBed.inject(UnitsResolver).resolve().subscribe();
    details('fails');
    userDetails.getAllUserDetails().subscribe();
    details({ units: FAHRENHEIT_USER });
    expect(units.getUnitsConfiguration()).toEqual(FAHRENHEIT_USER);
    expect(replaced).toEqual([]);
  });

  it("clears the set at logout: the next user's first request waits for that user's own units", () => {
    // Gets the first user's set in place and used, so that a set left over after the logout would
    // show up in the next header.
    const { unitsHeader, askWithUnits, server, details, session, units } = setUp();
    askWithUnits();
    details({ units: FAHRENHEIT_USER });
    expect(server.expectOne(`${API}/api/data`).request.headers.get('Units')).toBe(FAHRENHEIT_HEADER);

    session.logout();
    session.login('tok-next');
    // This call also starts the next user's read. The request below joins it, which is why one
    // details answer is enough to release it.
    expect(units.getUnitsConfiguration()).toEqual({});
    askWithUnits('/api/next');
    // `getUnitsConfiguration()` gives the empty set while the read runs, but a request must wait
    // and not go with it.
    server.expectNone(`${API}/api/next`);
    details({ units: { UNIT_TEMP: 'CELSIUS' } });
    expect(server.expectOne(`${API}/api/next`).request.headers.get('Units')).toBe('{"UNIT_TEMP":"CELSIUS"}');
    expect(unitsHeader()).toBe('{"UNIT_TEMP":"CELSIUS"}');
  });

  it('sets nothing from a details answer that arrives after the logout', () => {
    const { server, session, units, userDetails } = setUp();
    // Starts the unit service's own read; the direct call after it shares the same request, as
    // `expectOne` proves.
    units.getUnitsConfiguration();
    userDetails.getAllUserDetails().subscribe();
    const former = server.expectOne(DETAILS_URL);
    session.logout();
    // By now the logout has ended the service's subscription and raised its login count, so this
    // answer belongs to no one in the new session.
    former.flush({ units: FAHRENHEIT_USER });
    session.login('tok-next');
    // Had the late answer been taken, this would give the Fahrenheit set. The call also starts the
    // new user's read, which the next line answers.
    expect(units.getUnitsConfiguration()).toEqual({});
    server.expectOne(DETAILS_URL).flush({ units: { UNIT_TEMP: 'CELSIUS' } });
    expect(units.getUnitsConfiguration()).toEqual({ UNIT_TEMP: 'CELSIUS' });
  });

  it('lets a request that waits for units go at a logout, to fail for want of a token', () => {
    const { askWithUnits, server, session } = setUp();
    // Stays null unless the request ends with an error, so it tells a failed request from one that
    // still hangs.
    let failed: unknown = null;
    TestBed.inject(HttpClient)
      .get(`${API}/api/held`, RequestOptions.setOptions({ useUnits: true }))
      .subscribe({ error: (e: unknown) => (failed = e) });
    // A second request in the same wait: both depend on the single details request matched below.
    askWithUnits();
    const pending = server.expectOne(DETAILS_URL);
    session.logout();
    // The request left the wait but was stopped in the pipeline, so the server never saw it.
    server.expectNone(`${API}/api/held`);
    expect(failed).not.toBeNull();
    // Flushing a cancelled request throws, so this line also shows that the details request itself
    // outlives the logout.
    pending.flush({ units: FAHRENHEIT_USER });
  });
});

describe('UnitService', () => {
  function setUp() {
    // `of` answers within the subscribe call, so the read has finished before
    // `getUnitsConfiguration()` returns. `detailsChanges` never emits here, so the set can come
    // only from the read itself.
    const getAllUserDetails = vi.fn(() => of({ units: FAHRENHEIT_USER }));
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: UserDetailsService, useValue: { getAllUserDetails, detailsChanges: new Subject() } }],
    });
    const translate = TestBed.inject(TranslateService);
    // Translation keys are the symbols themselves. There is none for `%`, to show that a missing
    // text falls back to its key.
    translate.setTranslation('de_DE', { '°F': '°F (de)', 'kts': 'kn' });
    return { units: TestBed.inject(UnitService), getAllUserDetails, translate };
  }

  it('reads the user details only at its first call, not when it is created', () => {
    const { units, getAllUserDetails } = setUp();
    expect(getAllUserDetails).not.toHaveBeenCalled();
    // The very first call already gives the user's set, because the stub answers at once; with a
    // real request it would give the empty one.
    expect(units.getUnitsConfiguration()).toEqual(FAHRENHEIT_USER);
    units.getUnitsConfiguration();
    // The second call found the set known and did not read again.
    expect(getAllUserDetails).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a known id', 'FAHRENHEIT', '°F (de)'],
    ['another known id', 'KNOTS', 'kn'],
    ['a known id without a translation', 'PERCENT', '%'],
    ['an id without a symbol', 'FURLONG', ''],
    ['no id', null, ''],
  ])('symbol of %s in the current language', async (_case, id, symbol) => {
    const { units, translate } = setUp();
    // Waits until the language is in force; `instant` looks up only what is loaded at that moment.
    await new Promise((resolve) => translate.use('de_DE').subscribe({ complete: () => resolve(null) }));
    // For example `KNOTS` leads to the key `kts`, which the translations turn into `kn`; `FURLONG`
    // has no key, so nothing is looked up and the text is empty.
    expect(units.getUnitSymbol(id)).toBe(symbol);
  });

  it.each<[string, unknown, string | undefined, string]>([
    ['a unit alone', 'CELSIUS', undefined, '°C'],
    ['a share', 42, 'PERCENT', '42%'],
    ['a temperature', -3.5, 'CELSIUS', '-3.5°C'],
    ['a wind speed', 12, 'KNOTS', '12 kts'],
    ['a value with an unknown unit', 7, 'FURLONG', '7'],
  ])('the pipe shows %s', (_case, value, unit, shown) => {
    const { units } = setUp();
    // Built outside an injection context, where `inject` throws; the pipe catches that and works
    // without a view to refresh.
    const pipe = new UnitSymbolPipe(units);
    // No language is set, so symbols come out as their keys. `°C` begins with an attached sign and
    // gives `-3.5°C`; `kts` does not and gives `12 kts`; an unknown unit leaves the bare value.
    expect(unit === undefined ? pipe.transform(value) : pipe.transform(value, unit)).toBe(shown);
  });
});

describe('unitSymbol in a template', () => {
  // Both forms of the pipe with constant inputs, so no binding can cause the new text.
  @Component({ template: `{{ 'MILLIMETER' | unitSymbol }} {{ 3 | unitSymbol: 'MILLIMETER' }}`, imports: [UnitSymbolPipe] })
  class SymbolsComponent {}

  it('follows a language change without a change of its input', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: UnitService, useClass: UnitServiceStub }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { mm: 'mm' });
    translate.setTranslation('ru', { mm: 'мм' });
    // In force before the component exists, so the first rendering is already a translated one.
    translate.use('en');
    const fixture = TestBed.createComponent(SymbolsComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('mm 3 mm');
    // Only the language changes. The text can follow because the pipe asks for a check of its view
    // and, being impure, runs again in it.
    translate.use('ru');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('мм 3 мм');
  });
});

/** Looks the symbol up in the translations in force, as the real service does. */
class UnitServiceStub {
  /**
   * Asked anew at each call, so a check after a language change gets the new text.
   */
  private readonly translate = inject(TranslateService);
  getUnitSymbol(unit: string | null | undefined): string {
    return unit === 'MILLIMETER' ? (this.translate.instant('mm') as string) : '';
  }
}

/*
 * Checks which direction a user's tables start with, what is published on a change and what text
 * reaches the storage. Most tests go through `setUp`, where user, login and storage are fakes that
 * answer synchronously, so the result can be read straight after the call. The last test runs the
 * real `UserDetailsService` against a fake server, because it needs several logins in a row and a
 * storage that remembers what was written.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, distinctUntilChanged, of } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { USER_DETAILS_PATH, UserDetailsService } from '../../core/user/user-details.service';
import type { TableDirection } from '../../weather-data/table/model/table-configuration';
import { MobileTableDirectionService } from './mobile-table-direction.service';
import { TABLE_DIRECTION_STORAGE_KEY, TableDirectionService } from './table-direction.service';

/**
 * A `stored` of null means nothing was saved before. Passing null for `userId` plays a user whose
 * id is unknown, while leaving it out gives user 1001.
 */
function setUp(service: typeof TableDirectionService, country: string, stored: string | null, userId: number | null = 1001) {
  const storage = { get: vi.fn(() => stored), set: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStorageService, useValue: storage },
      { provide: UserDetailsService, useValue: { getUserCountry: () => of(country), getUserId: () => of(userId) } },
      { provide: AuthorizationService, useValue: { isAuthorized: of(true), logoutEvent: new Subject<boolean>() } },
      service,
    ],
  });
  const directions: TableDirection[] = [];
  const instance = TestBed.inject(service);
  // The constructor has already published the starting direction by now; the service replays it,
  // so `directions` begins with that value.
  instance.getDirection().subscribe((d) => directions.push(d));
  return { instance, storage, directions };
}

describe('table direction', () => {
  it.each<[string, typeof TableDirectionService, string, TableDirection]>([
    ['the phone service, user from GB', MobileTableDirectionService, 'GB', 'vertical'],
    ['the base service, user from NL', TableDirectionService, 'NL', 'vertical'],
    ['the base service, user from DE', TableDirectionService, 'DE', 'vertical'],
    ['the base service, user from GB', TableDirectionService, 'GB', 'horizontal'],
  ])('without a stored entry %s starts %s and stores it under the user id', (_case, service, country, expected) => {
    const { directions, storage } = setUp(service, country, null);
    expect(directions).toEqual([expected]);
    // The default is written at once, not just after a choice by the user: for the phone service
    // this is the text {"1001":"vertical"}.
    expect(storage.set).toHaveBeenCalledExactlyOnceWith(TABLE_DIRECTION_STORAGE_KEY, JSON.stringify({ 1001: expected }));
  });

  it("keeps other users' entries, reads the key once and writes only a changed text", () => {
    // The stored "horizontal" wins over the phone's vertical default. The text is also exactly
    // what `JSON.stringify` makes of the record (integer keys ascending, no spaces), so applying
    // the entry yields an equal text and no write.
    const { instance, directions, storage } = setUp(MobileTableDirectionService, 'NL', '{"7":"vertical","1001":"horizontal"}');
    expect(directions).toEqual(['horizontal']);
    expect(storage.set).not.toHaveBeenCalled();

    instance.setDirection('vertical');
    // The second call returns early because the direction is already the current one: nothing is
    // published or written again.
    instance.setDirection('vertical');
    expect(directions).toEqual(['horizontal', 'vertical']);
    expect(storage.set).toHaveBeenCalledExactlyOnceWith(TABLE_DIRECTION_STORAGE_KEY, '{"7":"vertical","1001":"vertical"}');
    // The text read at login is kept by the service, so the later change merges into it without
    // asking the storage again.
    expect(storage.get).toHaveBeenCalledTimes(1);
  });

  // The first two texts count as an empty record; the third parses, but its entry fails the
  // direction check. All three end in the default, whose text differs from the stored one and is
  // therefore written.
  it.each([['text that is no JSON', '{oops'], ['a JSON list', '["vertical"]'], ['an entry that is no direction', '{"1001":"diagonal"}']])(
    'replaces %s by the default',
    (_case, stored) => {
      const { directions, storage } = setUp(MobileTableDirectionService, 'GB', stored);
      expect(directions).toEqual(['vertical']);
      expect(storage.set).toHaveBeenCalledOnce();
    },
  );

  it('stores nothing for a user whose id cannot be read', () => {
    const { directions, storage } = setUp(TableDirectionService, 'GB', null, null);
    expect(directions).toEqual(['horizontal']);
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('two users in one run: each gets their own entry and their choice is stored under their own id', () => {
    const API = 'https://api.test';
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
    // The fake `set` writes back into this variable, so what one login stores is what the next
    // login reads.
    let stored: string | null = '{"2002":"horizontal"}';
    const authorized = new BehaviorSubject(true);
    const logoutEvent = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocalStorageService, useValue: { get: () => stored, set: (_key: string, text: string) => (stored = text) } },
        { provide: AuthorizationService, useValue: { isAuthorized: authorized.pipe(distinctUntilChanged()), logoutEvent } },
        UserDetailsService,
        MobileTableDirectionService,
      ],
    });
    const server = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(MobileTableDirectionService);
    const directions: TableDirection[] = [];
    service.getDirection().subscribe((d) => directions.push(d));
    // The record has an entry for 2002 only, so user 1001 starts with the vertical default, which
    // the choice on the next line overwrites.
    server.expectOne(`${API}${USER_DETAILS_PATH}`).flush({ userId: 1001, country: 'GB' });
    service.setDirection('horizontal');
    expect(JSON.parse(stored!)).toEqual({ 1001: 'horizontal', 2002: 'horizontal' });

    logoutEvent.next(true);
    // The login stream drops repeated values, so it has to pass through false before the second
    // true counts as a new login.
    authorized.next(false);
    authorized.next(true);
    server.expectOne(`${API}${USER_DETAILS_PATH}`).flush({ userId: 3003, country: 'GB' });
    service.setDirection('horizontal');
    // Two values per login: the phone's default, then the choice. User 3003 does not inherit the
    // horizontal of user 1001.
    expect(directions).toEqual(['vertical', 'horizontal', 'vertical', 'horizontal']);
    expect(JSON.parse(stored!)).toEqual({ 1001: 'horizontal', 2002: 'horizontal', 3003: 'horizontal' });

    logoutEvent.next(true);
    authorized.next(false);
    authorized.next(true);
    server.expectOne(`${API}${USER_DETAILS_PATH}`).flush({ userId: 1001, country: 'GB' });
    // User 1001 gets back the horizontal stored during the first login; the default would have
    // been vertical.
    expect(directions.at(-1)).toBe('horizontal');
    delete (globalThis as Record<string, unknown>)['.conf'];
  });
});

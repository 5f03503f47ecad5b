/*
 * Runs ActionLogService with the real DomainsService against Angular's fake HTTP back end; only
 * the user details are stubbed. A test starts a mapping with firstValueFrom, which subscribes at
 * once and so sends the followed-customers request, then flushes an answer and only then awaits
 * the result. Awaiting before the flush would hang, because nothing else answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { RequestOptions } from '../../core/http/request-options';
import { UserDetailsService } from '../../core/user/user-details.service';
import { UserDetails } from '../../core/user/user-details.model';
import { ActionLogEntry } from './action-log.model';
import { ActionLogService } from './action-log.service';
import { DomainsService } from './domains.service';

const BASE = 'https://actionlog.test/actionlog';
const FOLLOWED_URL = `${BASE}/actionlog/followedUsersWithDomains`;
const OWN: UserDetails = { customerId: 42, customerName: 'Own Roads' };

/**
 * The default stub answers synchronously, so the own details are already held when the followed
 * customers are flushed.
 */
function setUp(own: () => Observable<UserDetails | null> = () => of(OWN)) {
  // Must be set before the service is injected, because the service reads its base address while
  // it is constructed.
  (globalThis as Record<string, unknown>)['.conf'] = { apiActionLogBaseUrl: BASE };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ActionLogService,
      DomainsService,
      { provide: UserDetailsService, useValue: { getAllUserDetails: vi.fn(own) } },
    ],
  });
  return { http: TestBed.inject(HttpTestingController), service: TestBed.inject(ActionLogService) };
}

describe('ActionLogService.customerIdMapping', () => {
  // Ids are compared as numbers, so '7' finds customer 7. Followed customers stand before the own
  // record in the lookup, so 'Followed 42' beats 'Own Roads'. An entry without an id is skipped
  // before the lookup, and customer 0 cannot name it.
  it.each<[string, ActionLogEntry['relevantForCustomerId'], { customerId: number; customerName: string }[], string | undefined]>([
    ['a text id takes the followed customer with that number', '7', [{ customerId: 7, customerName: 'Westshire' }], 'Westshire'],
    ['a followed customer wins over the own record', 42, [{ customerId: 42, customerName: 'Followed 42' }], 'Followed 42'],
    ['the own record names the own entries', '42', [], 'Own Roads'],
    ['an id matching nothing gives no name', 9, [{ customerId: 7, customerName: 'Westshire' }], undefined],
    ['an entry without a customer gives no name', undefined, [{ customerId: 0, customerName: 'Zero' }], undefined],
  ])('%s', async (_, id, followed, name) => {
    const { http, service } = setUp();
    const entries: ActionLogEntry[] = [{ _id: 'a', relevantForCustomerId: id }];
    const mapped = firstValueFrom(service.customerIdMapping(entries));
    http.expectOne(FOLLOWED_URL).flush(followed);
    const result = await mapped;
    // Identity, not equality: the names are written into the caller's own array.
    expect(result).toBe(entries);
    expect(result[0].relevantForCustomerName).toBe(name);
  });

  it('maps a single entry and an empty list, asking the followed customers once for the service', async () => {
    const { http, service } = setUp();
    const single = firstValueFrom(service.customerIdMapping<ActionLogEntry>({ relevantForCustomerId: 42 }));
    // The followed list is empty here, so the name 'Own Roads' can come only from the user's own
    // details.
    const request = http.expectOne(FOLLOWED_URL);
    expect(RequestOptions.getOptions(request.request)?.useMainToken).toBe(true);
    request.flush([]);
    expect((await single).relevantForCustomerName).toBe('Own Roads');
    expect(await firstValueFrom(service.customerIdMapping([]))).toEqual([]);
    // The second mapping must have been served from the first answer; a repeated request would
    // still be open and fail here.
    http.verify();
  });

  it('fails, changing nothing, when the followed customers cannot be read, and asks again on the next mapping', async () => {
    const { http, service } = setUp();
    const entries: ActionLogEntry[] = [{ relevantForCustomerId: 42 }];
    const failed = firstValueFrom(service.customerIdMapping(entries));
    http.expectOne(FOLLOWED_URL).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeTruthy();
    // The failed read skips the mapping step, so the entry is left untouched even though the own
    // details had arrived.
    expect(entries[0].relevantForCustomerName).toBeUndefined();
    const again = firstValueFrom(service.customerIdMapping(entries));
    // A failed answer must not be kept: without a new request expectOne would throw.
    http.expectOne(FOLLOWED_URL).flush([]);
    expect((await again)[0].relevantForCustomerName).toBe('Own Roads');
  });

  // A Subject that never emits and a read that fails both leave the own details empty; the service
  // swallows the error, so the mapping goes on.
  it.each([
    ['pending', () => new Subject<UserDetails | null>()],
    ['failed', () => throwError(() => new Error('details down'))],
  ])('does not wait for own details that are %s: the followed customers alone name the entries', async (_, own) => {
    const { http, service } = setUp(own);
    const entries: ActionLogEntry[] = [{ relevantForCustomerId: 42 }, { relevantForCustomerId: 7 }];
    const mapped = firstValueFrom(service.customerIdMapping(entries));
    http.expectOne(FOLLOWED_URL).flush([{ customerId: 7, customerName: 'Westshire' }]);
    // Customer 42 is the user's own and stays unnamed, while 7 is still named from the followed
    // list.
    expect((await mapped).map((e) => e.relevantForCustomerName)).toEqual([undefined, 'Westshire']);
  });

  it('reads the areas through the response cache', () => {
    const { http, service } = setUp();
    // HttpClient sends nothing until someone subscribes.
    service.getDomains().subscribe();
    const request = http.expectOne(`${BASE}/actionlog/areas`);
    // Checks the option on the request; setUp registers no interceptor, so no answer is replayed
    // in this test.
    expect(RequestOptions.getOptions(request.request)?.enableCache).toBe(true);
    expect(service.chemicals.get('WET_SODIUM_CHLORIDE')).toBe('Wet salt (NaCl-wet NaCl)');
  });
});

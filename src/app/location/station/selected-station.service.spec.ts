/*
 * Tests the lookup of a station by id and the stream that follows the selected station. The set-up
 * replaces the location service with a subject the tests push ids into, while both station
 * services run against a fake HTTP backend. A pushed id leads to a request, the test answers it,
 * and the recorded stations, loading flags and errors are compared. Subscribing and pushing happen
 * synchronously, so the order of the calls in a test is the order of the events.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { RequestOptions } from '../../core/http/request-options';
import { LocationService, StationId } from '../../core/location-selection/location.service';
import { SelectedStationService } from './selected-station.service';
import { Station } from './station.model';
import { NOT_AN_OBJECT_MESSAGE, NO_STATION_MESSAGE, StationService } from './station.service';

const API = 'https://api.test';
/**
 * The id must be given already encoded, since the match is made on the full address with its query
 * string.
 */
const lookupUrl = (id: string) => `${API}/api/dashboard/location/stations?stationIds=${id}`;

/**
 * Kept outside the set-up so that the hook after each test can reach the controller.
 */
let server: HttpTestingController | null = null;

function setUp() {
  (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
  // Begins with null, so a subscriber meets the state without a selection first unless an id is
  // pushed beforehand.
  const selection = new BehaviorSubject<StationId | null>(null);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LocationService, useValue: { getLocation: () => selection } },
      StationService,
      SelectedStationService,
    ],
  });
  server = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(SelectedStationService);
  // Both lists are filled from the set-up on, before a test subscribes to the station, so they
  // hold the early values as well.
  const loading: boolean[] = [];
  const errors: unknown[] = [];
  service.loading.subscribe((flag) => loading.push(flag));
  service.error.subscribe((error) => errors.push(error));
  return { service, server, selection, loading, errors };
}

afterEach(() => {
  // Fails the test if a request was left that no expectation picked up, which also catches surplus
  // lookups.
  server?.verify();
  server = null;
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('station lookup', () => {
  it('asks once for the id, encoded, with units and the GET cache, and delivers the first record', () => {
    const { server } = setUp();
    let station: Station | null | undefined;
    TestBed.inject(StationService).getStation('a b/1').subscribe((s) => (station = s));
    // The blank becomes %20 and the slash %2F; an unencoded slash or blank would not match here.
    const request = server.expectOne(lookupUrl('a%20b%2F1'));
    expect(RequestOptions.getOptions(request.request)).toEqual({ useUnits: true, enableCache: true });
    request.flush([{ id: 1, name: 'First' }, { id: 2, name: 'Second' }]);
    // The answer holds two records and the second is ignored.
    expect(station).toEqual({ id: 1, name: 'First' });
  });

  // Two failures are told apart: no first element at all, and a first element that is not an
  // object. The null element needs its own case because typeof null is "object", so a type test
  // alone would let it through.
  it.each<[string, number[] | string[] | null[] | null, string]>([
    ['an empty list', [], NO_STATION_MESSAGE],
    ['no list at all', null, NO_STATION_MESSAGE],
    ['a number as first element', [5], NOT_AN_OBJECT_MESSAGE],
    ['a text as first element', ['101'], NOT_AN_OBJECT_MESSAGE],
    ['null as first element', [null], NOT_AN_OBJECT_MESSAGE],
  ])('fails on %s', (_case, answer, message) => {
    const { server } = setUp();
    let failure: Error | undefined;
    // Without an error callback here, RxJS would report the failure as an unhandled error instead
    // of giving it to the test.
    TestBed.inject(StationService).getStation(7).subscribe({ error: (e: Error) => (failure = e) });
    server.expectOne(lookupUrl('7')).flush(answer);
    expect(failure?.message).toBe(message);
  });
});

describe('selected station', () => {
  it('gives null without a request while nothing is selected, after a loading true and false', () => {
    const { service, loading } = setUp();
    const stations: (Station | null)[] = [];
    service.getCurrentStation().subscribe((s) => stations.push(s));
    // Null is delivered as a value, so a page can tell "nothing selected" from "not answered yet".
    // The hook's verification confirms that no request was made.
    expect(stations).toEqual([null]);
    expect(loading).toEqual([true, false]);
  });

  it('makes one lookup for the same id twice, and two for 5 and then "5"', () => {
    const { service, server, selection } = setUp();
    service.getCurrentStation().subscribe();
    // Pushed after subscribing, so the request is pending as soon as this line returns.
    selection.next(5);
    server.expectOne(lookupUrl('5')).flush([{ id: 5 }]);
    selection.next(5);
    // The first request was taken out of the controller when it was matched, so this would see
    // just a new one.
    server.expectNone(lookupUrl('5'));
    // The number 5 and the text "5" count as different selections although they lead to the same
    // address. No interceptor is registered here, so the cache option does not spare the second
    // request.
    selection.next('5');
    server.expectOne(lookupUrl('5')).flush([{ id: 5 }]);
  });

  it('shares one lookup between pages and hands the station to a later subscriber at once', () => {
    const { service, server, selection } = setUp();
    // Selected before anyone subscribes, so neither list below contains the initial null.
    selection.next(101);
    const first: (Station | null)[] = [];
    service.getCurrentStation().subscribe((s) => first.push(s));
    server.expectOne(lookupUrl('101')).flush([{ id: 101 }]);
    const second: (Station | null)[] = [];
    // The station must arrive during this call, from the result already held; a second lookup
    // would fail the verification after the test.
    service.getCurrentStation().subscribe((s) => second.push(s));
    expect(first).toEqual([{ id: 101 }]);
    expect(second).toEqual([{ id: 101 }]);
  });

  it('drops the answer of a lookup that a newer selection abandoned', () => {
    const { service, server, selection } = setUp();
    const stations: (Station | null)[] = [];
    service.getCurrentStation().subscribe((s) => stations.push(s));
    selection.next(1);
    // Matched but left unanswered, so the lookup is still under way when the next id arrives.
    const stale = server.expectOne(lookupUrl('1'));
    selection.next(2);
    // A cancelled test request can no longer be flushed, so the flag is what shows that the old
    // lookup was dropped.
    expect(stale.cancelled).toBe(true);
    server.expectOne(lookupUrl('2')).flush([{ id: 2 }]);
    expect(stations).toEqual([null, { id: 2 }]);
  });

  it('after a failed lookup stops loading, publishes the failure, keeps the station and recovers with the next one', () => {
    const { service, server, selection, loading, errors } = setUp();
    const stations: (Station | null)[] = [];
    // Set by an error as well as by completion, since either would end the stream and keep later
    // selections from reaching the page.
    let ended = false;
    service.getCurrentStation().subscribe({ next: (s) => stations.push(s), error: () => (ended = true), complete: () => (ended = true) });
    selection.next(1);
    server.expectOne(lookupUrl('1')).flush([{ id: 1 }]);
    selection.next(2);
    server.expectOne(lookupUrl('2')).flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    expect(ended).toBe(false);
    // The failed lookup for 2 adds nothing, not even a null, so the list still ends with station
    // 1.
    expect(stations).toEqual([null, { id: 1 }]);
    expect(loading.at(-1)).toBe(false);
    // The published error keeps the HTTP status, so a page can react to it.
    expect((errors.at(-1) as { status?: number }).status).toBe(500);

    // The same subscription must deliver this station, which shows that the failure was caught per
    // lookup and did not stop the selection stream.
    selection.next(3);
    server.expectOne(lookupUrl('3')).flush([{ id: 3 }]);
    expect(stations).toEqual([null, { id: 1 }, { id: 3 }]);
    // A success clears the published failure to null, so an old error does not stay beside a new
    // station.
    expect(errors.at(-1)).toBeNull();
  });
});

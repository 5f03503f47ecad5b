/*
 * Checks that a station can be selected only when it belongs to the customer shown, and that the
 * locations shown switch with the followed customer. The stubs answer synchronously through `of`,
 * so a result can be read right after the call. Each test calls `setUp` first, which fixes whether
 * a customer is followed.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { FollowedCustomersService } from '../user/followed-customers.service';
import { UserLocations } from '../user/user-details.model';
import { UserDetailsService } from '../user/user-details.service';
import { LocationService, StationId } from './location.service';

/**
 * The two stations exercise both lookups: 1201 is found only through its text `stationId`, 77 only
 * through its numeric `id`.
 */
const OWN: UserLocations = {
  domains: [{ name: 'North', stations: [{ stationId: '1201', name: 'Bridge A' }] }],
  stations: [{ id: 77, name: 'Lone station' }],
};
const FOLLOWED: UserLocations = { domains: [], stations: [{ id: 500, name: 'Their station' }] };

function setUp(following = false) {
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthorizationService, useValue: { isFollowedUser: () => following } },
      { provide: UserDetailsService, useValue: { getUserLocations: () => of(OWN) } },
      { provide: FollowedCustomersService, useValue: { getFollowedCustomerLocations: () => of(FOLLOWED) } },
    ],
  });
  const service = TestBed.inject(LocationService);
  const published: (StationId | null)[] = [];
  service.getLocation().subscribe((id) => published.push(id));
  const set = (id: StationId | null) => {
    // Stays undefined if nothing is emitted during the call, so a late answer would fail the test.
    let accepted: boolean | undefined;
    service.setLocation(id).subscribe((a) => (accepted = a));
    return accepted;
  };
  return { set, published };
}

describe('selecting a station', () => {
  it.each<[string, boolean, StationId, boolean]>([
    ['a domain station given as a number while its id is text', false, 1201, true],
    ['a station outside any domain', false, '77', true],
    ["another customer's station", false, 500, false],
    ["the followed customer's station while one is followed", true, 500, true],
    ["the user's own station while a customer is followed", true, 77, false],
  ])('%s', (_case, following, id, accepted) => {
    const { set, published } = setUp(following);
    expect(set(id)).toBe(accepted);
    // The subject replays its initial null, then an accepted id is published in the type it was
    // passed: 1201 stays a number.
    expect(published).toEqual(accepted ? [null, id] : [null]);
  });

  it('keeps the selection after a refusal, accepts the same id again without publishing, and clears on an empty id', () => {
    const { set, published } = setUp();
    set(77);
    expect(set(999)).toBe(false);
    expect(set('77')).toBe(true);
    expect(set('')).toBe(true);
    // Traced: 77 is published, 999 is refused, '77' equals the current id as text and returns
    // early, and '' publishes null.
    expect(published).toEqual([null, 77, null]);
  });
});

describe('the locations shown', () => {
  it.each<[string, boolean, UserLocations]>([
    ["the user's own while no customer is followed", false, OWN],
    ["the followed customer's while one is followed", true, FOLLOWED],
  ])('are %s', (_case, following, expected) => {
    // Called only to configure the test bed; the service injected below is the same root instance.
    setUp(following);
    let shown: UserLocations | undefined;
    TestBed.inject(LocationService)
      .getShownLocations()
      .subscribe((locations) => (shown = locations));
    expect(shown).toEqual(expected);
  });
});

/*
 * Checks the expand-state service against a replaced LocalStorageService, so no real storage is
 * touched. The first two tests and the last one share setUp, which records every write and every
 * published value in order. The user-switch test builds its own store, because there the key has
 * to depend on who is logged in.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StationChartExpandService } from './station-chart-expand.service';

/**
 * The given text is returned for any key, and writes do not feed back into it. Both subscriptions
 * start after the constructor has read the storage, so index 0 of each list is the replayed
 * initial value.
 */
function setUp(stored: string | null = null) {
  const writes: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      StationChartExpandService,
      { provide: LocalStorageService, useValue: { get: () => stored, set: (_key: string, value: string) => writes.push(value), getUserId: () => 1 } },
    ],
  });
  const service = TestBed.inject(StationChartExpandService);
  const states: Record<string, boolean>[] = [];
  const all: boolean[] = [];
  service.states().subscribe((map) => states.push(map));
  service.allStates().subscribe((flag) => all.push(flag));
  return { service, writes, states, all };
}

describe('graph expand states', () => {
  it('starts from the defaults, and a stored graph keeps its flag when registered again', () => {
    const { service, writes, states, all } = setUp();
    expect(states).toEqual([{ main: true, precipitation: true }]);
    service.registerState('main', false);
    service.registerState('wind', true);
    // One write only: "main" is known already, so registering it with false changes nothing.
    expect(writes).toEqual(['{"main":true,"precipitation":true,"wind":true}']);
    service.registerState('cloudCoverage');
    // Adding "wind" as true left the overall flag at true, so it was not published again;
    // "cloudCoverage" falls back to false and flips it.
    expect(all).toEqual([true, false]);
  });

  it('stores and publishes only changes', () => {
    const { service, writes, states } = setUp('{"main":false}');
    // The same value gives the same JSON text as the stored one, and a missing id or state returns
    // early.
    service.updateState('main', false);
    service.updateState('main', null);
    service.updateState(undefined, true);
    expect(writes).toEqual([]);
    expect(states).toHaveLength(1);
    service.updateAllStates(true);
    expect(writes).toEqual(['{"main":true}']);
    expect(states.at(-1)).toEqual({ main: true });
  });

  it('keeps each user their own states when another user logs in without a reload', () => {
    let user = 1;
    // Keys get "::" and the user number appended, which lets one map hold both users.
    const store = new Map<string, string>([['chartExpandStates::2', '{"main":false,"wind":true}']]);
    TestBed.configureTestingModule({
      providers: [
        StationChartExpandService,
        {
          provide: LocalStorageService,
          useValue: {
            getUserId: () => user,
            get: (key: string, perUser?: boolean) => store.get(perUser ? `${key}::${user}` : key) ?? null,
            set: (key: string, value: string, perUser?: boolean) => store.set(perUser ? `${key}::${user}` : key, value),
          },
        },
      ],
    });
    const service = TestBed.inject(StationChartExpandService);
    service.registerState('wind', true);
    service.updateState('main', false);
    // Nothing announces the switch; the service notices it at its next call, here states().
    user = 2;
    const seen: Record<string, boolean>[] = [];
    service.states().subscribe((map) => seen.push(map));
    service.registerState('wind', false);
    service.updateState('precipitation', false);
    expect(seen[0]).toEqual({ main: false, wind: true });
    // "wind" stays true because user 2 had it stored already.
    expect(JSON.parse(store.get('chartExpandStates::2')!)).toEqual({ main: false, wind: true, precipitation: false });
    expect(JSON.parse(store.get('chartExpandStates::1')!)).toEqual({ main: false, precipitation: true, wind: true });
  });

  it('reads an unreadable stored text as the defaults', () => {
    expect(setUp('{not json').states).toEqual([{ main: true, precipitation: true }]);
  });
});

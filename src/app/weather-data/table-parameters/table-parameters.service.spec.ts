/*
 * Checks which parameter ids the table services request, render, save and offer as presets, and
 * which link a table label gets. Most tests go through setUp, which replaces the preferences and
 * user details with fakes described by an Account and records the calls made to the preferences.
 * One group keeps the real preferences service over a mocked HTTP back end instead, to count the
 * reads of the preference list. Lists are mostly compared with toEqual, so the order of the ids is
 * part of what is tested.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { UserPreference, UserPreferencesService } from '../../core/preferences/user-preferences.service';
import type { UserDetails } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { TableParametersModule } from './table-parameters.module';
import { TableParametersService } from './table-parameters.service';
import { StationTableLinkService } from './table-providers';
import { TablePresetsService } from './table-presets.service';
import { TablePresetType, TableType } from './table-types';

const T = TableType;
/**
 * Spells the stored key out instead of calling the service's own helper, so a change of the key
 * format, which would orphan saved selections, fails here. For T.DASHBOARD_SUMMARY it gives
 * GLAZORA_DASHBOARD_SUMMARY_PARAMETERS.
 */
const key = (type: TableType) => `GLAZORA_${type}_PARAMETERS`;

/**
 * The state of the fake back end for one test. An empty Account is a user with no saved
 * preferences, no bridges or cycle paths and no configured parameters.
 */
interface Account {
  /**
   * Values by full preference type. A type that is absent makes its read fail, which the service
   * answers with the default.
   */
  saved?: Record<string, unknown>;
  flags?: { bridge?: boolean; cyclePath?: boolean };
  /**
   * Parameters configured for the customer; the service merges them into the default of the
   * details table.
   */
  parameters?: string[];
  detailsFail?: boolean;
  /**
   * Makes every preference read fail, even for types present in `saved`.
   */
  preferencesFail?: boolean;
}

/**
 * Call it once per test, before anything is injected. The returned `asked` and `saves` are the
 * live arrays the fakes push to, so read them after the service call has finished.
 */
function setUp(account: Account = {}) {
  const asked: string[] = [];
  const saves: { items: UserPreference[]; owner: unknown }[] = [];
  const preferences = {
    getUserPreferencesProperty: (type: string): Observable<unknown> => {
      // Recorded before the outcome is chosen, so failed reads are listed as well.
      asked.push(type);
      if (account.preferencesFail) return throwError(() => ({ status: 500 }));
      // Tests for the key and not for a truthy value: a saved empty list must come back as a
      // selection of nothing, not as a missing one.
      return account.saved && type in account.saved ? of(account.saved[type]) : throwError(() => true);
    },
    saveUserPreferences: (items: UserPreference[], owner: unknown) => {
      saves.push({ items, owner });
      return of({ ok: true });
    },
  };
  const details: Partial<UserDetails> = { customerName: 'C', flags: account.flags ?? {}, parameters: account.parameters };
  TestBed.configureTestingModule({
    imports: [TableParametersModule],
    providers: [
      { provide: UserPreferencesService, useValue: preferences },
      { provide: UserDetailsService, useValue: { getAllUserDetails: () => (account.detailsFail ? throwError(() => new Error('down')) : of(details)) } },
    ],
  });
  return { service: TestBed.inject(TableParametersService), presets: TestBed.inject(TablePresetsService), asked, saves };
}

describe('TableParametersService', () => {
  // A row holds the test name, account, table type, mode and expected ids. In the third, the saved
  // windSpeed and weatherCodePast1Hour keep their places, cloudCoverEffectiveNow is expanded right
  // behind the weather code, and worstRoadSurfaceCondition is appended as a required id. Required
  // ids of surfaces the network lacks are filtered out.
  it.each<[string, Account, TableType, 'request' | 'render', string[]]>([
    ['a plain account asks the summary for the road condition only', {}, T.DASHBOARD_SUMMARY, 'request', ['worstRoadSurfaceCondition']],
    [
      'the minimum-temperature flag and bridges extend the summary default, in parameter order',
      { saved: { LOCATION_SUMMARY_INCLUDES_RST: true }, flags: { bridge: true } },
      T.DASHBOARD_SUMMARY,
      'render',
      ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature', 'worstBridgeSurfaceCondition', 'minimumBridgeSurfaceTemperature'],
    ],
    [
      'a saved summary keeps its order, gains the required ids and requests the cloud cover',
      { saved: { [key(T.DASHBOARD_SUMMARY)]: ['windSpeed', 'weatherCodePast1Hour'] } },
      T.DASHBOARD_SUMMARY,
      'request',
      ['windSpeed', 'weatherCodePast1Hour', 'cloudCoverEffectiveNow', 'worstRoadSurfaceCondition'],
    ],
    [
      'the cloud cover is requested but not shown',
      { saved: { [key(T.DASHBOARD_SUMMARY)]: ['windSpeed', 'weatherCodePast1Hour'] } },
      T.DASHBOARD_SUMMARY,
      'render',
      ['windSpeed', 'weatherCodePast1Hour', 'worstRoadSurfaceCondition'],
    ],
    ['a saved empty selection stays empty', { saved: { [key(T.LOCATION_8D_MOBILE)]: [] } }, T.LOCATION_8D_MOBILE, 'request', []],
    [
      'a saved bridge parameter is dropped for a network without bridges',
      { saved: { [key(T.LOCATION_36H_MOBILE)]: ['windSpeed', 'worstBridgeSurfaceCondition'] } },
      T.LOCATION_36H_MOBILE,
      'render',
      ['windSpeed'],
    ],
    [
      'the details table requests only what the summary lacks',
      { saved: { [key(T.DASHBOARD_DETAILS)]: ['airTemperature', 'windSpeed', 'worstRoadSurfaceCondition'], [key(T.DASHBOARD_SUMMARY)]: ['worstRoadSurfaceCondition'] } },
      T.DASHBOARD_DETAILS,
      'request',
      ['airTemperature', 'windSpeed'],
    ],
    [
      'the details table shows its own and the summary rows',
      { saved: { [key(T.DASHBOARD_DETAILS)]: ['airTemperature', 'windSpeed', 'worstRoadSurfaceCondition'], [key(T.DASHBOARD_SUMMARY)]: ['worstRoadSurfaceCondition'] } },
      T.DASHBOARD_DETAILS,
      'render',
      ['airTemperature', 'windSpeed', 'worstRoadSurfaceCondition'],
    ],
    [
      'the 15-day default requests daily extremes and one cloud cover',
      {},
      T.LOCATION_15D_MOBILE,
      'request',
      [
        'minimumAirTemperature', 'maximumAirTemperature', 'snowfallFreshPast1Hour', 'cloudCoverEffectiveNow', 'worstRoadSurfaceCondition',
        'maximumSurfaceTemperature', 'minimumSurfaceTemperature', 'snowCertainAboveHeight', 'weatherCodePast1Hour', 'windDirection', 'windSpeed',
        'precipitationProbabilityForPeriod', 'precipitationPast1Hour', 'windGust',
      ],
    ],
    [
      'the 15-day default shows daily extremes',
      {},
      T.LOCATION_15D_MOBILE,
      'render',
      [
        'minimumAirTemperature', 'maximumAirTemperature', 'snowfallFreshPast1Hour', 'cloudCoverEffectiveNow', 'worstRoadSurfaceCondition',
        'maximumSurfaceTemperature', 'minimumSurfaceTemperature', 'snowCertainAboveHeight', 'weatherCodePast1Hour', 'windDirection', 'windSpeed',
        'precipitationProbabilityForPeriod', 'precipitationPast1Hour', 'windGust',
      ],
    ],
    [
      'the 36-hour default of a bridge network has no cycle paths',
      { flags: { bridge: true } },
      T.LOCATION_36H_MOBILE,
      'render',
      [
        'weatherCodePast1Hour', 'worstRoadSurfaceCondition', 'minimumSurfaceTemperature', 'worstBridgeSurfaceCondition', 'minimumBridgeSurfaceTemperature',
        'snowfallFreshPast1Hour', 'precipitationProbabilityForPeriod', 'precipitationPast1Hour', 'airTemperature', 'cloudCoverEffectiveNow', 'windSpeed', 'windDirection',
      ],
    ],
    ['preferences that cannot be read fall back to the default', { preferencesFail: true }, T.DASHBOARD_SUMMARY, 'request', ['worstRoadSurfaceCondition']],
    ['a table type without a default is empty', {}, 'UNKNOWN_TABLE' as TableType, 'render', []],
  ])('%s', async (_case, account, type, mode, expected) => {
    const { service } = setUp(account);
    const list = await firstValueFrom(mode === 'request' ? service.getRequestParameters(type) : service.getRenderParameters(type));
    expect(list).toEqual(expected);
  });

  // The details table needs the summary's selection too, because its request leaves out what the
  // summary already asks for.
  it('reads each selection under the product, table type and "PARAMETERS"', async () => {
    const { service, asked } = setUp();
    await firstValueFrom(service.getRequestParameters(T.DASHBOARD_DETAILS));
    // arrayContaining leaves room for the reads of LOCATION_SUMMARY_INCLUDES_RST, which the
    // defaults of both tables make.
    expect(asked).toEqual(expect.arrayContaining(['GLAZORA_DASHBOARD_DETAILS_PARAMETERS', 'GLAZORA_DASHBOARD_SUMMARY_PARAMETERS']));
  });

  // The summary default contributes worstRoadSurfaceCondition, which the account lists as well;
  // the union keeps it once. Sorting then puts airTemperature before windSpeed, the reverse of the
  // account's order.
  it('merges the account parameters into the details default, sorted', async () => {
    const { service } = setUp({ parameters: ['windSpeed', 'airTemperature', 'worstRoadSurfaceCondition'] });
    expect(await firstValueFrom(service.getDefaultSettings([T.DASHBOARD_DETAILS]))).toEqual({
      DASHBOARD_DETAILS: ['worstRoadSurfaceCondition', 'airTemperature', 'windSpeed'],
    });
  });

  // Without the details the surfaces of the network are unknown, so no list can be limited to the
  // available ids. The error therefore reaches the caller, unlike a failed preference read.
  it('fails when the user details cannot be read', async () => {
    const { service } = setUp({ detailsFail: true });
    await expect(firstValueFrom(service.getRequestParameters(T.DASHBOARD_SUMMARY))).rejects.toThrow('down');
  });

  // The comparator accepts ids and records with an `id` in the same list, and the records come
  // back as they were.
  it('sorts unlisted ids first, then by parameter order', () => {
    expect(['windSpeed', 'rexSalt', 'worstRoadSurfaceCondition', { id: 'airTemperature' }].sort(TableParametersService.sortParameters)).toEqual([
      'rexSalt',
      'worstRoadSurfaceCondition',
      { id: 'airTemperature' },
      'windSpeed',
    ]);
  });

  // This account has no bridges. The plain ids still keep worstBridgeSurfaceCondition, while the
  // option list loses it. The empty SGV list is saved as an empty selection and not skipped.
  it('saves ids unchanged and options as their available ids, in one call', async () => {
    const { service, saves } = setUp();
    const option = (id: string) => ({ id, name: id, occurenceName: null, occurenceIcon: null });
    await firstValueFrom(
      service.setSettings({
        [T.LOCATION_8D_MOBILE]: ['worstBridgeSurfaceCondition', 'windSpeed'],
        [T.LOCATION_36H_MOBILE]: [option('worstBridgeSurfaceCondition'), option('windSpeed')],
        [T.SGV]: [],
      }),
    );
    // The outer array has a single element, which proves that the three selections went out in one
    // call. Without a user argument the owner is 'main'.
    expect(saves).toEqual([
      {
        owner: 'main',
        items: [
          { type: key(T.LOCATION_8D_MOBILE), value: ['worstBridgeSurfaceCondition', 'windSpeed'] },
          { type: key(T.LOCATION_36H_MOBILE), value: ['windSpeed'] },
          { type: key(T.SGV), value: [] },
        ],
      },
    ]);
  });
});

describe('TableParametersService over the preference list', () => {
  const API = 'https://api.test';
  const PREFERENCES_URL = `${API}/custom-user-properties`;

  // The summary's saved selection and its default's minimum-temperature flag live in one list: a load reads it
  // once, whether it answers or passes its time limit, so a list that never answers holds the tables one limit.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string[]]>([
    [
      'a list read once serves the saved selection and the default alike',
      (request) => request.flush([{ type: 'LOCATION_SUMMARY_INCLUDES_RST', value: true }]),
      ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature'],
    ],
    [
      'a list that passes its time limit leaves the default without a second read',
      (request) => request.flush({ message: 'No answer within 30 s', timeLimitMs: 30_000 }, { status: 0, statusText: 'Unknown Error' }),
      ['worstRoadSurfaceCondition'],
    ],
  ])('%s', async (_case, answer, expected) => {
    // The base URL is set before any service is created, since the request expected below must go
    // to an address under it.
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API, apiAuthBaseUrl: API };
    TestBed.configureTestingModule({
      imports: [TableParametersModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserDetailsService, useValue: { getAllUserDetails: () => of({ customerName: 'C', flags: {} }) } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // firstValueFrom subscribes at once, so the request is already pending on the next line.
    // Awaiting the list here would hang, as nothing has answered the request yet.
    const list = firstValueFrom(TestBed.inject(TableParametersService).getRequestParameters(T.DASHBOARD_SUMMARY));
    // expectOne throws if the list was requested twice, so it also checks that the saved selection
    // and the default share one read.
    answer(http.expectOne(PREFERENCES_URL));
    // Nothing else waits on the back end: the tables ask for their data with these parameters at once.
    http.verify();
    // In the first row the list lacks a saved selection but holds the flag, so the default gains
    // minimumSurfaceTemperature. In the second both reads fail, which leaves the road condition
    // alone.
    expect(await list).toEqual(expected);
  });
});

describe('TablePresetsService', () => {
  // The saved flag puts minimumSurfaceTemperature into the summary's default, and the preset swaps
  // it for the maximum. The bridge and cycle path ids appear although this account has neither
  // surface.
  it('turns the summer preset of the summary into maximum temperatures plus every required id', async () => {
    const { presets } = setUp({ saved: { LOCATION_SUMMARY_INCLUDES_RST: true } });
    const summer = await firstValueFrom(presets.getPresetParameters(TablePresetType.SUMMER, [T.DASHBOARD_SUMMARY]));
    expect(summer[T.DASHBOARD_SUMMARY]?.map((o) => o.id)).toEqual([
      'worstRoadSurfaceCondition',
      'maximumSurfaceTemperature',
      'worstBridgeSurfaceCondition',
      'worstCyclePathSurfaceCondition',
    ]);
  });

  it('sorts the winter preset and leaves the air temperature unexpanded, grouping precipitation', async () => {
    const { presets } = setUp();
    const winter = await firstValueFrom(presets.getPresetParameters(TablePresetType.WINTER, [T.LOCATION_15D_MOBILE]));
    const options = winter[T.LOCATION_15D_MOBILE] ?? [];
    // The first four ids are enough to show the sorting.
    expect(options.map((o) => o.id).slice(0, 4)).toEqual(['weatherCodePast1Hour', 'worstRoadSurfaceCondition', 'minimumSurfaceTemperature', 'maximumSurfaceTemperature']);
    // The air temperature stays one option here, where the 15-day rows above expect its daily
    // minimum and maximum.
    expect(options.find((o) => o.id === 'airTemperature')).toEqual({ id: 'airTemperature', name: 'Air temperature', occurenceName: null, occurenceIcon: null });
    expect(options.find((o) => o.id === 'precipitationPast1Hour')).toMatchObject({ occurenceName: 'Precipitation', occurenceIcon: null });
    expect(options.find((o) => o.id === 'worstRoadSurfaceCondition')).toMatchObject({ occurenceName: 'Road', occurenceIcon: 'road' });
  });

  // Asking for the 36-hour table also returns an entry for DASHBOARD_DETAILS, the source of the
  // selection, so the result has more keys than were requested.
  it('gives every table type the details selection in the dashboard preset', async () => {
    const { presets } = setUp({ saved: { [key(T.DASHBOARD_DETAILS)]: ['windSpeed'] } });
    const dashboard = await firstValueFrom(presets.getPresetParameters(TablePresetType.DASHBOARD, [T.LOCATION_36H_MOBILE]));
    // Reduces the options to their ids, so that names and icons play no part in the comparison.
    expect(Object.fromEntries(Object.entries(dashboard).map(([type, options]) => [type, options?.map((o) => o.id)]))).toEqual({
      LOCATION_36H_MOBILE: ['windSpeed'],
      DASHBOARD_DETAILS: ['windSpeed'],
    });
  });
});

// A station label links to the location page with its id as the stationId query parameter; a
// domain label gets null, meaning no link.
describe('StationTableLinkService', () => {
  it.each([
    ['domain', 7, null],
    ['station', 7, { routerLink: ['/', 'location'], queryParams: { stationId: 7 } }],
  ])('links a %s label', (type, id, link) => {
    // Created with plain `new`, outside an injection context, so the class cannot call inject()
    // while it is constructed without breaking this test.
    expect(new StationTableLinkService().getLink(type, id)).toEqual(link);
  });
});

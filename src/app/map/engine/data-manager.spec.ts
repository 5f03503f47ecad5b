/*
 * Checks how time series are merged and searched, how the shared cache forgets, and how the data
 * manager starts loads and delivers them to listeners and queries. Its loaders are scripted: each
 * query is recorded in order and stays open until the test settles it, so a test decides which
 * load finishes first. The usual sequence is to create a source, register or query, settle entries
 * of the call list, let pending promises run, and then look at the callbacks. The last group uses
 * the manager's own loaders with a stubbed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_SIZE_PER_SOURCE, DataManager } from './data-manager';
import type { LoadOptions, LoadResult, Loader, SourceMetadata } from './loaders/load-result';
import { LruCache } from './lru-cache';
import { closestTimestep, mergeTimeseries, pickForecastOrObservation } from './timeseries';

/**
 * One fixed day in UTC, so results do not depend on the machine's time zone. The helper below
 * gives the same instant in milliseconds; the tests mix both forms because time steps may carry
 * either.
 */
const t = (hhmm: string): string => `2021-01-28T${hhmm}:00.000Z`;
const ms = (hhmm: string): number => Date.parse(t(hhmm));

/** A loader whose answers the test hands out one by one. */
class ScriptedLoader implements Loader {
  /**
   * Entries stand in the order the loads were started, and tests pick them by index. Where a
   * source has both halves, the forecast's load comes before the observation's.
   */
  calls: { metadata: SourceMetadata; options: LoadOptions; resolve: (r: LoadResult | null) => void; reject: (e: Error) => void }[] = [];
  onSourceCreate = vi.fn();
  onSourceRemove = vi.fn();
  queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null> {
    // A promise's executor runs at once, so the call is in the list before queryData returns and
    // tests can count loads without waiting.
    return new Promise((resolve, reject) => this.calls.push({ metadata, options, resolve, reject }));
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a settled load has reached its listeners when this resolves.
 */
const flush = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

function setup(): { dm: DataManager; raster: ScriptedLoader; grid: ScriptedLoader } {
  const raster = new ScriptedLoader();
  const grid = new ScriptedLoader();
  // Each call makes new loaders along with the manager, so call lists and hook counts start from
  // zero in each test.
  return { dm: new DataManager({ RASTER: raster, GRID: grid }), raster, grid };
}

/**
 * The step's time is part of its tile address, so an address alone tells which step was chosen.
 */
const rasterMeta = (steps: string[] = ['10:00', '11:00']): SourceMetadata => ({
  dataType: 'RASTER',
  timeseries: steps.map((s) => ({ timestamp: t(s), tileUrl: `https://tiles/${s}/{z}/{x}/{y}.png` })),
});

describe('time series rules', () => {
  it('merges observations up to the newest one with the later forecasts only', () => {
    // The newest observation is 11:00, so the forecasts of 10:00 and 11:00 give way and 12:00
    // stays. The observations come as an object with a text, a bare text and an object with
    // milliseconds; the merged steps carry milliseconds throughout.
    const merged = mergeTimeseries(
      [{ timestamp: t('10:00') }, { timestamp: t('11:00') }, { timestamp: t('12:00') }],
      [{ timestamp: t('09:00') }, t('10:00'), { timestamp: ms('11:00') }],
    );
    expect(merged.map((s) => [s.timestamp, s.type])).toEqual([
      [ms('09:00'), 'observation'],
      [ms('10:00'), 'observation'],
      [ms('11:00'), 'observation'],
      [ms('12:00'), 'forecast'],
    ]);
    // Without observations there is no newest one to cut at, so both forecast steps stay.
    expect(mergeTimeseries([{ timestamp: t('10:00') }, { timestamp: t('09:00') }], []).map((s) => s.type)).toEqual(['forecast', 'forecast']);
  });

  // 10:30 is 30 minutes from both steps and goes to the earlier one; 10:31 is 31 minutes from
  // 10:00 but 29 from 11:00. A time before the series gets its first step.
  it.each([
    ['10:30', '10:00'],
    ['10:31', '11:00'],
    ['09:00', '10:00'],
  ])('closestTimestep for %s is %s, earlier on a tie, ISO texts and milliseconds mixed', (time, expected) => {
    const step = closestTimestep(t(time), [{ timestamp: t('10:00') }, { timestamp: ms('11:00') }]);
    // The chosen step may carry a text or milliseconds, so both sides are brought to milliseconds
    // before they are compared.
    expect(new Date(step!.timestamp).getTime()).toBe(ms(expected));
  });

  // 10:29 is 29 minutes from the forecast and 31 from the observation. At 10:30 the distances are
  // equal and the observation wins, as it does when no time is asked for.
  it.each([
    ['10:29', 'forecast'],
    ['10:30', 'observation'],
    [undefined, 'observation'],
  ])('the pick rule at %s gives the %s', (time, expected) => {
    const forecast = { timestamp: ms('10:00'), name: 'forecast' };
    const observation = { timestamp: ms('11:00'), name: 'observation' };
    expect(pickForecastOrObservation(forecast, observation, time && t(time))?.name).toBe(expected);
    // With no observation to choose, the forecast is taken at any of these times.
    expect(pickForecastOrObservation(forecast, null, time)?.name).toBe('forecast');
  });
});

describe('LruCache', () => {
  it('forgets the least recent entry, and get takes the entry out', () => {
    const cache = new LruCache<string>(2).add('a', 'A').add('b', 'B').add('c', 'C');
    expect(cache.keys()).toEqual(['b', 'c']);
    // Reading takes the entry out, so the second read of the same key finds nothing. A caller that
    // wants to keep the value cached has to add it again.
    expect(cache.get('b')).toBe('B');
    expect(cache.keys()).toEqual(['c']);
    expect(cache.get('b')).toBeUndefined();
  });

  it('re-adding makes an entry most recent; shrinking drops the oldest; never below zero', () => {
    const cache = new LruCache<number>(3).add('a', 1).add('b', 2).add('c', 3).add('a', 4);
    // Adding a key again moves it to the recent end with its new value instead of making a second
    // entry. Shrinking from 3 to 1 therefore drops b and c and keeps a.
    expect(cache.keys()).toEqual(['b', 'c', 'a']);
    cache.decreaseSizeBy(2);
    expect(cache.keys()).toEqual(['a']);
    cache.decreaseSizeBy(5);
    // The size is 1 here, and taking off 5 stops at 0 rather than at -4; the last entry goes too.
    expect(cache.getSize()).toBe(0);
    expect(cache.keys()).toEqual([]);
  });
});

describe('DataManager', () => {
  let dm: DataManager;
  let raster: ScriptedLoader;
  let grid: ScriptedLoader;
  // The parentheses make the braces a destructuring assignment to the three variables above;
  // without them they would be read as the function's body.
  beforeEach(() => ({ dm, raster, grid } = setup()));

  it.each([
    ['createDataSource', (d: DataManager) => d.createDataSource('', {}), 'createDataSource: sourceId missing'],
    ['createDataSource', (d: DataManager) => d.createDataSource('a', undefined as never), 'createDataSource: metaData missing'],
    ['updateMetaData', (d: DataManager) => d.updateMetaData('a', undefined as never), 'updateMetaData: metaData missing'],
    ['clearDataSource', (d: DataManager) => d.clearDataSource(''), 'clearDataSource: sourceId missing'],
    ['removeDataSource', (d: DataManager) => d.removeDataSource(''), 'removeDataSource: sourceId missing'],
    ['on', (d: DataManager) => d.on('a', '' as never, () => undefined), 'on: event missing'],
    ['on', (d: DataManager) => d.on('a', 'change' as never, () => undefined), 'on: event not allowed'],
    ['on', (d: DataManager) => d.on('a', 'load', {}), 'on: callback missing'],
    ['once', (d: DataManager) => d.once('', 'load', () => undefined), 'once: sourceId missing'],
    ['off', (d: DataManager) => d.off('a', 'other' as never), 'off: event not allowed'],
    ['getTimeseries', (d: DataManager) => d.getTimeseries(''), 'getTimeseries: sourceId missing'],
    ['queryData', (d: DataManager) => d.queryData(''), 'queryData: sourceId missing'],
  ])('%s refuses bad arguments', (_name, call, text) => {
    // The error is thrown by the call itself. That holds for queryData too: bad arguments do not
    // come back as a rejected promise.
    expect(() => call(dm)).toThrow(text);
  });

  it('a load with options reaches only the callbacks registered with equal options', async () => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    const plain = vi.fn();
    const timed = vi.fn();
    dm.on('a', 'load', plain);
    dm.on('a', 'load', { referenceTime: 1000 }, timed);
    // The source already has metadata, so each registration starts its own load at once; the
    // second call is the one made with options.
    expect(raster.calls).toHaveLength(2);
    raster.calls[1]!.resolve({ url: 'x' });
    await flush();
    // The source has no observation half, and that half is delivered as null rather than left out.
    expect(timed).toHaveBeenCalledWith({ forecast: { url: 'x' }, observation: null });
    expect(plain).not.toHaveBeenCalled();
  });

  it('the same callback and options registered twice stay one entry but start two loads, each delivered once', async () => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    const callback = vi.fn();
    dm.on('a', 'load', { referenceTime: 5 }, callback);
    dm.on('a', 'load', { referenceTime: 5 }, callback);
    // The two option objects are separate but equal, and options are compared by value, so the
    // callback holds a single set of options.
    expect(dm.listener.load['a']!.get(callback)!.size).toBe(1);
    expect(raster.calls).toHaveLength(2);
    raster.calls.forEach((call, i) => call.resolve({ url: String(i) }));
    await flush();
    // Two loads reach one entry each, which makes two calls; a duplicate entry would have made
    // four.
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('delivers only when both halves answered', async () => {
    dm.createDataSource('a', { forecast: rasterMeta(), observation: rasterMeta(['09:00']) });
    const callback = vi.fn();
    dm.on('a', 'load', callback);
    raster.calls[0]!.resolve({ url: 'f' });
    await flush();
    // The forecast alone must not be delivered: the listener gets one result with both halves, not
    // one call for each.
    expect(callback).not.toHaveBeenCalled();
    raster.calls[1]!.resolve({ url: 'o' });
    await flush();
    expect(callback).toHaveBeenCalledWith({ forecast: { url: 'f' }, observation: { url: 'o' } });
  });

  it('load listeners registered before the source exist get a load when it is created with metadata', async () => {
    const callback = vi.fn();
    dm.on('a', 'load', callback);
    // There is no metadata to load from yet. The listener is kept, and creating the source starts
    // the load it is waiting for.
    expect(raster.calls).toHaveLength(0);
    dm.createDataSource('a', { forecast: rasterMeta() });
    expect(raster.calls).toHaveLength(1);
    raster.calls[0]!.resolve({ url: 'u' });
    await flush();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('once removes itself before its callback runs, so a callback that asks again registers anew', async () => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    const seen: number[] = [];
    const callback = (): void => {
      // The size is read inside the callback: 0 means the one-time entry is already gone, so a
      // registration made there would not be removed afterwards.
      seen.push(dm.listener.load['a']!.size);
    };
    dm.once('a', 'load', callback);
    raster.calls[0]!.resolve({ url: 'u' });
    await flush();
    expect(seen).toEqual([0]);
  });

  it('updateMetaData keeps a half it does not carry, delivers both and starts no load', () => {
    const forecast = rasterMeta();
    dm.createDataSource('a', { forecast });
    const heard = vi.fn();
    dm.on('a', 'metadata_update', heard);
    const observation = rasterMeta(['09:00']);
    dm.updateMetaData('a', { observation });
    // The update carries the observation alone, yet the listener must also get the forecast given
    // at creation; otherwise a partial update would look like a lost half.
    expect(heard).toHaveBeenCalledWith({ forecast, observation });
    expect(raster.calls).toHaveLength(0);
  });

  it('off without callback removes every metadata listener, one-time ones included', () => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    const heard = vi.fn();
    dm.on('a', 'metadata_update', heard);
    // The same function is registered both as a lasting and as a one-time listener, so leaving
    // either kind behind would show up as a call.
    dm.once('a', 'metadata_update', heard);
    dm.off('a', 'metadata_update');
    dm.updateMetaData('a', { forecast: rasterMeta() });
    expect(heard).not.toHaveBeenCalled();
  });

  it('off with options only drops those options from every callback', async () => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    const one = vi.fn();
    const two = vi.fn();
    dm.on('a', 'load', { referenceTime: 1 }, one);
    dm.on('a', 'load', { referenceTime: 2 }, one);
    dm.on('a', 'load', { referenceTime: 1 }, two);
    dm.off('a', 'load', { referenceTime: 1 });
    // The first callback still has its options with time 2. The second had just the dropped
    // options, and a callback left without options loses its entry altogether.
    expect([...dm.listener.load['a']!.keys()]).toEqual([one]);
  });

  it('a failed load reaches no listener, and the one-time listener of queryData goes with a rejection', async () => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    const heard = vi.fn();
    dm.on('a', 'load', { referenceTime: 7 }, heard);
    const answer = dm.queryData('a', { referenceTime: 7 });
    // Listener and query use equal options, but the first call belongs to the listener and the
    // second to the query. Failing the second must reject the query, remove the query's own
    // listener and leave the lasting one in place.
    raster.calls[1]!.reject(new Error('offline'));
    await expect(answer).rejects.toThrow('offline');
    expect([...dm.listener.load['a']!.keys()]).toEqual([heard]);
    raster.calls[0]!.resolve({ url: 'u' });
    await flush();
    // The lasting listener is called once, by its own load; the rejected load gave it nothing.
    expect(heard).toHaveBeenCalledOnce();
  });

  it('queryData answers with its own load only, however the loads finish, and leaves no listener', async () => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    const older = dm.queryData('a', { referenceTime: ms('10:20') });
    // The issue changes while the first load runs; the same question is asked of the new metadata.
    dm.updateMetaData('a', { forecast: rasterMeta(['10:00', '12:00']) });
    const newer = dm.queryData('a', { referenceTime: ms('10:20') });
    // Both loads carry equal options, so options cannot tell the two answers apart. Each query has
    // to be tied to the load it started, or the older answer would also settle the newer query.
    expect(raster.calls.map((c) => c.options)).toEqual([{ referenceTime: ms('10:20') }, { referenceTime: ms('10:20') }]);
    const newerSettled = vi.fn();
    void newer.then(newerSettled);
    raster.calls[0]!.resolve({ url: 'old issue' });
    await expect(older).resolves.toEqual({ forecast: { url: 'old issue' }, observation: null });
    expect(newerSettled).not.toHaveBeenCalled();
    raster.calls[1]!.resolve({ url: 'new issue' });
    await expect(newer).resolves.toEqual({ forecast: { url: 'new issue' }, observation: null });
    // Either a removed or an empty listener map passes: what matters is that no one-time entry
    // outlives its query.
    expect(dm.listener.load['a']?.size ?? 0).toBe(0);
  });

  it('queryData without metadata waits for the source to get it, or for its signal', async () => {
    dm.createDataSource('a', {});
    const settled = vi.fn();
    // The same function handles both outcomes, so one that is never called shows that the query
    // neither resolved nor failed.
    dm.queryData('a', { referenceTime: 3 }).then(settled, settled);
    const ended = new AbortController();
    const abandoned = dm.queryData('a', { referenceTime: 4 }, ended.signal);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(raster.calls).toHaveLength(0);
    ended.abort();
    await expect(abandoned).rejects.toMatchObject({ name: 'AbortError' });
    dm.createDataSource('a', { forecast: rasterMeta() });
    // Creating the source again with metadata starts a load for the query still waiting. The
    // aborted query has left its place, so no load with time 4 appears.
    expect(raster.calls.map((c) => c.options)).toEqual([{ referenceTime: 3 }]);
    raster.calls[0]!.resolve({ url: 'u' });
    await flush();
    expect(settled).toHaveBeenCalledWith({ forecast: { url: 'u' }, observation: null });
  });

  it('queryData with a custom function asks it for the closest step of each present half, without listeners', async () => {
    dm.createDataSource('a', { forecast: { dataType: 'GEOJSON', timeseries: [t('10:00'), { timestamp: t('11:00') }] } });
    const getGeoJson = vi.fn(() => ({ type: 'FeatureCollection', features: [] }));
    const answer = await dm.queryData('a', { referenceTime: ms('10:50'), getGeoJson });
    // 10:50 is 10 minutes from 11:00 and 50 from 10:00. The function is called with the step's own
    // data and takes the place of a loader; the time is added to its result.
    expect(getGeoJson).toHaveBeenCalledWith({ timestamp: t('11:00') });
    expect(answer.forecast).toEqual({ geoJson: { type: 'FeatureCollection', features: [] }, timestamp: t('11:00') });
    expect(answer.observation).toBeNull();
    // Not even an empty map is left, so this path answers without registering a listener at all.
    expect(dm.listener.load['a']).toBeUndefined();
  });

  // For 10:50 the closest step is 11:00. Data counts as new when either the step or its address
  // differs from what is drawn: the third row has the right step at an outdated address, as after
  // a new issue of the same forecast.
  it.each([
    ['nothing drawn yet', {}, true],
    ['the closest step and its address drawn', { timestamp: t('11:00'), url: 'https://tiles/11:00/{z}/{x}/{y}.png' }, false],
    ['the same step at another address', { timestamp: ms('11:00'), url: 'https://old' }, true],
    ['another step', { timestamp: ms('10:00'), url: 'https://tiles/10:00/{z}/{x}/{y}.png' }, true],
  ])('hasNewData with %s', (_name, last, expected) => {
    dm.createDataSource('a', { forecast: rasterMeta() });
    expect(dm.hasNewData('a', ms('10:50'), last)).toBe(expected);
    // An unknown source has nothing to offer, so the answer is false even when nothing is drawn
    // yet.
    expect(dm.hasNewData('none', ms('10:50'), last)).toBe(false);
  });

  it('hasNewData of a half without series compares its address', () => {
    dm.createDataSource('a', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://one' } });
    // Without a series there is no step to compare, so the time passed in plays no part and the
    // address alone decides.
    expect(dm.hasNewData('a', 0, { url: 'https://one' })).toBe(false);
    dm.updateMetaData('a', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://two' } });
    expect(dm.hasNewData('a', 0, { url: 'https://one' })).toBe(true);
  });

  it('grows the shared cache per source and tells grid and point loaders, not sources without halves', () => {
    dm.createDataSource('g', { forecast: { dataType: 'GRID' }, observation: { dataType: 'RASTER' } });
    dm.createDataSource('empty', { forecast: null, observation: null });
    // The cache holds one share more than there are sources: two sources give 3 shares, and after
    // one is removed 2 remain. The source without halves counts here, although no loader hears of
    // it.
    expect(dm.lruCache.getSize()).toBe(3 * CACHE_SIZE_PER_SOURCE);
    expect(grid.onSourceCreate).toHaveBeenCalledOnce();
    dm.removeDataSource('g');
    expect(grid.onSourceRemove).toHaveBeenCalledOnce();
    expect(dm.lruCache.getSize()).toBe(2 * CACHE_SIZE_PER_SOURCE);
    // Removing deletes the id itself, whereas clearing keeps the id with null halves.
    expect('g' in dm.metaData.forecast).toBe(false);
  });

  it('a source whose forecast half is a point file can be created; clearing keeps the listeners', () => {
    const heard = vi.fn();
    dm.on('p', 'metadata_update', heard);
    dm.createDataSource('p', { forecast: { dataType: 'POINT', dataUrl: 'https://p', timeseries: [t('10:00')] } });
    dm.clearDataSource('p');
    expect(dm.metaData.forecast['p']).toBeNull();
    dm.updateMetaData('p', { forecast: { dataType: 'POINT' } });
    // One call in total: creating and clearing tell the metadata listener nothing, and the update
    // after the clearing still finds it registered.
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('DataManager with its own loaders', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a raster step is chosen without a request; a failing document fetch rejects the query', async () => {
    // This answer fails any request that is made, so a query that succeeds cannot have depended on
    // the network.
    const fetchMock = vi.fn(async () => new Response('{}', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    const dm = new DataManager();
    dm.createDataSource('r', { forecast: rasterMeta() });
    const data = await dm.queryData('r', { referenceTime: ms('10:20') });
    // 10:20 is closest to 10:00. The address is returned with its placeholders unfilled, and the
    // step's time comes back in milliseconds although the metadata held a text.
    expect(data.forecast).toMatchObject({ url: 'https://tiles/10:00/{z}/{x}/{y}.png', timestamp: ms('10:00') });
    expect(fetchMock).not.toHaveBeenCalled();
    dm.createDataSource('g', { forecast: { dataType: 'GEOJSON', dataUrl: 'https://doc' } });
    // The address holds a document that has to be fetched, so the status reaches the caller as a
    // rejection, and the query's one-time listener must go with it.
    await expect(dm.queryData('g')).rejects.toThrow('500');
    expect(dm.listener.load['g']?.size ?? 0).toBe(0);
  });
});

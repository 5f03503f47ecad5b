import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DataManager } from '../../engine';
import type { LayerEntry } from '../layers/layer-definitions';
import { mapWithReloadingLayer } from '../testing/reloading-overlay';
import { useFrameworkFakes } from '../testing/framework-fixture';
import { DEFAULT_REFRESH_INTERVAL_MS } from './overlay-decorator';

/*
 * A reload for another issue that fails, for every kind that reloads: the overlay goes on with the issue whose
 * data it shows, so its refreshes never draw the run the user picked and did not get.
 */

const PICKED = '2024-03-01T03:00:00Z';
const OTHER = '2024-03-01T00:00:00Z';

/** The metadata services: a time series of a failing issue fails, of a held issue waits, else answers at once. */
class FakeHttp {
  failing = new Set<string>();
  holding = new Set<string>();
  readonly held: Subject<unknown>[] = [];
  readonly asked: string[] = [];

  get(url: string): Observable<unknown> {
    this.asked.push(url);
    const issue = /issueTime=([^&]*)/.exec(url)?.[1];
    if (issue === undefined) return of({ 'S/p': { availableIssueTimes: [OTHER, PICKED], latestFullIssueTime: PICKED } });
    if (this.failing.has(issue)) return throwError(() => new Error('502'));
    const answer = of({ 'S/p': [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: `https://tiles/${issue || 'latest'}/{z}/{x}/{y}.pbf` }] });
    if (!this.holding.has(issue)) return answer;
    const later = new Subject<unknown>();
    this.held.push(later);
    return later;
  }

  /** The issue each time-series request asked for, empty for the latest. */
  issuesAsked(): string[] {
    return this.asked.map((url) => /issueTime=([^&]*)/.exec(url)?.[1]).filter((issue): issue is string => issue !== undefined);
  }
}

const meta = [{ type: 'FORECAST', sourceId: 'S', parameterId: 'p' }];
const KINDS: [string, LayerEntry][] = [
  ['raster', { id: 'x', type: 'RASTER', meta }],
  ['vector', { id: 'x', type: 'VECTOR', meta }],
  ['grid', { id: 'x', type: 'GRID', meta }],
  ['isoline', { id: 'x', type: 'ISOLINE', meta }],
];

useFrameworkFakes();

async function setUp(entry: LayerEntry) {
  const http = new FakeHttp();
  const made = await mapWithReloadingLayer(entry, http);
  const overlay = made.overlay;
  const reload = (issue: string) => (overlay.reloadData?.(issue) as Promise<void>).then(
    () => 'loaded',
    () => 'failed',
  );
  const shownIssue = () => ((overlay.dataManager as DataManager).metaData.forecast['x'] as { timeseries?: { tileUrl: string }[] } | null)?.timeseries?.[0]?.tileUrl.split('/')[3];
  made.engine.activateOverlay('x');
  await vi.advanceTimersByTimeAsync(0);
  return { ...made, http, overlay, reload, shownIssue };
}

describe.each(KINDS)('a failed %s reload', (_kind, entry) => {
  it('puts the shown issue back: the refresh loads that one, not the one that failed', async () => {
    const { http, reload, shownIssue } = await setUp(entry);
    expect(await reload(OTHER)).toBe('loaded');
    http.failing.add(PICKED);
    expect(await reload(PICKED)).toBe('failed');
    http.asked.length = 0;
    await vi.advanceTimersByTimeAsync(DEFAULT_REFRESH_INTERVAL_MS);
    expect(http.issuesAsked()).toEqual([OTHER]);
    expect(shownIssue()).toBe(OTHER);
  });

  it('after a pick still on its way, puts back the issue shown, not that pick', async () => {
    const { http, reload, shownIssue } = await setUp(entry);
    http.holding.add(OTHER);
    const waiting = reload(OTHER);
    http.failing.add(PICKED);
    expect(await reload(PICKED)).toBe('failed');
    http.asked.length = 0;
    await vi.advanceTimersByTimeAsync(DEFAULT_REFRESH_INTERVAL_MS);
    expect(http.issuesAsked()).toEqual(['']);
    // The overtaken pick answers at last: it is dropped.
    for (const late of http.held) late.next({ 'S/p': [{ timestamp: '2024-03-01T06:00:00Z', tileUrl: `https://tiles/${OTHER}/{z}/{x}/{y}.pbf` }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(await waiting).toBe('loaded');
    expect(shownIssue()).toBe('latest');
  });
});

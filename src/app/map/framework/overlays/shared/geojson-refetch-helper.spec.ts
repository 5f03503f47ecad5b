/*
 * Checks when the refetch helper asks for new data, driving it synchronously and without a
 * service. Each case builds its own helper over four hourly steps, except the threshold table,
 * whose rows share one because that comparison keeps no state. The record from `shouldUpdate`
 * stays pending inside the helper, so the order of calls, commits and releases within a case
 * decides the later answers.
 */
import { describe, expect, it } from 'vitest';
import type { InteractiveMap } from '../../../engine';
import { GeoJsonRefetchHelper } from './geojson-refetch-helper';

const HOUR = 3600000;
const T0 = Date.UTC(2026, 0, 10, 0);
const steps = [0, 1, 2, 3].map((n) => ({ timestamp: T0 + n * HOUR }));

/** A map whose view the test sets. */
function viewMap(view: { zoom: number; south: number; west: number; north?: number; east?: number }) {
  const map = {
    getZoom: () => view.zoom,
    // Read at call time, so changing `view` later moves the map the helper already holds.
    getBounds: () => ({ getSouth: () => view.south, getNorth: () => view.north ?? 60, getWest: () => view.west, getEast: () => view.east ?? 20 }),
  };
  return { view, map: map as unknown as InteractiveMap };
}

describe('isValueChangedEnough', () => {
  const helper = new GeoJsonRefetchHelper(null, steps);
  it.each([
    [5, 5.4, 0.1, false],
    [5, 5.6, 0.1, true],
    [5, 4.4, 0.1, true],
    [null, 0, 0.1, true],
    [undefined, 3, 0.1, true],
    [0, 0.001, 0.1, true],
    [0, -0.001, 0.1, true],
    [-40, -41.5, 0.028, true],
    [-40, -41.5, 0.05, false],
    [-40, -36.5, 0.1, false],
    [-40, -35.9, 0.1, true],
  ])('from %s to %s at %s: %s', (old, value, threshold, expected) => {
    // From −40 to −41.5 the magnitudes are compared: at 0.028 the limit is 40 × 1.028 = 41.12, so
    // 41.5 exceeds it; at 0.05 it is 42, so it does not. From 0 both limits are 0, so any nonzero
    // value counts.
    expect(helper.isValueChangedEnough(old, value, threshold)).toBe(expected);
  });
});

describe('shouldUpdate', () => {
  it('fetches on the first call, once per step, and not for a time whose closest step is unchanged', () => {
    const helper = new GeoJsonRefetchHelper(null, steps);
    const step1 = new Date(T0 + HOUR).toISOString();
    expect(helper.shouldUpdate(T0 + HOUR)?.issueTime).toBe(step1);
    // Nothing was committed; the pending record alone holds back the repeat.
    expect(helper.shouldUpdate(T0 + HOUR)).toBeNull();
    expect(helper.shouldUpdate(step1)).toBeNull();
    expect(helper.shouldUpdate(T0 + HOUR + 20 * 60000)).toBeNull();
    expect(helper.shouldUpdate(T0 + 2 * HOUR)).toMatchObject({ issueTime: new Date(T0 + 2 * HOUR).toISOString(), zoom: null });
  });

  it('a record counts as fetched once committed; a released one is asked for again', () => {
    const helper = new GeoJsonRefetchHelper(null, steps);
    const first = helper.shouldUpdate(T0);
    expect(first).not.toBeNull();
    helper.release(first as never);
    const again = helper.shouldUpdate(T0);
    // Equal but not the same object: each due call builds a new record.
    expect(again).toEqual(first);
    helper.commit(again as never);
    expect(helper.lastGeoJSONData).toBe(again);
    expect(helper.shouldUpdate(T0)).toBeNull();
  });

  it('drops steps without a readable time', () => {
    // If kept, the NaN step would be taken first and never replaced, since comparisons with NaN
    // are false, and `toISOString` would throw.
    const helper = new GeoJsonRefetchHelper(null, [{ timestamp: Number.NaN }, { timestamp: T0 + HOUR }]);
    expect(helper.shouldUpdate(T0)?.issueTime).toBe(new Date(T0 + HOUR).toISOString());
  });

  it('takes the earlier step on a tie', () => {
    // Both steps are 30 minutes away; only a strictly closer one replaces the first found, so this
    // relies on ascending steps.
    expect(new GeoJsonRefetchHelper(null, steps).getIssueTime(T0 + HOUR / 2)).toBe(new Date(T0).toISOString());
  });

  it('never asks without steps', () => {
    const helper = new GeoJsonRefetchHelper(null, []);
    expect(helper.shouldUpdate(T0)).toBeNull();
    expect(helper.shouldUpdate(T0 + HOUR)).toBeNull();
  });

  it.each([
    ['south edge −40 → −41.5 at zoom 7', 7, { south: -41.5 }, true],
    ['south edge −40 → −41.5 at zoom 6.5', 6.5, { south: -41.5 }, false],
    ['north edge only', 7, { north: 10 }, false],
    ['east edge only', 7, { east: 80 }, false],
    ['west edge 10 → 10.4 at zoom 5', 5, { west: 10.4 }, false],
    ['west edge 10 → 10.6 at zoom 5', 5, { west: 10.6 }, true],
    ['zoom 5 → 5.4', 5, { zoom: 5.4 }, false],
    ['zoom 5 → 5.6', 5, { zoom: 5.6 }, true],
  ])('with a map, %s: fetch %s', (_name, zoom, change, expected) => {
    const { view, map } = viewMap({ zoom, south: -40, west: 10 });
    const helper = new GeoJsonRefetchHelper(map, steps);
    helper.commit(helper.shouldUpdate(T0) as never);
    Object.assign(view, change);
    // The time is unchanged, so only the view can make a fetch due. Edges use half the zoom
    // threshold: west 10 at zoom 5 allows up to 10.5.
    const result = helper.shouldUpdate(T0);
    expect(result !== null).toBe(expected);
    if (expected) expect(result).toMatchObject({ zoom: view.zoom, south: view.south, west: view.west });
  });
});

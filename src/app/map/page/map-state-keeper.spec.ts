/*
 * Checks the rules for saving and restoring the map with plain records, without an engine or a
 * page. Small builders make exports and reduce them to id, switch and opacity, so a table row
 * shows the whole expected result. The keeper tests follow its life from the start of a restore
 * through settling to single layer switches, and the last group covers the default radar and the
 * opening steps, including steps that throw.
 */
import type { MapExport } from '../engine';
import {
  DEFAULT_FLIPPED_LAYERS,
  MapStateKeeper,
  TRAFFIC_CONGESTION_ID,
  chooseDefaultRadar,
  lostEntries,
  readableMapState,
  restorableEntries,
  savedTrafficChoice,
  showDefaults,
} from './map-state-keeper';

const BOX = { southWest: [4, 50] as [number, number], northEast: [8, 54] as [number, number] };
/**
 * Each overlay is a tuple of id, switch and optional opacity. The opacity defaults to 1, so any
 * other number in a result must come from a saved entry.
 */
const exported = (...overlays: [string, boolean, number?][]): MapExport => ({ id: 'map', boundingBox: BOX, overlays: overlays.map(([id, active, opacity = 1]) => ({ id, active, opacity })) });
const pairs = (state: MapExport) => state.overlays.map((entry) => [entry.id, entry.active, entry.opacity]);

describe('saved map: what a restore switches', () => {
  // The rows with a bad box carry an empty overlay list, so they get past the list check and fail
  // on the box itself.
  it.each([
    ['text', 'saved'],
    ['a list', []],
    ['no overlay list', { boundingBox: BOX }],
    ['a box of one pair', { boundingBox: { southWest: [4, 50] }, overlays: [] }],
    ['a box with text', { boundingBox: { southWest: ['4', 50], northEast: [8, 54] }, overlays: [] }],
    ['a box with infinity', { boundingBox: { southWest: [4, 50], northEast: [Infinity, 54] }, overlays: [] }],
  ])('counts a saved state with %s as none', (_name, state) => {
    expect(readableMapState(state)).toBeUndefined();
  });

  it('restores the entries the map knows and finds those that were on and did not come back', () => {
    // The null entry at the end stands for a damaged saved list: both functions have to skip it
    // rather than fail on reading its id.
    const state = { ...exported(['a', true], ['b', true], ['c', false], ['gone', true]), overlays: [...exported(['a', true], ['b', true], ['c', false], ['gone', true]).overlays, null as never] };
    const entries = restorableEntries(state, (id) => id !== 'gone');
    // The entry "c" is off and still listed, because restorableEntries asks whether the map knows
    // an id, not whether it was on.
    expect(entries.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    // A saved layer the map does not offer on this visit did not come back either.
    expect(lostEntries(state.overlays, (id) => id === 'b').map((entry) => entry.id)).toEqual(['a', 'gone']);
  });

  it.each([
    ['on, on an old issue', true, true, true],
    ['off, on an old issue', false, true, false],
    ['on, on the latest issue', true, false, undefined],
  ])('takes saved traffic %s as the choice: %s', (_name, active, oldIssue, expected) => {
    expect(savedTrafficChoice(exported([TRAFFIC_CONGESTION_ID, active]).overlays, oldIssue)).toBe(expected);
    // Without a traffic entry there is no choice to take over, whichever issue is selected.
    expect(savedTrafficChoice(exported(['a', true]).overlays, oldIssue)).toBeUndefined();
  });
});

describe('saved map: what the page saves', () => {
  // trafficChosen is true here but has no effect while oldIssue is false; the rows below change
  // one or both.
  const plain = { switchedOffForIssue: [], oldIssue: false, trafficChosen: true };

  it('saves the export as it is when nothing is forced or lost', () => {
    const state = exported(['a', true], [TRAFFIC_CONGESTION_ID, true]);
    // toBe asks for the very same object: with nothing to put back, toSave returns the export
    // without copying it.
    expect(new MapStateKeeper().toSave(state, plain)).toBe(state);
  });

  it.each([
    ['a layer greyed out for the issue is saved on', { ...plain, switchedOffForIssue: ['b'] }, [['a', false, 1], ['b', true, 1], [TRAFFIC_CONGESTION_ID, false, 1]]],
    ['traffic off on an old issue is saved as chosen', { ...plain, oldIssue: true }, [['a', false, 1], ['b', false, 1], [TRAFFIC_CONGESTION_ID, true, 1]]],
    ['traffic chosen off stays off on an old issue', { ...plain, oldIssue: true, trafficChosen: false }, [['a', false, 1], ['b', false, 1], [TRAFFIC_CONGESTION_ID, false, 1]]],
    ['traffic off on the latest issue is saved off', plain, [['a', false, 1], ['b', false, 1], [TRAFFIC_CONGESTION_ID, false, 1]]],
  ])('%s', (_name, context, expected) => {
    // All three layers are exported as off, so each true in a row was put there by a rule.
    expect(pairs(new MapStateKeeper().toSave(exported(['a', false], ['b', false], [TRAFFIC_CONGESTION_ID, false]), context))).toEqual(expected);
  });

  it('holds while a restore is under way, then keeps each lost entry as saved until its own layer is switched', () => {
    const keeper = new MapStateKeeper();
    keeper.restoreStarted();
    expect(keeper.held).toBe(true);
    // Settling ends the hold and keeps copies of "a" and "c" with their opacities.
    keeper.restoreSettled(exported(['a', true, 0.6], ['c', true, 0.3]).overlays);
    expect(keeper.held).toBe(false);
    // Other layers switching (greyed out, traffic, a route layer off) free nothing.
    keeper.layerSwitched('b');
    // The map now reports all three as off with opacity 1; the kept entries override both values
    // for "a" and "c", while "b" passes through.
    const shown = exported(['a', false], ['b', false], ['c', false]);
    expect(pairs(keeper.toSave(shown, plain))).toEqual([['a', true, 0.6], ['b', false, 1], ['c', true, 0.3]]);
    // Switching "a" drops its kept entry alone, so the map's own state of it is saved next and "c"
    // is still protected.
    keeper.layerSwitched('a');
    expect(pairs(keeper.toSave(shown, plain))).toEqual([['a', false, 1], ['b', false, 1], ['c', true, 0.3]]);
    expect(keeper.keptIds).toEqual(['c']);
  });

  it('goes on saving a lost entry of a layer the map does not offer on this visit', () => {
    const keeper = new MapStateKeeper();
    keeper.restoreSettled(exported(['gone', true, 0.4]).overlays);
    // The export has no entry for "gone", so the kept one is added after the map's own overlays.
    expect(pairs(keeper.toSave(exported(['a', true]), plain))).toEqual([['a', true, 1], ['gone', true, 0.4]]);
  });

  it('a lost entry also wins over the greyed-out rule: it is saved exactly as it was', () => {
    const keeper = new MapStateKeeper();
    keeper.restoreSettled(exported(['a', true, 0.6]).overlays);
    // Both rules would save "a" as on; the opacity tells them apart, since the greyed-out rule
    // would leave it at 1.
    expect(pairs(keeper.toSave(exported(['a', false]), { ...plain, switchedOffForIssue: ['a'] }))).toEqual([['a', true, 0.6]]);
  });
});

describe('saved map: the defaults', () => {
  const c = (id: string, title: string) => ({ id, title });
  // The titles are set against the expected answer where order matters. In the third row Europe's
  // "A" would come first by title alone, yet it sorts last, and Poland's "P" then precedes Spain's
  // "Z". No id contains the key NOT_DEFINED, so the country's own search finds nothing.
  it.each([
    ['the country\'s own precipitation type', [c('radar-germany-raster-intensity', 'B'), c('radar-germany-raster-precipitationtype', 'C'), c('radar-poland-raster-precipitationtype', 'A')], 'germany', 'radar-germany-raster-precipitationtype'],
    ['the country\'s own intensity', [c('radar-germany-raster-intensity', 'B'), c('radar-germany-raster-echotops', 'A')], 'germany', 'radar-germany-raster-intensity'],
    ['another country before Europe, by title', [c('radar-europe-raster-precipitationtype', 'A'), c('radar-spain-raster-precipitationtype', 'Z'), c('radar-poland-raster-precipitationtype', 'P')], 'NOT_DEFINED', 'radar-poland-raster-precipitationtype'],
    ['Europe when no other country has one', [c('radar-europe-raster-precipitationtype', 'E'), c('radar-spain-raster-echotops', 'S')], 'NOT_DEFINED', 'radar-europe-raster-precipitationtype'],
    ['a single layer', [c('radar-spain-raster-echotops', 'S')], 'germany', 'radar-spain-raster-echotops'],
    ['the first candidate when nothing matches', [c('radar-spain-raster-echotops', 'S'), c('radar-italy-raster-echotops', 'I')], 'germany', 'radar-italy-raster-echotops'],
    ['none without candidates', [], 'germany', undefined],
  ])('chooses %s', (_name, candidates, key, expected) => {
    expect(chooseDefaultRadar(candidates, key)).toBe(expected);
  });
  // Names the step that should throw. The value "unknown" matches no step; it makes the map disown
  // the boundaries layer instead.
  function defaults(failing: string | undefined, flipper = true) {
    const calls: string[] = [];
    const step = (name: string) => () => {
      // Recorded before the throw, so a failing step still appears in the list.
      calls.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
    // Failing steps are logged by attempt; the spy keeps that out of the test output and is
    // restored before the calls are returned.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showDefaults({
      fitToArea: step('fit'),
      showDefaultRadar: step('radar'),
      flip: flipper ? (id) => step(id)() : undefined,
      known: (id) => id !== 'other/administrativeBoundaries' || failing !== 'unknown',
    });
    errors.mockRestore();
    return calls;
  }

  // Five runs: the fit, the radar and the three default layers fail in turn, and the order of
  // calls has to stay the same.
  it.each<[string]>([['fit'], ['radar'], ...DEFAULT_FLIPPED_LAYERS.map((id): [string] => [id])])('runs every step when "%s" fails', (failing) => {
    expect(defaults(failing)).toEqual(['fit', 'radar', ...DEFAULT_FLIPPED_LAYERS]);
  });

  it('flips nothing without a layer selector, and skips a layer the map does not know', () => {
    expect(defaults(undefined, false)).toEqual(['fit', 'radar']);
    // The boundaries layer is the middle one of the three, so its absence also shows that the loop
    // goes on after a skipped id.
    expect(defaults('unknown')).toEqual(['fit', 'radar', 'locations/minimumSurfaceTemperature', TRAFFIC_CONGESTION_ID]);
  });
});

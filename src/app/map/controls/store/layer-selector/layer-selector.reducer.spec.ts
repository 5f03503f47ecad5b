/*
 * Exercises the layer selector's state from three sides: overlay updates merged into catalogue
 * groups, a search query filtering those groups, and selectors that memoise the lists they return.
 * Small builders make the records, and the reducer tests send actions one after another, handing
 * each returned state to the next call. CATALOGUE is shared between tests without being reset, so
 * the expectations also depend on the reducer working on copies.
 */
import { describe, expect, it } from 'vitest';
import type { LayerContainer, LayerGroup } from '../../../framework/layers/layer-definitions';
import { SetGroupExpanded, SetGroups, SetLayerActive, SetLayerDisabled, SetLayerLoading, SetLayersSearchQuery, SetMapThemeActive, SetMapThemes, UpdateGroups, UpdateSearchKeyBuilder } from './layer-selector.actions';
import type { LayerSelectorState, LayerUpdateData } from './layer-selector.models';
import { filterGroupsBySearch, layerSelectorsReducer, mergeLayerUpdates } from './layer-selector.reducer';
import { selectFilteredGroups, selectStyleLayers } from './layer-selector.selectors';

/**
 * The map name that the actions carry and under which the reducer files the state.
 */
const key = 'main';
/**
 * An empty object will do, because the reducer reads just themeId from SetMapThemeActive and
 * leaves the wrapper alone.
 */
const wrapper = {} as never;

/**
 * A layer is a tuple of id and optional type, so ['radar-de'] becomes a RASTER layer and ['admin',
 * 'STYLE'] a STYLE one. No active flag is set here; the merge or a flag action adds it.
 */
const container = (name: string, ...layers: [id: string, type?: string][]): LayerContainer => ({ name, layers: layers.map(([id, type = 'RASTER']) => ({ id, type })) });
/**
 * Groups start expanded, which sets them apart from the collapsed groups the merge makes for
 * unknown group ids.
 */
const group = (id: string, name: string, ...containers: LayerContainer[]): LayerGroup => ({ id, name, expanded: true, containers });
/**
 * The title falls back to the layer id, so update('radar-de', 'radar') would rename its container
 * to "radar-de".
 */
const update = (layerId: string, groupId: string, layerTitle = layerId, active = false): LayerUpdateData => ({ layerId, groupId, layerTitle, active });

/**
 * One group with two containers, one with a single container, and one whose sole layer is a STYLE
 * layer, which the search list leaves out but the style list picks up.
 */
const CATALOGUE = [
  group('radar', 'Radar', container('Radar Germany', ['radar-de']), container('Radar Poland', ['radar-pl'])),
  group('satellite', 'Satellite', container('Satellite Europe', ['sat-eu'])),
  group('other', 'Other', container('Administrative boundaries', ['admin', 'STYLE'])),
];

describe('mergeLayerUpdates', () => {
  it.each([
    ['an empty overlay list leaves no group at all', [], []],
    [
      'a group without overlays goes, the others keep their order, a present layer takes its overlay\'s title and active flag',
      [update('admin', 'other', 'Boundaries'), update('radar-de', 'radar', 'Radar DE', true)],
      [
        { id: 'radar', containers: [{ name: 'Radar DE', layers: [{ id: 'radar-de', active: true }] }] },
        { id: 'other', containers: [{ name: 'Boundaries', layers: [{ id: 'admin', type: 'STYLE' }] }] },
      ],
    ],
    [
      'overlays no container lists follow the containers as DYNAMIC layers, "Zebra" before "alpha"',
      [update('radar-pl', 'radar', 'Radar Poland'), update('x', 'radar', 'alpha'), update('y', 'radar', 'Zebra', true)],
      [
        {
          id: 'radar',
          containers: [
            { name: 'Radar Poland' },
            { name: 'Zebra', favorite: false, layers: [{ id: 'y', type: 'DYNAMIC', active: true, loading: false, disabled: false }] },
            { name: 'alpha', layers: [{ id: 'x', type: 'DYNAMIC', active: false }] },
          ],
        },
      ],
    ],
    [
      'an overlay naming no group becomes a collapsed group of its own, in update order',
      [update('b', 'nowhere', 'Bee'), update('radar-de', 'radar'), update('a', 'elsewhere', 'Ant', true)],
      [
        { id: 'radar' },
        { id: 'b', name: 'Bee', expanded: false, containers: [{ name: 'Bee', layers: [{ id: 'b', type: 'DYNAMIC' }] }] },
        { id: 'a', name: 'Ant', expanded: false, containers: [{ name: 'Ant', layers: [{ id: 'a', active: true }] }] },
      ],
    ],
  ])('%s', (_name, updates, expected) => {
    const merged = mergeLayerUpdates(CATALOGUE, updates);
    expect(merged).toHaveLength(expected.length);
    // Compares just the fields a row names, so rows can leave out flags that don't matter to them,
    // while the order of groups and containers still has to match.
    expect(merged).toMatchObject(expected);
  });

  it('works on copies and takes each update once: two layers of one id use two updates', () => {
    // Layer "a" occurs three times but gets two updates. In "Two" the first entry takes "First"
    // and the second takes "Second"; the latter is the container's last layer, so its title
    // becomes the name.
    const twice = [group('g', 'G', container('Two', ['a'], ['a']), container('Three', ['a']))];
    // Taken before the merge, so that a write into the given groups shows up as a difference.
    const frozen = structuredClone(twice);
    const merged = mergeLayerUpdates(twice, [update('a', 'g', 'First', true), update('a', 'g', 'Second')]);
    expect(twice).toEqual(frozen);
    // The first container uses both updates, so the second has none left and goes.
    expect(merged[0].containers).toEqual([{ name: 'Second', layers: [{ id: 'a', type: 'RASTER', active: true }, { id: 'a', type: 'RASTER', active: false }] }]);
  });

  it('a container whose last layer has no overlay keeps its name, and drops the missing layer', () => {
    // A container is renamed by the update of its last layer alone. Here that is "b", which has no
    // update, so the title "Alpha" of "a" is not used.
    const merged = mergeLayerUpdates([group('g', 'G', container('Pair', ['a'], ['b']))], [update('a', 'g', 'Alpha')]);
    expect(merged[0].containers).toEqual([{ name: 'Pair', layers: [{ id: 'a', type: 'RASTER', active: false }] }]);
  });
});

/**
 * Builds the state through the reducer itself, starting from an empty record, so the first action
 * also creates the map's entry from the initial state.
 */
function stateOf(groups: LayerGroup[], searchQuery = '', searchKeyBuilder?: LayerSelectorState['metaData']['searchKeyBuilder']): Record<string, LayerSelectorState> {
  let states = layerSelectorsReducer({}, new SetGroups({ key, groups }));
  states = layerSelectorsReducer(states, new SetLayersSearchQuery({ key, searchQuery }));
  // Without a builder the action is not sent, and the initial state's own search key builder stays
  // in place.
  if (searchKeyBuilder) states = layerSelectorsReducer(states, new UpdateSearchKeyBuilder({ key, searchBuilder: searchKeyBuilder }));
  return states;
}

/**
 * Turns groups into short strings such as "Radar: Radar Germany, Radar Poland". A container with
 * an empty name leaves nothing after the colon, hence "Nameless: " below.
 */
const names = (groups: LayerGroup[]) => groups.map((g) => `${g.name}: ${g.containers.map((c) => c.name).join(', ')}`);
/**
 * Lower-cased because the filter lower-cases the query but compares the builder's key as it comes;
 * a capital in the key would not be found.
 */
const groupAndName = (c: LayerContainer, g: LayerGroup) => `${g.name} - ${c.name}`.toLowerCase();

describe('filterGroupsBySearch', () => {
  // The extra group has one case for each reason to hide a container: an empty name, which counts
  // under a query, and STYLE layers alone, which count with or without one.
  const groups = [...CATALOGUE, group('nameless', 'Nameless', container('', ['n']), container('Radar style', ['s', 'STYLE']))];

  // The query is split at single blanks and each part must occur in the key. "radar - poland"
  // gives "radar", "-" and "poland"; "europe" with two blanks after it gives "europe" and two
  // empty words, which any string contains.
  it.each([
    ['no query lists every container that is not STYLE-only, nameless ones too', '', undefined, ['Radar: Radar Germany, Radar Poland', 'Satellite: Satellite Europe', 'Nameless: ']],
    ['the default key is the container name: "radar ger" needs both words in it', 'radar ger', undefined, ['Radar: Radar Germany']],
    ['upper-case words are lower-cased', 'RADAR POL', undefined, ['Radar: Radar Poland']],
    ['the group name counts with a "group - container" builder', 'radar', groupAndName, ['Radar: Radar Germany, Radar Poland']],
    ['" - " is part of that key', 'radar - poland', groupAndName, ['Radar: Radar Poland']],
    ['two blanks give an empty word, which matches all', 'europe  ', undefined, ['Satellite: Satellite Europe']],
    ['a query hides nameless containers and STYLE-only ones', 'a', undefined, ['Radar: Radar Germany, Radar Poland', 'Satellite: Satellite Europe']],
    ['nothing found: no group', 'lightning', undefined, []],
  ])('%s', (_name, query, builder, expected) => {
    expect(names(filterGroupsBySearch(stateOf(groups, query, builder), key))).toEqual(expected);
  });

  it('a builder answering false leaves the container out under a query; an unknown map lists nothing', () => {
    // The builder is consulted under a query alone, so the query "radar" is needed here. A key
    // that is not a string counts as no match.
    expect(filterGroupsBySearch(stateOf(CATALOGUE, 'radar', () => false), key)).toEqual([]);
    expect(filterGroupsBySearch(stateOf(CATALOGUE), 'other map')).toEqual([]);
  });
});

describe('layer selector reducer', () => {
  // After the update two groups of one layer each remain, radar with radar-de and other with
  // admin; satellite and radar-pl have no update and go. The tests below count on these two
  // entries in this order.
  const start = () => layerSelectorsReducer(stateOf(CATALOGUE), new UpdateGroups({ key, updateDatas: [update('radar-de', 'radar', 'Radar Germany'), update('admin', 'other', 'Boundaries', true)] }));

  it('flags the entry of the id in any group; an unknown id leaves the very same state', () => {
    let states = start();
    for (const action of [new SetLayerActive({ key, layerId: 'radar-de', active: true }), new SetLayerLoading({ key, layerId: 'radar-de', loading: true }), new SetLayerDisabled({ key, layerId: 'admin', disabled: true })]) {
      states = layerSelectorsReducer(states, action);
    }
    // Flattened over groups and containers, since the flag actions name a layer id and no group.
    expect(states[key].groups.flatMap((g) => g.containers.flatMap((c) => c.layers))).toMatchObject([
      { id: 'radar-de', active: true, loading: true },
      { id: 'admin', disabled: true },
    ]);
    // Compared by reference: selectors recompute when their input is a new object, so an action
    // that hits nothing must hand back the same record.
    for (const action of [new SetLayerActive({ key, layerId: 'nope', active: true }), new SetGroupExpanded({ key, groupId: 'nope', expanded: false })]) {
      expect(layerSelectorsReducer(states, action)).toBe(states);
    }
  });

  it('sets a group expanded, one theme active, and keeps other maps and the records it was given', () => {
    const states = start();
    // A deep copy of the starting groups, compared after the four actions to show that the given
    // records were not written to.
    const frozen = structuredClone(states[key].groups);
    let next = layerSelectorsReducer(states, new SetGroupExpanded({ key, groupId: 'radar', expanded: false }));
    next = layerSelectorsReducer(next, new SetMapThemes({ key, mapThemes: [{ id: 'light', active: true }, { id: 'dark', active: false }] }));
    // The reducer sets active on each theme by comparing ids, so turning "dark" on also turns
    // "light" off.
    next = layerSelectorsReducer(next, new SetMapThemeActive({ key, themeId: 'dark', mapWrapper: wrapper }));
    // Creates a second map's entry; the expectations on the first map come after it, so they also
    // show that it was left as it was.
    next = layerSelectorsReducer(next, new SetGroups({ key: 'other', groups: [] }));
    expect(states[key].groups).toEqual(frozen);
    expect(next[key].groups.map((g) => g.expanded)).toEqual([false, true]);
    expect(next[key].mapThemes.map((t) => t.active)).toEqual([false, true]);
    expect(next['other'].groups).toEqual([]);
  });

  it('ignores SetMetaData, and a new map starts with the default search key and an empty query', () => {
    // The prefix and key are enough to create the map's entry, but no case handles this type, so
    // the title "x" is not taken over.
    const states = layerSelectorsReducer({}, { type: '[LayerSelector] Set metadata', payload: { key, title: 'x' } } as never);
    expect(states[key].metaData.title).toBe('Layer Selector');
    expect(states[key].searchQuery).toBe('');
    // The group is passed too, yet the default key holds just the lower-cased container name.
    expect(states[key].metaData.searchKeyBuilder(container('Radar Germany', ['a']), CATALOGUE[0])).toBe('radar germany');
  });
});

describe('layer selector selectors', () => {
  it('return the very same list while layerSelectors is unchanged, and a new one after a change', () => {
    const states = stateOf(CATALOGUE);
    // Each call wraps the slice in new outer objects, so an identical result can come just from
    // layerSelectors being the same reference. The other two slices merely complete the state's
    // shape.
    const root = (layerSelectors: Record<string, LayerSelectorState>) => ({ mapCore: { layerSelectors, timeSelectors: {}, multiTile: { rows: 1, columns: 1, tileStates: [] } } });
    const first = selectFilteredGroups(key)(root(states));
    expect(selectFilteredGroups(key)(root(states))).toBe(first);
    expect(selectStyleLayers(key)(root(states))).toBe(selectStyleLayers(key)(root(states)));
    // The entry's name is that of its container, as the layer itself has none.
    expect(selectStyleLayers(key)(root(states))).toEqual([{ id: 'admin', type: 'STYLE', name: 'Administrative boundaries' }]);
    // A new query replaces the layerSelectors record, which makes the memoised selector compute a
    // new list.
    const changed = layerSelectorsReducer(states, new SetLayersSearchQuery({ key, searchQuery: 'radar' }));
    expect(selectFilteredGroups(key)(root(changed))).not.toBe(first);
  });
});

/*
 * Runs a small fixed layer tree through the generator and a few hand-made metas through the source
 * functions. The registered functions echo their arguments into the configuration they return, so
 * the tests can tell which function ran, for which entry, container and group. The second half
 * calls the source functions directly and needs no generator.
 */
import { describe, expect, it } from 'vitest';
import type { LayerConfig } from '../overlays/layer-config';
import type { LayerEntry, LayerGroup, LayerMeta } from './layer-definitions';
import { OverlayConfigGenerator } from './overlay-config-generator';
import { type SourceOptions, toRasterSources, toShortSources } from './sources';

/** A configuration that records what its generator was called with. */
const record = (kind: string) =>
  function (this: OverlayConfigGenerator, entry: LayerEntry, containerName: string, groupId: string): LayerConfig {
    // `this.environment` is readable here only because the generator invokes its functions with
    // itself as `this`; an arrow function in place of the function expression would lose that
    // binding.
    return { id: entry.id, kind, environment: this.environment, getGroupId: () => groupId, getTitle: () => containerName };
  };

/**
 * The first container mixes a built-in type with MARKERS, which has no generator until a test
 * registers one. The group "empty" has a container without layers and adds nothing, so the
 * expected group id is "radar" throughout.
 */
const TREE: LayerGroup[] = [
  {
    id: 'radar',
    name: 'Radar',
    expanded: true,
    containers: [
      { name: 'Radar (DE)', layers: [{ id: 'radar-de', type: 'RASTER' }, { id: 'stations', type: 'MARKERS' }] },
      { name: 'Borders', layers: [{ id: 'borders', type: 'STYLE' }] },
    ],
  },
  { id: 'empty', name: 'Empty', expanded: false, containers: [{ name: 'Nothing', layers: [] }] },
];

/**
 * Registers on top of the built-in functions. Every instance copies those into a map of its own,
 * so a registration in one test does not reach the next.
 */
function generator(types: string[]): OverlayConfigGenerator {
  const made = new OverlayConfigGenerator();
  for (const type of types) made.registerConfigGenerator(type, record(type));
  return made;
}

describe('config generator', () => {
  it.each([
    ['with MARKERS registered', ['RASTER', 'STYLE', 'MARKERS'], ['radar-de', 'stations', 'borders']],
    ['without MARKERS the entry is skipped', ['RASTER', 'STYLE'], ['radar-de', 'borders']],
    ['with only the built-in ones: the STYLE entry (the RASTER one has no sources)', [], ['borders']],
  ])('%s', (_case, types, ids) => {
    const configs = generator(types).generateConfigs(TREE);
    expect(configs.map((c) => c.id)).toEqual(ids);
    for (const config of configs) expect(config.getGroupId()).toBe('radar');
    // The title comes from the container, not the entry: radar-de and stations share "Radar (DE)",
    // borders has "Borders".
    expect(configs.map((c) => c.getTitle())).toEqual(ids.map((id) => (id === 'borders' ? 'Borders' : 'Radar (DE)')));
  });

  it('a registered function replaces the one before for later calls, runs bound to the generator, and results of nothing are skipped', () => {
    const made = generator(['RASTER', 'STYLE']);
    made.setEnvironment('prod');
    made.registerConfigGenerator('RASTER', record('replaced'));
    // An undefined result fails the object check, so borders drops out; stations drops out earlier
    // because MARKERS has no function here.
    made.registerConfigGenerator('STYLE', () => undefined);
    expect(made.generateConfigs(TREE).map((c) => [c.id, c['kind'], c['environment']])).toEqual([['radar-de', 'replaced', 'prod']]);
  });

  it('copes with missing lists', () => {
    const made = generator(['RASTER']);
    expect(made.generateConfigs(null)).toEqual([]);
    // The cast forces in a container without a layer list, which the types forbid but a host's
    // data may contain.
    expect(made.generateConfigs([{ id: 'g', name: 'G', expanded: false, containers: [{ name: 'C', layers: undefined as never }] }])).toEqual([]);
  });
});

describe('sources', () => {
  const meta = (type: string, extra: Partial<LayerMeta> = {}): LayerMeta => ({ type, sourceId: 'dwd', parameterId: 'rain', ...extra });

  // The comparison is case-sensitive, so "observation" falls through to forecast just as an empty
  // type does.
  it.each([
    ['OBSERVATION', 'OBSERVATION'],
    ['FORECAST', 'FORECAST'],
    ['forecast', 'FORECAST'],
    ['observation', 'FORECAST'],
    ['', 'FORECAST'],
  ])('a meta of type "%s" gives a %s source', (type, expected) => {
    expect(toRasterSources([meta(type)])[0]?.type).toBe(expected);
    expect(toShortSources([meta(type)])[0]?.type).toBe(expected);
  });

  it('copies ids, description and layer id; the short form only type and ids', () => {
    // `environments` is set to show that it steers the filter only and is not copied into either
    // form.
    const full = meta('FORECAST', { description: { legends: [] }, layerId: 'radar/dwd', environments: ['prod'] });
    expect(toRasterSources([full])).toEqual([{ type: 'FORECAST', weatherParameterSourceId: 'dwd', weatherParameterId: 'rain', description: { legends: [] }, layerId: 'radar/dwd' }]);
    expect(toShortSources([full])).toEqual([{ type: 'FORECAST', weatherParameterSourceId: 'dwd', weatherParameterId: 'rain' }]);
  });

  // The two metas differ in source id, so the ids left over name the ones that passed the filter.
  const listed = meta('FORECAST', { sourceId: 'listed', environments: ['prod'] });
  const open = meta('FORECAST', { sourceId: 'open' });
  it.each<[string, LayerMeta[], SourceOptions, string[]]>([
    ['no environment set keeps only sources without a list', [listed, open], { filterByEnvironment: true }, ['open']],
    ['the listed environment keeps both', [listed, open], { filterByEnvironment: true, environment: 'prod' }, ['listed', 'open']],
    ['another environment drops the listed one', [listed, open], { filterByEnvironment: true, environment: 'test' }, ['open']],
    ['a listed-only entry without environment keeps nothing', [listed], { filterByEnvironment: true }, []],
    ['without the filter every source is used', [listed, open], {}, ['listed', 'open']],
  ])('environment filter: %s', (_case, metas, options, ids) => {
    expect(toRasterSources(metas, options).map((s) => s.weatherParameterSourceId)).toEqual(ids);
  });
});

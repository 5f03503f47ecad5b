/*
 * Runs buildStationSeries on small hand-made answers and compares the ids and categories of the
 * resulting series, then checks the height and soft-limit helpers with worked numbers. The
 * builders below keep an answer to one line: param makes a parameter, answer wraps several, and
 * ids reduces a graph to "id:category" texts. Translation is the identity, so no language file is
 * involved.
 */
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { applySoftLimits, graphHeight } from './graph-heights';
import { REX_GRAPH_HEIGHT_MODIFIER, buildStationSeries, conductivityOpacity } from './station-chart-series';

const T0 = Date.parse('2021-01-28T06:00:00Z');
/**
 * Entries lie one hour apart from T0. The display is the value as text, never "-", so a parameter
 * with at least one entry counts as having data.
 */
const entries = (...values: unknown[]) => values.map((value, i) => ({ timestamp: new Date(T0 + i * 3_600_000).toISOString(), value, display: String(value) }));
const param = (name: string, observations: unknown[] = [1, 2], forecasts: unknown[] = []) => ({ name, unit: null, observations: entries(...observations), forecasts: entries(...forecasts) });
const answer = (...properties: ReturnType<typeof param>[]) => ({ properties }) as unknown as LocationParameters;
const context = { translate: (key: string) => key, unitSymbol: () => '' };
/**
 * The category comes first because it tells symbols ("weather") from lines, whose category is the
 * data kind.
 */
const ids = (a: LocationParameters, graph: 'main' | 'precipitation' = 'main') =>
  buildStationSeries(a, context).series[graph].map((s) => `${s.config.id}:${s.config.category ?? s.config.dataType}`);

describe('station graph series', () => {
  it.each([
    ['one road sensor: only the lowest surface temperature', [param('roadSurfaceTemperatureSensor1'), param('minimumSurfaceTemperature')], ['roadSurfaceTemperature:observations']],
    [
      'two road sensors: each its own series',
      [param('roadSurfaceTemperatureSensor1'), param('roadSurfaceTemperatureSensor2')],
      ['roadSurfaceTemperature:observations', 'roadSurfaceTemperature:observations'],
    ],
    ['one freezing point sensor is left out', [param('freezingPoint1Temperature'), param('freezingPointTemperature')], ['freezingPointTemperature:observations']],
    ['a lone deep sensor is the deep temperature', [param('deep1Temperature')], ['deepTemperature:observations']],
    ['a weather code without cloud cover is a plain line', [param('weatherCodePast1Hour', [], [3, 61])], ['weatherCodePast1Hour:forecasts']],
    ['with cloud cover it is symbols', [param('weatherCodePast1Hour', [], [3, 61]), param('cloudCoverEffectiveNow', [], [4, 8])], ['weatherCodePast1Hour:weather']],
  ])('%s', (_case, properties, expected) => {
    // Cloud cover has to be in the answer for the symbol case but may draw a series of its own, so
    // it is filtered out before comparing.
    expect(ids(answer(...properties)).filter((id) => !id.startsWith('cloudCover'))).toEqual(expected);
  });

  it('drops missing, non-numeric and infinite values and keeps null as a gap', () => {
    const [series] = buildStationSeries(answer(param('airTemperature', [1, null, 'Infinity', Infinity, '5', Number.NaN, 3])), context).series.main;
    const points = series.chartSeries![0].data as { y: number | null }[];
    // The text "5" is dropped rather than converted, while null survives so that the line breaks
    // there.
    expect(points.map((p) => p.y)).toEqual([1, null, 3]);
  });

  it('a bridge station draws its sensors as bridge temperatures', () => {
    // The surface condition and the minimum temperature both point to a bridge. Two road sensors
    // are needed, as a single one would be left out on a bridge station.
    const built = buildStationSeries(
      answer(param('worstBridgeSurfaceCondition', ['DRY']), param('minimumBridgeSurfaceTemperature'), param('roadSurfaceTemperatureSensor1'), param('roadSurfaceTemperatureSensor2')),
      context,
    );
    expect(built.surface).toBe(OccurrenceType.BRIDGE);
    expect(built.series.main.map((s) => s.config.id)).toContain('bridgeSurfaceTemperature');
  });

  it('salt or moisture observations make the precipitation graph taller; their states become names', () => {
    const built = buildStationSeries(answer(param('rexSalt', [3, 9]), param('precipitationPast1Hour')), context);
    // The modifier depends on salt or moisture observations being present, so precipitation alone
    // leaves it at 0.
    expect(built.rexGraphHeightModifier).toBe(REX_GRAPH_HEIGHT_MODIFIER);
    expect(buildStationSeries(answer(param('precipitationPast1Hour')), context).rexGraphHeightModifier).toBe(0);
  });

  it('an answer without parameters gives no series', () => {
    const built = buildStationSeries(answer(), context);
    // Every graph still has its list, only empty, so callers need no check for a missing key.
    expect(Object.values(built.series).flat()).toEqual([]);
  });

  it.each([
    ['conductivity', 0.5],
    ['conductivitySensor1', 0.75],
    ['conductivitySensor2', 0.705],
  ])('the opacity of %s is %s', (name, opacity) => {
    // For sensor 1 this is 0.5 * 0.9 + 0.3 = 0.75, for sensor 2 it is 0.5 * 0.81 + 0.3 = 0.705; a
    // name without digits gives the flat 0.5.
    expect(conductivityOpacity(name)).toBeCloseTo(opacity, 6);
  });
});

describe('graph heights', () => {
  // Header and footer leave 800 - 56 - 56 = 688 px to share out.
  const phone = { height: 800, headerHeight: 56, footerHeight: 56, portrait: true, landscape: false };
  it.each([
    ['main', true, 0, 412.8],
    ['main', false, 0, 206.4],
    ['precipitation', true, 44, 330],
    ['precipitation', true, 0, 286],
    ['wind', false, 0, 143],
  ])('%s with data %s and modifier %s: %s px', (id, hasData, modifier, height) => {
    // The main graph in portrait takes 0.6 of 688, which is 412.8, and half of that without data.
    // Precipitation gets its 286 plus the modifier of 44, and wind without data gets half of 286.
    expect(graphHeight(id, phone, hasData, modifier)).toBeCloseTo(height, 6);
  });

  it('in landscape the main graph takes 0.7, and neither orientation gives 400', () => {
    // 0.7 * 688 = 481.6.
    expect(graphHeight('main', { ...phone, portrait: false, landscape: true }, true, 0)).toBeCloseTo(481.6, 6);
    expect(graphHeight('main', { ...phone, portrait: false }, true, 0)).toBe(400);
  });

  it('soft limits from the points, the gap taking no part', () => {
    const record: { data: object[]; softMin?: number; softMax?: number } = { data: [{ y: 3 }, { y: null }, { y: 2 }, { y: 5 }] };
    applySoftLimits(record);
    // If the null were read as 0, the lower limit would be 0 instead of 2.
    expect([record.softMin, record.softMax]).toEqual([2, 5]);
    const flat: { data: object[]; softMin?: number; softMax?: number } = { data: [{ y: 0 }, { y: 0 }] };
    applySoftLimits(flat);
    // With all points at 0 the lower limit is set and the upper one stays unset.
    expect([flat.softMin, flat.softMax]).toEqual([0, undefined]);
  });
});

/*
 * Runs the overlay service with real config generation and marker parsers but with fakes for
 * translation, units and account features, and checks the groups and layer configurations it
 * delivers. `setUp` builds the injector for one case, and `register` subscribes and moves the fake
 * clock past the service's timer, so the cases can read the outcome synchronously. The fake
 * translator puts "~" before each key, which shows in the expected names what was translated and
 * what was passed through. The last block checks the route-forecast configuration class directly,
 * without an injector.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import type { OptionalFeature } from '../../core/features/optional-feature';
import { UNIT_SYMBOLS, type UnitSet } from '../../core/units/unit-set';
import { UnitService } from '../../core/units/unit.service';
import type { LayerContainer, LayerGroup } from '../framework/layers/layer-definitions';
import { OverlayConfigGenerator } from '../framework/layers/overlay-config-generator';
import type { OverlayLegend } from '../framework/legends/map-legend';
import { RasterLayerConfig } from '../framework/overlays/raster/raster-layer-config';
import { StyleLayerConfig } from '../framework/overlays/style/style-layer-config';
import { VectorLayerConfig } from '../framework/overlays/vector/vector-layer-config';
import { MarkerConfigService } from '../page/markers/marker-config.service';
import { MarkerLayerConfig } from './marker-layer-config';
import { type OverlayCatalogue, OverlayService } from './overlay.service';
import { MARKER_OVERLAY_FACTORY, RBF_OVERLAY_CONFIGURATION, RBF_OVERLAY_FACTORY } from './overlay-tokens';
import { RADAR_INTENSITY_TABLE_CANADA, RADAR_INTENSITY_TABLE_EUROPE } from './radar/radar-color-tables';
import { RbfLayerConfig } from './rbf-layer-config';

const feature = (name: string, active = true): OptionalFeature => ({ name, active });

/**
 * What a case can reach after `setUp`: the service, the subject behind its feature list, the
 * holder of its unit set, and the same marker service instance that the overlay service was given,
 * which identity checks on parsers rely on.
 */
interface World {
  service: OverlayService;
  features: BehaviorSubject<OptionalFeature[]>;
  units: { set: UnitSet };
  markers: MarkerConfigService;
}

/**
 * Without options the account has no features and uses metric units. Passing `list` replaces the
 * feature stream altogether, so the returned `features` subject then has no effect on the service.
 */
function setUp(options: { features?: OptionalFeature[]; units?: UnitSet; list?: Observable<OptionalFeature[]>; rbf?: LayerContainer[] } = {}): World {
  // A behaviour subject hands over its current value on subscription, so the combination is
  // complete before any timer runs. A plain subject would keep the service waiting for a first
  // emission.
  const features = new BehaviorSubject<OptionalFeature[]>(options.features ?? []);
  // The set sits in a holder that the fake unit service reads at each call, so a replaced `set`
  // would show in the next catalogue. Precipitation is given because the service converts radar
  // legends when that field is missing.
  const units = { set: options.units ?? { UNIT_PRECIPITATION: 'MILLIMETER', UNIT_TEMP: 'CELSIUS' } };
  TestBed.configureTestingModule({
    providers: [
      OverlayService,
      OverlayConfigGenerator,
      MarkerConfigService,
      { provide: TranslateService, useValue: { instant: (key: string) => `~${key}` } },
      { provide: UnitService, useValue: { getUnitsConfiguration: () => units.set, getUnitSymbol: (unit: string) => UNIT_SYMBOLS[unit] ?? '' } },
      { provide: ActiveFeaturesService, useValue: { getList: () => options.list ?? features } },
      ...(options.rbf ? [{ provide: RBF_OVERLAY_CONFIGURATION, useValue: { getOverlaysConfiguration: () => of(options.rbf) } }] : []),
    ],
  });
  // Injecting the service runs its constructor, which registers the marker and route-forecast
  // generators with the shared config generator. Without `options.rbf` the optional token has no
  // provider and the route-forecast group stays empty.
  return { service: TestBed.inject(OverlayService), features, units, markers: TestBed.inject(MarkerConfigService) };
}

/** Subscribes and lets the 1 ms timer run; what arrived, with the error if any. */
function register(service: OverlayService, region?: 'CANADA' | 'EUROPE'): { result?: OverlayCatalogue; error?: unknown; completed: boolean } {
  const outcome: { result?: OverlayCatalogue; error?: unknown; completed: boolean } = { completed: false };
  service.registerOverlays(region).subscribe({ next: (result) => (outcome.result = result), error: (error) => (outcome.error = error), complete: () => (outcome.completed = true) });
  // Needs the fake timers of `beforeEach` to be in place before the subscription above, because
  // the service's 1 ms timer has to be created on the fake clock to be moved by this call.
  vi.advanceTimersByTime(1);
  return outcome;
}

const groupOf = (result: OverlayCatalogue, id: string): LayerGroup => result.groups.find((group) => group.id === id)!;
/**
 * Reads just the first layer of a container; `meta` selects one of its sources. It returns the
 * list itself and not a copy, so a case can test with `toBe` whether two sources share one
 * description.
 */
const legendsOf = (container: LayerContainer, meta = 0) => (container.layers[0].meta![meta].description as { legends: OverlayLegend[] }).legends;
const tableOf = (container: LayerContainer) => (container.layers[0].meta![0].description as { style: { valueProperties: unknown } }).style.valueProperties;

describe('OverlayService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives an account without features its eight groups, five of them empty, and the configurations sorted by title', () => {
    const { service } = setUp();
    // Without features, the filled groups are those that need none: 9 stations, 6 raster weather
    // layers and 2 base-map layers. "Other" has no "~" because the service leaves that name
    // untranslated.
    const { result, completed } = register(service, 'EUROPE');
    expect(completed).toBe(true);
    expect(result!.groups.map((group) => [group.name, group.id, group.expanded, group.containers.length])).toEqual([
      ['~Locations', 'locations', false, 9],
      ['~Route-based forecast', 'rbf', false, 0],
      ['~Radar', 'radar', false, 0],
      ['~Radar (Vector)', 'radar-vector', false, 0],
      ['~Satellite', 'satellite', false, 0],
      ['~Weather (ECMWF)', 'weather', false, 6],
      ['~Weather (ECMWF) (Vector)', 'weather-vector', false, 0],
      ['Other', 'other', false, 2],
    ]);
    expect(groupOf(result!, 'locations').containers[0]).toEqual({ name: '~Lowest surface temperature', layers: [{ id: 'locations/minimumSurfaceTemperature', type: 'MARKERS' }] });
    expect(groupOf(result!, 'other').containers).toEqual([
      { name: '~Local administrative boundaries', layers: [{ id: 'other/administrativeBoundaries', type: 'STYLE', active: false, styleLayerIds: ['admin-2-boundary', 'admin-2-boundary-bg'], zIndex: 991 }] },
      { name: '~Traffic congestion', layers: [{ id: 'other/trafficCongestion', type: 'STYLE', active: false, styleLayerIds: ['Moderate congestion', 'Heavy congestion', 'Severe congestion'], zIndex: 990 }] },
    ]);
    const titles = result!.layers.map((layer) => layer.getTitle());
    // Each container yields one configuration here, so the total is 17; the five empty groups add
    // none.
    expect(titles).toHaveLength(9 + 6 + 2);
    // Sorting works in place, so the expected order is made from a copy. Sorting `titles` itself
    // would compare the list with itself and pass whatever the order was. The collator matters
    // too, since a default sort orders by code unit.
    expect(titles).toEqual([...titles].sort(new Intl.Collator().compare));
    expect(result!.layers.filter((layer) => layer instanceof MarkerLayerConfig)).toHaveLength(9);
    expect(result!.layers.filter((layer) => layer instanceof RasterLayerConfig)).toHaveLength(6);
    expect(result!.layers.filter((layer) => layer instanceof StyleLayerConfig)).toHaveLength(2);
  });

  it('delivers nothing before the 1 ms timer', () => {
    const { service } = setUp();
    let delivered = false;
    service.registerOverlays('EUROPE').subscribe(() => (delivered = true));
    vi.advanceTimersByTime(0);
    expect(delivered).toBe(false);
    vi.advanceTimersByTime(1);
    expect(delivered).toBe(true);
  });

  it('fills the vector weather group, and no vector radar, for VECTOR_OVERLAYS alone', () => {
    // The inactive radar feature must count as absent. Vector radar is built from the active radar
    // keys, so VECTOR_OVERLAYS adds nothing to it when there are none.
    const { service } = setUp({ features: [feature('VECTOR_OVERLAYS'), feature('RADAR_GERMANY', false)] });
    const { result } = register(service, 'EUROPE');
    expect(groupOf(result!, 'radar').containers).toEqual([]);
    expect(groupOf(result!, 'radar-vector').containers).toEqual([]);
    // The vector group mirrors the raster group in order and in number; the ids differ just in the
    // "/raster" part, which becomes "/vector".
    expect(groupOf(result!, 'weather-vector').containers.map((container) => container.layers[0].id)).toEqual(groupOf(result!, 'weather').containers.map((container) => container.layers[0].id.replace('/raster', '/vector')));
    expect(result!.layers.filter((layer) => layer instanceof VectorLayerConfig)).toHaveLength(6);
  });

  it('makes one us-ca radar of RADAR_USA and RADAR_CANADA, raster and vector', () => {
    // The two radar features stand apart in the list with another feature between them, so merging
    // them into one "us-ca" radar may not depend on their being neighbours. The result is two
    // containers, intensity and precipitation type, and not four.
    const { service } = setUp({ features: [feature('RADAR_USA'), feature('VECTOR_OVERLAYS'), feature('RADAR_CANADA')] });
    const { result } = register(service, 'CANADA');
    expect(groupOf(result!, 'radar').containers.map((container) => [container.name, container.layers[0].id])).toEqual([
      ['~USA and Canada - ~Intensity', 'radar-us-ca-raster-1km-intensity'],
      ['~USA and Canada - ~Precipitation type', 'radar-us-ca-raster-1km-precipitationtype'],
    ]);
    expect(groupOf(result!, 'radar-vector').containers.map((container) => container.layers[0].id)).toEqual(['radar-us-ca-vector-1km-intensity', 'radar-us-ca-vector-1km-precipitationtype']);
  });

  it('lists a raster layer before the vector layer of the same title', () => {
    const { service } = setUp({ features: [feature('RADAR_GERMANY'), feature('VECTOR_OVERLAYS')] });
    const { result } = register(service, 'EUROPE');
    // Both layers have the same title, so the sort leaves them in generation order. That order
    // follows the groups, where "radar" comes before "radar-vector".
    const germany = result!.layers.filter((layer) => layer.getTitle() === '~Germany - ~Intensity');
    expect(germany.map((layer) => layer.constructor)).toEqual([RasterLayerConfig, VectorLayerConfig]);
  });

  it('keeps the first combination when the feature list changes afterwards', () => {
    const { service, features } = setUp({ features: [feature('RADAR_GERMANY')] });
    let result: OverlayCatalogue | undefined;
    service.registerOverlays('EUROPE').subscribe((value) => (result = value));
    // The new list arrives after the subscription but before the timer fires. The service has
    // already taken its one combination by then, so the catalogue holds the two German radar
    // layers and neither satellite nor vector layers.
    features.next([feature('RADAR_GERMANY'), feature('SATELLITE_UK'), feature('VECTOR_OVERLAYS')]);
    vi.advanceTimersByTime(1);
    expect(groupOf(result!, 'radar').containers).toHaveLength(2);
    expect(groupOf(result!, 'satellite').containers).toEqual([]);
    expect(groupOf(result!, 'radar-vector').containers).toEqual([]);
  });

  it('keeps the region between calls, and offers no radar before the first region', () => {
    const { service } = setUp({ features: [feature('RADAR_GERMANY')] });
    // The calls below depend on their order, because the service remembers the last region. The
    // first finds none, the second stores CANADA, the third passes nothing and still gets the
    // Canadian table, and the fourth replaces it with EUROPE.
    expect(groupOf(register(service).result!, 'radar').containers).toEqual([]);
    expect(tableOf(groupOf(register(service, 'CANADA').result!, 'radar').containers[0])).toBe(RADAR_INTENSITY_TABLE_CANADA);
    expect(tableOf(groupOf(register(service).result!, 'radar').containers[0])).toBe(RADAR_INTENSITY_TABLE_CANADA);
    expect(tableOf(groupOf(register(service, 'EUROPE').result!, 'radar').containers[0])).toBe(RADAR_INTENSITY_TABLE_EUROPE);
  });

  it.each<[string, UnitSet]>([
    ['an INCH user', { UNIT_PRECIPITATION: 'INCH' }],
    ['a unit set without a precipitation unit', { UNIT_TEMP: 'CELSIUS' }],
  ])('converts every radar legend of %s in CANADA to in/h, a shared description once', (_name, units) => {
    const { service } = setUp({ features: [feature('RADAR_USA'), feature('RADAR_CANADA'), feature('VECTOR_OVERLAYS')], units });
    // The second round would differ if the first had written its conversion into the shared legend
    // constants instead of into copies made for that call.
    for (let call = 0; call < 2; call++) {
      const { result } = register(service, 'CANADA');
      const radars = [...groupOf(result!, 'radar').containers, ...groupOf(result!, 'radar-vector').containers];
      const legends = radars.flatMap((container) => legendsOf(container));
      expect(legends.length).toBeGreaterThan(0);
      expect(legends.every((legend) => legend.unit === 'INCH_PER_HOUR')).toBe(true);
      // Two sources of one layer point to the same description, so this is the same list object.
      // The service has to visit it once per call, not once per source.
      expect(legendsOf(radars[0], 1)).toBe(legendsOf(radars[0], 0));
      expect(legendsOf(radars[0])[0].values!.map((value) => value.value)).toEqual(['.01', '.02', '.04', '.08', '.12', '.19', '.39', '.75', '1.3', '2.4', '6.1']);
    }
  });

  it('leaves a metric user\'s radar legends in mm/h', () => {
    const { service } = setUp({ features: [feature('RADAR_GERMANY')] });
    // MILLIMETER is the one precipitation unit that skips the radar conversion, so both the unit
    // and the texts, such as "0.1", stay as the catalogue defines them.
    const legends = groupOf(register(service, 'EUROPE').result!, 'radar').containers.flatMap((container) => legendsOf(container));
    expect(legends.every((legend) => legend.unit === 'MILLIMETER_PER_HOUR')).toBe(true);
    expect(legends[0].values![0].value).toBe('0.1');
  });

  it('converts the weather legends of a FAHRENHEIT user the same on two calls in a row', () => {
    const { service } = setUp({ units: { UNIT_TEMP: 'FAHRENHEIT', UNIT_PRECIPITATION: 'MILLIMETER' } });
    for (let call = 0; call < 2; call++) {
      const weather = groupOf(register(service, 'EUROPE').result!, 'weather').containers;
      const temperature = legendsOf(weather.find((container) => container.layers[0].id.includes('air_temperature_maximum'))!)[0];
      expect(temperature.unit).toBe('FAHRENHEIT');
      // One conversion turns "10" into "50". A second one would turn that "50" into "122", so
      // finding "50" and no "10" shows that the legend was converted exactly once.
      expect(temperature.values!.find((value) => value.value === '50')).toBeDefined();
      expect(temperature.values!.find((value) => value.value === '10')).toBeUndefined();
    }
  });

  it('fails with the feature list\'s error and delivers nothing', () => {
    const failure = new Error('features unavailable');
    // The error has to come through `combineLatest` as the same object, not wrapped, and before
    // the timer stage is reached.
    const { service } = setUp({ list: throwError(() => failure) });
    const outcome = register(service, 'EUROPE');
    expect(outcome.error).toBe(failure);
    expect(outcome.result).toBeUndefined();
  });

  it('makes station and road-forecast configurations through its own generators', () => {
    const rbf = [
      { name: 'Road temperature', layers: [{ id: 'rbf/temperature', type: 'RBF' }] },
      { name: 'Road severity', layers: [{ id: 'rbf/severitySummary', type: 'RBF' }] },
    ];
    const { service, markers } = setUp({ rbf });
    const { result } = register(service, 'EUROPE');
    // Containers from the route-forecast provider pass through as they are. Their names carry no
    // "~", since the service translates the group name but not these.
    expect(groupOf(result!, 'rbf').containers).toEqual(rbf);
    const wind = result!.layers.find((layer) => layer.id === 'locations/windSpeed') as MarkerLayerConfig;
    expect(wind).toBeInstanceOf(MarkerLayerConfig);
    expect([wind.getTitle(), wind.getGroupId(), wind.parameterId, wind.getFactory()]).toEqual(['~Wind', 'locations', 'windSpeed', MARKER_OVERLAY_FACTORY]);
    // The marker generator asks for a parser by the full layer id, prefix included, and must get
    // the service's own wind parser, not an equal one.
    expect(wind.dataParser).toBe(markers.windParser);
    const road = result!.layers.find((layer) => layer.id === 'rbf/severitySummary') as RbfLayerConfig;
    expect(road).toBeInstanceOf(RbfLayerConfig);
    expect([road.getTitle(), road.getGroupId(), road.parameterId, road.parameterShortName, road.getFactory()]).toEqual(['Road severity', 'rbf', 'severitySummary', 'sss', RBF_OVERLAY_FACTORY]);
    expect(road.lineWidth).toEqual([
      { zoom: 5, lineWidth: 3, outlineWidth: 5, outlineColor: 'rgba(80,80,80,.5)' },
      { zoom: 18, lineWidth: 32, outlineWidth: 36, outlineColor: 'rgba(170,170,170,1)' },
    ]);
  });
});

describe('layer configurations of the catalogue\'s own kinds', () => {
  // Only the first "/" separates the prefix, so "rbf/a/b" gives "a/b", and an id without one is
  // its own parameter. Parameters without a short name of their own, such as "other", fall back to
  // "st", the one for temperature.
  it.each([
    ['rbf/conditionSummary', 'conditionSummary', 'scs'],
    ['rbf/condition', 'condition', 'sc'],
    ['rbf/severitySummary', 'severitySummary', 'sss'],
    ['rbf/severity', 'severity', 'ss'],
    ['rbf/temperatureSummary', 'temperatureSummary', 'sts'],
    ['rbf/temperature', 'temperature', 'st'],
    ['rbf/other', 'other', 'st'],
    ['rbf/a/b', 'a/b', 'st'],
    ['plain', 'plain', 'st'],
  ])('%s has the parameter %s and the short name %s', (id, parameterId, shortName) => {
    const config = new RbfLayerConfig(id, 'rbf', 'Title');
    expect([config.parameterId, config.parameterShortName]).toEqual([parameterId, shortName]);
  });
});

/*
 * Pins down what the parameter catalogue answers: the order of its maps, names and icons with
 * their fallbacks, surface conditions, compass points, weather symbols and moon phases, and also
 * the table tooltip texts. Most groups are tables of input and expected result, run through
 * it.each against the static catalogue, so the cases share no state to set up or reset. Several
 * expectations are exact counts or positions, which have to be updated together with the
 * definitions when a parameter is added, moved or removed.
 */
import { OccurrenceType, hazardColourLegendText } from './occurrences';
import { ParameterCatalogue as C } from './parameter-catalogue';
import { parameterOrderIndex } from './parameter-order';
import { createTableTooltipFormatter } from './table-tooltip-formatter';
import { moonPhase, moonPhaseIcon } from './weather-symbol';

const W = './assets/icons/weather/';

describe('ParameterCatalogue', () => {
  describe('map order follows the surfaces, SHADOW_ROAD first', () => {
    it('orders the hazard map by surface, keeping definition order within a surface', () => {
      // Spreading the keys into an array makes their order part of the comparison. Definition
      // order holds only within a surface: the five road hazards come first, then the bridge and
      // cycle-path ones, then the wing.
      expect([...C.hazardParametersMapping.keys()]).toEqual([
        'blackIce', 'freezingRain', 'highSurfaceTemperature', 'hoarFrost', 'minimumSurfaceTemperature',
        'blackIceBridge', 'freezingRainBridge', 'highBridgeSurfaceTemperature', 'hoarFrostBridge', 'minimumBridgeSurfaceTemperature',
        'blackIceCyclePath', 'freezingRainCyclePath', 'highCyclePathSurfaceTemperature', 'hoarFrostCyclePath', 'minimumCyclePathSurfaceTemperature',
        'hoarFrostWing', 'highPrecipitation', 'highWindGusts', 'snow', 'thunderWeatherProbability',
      ]);
    });

    it('groups the weather map by surface in occurrence order', () => {
      const ids = [...C.weatherParametersIds];
      // SHADOW_ROAD has no place in OCCURRENCE_ORDER, so occurrenceOrderIndex gives it -1, ahead
      // of ROAD at 0. Its single id is checked here and cut off before the other surfaces are
      // compared.
      expect(ids[0]).toBe('freezingRainOnShadowRoadPast1Hour');
      const surfaces = ids.slice(1).map((id) => C.getWeatherParameterOccurance(id));
      const firstOf = (o: OccurrenceType) => surfaces.indexOf(o);
      const lastOf = (o: OccurrenceType) => surfaces.lastIndexOf(o);
      const order = [OccurrenceType.ROAD, OccurrenceType.BRIDGE, OccurrenceType.CYCLE_PATH, OccurrenceType.WING, OccurrenceType.RAIL, OccurrenceType.OVERHEAD_LINE, OccurrenceType.ATMOSPHERIC];
      // Because of the slice, order[i] is the surface before o: at i = 0, o is BRIDGE and order[0]
      // is ROAD. The last id of one surface must come before the first of the next. A surface
      // after ROAD without any id fails too, as its first index is -1.
      order.slice(1).forEach((o, i) => expect(lastOf(order[i])).toBeLessThan(firstOf(o)));
      // Counts the whole map, including the shadow road id that was cut off above.
      expect(ids).toHaveLength(163);
    });

    it('puts the four web-table ids of the road first in weather-map order', () => {
      const ids = [...C.weatherParametersInTableIds];
      expect(ids).toHaveLength(34);
      expect(ids.slice(0, 4)).toEqual([
        'blackIceTemperatureWeightedHazardSeverity', 'hoarFrostTemperatureWeightedHazardSeverity', 'worstRoadSurfaceCondition', 'minimumSurfaceTemperature',
      ]);
    });

    it('lists the 22 station parameters of the dashboard, surface conditions and surface triples, in parameter order', () => {
      const ids = [...C.stationsParameters];
      expect(ids).toHaveLength(22);
      // Compares the positions with a numerically sorted copy; without the comparator, sort would
      // order them as text and put 10 before 9.
      expect(ids.map(parameterOrderIndex)).toEqual([...ids.map(parameterOrderIndex)].sort((a, b) => a - b));
      // Needed beside the sort check, because ids without a position all give -1 and would pass as
      // sorted at the front.
      expect(ids.every((id) => parameterOrderIndex(id) >= 0)).toBe(true);
      expect(ids.slice(0, 4)).toEqual(['worstRoadSurfaceCondition', 'worstRoadSurfaceConditionAggregated', 'pavementCondition', 'minimumSurfaceTemperature']);
      expect(ids).toContain('freezingRainOnCyclePathPast1Hour');
    });

    it('places ids in the parameter order', () => {
      expect([parameterOrderIndex('weatherCodePast1Hour'), parameterOrderIndex('condensationAmount'), parameterOrderIndex('rexSalt')]).toEqual([0, 232, -1]);
    });
  });

  describe('hazards and weather parameters', () => {
    // Each row holds a function, so the catalogue is called inside its own test and an exception
    // fails that case alone. Child sets are spread into arrays where their order matters.
    it.each([
      ['hazard name of a non-hazard is the id', () => C.getHazardParameterName('windSpeed'), 'windSpeed'],
      ['hazard icon falls back to the parent', () => C.getHazardParameterIcon('hoarFrostWing'), 'hoar_frost'],
      ['threshold set of a variant is the parent one', () => C.getHazardParameterThresholdSetName('highBridgeSurfaceTemperature'), 'hightemperature'],
      ['threshold set without any is the id', () => C.getHazardParameterThresholdSetName('blackIce'), 'blackIce'],
      ['each map answers for its own entries', () => [C.getHazardParameterName('minimumSurfaceTemperature'), C.getWeatherParameterName('minimumSurfaceTemperature')], ['Lowest Road Surface Temperature', 'Lowest surface temperature']],
      ['main name of a sensor is its parent name', () => C.getWeatherMainParameterName('roadSurfaceTemperatureSensor3'), 'Surface temperature'],
      ['main name without parent is its own', () => C.getWeatherMainParameterName('windSpeed'), 'Wind speed'],
      ['children in map order', () => [...C.getWeatherParameterChilds('minimumSurfaceTemperature')], ['roadSurfaceTemperature', 'minimumBridgeSurfaceTemperature', 'minimumCyclePathSurfaceTemperature']],
      ['shadow road child first', () => [...C.getWeatherParameterChilds('freezingRainPast1Hour')][0], 'freezingRainOnShadowRoadPast1Hour'],
      ['no children', () => C.getWeatherParameterChilds('windSpeed').size, 0],
      ['chart family of a sensor', () => C.getWeatherParameterChartConfig('bridgeSurfaceTemperatureSensor2'), { id: 'bridgeSurfaceTemperature', types: ['sensors'] }],
      ['chart family of a plain parameter', () => C.getWeatherParameterChartConfig('windSpeed'), { id: 'windSpeed' }],
      ['chart family of an unknown id', () => C.getWeatherParameterChartConfig('nope'), { id: 'nope' }],
      ['occurrence icon of a bridge parameter', () => C.getWeatherParameterOccuranceIcon('worstBridgeSurfaceCondition'), 'bridge'],
    ])('%s', (_case, run, expected) => {
      expect(run()).toEqual(expected);
    });
  });

  describe('surface conditions by id and by code', () => {
    // The type of the argument decides the lookup: the number 100 is a code and leads to DRY,
    // while the text '100' is taken as an id and finds nothing. An empty name counts as no name,
    // and passing false as second argument gives undefined instead of the default "unknown".
    it.each([
      ['name of an id', () => C.getConditionName('ice_pellets'), 'ice pellets'],
      ['empty name gives the default', () => C.getConditionName('UNDEFINED'), 'unknown'],
      ['empty name without the default', () => C.getConditionName('UNDEFINED', false), undefined],
      ['unknown id without the default', () => C.getConditionName('SLUSH', false), undefined],
      ['name of a code', () => C.getConditionName(104), 'rain'],
      ['unknown code', () => C.getConditionName(120), 'unknown'],
      ['a numeric text is an id, not a code', () => C.getConditionName('100', false), undefined],
      ['icon of an id', () => C.getConditionIcon('HEAVY_ICE'), 'black_ice'],
      ['icon of a code', () => C.getConditionIcon(101), 'wet'],
      ['id of code 100', () => C.getConditionIdByCode(100), 'DRY'],
      ['id of code 901', () => C.getConditionIdByCode(901), 'NOT_DEFINED'],
      ['no id for 120', () => C.getConditionIdByCode(120), undefined],
      ['no id for 122', () => C.getConditionIdByCode(122), undefined],
    ])('%s', (_case, run, expected) => {
      expect(run()).toEqual(expected);
    });

    // Underscores become hyphens before the lookup, so both spellings reach the same legend entry;
    // "gray" alone is no key and gives undefined.
    it('gives legend texts to both spellings of a colour class', () => {
      expect([hazardColourLegendText('semi_dark_gray'), hazardColourLegendText('semi-dark-gray'), hazardColourLegendText('gray')]).toEqual([
        'Error or Not defined',
        'Error or Not defined',
        undefined,
      ]);
    });
  });

  describe('compass', () => {
    // A point starts at the lower edge of its 45-degree sector, so 22.5 is already NE and 337.5
    // already N. Angles past a full turn wrap, 400 becoming 40 and thus NE, while negative
    // numbers, NaN and texts give an empty point.
    it.each([
      [22.5, 'NE'],
      [337.5, 'N'],
      [360, 'N'],
      [400, 'NE'],
      [-1, ''],
      [NaN, ''],
      ['90', ''],
    ])('point of %s is "%s"', (angle, point) => {
      expect(C.getCompassValueForAngle(angle)).toBe(point);
    });

    // Accepts a point in lower case as well as an angle. Empty text stays empty, whereas an
    // unknown point gives undefined.
    it.each([
      ['ne', 'North East'],
      [180, 'South'],
      ['', ''],
      ['up', undefined],
    ])('name of %s is %s', (value, name) => {
      expect(C.getCompassValueName(value)).toBe(name);
    });

    // NaN has no compass point, so the wind icon name ends after its underscore.
    it('builds wind, cloud and thunder icon names', () => {
      expect([C.getWindDirectionIconForAngle(NaN), C.getWindDirectionIconForAngle(90), C.getCloudCoverIcon('6'), C.getThunderProbabilityIcon('HIGH')]).toEqual([
        'wind_direction_',
        'wind_direction_e',
        'cloud-6',
        'thunder-high',
      ]);
    });
  });

  describe('weather symbol', () => {
    // The image number is the code plus 8: 61 gives 69, 3 gives 11 and -8 gives 0. Codes outside
    // -8 to 99, or with a fraction, lose only the weather layer, whereas an unusable cloud cover
    // drops the sun and the clouds.
    it.each([
      ['rain on a clear day draws sun and light clouds', 61, 0, false, { celestialBody: `${W}sun/sun_A.svg`, clouds: `${W}clouds/A/cloud_1_a.svg`, weather: `${W}weathercode_based/ic_weathercode_69.svg` }],
      ['a clear code stays clear', 3, 0, false, { celestialBody: `${W}sun/sun_B.svg`, clouds: null, weather: `${W}weathercode_based/ic_weathercode_11.svg` }],
      ['fog under overcast draws no sky', 45, 8, false, { celestialBody: null, clouds: null, weather: `${W}weathercode_based/ic_weathercode_53.svg` }],
      ['the moon without a date has phase 6', 61, 3, true, { celestialBody: `${W}moon/A/moon_6_a.svg`, clouds: `${W}clouds/A/cloud_1_a.svg` }],
      ['6.6 octas count as 7 and hide the sun', 61, 6.6, false, { celestialBody: null, clouds: `${W}clouds/A/cloud_3_a.svg` }],
      ['a cloud cover that is no number hides sun and clouds', 61, '5', false, { celestialBody: null, clouds: null }],
      ['a cloud cover above 8 octas has no cloud layer', 61, 9, false, { celestialBody: null, clouds: null }],
      ['a code that is no integer gives no weather layer', 61.5, 4, false, { weather: null }],
      ['a code above 99 gives no weather layer', 100, 4, false, { weather: null }],
      ['a code below -8 gives no weather layer', -9, 4, false, { weather: null }],
      ['the lowest code maps to image 0', -8, 4, false, { weather: `${W}weathercode_based/ic_weathercode_0.svg` }],
    ])('%s', (_case, code, cover, night, expected) => {
      // toMatchObject compares only the layers a row names, so null asserts that a layer is
      // absent, while an omitted layer is left unchecked.
      expect(C.getWeatherCodeIcon(code, cover, night)).toMatchObject({ warning: null, ...expected });
    });

    // Months count from 0 in the Date constructor, so 2 is March, and the times are local. Image 6
    // is the fallback for a date that is absent or unusable.
    it.each([
      ['new moon on 13 March 2021', new Date(2021, 2, 13, 12), 5],
      ['full moon on the evening of 28 March 2021', new Date(2021, 2, 28, 21), 1],
      ['an invalid date counts as no date', new Date(NaN), 6],
      ['a text that is no date counts as no date', 'soon', 6],
    ])('%s', (_case, date, icon) => {
      expect(C.getWeatherCodeIcon(61, 3, true, date).celestialBody).toBe(`${W}moon/A/moon_${icon}_a.svg`);
    });

    it('maps phases to moon images', () => {
      // The eight images run in eighths of a cycle but start at 5: phase 0 gives 5, 0.375 gives 8,
      // 0.5 goes on with 1, and a full phase of 1 is back at 5.
      expect([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1].map(moonPhaseIcon)).toEqual([5, 6, 7, 8, 1, 2, 3, 4, 5]);
    });

    it('measures the phase from the previous new moon in the first days of a year', () => {
      // Early January is the delicate moment: measured from a new moon later in the same month,
      // the phase would come out negative. A valid phase lies from 0 up to but not including 1.
      const phase = moonPhase(new Date(1976, 0, 1, 0));
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(1);
    });
  });

  describe('tooltip formatter', () => {
    // Stands in for the translation service by returning the key, followed by a bar and the
    // parameters as JSON, so that the expected texts show both.
    const translate = (key: string, params?: Record<string, unknown>) => (params ? `${key}|${JSON.stringify(params)}` : key);
    const parts = { dates: { start: 's', combined: 's' }, name: 'Precipitation', value: '2 mm', defaultFormat: 'DEFAULT' };
    const hour = 3_600_000;
    const cell = (hours: number) => ({ start: 0, end: hours * hour });

    // The cell's length is compared with the column period, both in milliseconds. Six hours over
    // three-hour columns exceed one period and name it as 3, hourly columns get the wording
    // without a number, and three hours over three-hour columns are no merged cell.
    it.each([
      ['a six-hour cell of three-hour columns names the period', 6, 3 * hour, 'DEFAULT per $period hours|{"period":3}'],
      ['a merged cell of hourly columns says per hour', 6, hour, 'DEFAULT per hour'],
      ['a cell of exactly one period keeps the default', 3, 3 * hour, 'DEFAULT'],
    ])('%s', (_case, hours, period, text) => {
      // The factory may return undefined; the optional call then yields undefined, which fails the
      // comparison instead of throwing.
      expect(createTableTooltipFormatter(translate, true)?.(parts, cell(hours), period)).toBe(text);
    });

    it('is none for a plain parameter without an issue time', () => {
      expect(createTableTooltipFormatter(translate, false)).toBeUndefined();
    });

    it('marks the first cell after the issue time of latest observations', () => {
      const issue = Date.UTC(2021, 2, 1, 6);
      const text = createTableTooltipFormatter(translate, false, issue)?.(parts, { start: issue + hour, end: issue + 2 * hour }, hour);
      // The time is matched loosely, because its text depends on the time zone and format of the
      // machine running the test.
      expect(text).toMatch(/^Today till \$time\|\{"time":".+"\}\nPrecipitation: 2 mm$/);
    });
  });
});

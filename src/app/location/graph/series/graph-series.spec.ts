/*
 * Checks the series classes by feeding them short entry lists and comparing the chart records they
 * build. Most cases hand the entries to the constructor, which runs updateData at once, and then
 * read chartSeries. The line cases look at points and colours, while the row cases look at bar
 * limits, merging, labels and guide lines. One case adds a name to the shared translations and
 * removes it again at its end.
 */
import { graphTranslations } from '../graph-translations';
import { ConditionSummarySeries } from './condition-summary-series';
import { GraphLineSeries } from './graph-line-series';
import { GraphSeries, lightenDarkenColor, parseSeriesId } from './graph-series';
import type { GraphEntry, GuidePoint, LinePoint, SummaryBar } from './graph-series-model';
import { SummaryBarSeries } from './summary-bar-series';
import { WeatherIconSeries } from './weather-icon-series';
import { WindDirectionSeries, degreeToDirection, getAvarageDegree } from './wind-direction-series';

const MINUTE = 60_000;
/**
 * Builds local wall-clock times, with month 0 meaning January, so expected bar limits can be read
 * as hours and minutes of the day.
 */
const at = (hh: number, mm = 0) => new Date(2021, 0, 15, hh, mm).getTime();
/**
 * The defaults replace only undefined, so a null class passed by a case reaches the series as
 * null.
 */
const entry = (time: number, value: number | string | null, display = 'x', cssClass = 'green'): GraphEntry => ({ timestamp: time, value, display, cssClass });

/**
 * The bars are the first record of a row, with guide lines after them. The series must have
 * received entries before, as chartSeries is unset until then.
 */
function bars(series: GraphSeries): SummaryBar[] {
  return series.chartSeries![0].data as SummaryBar[];
}

describe('graph series', () => {
  describe('ids', () => {
    // The last row shows that accented letters end a word: "Température" counts as "Temp", "é" and
    // "rature", which gives "TempéRature". The apostrophe splits "l’air" in the same way, while a
    // hyphen splits words and is then dropped.
    it.each([
      [{ id: 'roadSurfaceTemperature', name: 'Road surface temperature sensor 2', category: 'observations', types: ['sensors'] }, 'roadSurfaceTemperature-RoadSurfaceTemperatureSensor2__observations--sensors'],
      [{ id: 'airTemperature', name: 'air-temp at 2 m' }, 'airTemperature-AirTempAt2M'],
      [{ id: 'x', name: 'Température de l’air', types: ['lowest', 'highest'] }, 'x-TempéRatureDeL’Air--lowest--highest'],
    ])('builds the id of %o', (config, id) => {
      expect(new GraphSeries(config).id).toBe(id);
    });

    // The name comes back in its joined form, since the spaces are gone from the id. Without a
    // category or types the result holds undefined and an empty list.
    it.each([
      ['roadSurfaceTemperature-RoadSurfaceTemperatureSensor2__observations--sensors', { id: 'roadSurfaceTemperature', name: 'RoadSurfaceTemperatureSensor2', category: 'observations', types: ['sensors'] }],
      ['airTemperature-AirTemperature', { id: 'airTemperature', name: 'AirTemperature', category: undefined, types: [] }],
      ['', undefined],
    ])('parses %s', (id, parsed) => {
      expect(parseSeriesId(id)).toEqual(parsed);
    });
  });

  describe('line series', () => {
    const points = (series: GraphSeries) => series.chartSeries![0].data as LinePoint[];

    // The limit is exclusive: 61 minutes adds an empty point 1 ms after the first entry, while
    // exactly 60 adds none. The other rows show that the smooth argument overrides what the
    // category would choose.
    it.each([
      ['an observation gap of 61 minutes breaks the line', 'observations', undefined, [at(10), at(11, 1)], [at(10), at(10) + 1, at(11, 1)]],
      ['exactly 60 minutes is no gap', 'observations', undefined, [at(10), at(11)], [at(10), at(11)]],
      ['a forecast is not smoothed', 'forecasts', undefined, [at(10), at(12)], [at(10), at(12)]],
      ['a forecast is smoothed when asked', 'forecasts', true, [at(10), at(12)], [at(10), at(10) + 1, at(12)]],
      ['an observation is not smoothed on an explicit false', 'observations', false, [at(10), at(12)], [at(10), at(12)]],
    ])('%s', (_, category, smooth, times, expected) => {
      // Built without entries, so that the smooth argument can be passed to updateData, which the
      // constructor does not offer.
      const series = new GraphLineSeries({ id: 'airTemperature', name: 'Air', category });
      // The ISO text also checks that timestamps are converted to epoch milliseconds before the
      // gap is measured.
      series.updateData(times.map((t) => entry(new Date(t).toISOString() as unknown as number, 1)), smooth);
      expect(points(series).map((p) => p.x)).toEqual(expected);
      // Each point beyond the number of input times must be an inserted break with a null y.
      expect(points(series).filter((p) => p.y === null).length).toBe(expected.length - times.length);
    });

    it('rewrites the timestamps of its entries in place and sorts them', () => {
      const entries = [entry(new Date(at(11)).toISOString() as unknown as number, 2), entry(at(10), 1), entry(at(12), null)];
      new GraphLineSeries({ id: 'airTemperature', name: 'Air' }, entries);
      // The caller's list keeps its order, because only the filtered copy is sorted. The ISO text
      // has become a number, as the copy shares its entry objects with the list.
      expect(entries.map((e) => e.timestamp)).toEqual([at(11), at(10), at(12)]);
    });

    it('has an empty data list when no value is a number, and escapes the point texts', () => {
      // The text "n/a" counts as a value and survives the filter, but it maps to null, and a list
      // of only null points is emptied.
      expect(points(new GraphLineSeries({ id: 'a', name: 'A' }, [entry(at(10), 'n/a')]))).toEqual([]);
      const series = new GraphLineSeries({ id: 'a', name: 'A' }, [{ ...entry(at(10), 1), display: '<img src=x onerror=alert(1)>' }]);
      expect(points(series)[0].tooltip).toBe('&lt;img src=x onerror=alert(1)&gt;');
    });

    // The digit comes from the name inside the id: sensor 1 gives 0.8 * 0.9 = 0.72 and sensor 3
    // gives 0.8 * 0.729 = 0.5832. Observations halve these to 0.36 and 0.2916.
    it.each([
      ['forecast sensor 1', 'forecasts', 'Road sensor 1', 0.72],
      ['forecast sensor 2', 'forecasts', 'Road sensor 2', 0.648],
      ['forecast sensor 3', 'forecasts', 'Road sensor 3', 0.5832],
      ['observed sensor 1', 'observations', 'Road sensor 1', 0.36],
      ['observed sensor 3', 'observations', 'Road sensor 3', 0.2916],
    ])('draws a %s at its opacity', (_, category, name, opacity) => {
      const series = new GraphLineSeries({ id: 'roadSurfaceTemperature', name, category, types: ['sensors'] }, [entry(at(10), 1)]);
      expect(series.opacity()).toBeCloseTo(opacity, 6);
      // The expected text uses the computed opacity itself, because floating-point multiplication
      // may print more digits than the rounded table value. 77 is hexadecimal 4d, from the style
      // colour #4d4d4d.
      expect(series.chartSeries![0]['color']).toBe(`rgba(77, 77, 77, ${series.opacity()})`);
    });

    it('keeps the style colour at full opacity and takes the opacity the page computes', () => {
      expect(new GraphLineSeries({ id: 'windGust', name: 'Gust', category: 'forecasts' }, [entry(at(10), 1)]).chartSeries![0]['color']).toBe('#ce1522');
      // A number from opacityAdjusting replaces the computed opacity altogether; ce, 15 and 22 in
      // the style colour are 206, 21 and 34.
      const adjusted = new GraphLineSeries({ id: 'windGust', name: 'Gust', opacityAdjusting: () => 0.25 }, [entry(at(10), 1)]);
      expect(adjusted.chartSeries![0]['color']).toBe('rgba(206, 21, 34, 0.25)');
    });
  });

  describe('summary rows', () => {
    it('gives 5-minute data a density of 5, joins equal conditions and starts a change half a step early', () => {
      // Three WET entries at 0, 5 and 10 minutes are followed by two ICE entries at 15 and 20.
      const entries = [0, 5, 10, 15, 20].map((m) => entry(at(10, m), 1, m < 15 ? 'WET' : 'ICE', m < 15 ? 'blue' : 'red'));
      const series = new ConditionSummarySeries({ id: 'worstRoadSurfaceCondition', name: 'Road', category: 'forecasts' }, entries);
      expect(series.calculateDataDensity(entries)).toBe(5);
      // Each bar reaches 2.5 minutes to both sides of its time. WET therefore ends at 10:12:30,
      // exactly where ICE begins, and ICE ends at 10:22:30.
      expect(bars(series).map((b) => [b.x, b.x2, b.name])).toEqual([
        [at(10) - 2.5 * MINUTE, at(10, 12) + 30_000, 'WET'],
        [at(10, 12) + 30_000, at(10, 22) + 30_000, 'ICE'],
      ]);
    });

    it('leaves a missing hour of hourly data empty between two bars', () => {
      const series = new ConditionSummarySeries({ id: 'c', name: 'Road', category: 'forecasts' }, [10, 11, 13, 14].map((h) => entry(at(h), 1, 'WET', 'blue')));
      // With bars an hour wide, the 11:00 bar ends at 11:30 and the 13:00 bar starts at 12:30. The
      // conditions are equal, yet the 60 minutes between them must stay empty.
      expect(bars(series).map((b) => [b.x, b.x2])).toEqual([
        [at(9, 30), at(11, 30)],
        [at(12, 30), at(14, 30)],
      ]);
    });

    it('does not let equal timestamps shrink the density to nothing', () => {
      // The first step is 0 minutes and is skipped, which leaves 30. A density of 0 would give
      // bars without width.
      expect(new GraphSeries({ id: 'a', name: 'a' }).calculateDataDensity([entry(at(10), 1), entry(at(10), 2), entry(at(10, 30), 3)])).toBe(30);
    });

    it('lightens observation rows and reads the salt and moisture classes first', () => {
      const observed = new ConditionSummarySeries({ id: 'c', name: 'Road', category: 'observations' }, [entry(at(10), 1, 'WET', 'blue')]);
      // Each channel of #2497fc rises by 17, and the last one stops at ff.
      expect(bars(observed)[0].color).toBe('#35a8ff');
      const salt = (cssClass: string | null) => bars(new SummaryBarSeries({ id: 'rexSalt', name: 'Salt', category: 'Salt' }, [entry(at(10), 1, 'SALT', cssClass as string)]))[0].color;
      // "grey" and "gray" are different classes with different colours. The unknown "mauve" and
      // the null class both end at the fallback colour.
      expect([salt('grey'), salt('gray'), salt('light_blue'), salt('mauve'), salt(null)]).toEqual(['#bdbdbd', '#f4f4f4', '#6ea8ce', '#f4f4f4', '#f4f4f4']);
      // The leading "#" is kept only where the input had one, and channels stop at ff.
      expect([lightenDarkenColor('#fad722'), lightenDarkenColor('f4f4f4'), lightenDarkenColor('#000000')]).toEqual(['#ffe833', 'ffffff', '#111111']);
    });

    it('names salt and moisture bars, and gives a bar without a display text an empty tooltip', () => {
      // The name contains markup characters, so the expected tooltip also shows that translated
      // names are escaped.
      graphTranslations().displayNames['NO_SALT'] = 'No <salt>';
      const series = new SummaryBarSeries({ id: 'rexSalt', name: 'Salt', category: 'Salt' }, [entry(at(10), 1, 'NO_SALT'), entry(at(11), 2, 'SALT_X'), { timestamp: at(12), value: 3 }]);
      // A class name without a translation appears in lower case, and the entry without a display
      // text still gets a bar.
      expect(bars(series).map((b) => b.tooltip)).toEqual(['No &lt;salt&gt;', 'salt_x', '']);
      expect(series.chartSeries).toHaveLength(1);
      // These bars are narrower than the 21 of the common summary template.
      expect(series.chartSeries![0]['pointWidth']).toBe(19);
      delete graphTranslations().displayNames['NO_SALT'];
    });

    it('labels known conditions with icons and leaves unknown ones bare', () => {
      // Red takes a white label, while yellow belongs to the light classes and takes the dark one.
      // The second text matches no icon name, so its label is switched off.
      const series = new ConditionSummarySeries({ id: 'c', name: 'Road', category: 'forecasts' }, [entry(at(10), 1, 'BLACK_ICE', 'red'), entry(at(11), 2, 'Mud <b>', 'yellow')]);
      const [ice, mud] = bars(series);
      expect(ice).toMatchObject({ icon: '<span class="icon icon_black_ice"></span>', tooltip: '<span class="icon icon_black_ice"></span> black_ice', dataLabels: { enabled: true, color: 'white' } });
      expect(mud).toMatchObject({ icon: '', tooltip: 'mud &lt;b&gt;', dataLabels: { enabled: false, color: '#4a4a4a' } });
    });

    it('draws the white guide line first and the gray one even without points', () => {
      // The ICE entries join into a bar from 9:30 to 12:30, while SNOW fills exactly one hour from
      // 12:30 to 13:30.
      const entries = [10, 11, 12].map((h) => entry(at(h), 1, 'ICE', 'red')).concat([entry(at(13), 2, 'SNOW', 'yellow')]);
      const series = new ConditionSummarySeries({ id: 'c', name: 'Road', category: 'forecasts' }, entries);
      const [, white, gray] = series.chartSeries!;
      expect(white).toMatchObject({ id: 'white-spline-for-xRange-cforecasts', color: 'white' });
      // The line is set in by 30 minutes at each end of the bar, and the spacer sits on the bar's
      // own end.
      expect((white.data as GuidePoint[]).map((p) => [p.x, p.name])).toEqual([
        [at(10), 'start'],
        [at(12), 'end'],
        [at(12, 30), 'spacer'],
      ]);
      // The yellow SNOW bar has a dark label, which is enough to create the gray record, but one
      // hour is not longer than an hour, so no points are added.
      expect(gray).toMatchObject({ id: 'gray-spline-for-xRange-cforecasts', color: '#4a4a4a', data: [] });
    });
  });

  describe('wind direction', () => {
    // 350 and 10 must average across north: a plain mean would be 180, which is south. The value
    // 22.5 already belongs to NE, so each sector includes its lower limit.
    it.each([
      [[350, 10], 'N'],
      [[22.4], 'N'],
      [[22.5], 'NE'],
      [[180, 190], 'S'],
      [[270], 'W'],
    ])('turns %o into %s', (degrees, point) => {
      expect(degreeToDirection(getAvarageDegree(degrees))).toBe(point);
    });

    it('gives nothing usable the empty point', () => {
      expect([degreeToDirection(-1), degreeToDirection('x'), degreeToDirection(NaN)]).toEqual(['', '', '']);
    });

    it('groups by local hour and maps the last entry like every other', () => {
      const series = new WindDirectionSeries({ id: 'windDirection', name: 'Wind', category: 'forecasts' });
      // The first two entries share the hour from 10:00 and get one averaged direction, while
      // 11:00 stands alone.
      const mapped = series.mapDataToIcons([entry(at(10), 350), entry(at(10, 30), 10), entry(at(11), 90)]);
      expect(mapped.map((e) => [e.display, e.tooltip, e.cssClass, e.value])).toEqual([
        ['wind_direction_n', 'North', 'semi_dark_gray', ''],
        ['wind_direction_n', 'North', 'semi_dark_gray', ''],
        ['wind_direction_e', 'East', 'semi_dark_gray', ''],
      ]);
      // Fresh entries are passed in, so this checks the whole path from raw degrees to bars. The
      // two north entries touch and join, leaving two bars for three entries.
      series.updateData([entry(at(10), 350), entry(at(10, 30), 10), entry(at(11), 90)]);
      expect(bars(series).map((b) => [b.name, b.dataLabels?.color, b.tooltip])).toEqual([
        ['wind_direction_n', '#4a4a4a', '<span class="icon icon_wind_direction_n"></span> North'],
        ['wind_direction_e', '#4a4a4a', '<span class="icon icon_wind_direction_e"></span> East'],
      ]);
    });
  });

  describe('weather symbols', () => {
    // The null layer must leave no image tag behind, and the key order puts the sun before the
    // weather image.
    const images = (weather: string | null) => ({ celestialBody: './assets/icons/weather/sun/sun_B.svg', weather, clouds: null });

    it('merges bars while the images stay the same and layers them in order', () => {
      // Value and display are the same in all three entries, so only the changed image can
      // separate the last bar.
      const series = new WeatherIconSeries({ id: 'weatherSymbol', name: 'Weather', category: 'weather' }, [
        { timestamp: at(10), value: 3, display: '3', tooltip: images('./w/61.svg') },
        { timestamp: at(11), value: 3, display: '3', tooltip: images('./w/61.svg') },
        { timestamp: at(12), value: 3, display: '3', tooltip: images('./w/71.svg') },
      ]);
      expect(bars(series).map((b) => [b.x, b.x2])).toEqual([
        [at(9, 30), at(11, 30)],
        [at(11, 30), at(12, 30)],
      ]);
      expect(bars(series)[0].icon).toBe('<div class="weather-icons"><img src="./assets/icons/weather/sun/sun_B.svg" class="weather-icon"><img src="./w/61.svg" class="weather-icon"></div>');
    });

    it('draws only relative or https images', () => {
      const series = new WeatherIconSeries({ id: 'weatherSymbol', name: 'Weather', category: 'weather' }, [
        { timestamp: at(10), value: 3, display: '3', tooltip: { a: 'javascript:alert(1)', b: 'http://x/y.svg', c: 'https://x/"y.svg', d: '//evil/z.svg', e: 'data:image/svg+xml,<svg/>' } },
      ]);
      // Only the https address remains; the script, http, protocol-relative and data addresses are
      // dropped. Its quote is escaped so that it cannot end the src attribute.
      expect(bars(series)[0].tooltip).toBe('<img src="https://x/&quot;y.svg" class="weather-icon">');
    });
  });
});

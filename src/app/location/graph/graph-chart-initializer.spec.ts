/*
 * Follows the mark on the charting kit from unset to set in a single test: the first initializer
 * extends the kit, and later calls change nothing. The steps depend on their order, since the mark
 * stays on the kit.
 */
import Highcharts from 'highcharts/esm/highcharts.js';
import { GraphChartInitializer } from './graph-chart-initializer';

// Runs on a kit that no other spec of this file extended.
describe('graph chart initializer', () => {
  it('extends the kit once however many graphs ask, keeping the language texts', () => {
    Highcharts.setOptions({ lang: { loading: 'Laden...', weekdays: ['Zo', 'Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za'] } });
    const wrap = vi.spyOn(Highcharts, 'wrap');
    const first = new GraphChartInitializer();
    expect(first.initialized).toBe(false);
    expect(first.extendChartLibrary()).toBe(Highcharts);
    // Taken after the first extension; a higher count at the end would mean that kit methods were
    // wrapped twice.
    const calls = wrap.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    expect(new GraphChartInitializer().extendChartLibrary()).toBeUndefined();
    const third = new GraphChartInitializer();
    // A new instance already reports true, because the mark sits on the shared kit and not on the
    // initializer.
    expect(third.initialized).toBe(true);
    expect(third.extendChartLibrary()).toBeUndefined();
    expect(first.extendChartLibrary()).toBeUndefined();
    expect(wrap.mock.calls.length).toBe(calls);
    wrap.mockRestore();
    expect(Highcharts.getOptions().lang).toMatchObject({ loading: 'Laden...', weekdays: ['Zo', 'Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za'] });
    const types = (Highcharts as unknown as { seriesTypes: Record<string, unknown> }).seriesTypes;
    expect(types['xrange']).toBeDefined();
    expect(types['arearange']).toBeDefined();
  });
});

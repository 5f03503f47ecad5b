/*
 * These tests drive the summary table through a small host component and read back the drawn
 * lines, rather than the row objects. Each test calls setUp, then awaits update, which hands in
 * new data, lets the queued rebuild run and draws its result. They cover the order of station rows
 * and separators, the texts and colours of cells, which lines and columns appear, and how often
 * the rows are rebuilt. None passes row keys, so the rows come from the data and the forced
 * surfaces alone.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { domain, param, settle, standalone, station, tableProviders, useFakeTimers } from '../testing/dashboard-fixtures';
import type { ForcedOccurences, SummaryTableData } from './summary-row';
import { SummaryTableComponent } from './summary-table.component';

@Component({
  imports: [SummaryTableComponent],
  template: `<summary-table [data]="data()" [forcedOccurences]="forced()" [showLabels]="labels" />`,
})
class Host {
  readonly data = signal<SummaryTableData>({ domains: [], stations: [] });
  readonly forced = signal<ForcedOccurences>({});
  labels = true;
}

/**
 * Nothing is rendered here: the table's inputs and ngOnInit first run in update, so a test can
 * still spy on the table before any rebuild.
 */
function setUp() {
  TestBed.configureTestingModule({ imports: [Host], providers: tableProviders() });
  const fixture = TestBed.createComponent(Host);
  const table = fixture.debugElement.children[0]?.componentInstance as SummaryTableComponent;
  const host = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh on each call. A cell becomes its colour class, a colon, then the icon's
  // class or else the text, so an empty green box reads "green:".
  const lines = () =>
    [...host.querySelectorAll('tbody tr')].map((tr) => ({
      label: tr.querySelector('th')?.textContent?.replace(/\s+/g, ' ').trim(),
      cssClass: tr.className.replace('summary-table__row', '').trim(),
      cells: [...tr.querySelectorAll('.value-box')].map((box) => `${box.className.replace('value-box', '').trim()}:${box.querySelector('.icon')?.className ?? box.textContent?.trim()}`),
    }));
  // The default for forced is a new object on each call, which the table's identity check takes as
  // a change even when the data is the same.
  const update = async (data: SummaryTableData, forced: ForcedOccurences = {}) => {
    fixture.componentInstance.data.set(data);
    fixture.componentInstance.forced.set(forced);
    // Passes the inputs on, which only queues a rebuild; the second pass below draws the rows it
    // has set.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, table, host, lines, update };
}

describe('SummaryTableComponent', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts the station rows of each surface after that surface of the domain, with separators for the domain only', async () => {
    const { lines, update } = setUp();
    const road = (display: string) => param('worstRoadSurfaceCondition', [[display, 'red']]);
    const bridge = param('worstBridgeSurfaceCondition', [['WET', 'blue']]);
    // The domain lists bridge before road, yet road comes out first because parameters are sorted
    // into catalogue order. With two surfaces, S1's road row is inserted after North's road row
    // and S2's after S1's, before the bridge rows.
    await update({
      domains: [domain(1, 'North', [bridge, road('BLACK_ICE')], [station(11, 'S1', [road('WET'), bridge]), station(12, 'S2', [road('WET'), bridge])])],
      stations: [standalone(20, 'Yard', [road('DRY'), param('minimumSurfaceTemperature', [['1.5', 'orange']], [], 'CELSIUS')])],
    });
    expect(lines().map((l) => [l.label, l.cssClass])).toEqual([
      ['North', ''],
      ['S1', ''],
      ['S2', 'row--lite-separator'],
      ['North', ''],
      ['S1', ''],
      ['S2', 'row--separator'],
      ['Yard', ''],
      ['Lowest surface temperature (°C)', ''],
    ]);
    // The domain's own road row is its main one; station rows link to their location page.
    const labels = [...document.querySelectorAll('tbody th')];
    // A domain with stations gets no link, which is also what lets its main surface row carry the
    // "main" class.
    expect(labels[0]?.className).toContain('main');
    expect(labels[1]?.querySelector('a')?.getAttribute('href')).toBe('/location?stationId=11');
  });

  // The optional third item is the numeric value: the precipitation time is hidden because that
  // value is 0, not because the text reads "0.0".
  it.each<[string, string, [string, string, number?], string[]]>([
    ['black ice on red: its icon, and its time on red', 'worstRoadSurfaceCondition', ['BLACK_ICE', 'red'], ['red:icon icon_black_ice', 'red:08:00']],
    ['dry on green: plain green boxes, no time', 'worstRoadSurfaceCondition', ['DRY', 'green'], ['green:', 'green:']],
    ['no precipitation: no time', 'precipitationPast1Hour', ['0.0', 'green', 0], ['green:0.0', 'green:']],
    ['a safe temperature keeps its time', 'minimumSurfaceTemperature', ['4.0', 'green'], ['green:4.0', 'green:08:00']],
    ['no value: an empty grey box', 'airTemperature', ['-', 'semi_dark_gray'], ['default:', 'default:']],
  ])('%s', async (_case, id, [display, cssClass, value], cells) => {
    const { lines, update } = setUp();
    // Forced surfaces are looked up by the location's id as a string, so '20' matches the id 20.
    await update({ domains: [], stations: [standalone(20, 'Yard', [param(id, [[display, cssClass, value]])])] }, { '20': { parameters: ['ROAD', 'ATMOSPHERIC'] as never } });
    expect(lines()[0]?.cells).toEqual(cells);
  });

  it('keeps forced surfaces without data, shows the observation column only with observations, and hides without rows', async () => {
    const { host, lines, update } = setUp();
    const empty = param('worstBridgeSurfaceCondition');
    await update({ domains: [domain(1, 'North', [empty])], stations: [] }, { '1': { parameters: ['BRIDGE'] as never } });
    expect(lines().map((l) => l.cells)).toEqual([['white:', 'white:']]);
    // Label, forecast and time; an observation in any row adds the fourth heading.
    expect(host.querySelectorAll('thead tr:last-child th')).toHaveLength(3);

    await update({ domains: [domain(1, 'North', [param('worstRoadSurfaceCondition', [['WET', 'blue']], [['DRY', 'green']])])], stations: [] });
    expect(host.querySelectorAll('thead tr:last-child th')).toHaveLength(4);

    // With nothing forced, the parameter without data is dropped, and no rows means no table.
    await update({ domains: [domain(1, 'North', [empty])], stations: [] });
    expect(host.querySelector('table')).toBeNull();
  });

  it('does not rebuild for the data it shows, and rebuilds once per frame for a burst', async () => {
    const { table, update, fixture } = setUp();
    // The timeline hands over new lists only when their content changed: the same lists again change nothing.
    const data = { domains: [], stations: [standalone(20, 'Yard', [param('worstRoadSurfaceCondition', [['WET', 'blue']])])] };
    // Shared by both updates, since a fresh object would request another rebuild.
    const forced = {};
    const rebuilds = vi.spyOn(table, 'updateRows');
    await update(data, forced);
    await update(data, forced);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    for (const name of ['A', 'B', 'C']) {
      // Each pass queues a request without waiting, so the three names end in one more rebuild,
      // two in total.
      fixture.componentInstance.data.set({ domains: [], stations: [standalone(20, name, [param('worstRoadSurfaceCondition', [['WET', 'blue']])])] });
      fixture.detectChanges();
    }
    await settle();
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });
});

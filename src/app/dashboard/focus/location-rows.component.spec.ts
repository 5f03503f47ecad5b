/*
 * Drives the focus view through a fake data service whose answers are subjects, so a test decides
 * when the settings arrive and whether a load succeeds or fails. setUp puts the fake into the
 * component, renders it and returns helpers that read headings and lines back from the DOM.
 * Settings have to be sent before an answer, because the component asks for data in reaction to
 * them; load keeps that order. The clock is fixed, since the observation heading depends on the
 * current time.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj } from '../../core/issue-date/issue-date.service';
import { domain, param, settle, standalone, station, tableProviders, useFakeTimers } from '../testing/dashboard-fixtures';
import { getLocationParameters } from './focus-parameters';
import { LocationRowsTableService, LocationsTableData, LocationsTableInitData } from './location-rows-table.service';
import { LocationRowsComponent } from './location-rows.component';

const ISSUE: IssueDateObj = { timestamp: dayjs('2021-01-28T07:00'), isLatest: true, isArchive: false };

/**
 * Has just the two methods the component calls. A load gets a subject of its own because a subject
 * that has failed can deliver nothing more, which would rule out a good load after a bad one.
 */
class FakeSummaries {
  readonly init$ = new Subject<LocationsTableInitData>();
  readonly loads: { parameters: readonly string[]; answer: Subject<LocationsTableData> }[] = [];
  getLocationsTableInitData(): Observable<LocationsTableInitData> {
    return this.init$;
  }
  getLocationsTableData(_issue: IssueDateObj, parameters: readonly string[]): Observable<LocationsTableData> {
    const answer = new Subject<LocationsTableData>();
    this.loads.push({ parameters, answer });
    return answer;
  }
}

function setUp() {
  const summaries = new FakeSummaries();
  TestBed.configureTestingModule({ imports: [LocationRowsComponent], providers: tableProviders() });
  // The component lists the service among its own providers, and these win over the module's, so
  // the fake has to replace them there and before the component is created.
  TestBed.overrideComponent(LocationRowsComponent, { set: { providers: [{ provide: LocationRowsTableService, useValue: summaries }] } });
  const fixture = TestBed.createComponent(LocationRowsComponent);
  let errors = 0;
  // Subscribed ahead of the first detectChanges, which runs ngOnInit; an output does not replay
  // what it emitted earlier.
  fixture.componentInstance.error.subscribe(() => errors++);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  const load = async (answer: LocationsTableData | Error, dashboardParameters = ['worstRoadSurfaceCondition', 'worstBridgeSurfaceCondition']) => {
    summaries.init$.next({ issueDateObj: ISSUE, useOccurenceIcons: true, dashboardParameters });
    // The component asks for data synchronously while init$.next runs, so the last entry is
    // already the request of these settings.
    const { answer: answer$ } = summaries.loads[summaries.loads.length - 1] as FakeSummaries['loads'][number];
    if (answer instanceof Error) answer$.error(answer);
    else answer$.next(answer);
    await render();
  };
  const headings = () => [...host.querySelectorAll('thead th')].map((th) => th.textContent?.trim());
  // A cell reads as colour, colon, then the icon's classes or else the text: "red:icon
  // icon_black_ice", "red:08:00", and "white:" for a box with neither.
  const lines = () =>
    [...host.querySelectorAll('tbody tr')].map((tr) => ({
      label: tr.querySelector('th')?.textContent?.replace(/\s+/g, ' ').trim(),
      main: tr.querySelector('th')?.classList.contains('main') ?? false,
      cssClass: tr.className.replace('location-rows__row', '').trim(),
      icon: /icon_(\w+)/.exec(tr.querySelector('th .label-icon')?.className ?? '')?.[1],
      cells: [...tr.querySelectorAll('.value-box')].map((box) => `${box.className.replace('value-box', '').trim()}:${box.querySelector('.icon')?.className ?? box.textContent?.trim()}`),
    }));
  return { summaries, load, render, lines, headings, errors: () => errors, host };
}

/**
 * Without an observed pair the list of observations is empty, which is what keeps the observation
 * column away.
 */
const roadCondition = (display: string, cssClass: string, observed?: [string, string]) => param('worstRoadSurfaceCondition', [[display, cssClass]], observed ? [observed] : []);
const roadTemperature = (value: string, observed?: string) => param('minimumSurfaceTemperature', [[value, 'orange']], observed ? [[observed, 'white']] : [], 'CELSIUS');

describe('LocationRowsComponent', () => {
  beforeEach(() => {
    useFakeTimers();
    vi.setSystemTime(dayjs('2021-01-28T07:30').toDate());
  });
  afterEach(() => vi.useRealTimers());

  it('ends its loader in the error when the issue or the settings cannot be read', async () => {
    const { summaries, render, errors, host } = setUp();
    // Fails the settings stream itself, so the error reaches the outer subscription and no load is
    // ever asked.
    summaries.init$.error({ status: 500 });
    await render();
    expect(errors()).toBe(1);
    expect(host.querySelector('ion-spinner')).toBeNull();
  });

  it('asks for whole surface pairs of the dashboard parameters', () => {
    // One half of a pair is enough to ask for both, the condition ahead of the temperature;
    // airTemperature belongs to no pair and drops out.
    expect(getLocationParameters(['minimumBridgeSurfaceTemperature', 'airTemperature', 'worstRoadSurfaceCondition'])).toEqual([
      'worstBridgeSurfaceCondition',
      'minimumBridgeSurfaceTemperature',
      'worstRoadSurfaceCondition',
      'minimumSurfaceTemperature',
    ]);
    expect(getLocationParameters(['airTemperature'])).toEqual([]);
  });

  it('orders a domain group by surface, the domain leading its stations, with separators and the main label', async () => {
    const { load, lines, headings } = setUp();
    const bridge = param('worstBridgeSurfaceCondition', [['WET', 'blue']]);
    await load({
      domains: [
        domain(1, 'North', [roadCondition('DRY', 'green'), bridge], [station(11, 'S1', [roadCondition('WET', 'blue')]), station(12, 'S2', [roadCondition('WET', 'blue')])]),
      ],
      stations: [standalone(20, 'Yard', [roadCondition('BLACK_ICE', 'red')])],
    });
    expect(headings()).toEqual(['', 'Fcst', 'First hazard']);
    // Before sorting the group is North road, North bridge, S1 road, S2 road. Sorting by surface
    // moves the bridge row to the end, so S2 stands before the change of surface and gets the
    // light line. The domain's stations carry no icon, whereas the standalone Yard does.
    expect(lines().map((l) => [l.label, l.main, l.cssClass, l.icon])).toEqual([
      ['North', true, '', 'road'],
      ['S1', false, '', undefined],
      ['S2', false, 'row--lite-separator', undefined],
      ['North', false, 'row--separator', 'bridge'],
      ['Yard', false, '', 'road'],
    ]);
    // A green worst condition shows on green without its time; a hazard shows its time.
    expect(lines()[0]?.cells).toEqual(['white:', 'green:', 'green:']);
    expect(lines()[4]?.cells).toEqual(['white:', 'red:icon icon_black_ice', 'red:08:00']);
  });

  it('shows observed conditions when one station observes a condition and another only a temperature', async () => {
    const { load, lines, headings } = setUp();
    await load({
      domains: [],
      stations: [
        standalone(20, 'Observes condition', [roadCondition('WET', 'blue', ['SNOW', 'purple']), roadTemperature('1.0')]),
        standalone(21, 'Observes temperature', [roadCondition('WET', 'blue'), roadTemperature('2.0', '3.5')]),
      ],
    });
    expect(headings()).toEqual(['', 'Now', 'Fcst', 'First hazard']);
    // One observed condition sets the column to conditions for the whole table, so the second
    // station's observed 3.5 is left out and its box stays white.
    expect(lines().map((l) => l.cells[0])).toEqual(['purple:icon icon_snow', 'white:']);
  });

  it('after a failed load keeps the heading row only, never the rows of an earlier issue, and loads again next time', async () => {
    const { load, lines, headings, errors } = setUp();
    await load({ domains: [], stations: [standalone(20, 'Yard', [roadCondition('WET', 'blue', ['WET', 'blue'])])] });
    expect(lines()).toHaveLength(1);
    await load(new Error('500'));
    expect(errors()).toBe(1);
    expect(lines()).toEqual([]);
    // The first load observed WET and so had a fourth heading; its absence here shows that the
    // failure also reset the observation type.
    expect(headings()).toEqual(['', 'Fcst', 'First hazard']);
    await load({ domains: [], stations: [standalone(21, 'Depot', [roadCondition('WET', 'blue')])] });
    expect(lines().map((l) => l.label)).toEqual(['Depot']);
    expect(errors()).toBe(1);
  });
});

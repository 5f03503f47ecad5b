/*
 * Runs the hazard rings with the real HazardService on top of faked issue, threshold and table
 * services, all driven by subjects. An issue leads to a donuts request, whose period is then used
 * to ask for the summary; the thresholds come last, and only then are rings expected. The helper
 * answer sends the three in that order, and shown reads heading, rings, absent line, error block
 * and skeleton from the DOM as plain values. The tests cover the choice of rings, malformed and
 * failed answers, and the change from one issue to the next.
 */
import { TestBed } from '@angular/core/testing';
import { provideMissingTranslationHandler, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { FillKeyMissingHandler } from '../../core/i18n/fill-key-missing-handler';
import { PlaceholderParser } from '../../core/i18n/placeholder-parser';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { StyleFilterSet } from '../../weather-data/thresholds/threshold-types';
import { ThresholdsColorsService } from '../../weather-data/thresholds/thresholds-colors.service';
import { DashboardTablesService } from '../dashboard-tables.service';
import { HAZARD_TYPES, HazardDonutsResponse, HazardParameterData, HazardTableResponse } from '../hazards/hazard-types';
import { HazardService } from '../hazards/hazard.service';
import { HazardRingsComponent } from './hazard-rings.component';

// Thursday 28 January 2021, 06:40 in Europe/Amsterdam.
const ISSUE: IssueDateObj = { timestamp: dayjs('2021-01-28T06:40'), isLatest: true, isArchive: false };
/**
 * Differs from ISSUE in its time, so the call log and the heading tell which of the two issues was
 * loaded.
 */
const LATER: IssueDateObj = { timestamp: dayjs('2021-01-28T09:00'), isLatest: false, isArchive: true };

/**
 * All hazard types get the same counts, so the differences between the expected rings come from
 * the summary. The period of 24 is what the summary request has to repeat.
 */
const DONUTS: HazardDonutsResponse = {
  period: 24,
  hazardConditions: HAZARD_TYPES.map((id) => ({ hazardConditionId: id, hazardSeverities: [{ color: 'red', quantity: 1 }, { color: 'green', quantity: 3 }] })),
};

/**
 * Builds one hazard of the summary from pairs of value and display text. A null value stands for
 * an entry without a number, such as 'HIGH'. All timestamps are 0, so time cannot decide which
 * entry is the worst.
 */
const condition = (hazardConditionId: string, present: boolean, displays: [number | null, string][], unit: string | null = null): HazardParameterData => ({
  hazardConditionId,
  hazardPresent: present,
  unit,
  forecast: { _timeseries: displays.map(([value, display]) => ({ _timestamp: 0, value, display, cssClass: present ? 'red' : 'green' })) },
});

/**
 * The minimum comes second on purpose: the expected "min: -2.0°C" would fail if the first entry,
 * 1.5, were simply taken.
 */
const lowest = (present: boolean) => condition('minimumSurfaceTemperature', present, [[1.5, '1.5'], [-2, '-2.0']], 'CELSIUS');
const highest = (present: boolean) => condition('highSurfaceTemperature', present, [[51, '51.0']], 'CELSIUS');

/** Each request answers through a subject the test drives; `calls` keeps the issue and period asked for. */
class FakeTables {
  readonly calls: string[] = [];
  /**
   * Requests are kept in order, so a test can still answer the first one after a newer issue has
   * made a second.
   */
  readonly donuts: Subject<HazardDonutsResponse>[] = [];
  readonly summaries: Subject<HazardTableResponse>[] = [];
  getHazardDonutsData(issue: IssueDateObj): Observable<HazardDonutsResponse> {
    // Logged when the method is called, not when its result is subscribed to.
    this.calls.push(`donuts ${issue.timestamp?.format('HH:mm')}`);
    const answer = new Subject<HazardDonutsResponse>();
    this.donuts.push(answer);
    return answer;
  }
  getHazardSummary(issue: IssueDateObj, period: number): Observable<HazardTableResponse> {
    this.calls.push(`summary ${issue.timestamp?.format('HH:mm')} ${period}`);
    const answer = new Subject<HazardTableResponse>();
    this.summaries.push(answer);
    return answer;
  }
}

function setUp() {
  const issue$ = new Subject<IssueDateObj>();
  // A plain Subject keeps no value, so thresholds reach only those already listening; answer
  // therefore sends them after the summary.
  const thresholds$ = new Subject<StyleFilterSet[] | null>();
  const tables = new FakeTables();
  TestBed.configureTestingModule({
    imports: [HazardRingsComponent],
    providers: [
      provideTranslateService({ parser: provideTranslateParser(PlaceholderParser), missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler) }),
      HazardService,
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issue$ } },
      { provide: ThresholdsColorsService, useValue: { issueDateThresholds: thresholds$ } },
      { provide: DashboardTablesService, useValue: tables },
    ],
  });
  const fixture = TestBed.createComponent(HazardRingsComponent);
  // Renders once before any issue exists, which is the state in which the first test finds the
  // skeleton.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** Answers the last donuts request, then the summary and the thresholds. */
  const answer = (table: HazardTableResponse | null, donuts: Partial<HazardDonutsResponse> | null = DONUTS) => {
    // Typed as unknown so that tests can send bodies the response type forbids, such as null.
    const donut = tables.donuts.at(-1) as Subject<unknown>;
    donut.next(donuts);
    // The summary is requested in reaction to the donuts, so its subject exists only after a
    // usable donuts answer. Passing null as the table stops here, for donuts that lead to no
    // summary.
    if (table) {
      (tables.summaries.at(-1) as Subject<HazardTableResponse>).next(table);
      (tables.summaries.at(-1) as Subject<HazardTableResponse>).complete();
      thresholds$.next([]);
    }
    fixture.detectChanges();
  };
  // Units stand right after the value, set apart by a margin.
  const shown = () => ({
    heading: element.querySelector('.hazard-rings__heading')?.textContent?.trim(),
    rings: [...element.querySelectorAll('.hazard-ring:not(.hazard-ring--skeleton)')].map((ring) => [
      ring.querySelector('.hazard-ring__title')?.textContent?.trim(),
      ring.querySelector('.hazard-ring__worst')?.textContent?.replace(/\s+/g, ' ').trim(),
    ]),
    absent: element.querySelector('safe-hazard-conditions') ? (element.querySelector('.safe-hazards__text')?.textContent?.trim() ?? '') : null,
    error: !!element.querySelector('errorInfo'),
    skeleton: element.querySelectorAll('.hazard-ring--skeleton').length,
  });
  return { issue$, thresholds$, tables, fixture, answer, shown };
}

describe('HazardRingsComponent', () => {
  it('shows the skeleton, asks the donuts first and then the summary over their period', () => {
    const { issue$, tables, answer, shown, fixture } = setUp();
    expect(shown().skeleton).toBe(5);
    issue$.next(ISSUE);
    fixture.detectChanges();
    // The summary must not be asked yet, since its period is still unknown.
    expect(tables.calls).toEqual(['donuts 06:40']);
    answer({ hazardConditions: [lowest(true)] });
    expect(tables.calls).toEqual(['donuts 06:40', 'summary 06:40 24']);
    // Thursday 06:40 with a period of 24 is expected to read Friday 07:40, one hour more than a
    // full day later.
    expect(shown()).toMatchObject({ heading: 'Hazards till Friday 07:40', skeleton: 0, error: false });
  });

  // A case gives the summary's hazards, the expected rings as title and worst text, and the absent
  // line, where '' means that its element is there without text. The last case has two rules in
  // it: ice on bridges alone is enough for the Black Ice ring, while hoarFrostWing does not count
  // as hoar frost, which is still named as absent.
  it.each<[string, HazardParameterData[], (string | undefined)[][], string | null]>([
    [
      'neither surface temperature occurs: the forced lowest ring with its minimum',
      [lowest(false), highest(false), condition('snow', true, [[2, '2.0']], 'CENTIMETER')],
      [['Lowest Road Surface Temperature', 'min: -2.0°C'], ['Snowfall', 'sum: 2.0cm']],
      'No Hazards for Freezing Rain, Black Ice, Hoar Frost',
    ],
    ['only the highest occurs: its ring and no absent line', [lowest(false), highest(true)], [['Highest Road Surface Temperature', 'max: 51.0°C']], ''],
    [
      'no hazard at all: the forced ring; gusts, rain, lightning and the highest are never named',
      [],
      [['Lowest Road Surface Temperature', '']],
      'No Hazards for Freezing Rain, Snowfall, Black Ice, Hoar Frost',
    ],
    [
      'black ice on bridges only, shown without a worst value',
      [lowest(true), condition('blackIceBridge', true, [[null, 'HIGH']]), condition('hoarFrostWing', true, [[null, 'HIGH']])],
      [['Lowest Road Surface Temperature', 'min: -2.0°C'], ['Black Ice', '']],
      'No Hazards for Freezing Rain, Snowfall, Hoar Frost',
    ],
  ])('%s', (_name, conditions, rings, absent) => {
    const { issue$, answer, shown, fixture } = setUp();
    issue$.next(ISSUE);
    fixture.detectChanges();
    answer({ hazardConditions: conditions });
    // The whole list is compared, so a surplus ring or a different order fails as well.
    expect(shown().rings).toEqual(rings);
    expect(shown().absent).toBe(absent);
  });

  // The first two cases go wrong at the donuts and have no summary to answer, hence the null
  // table. The other two get as far as the summary, so a table has to be delivered before the
  // error can show.
  it.each<[string, Partial<HazardDonutsResponse> | null, HazardTableResponse | null]>([
    ['a donuts answer without a period', { hazardConditions: [] }, null],
    ['no donuts body', null, null],
    ['a donuts answer without conditions', { period: 24 }, { hazardConditions: [] }],
    ['a table answer without conditions', DONUTS, {} as HazardTableResponse],
  ])('shows the error block for %s, and loads the next issue again', (_name, donuts, table) => {
    const { issue$, answer, shown, fixture } = setUp();
    issue$.next(ISSUE);
    fixture.detectChanges();
    answer(table, donuts);
    expect(shown()).toMatchObject({ error: true, rings: [] });
    issue$.next(LATER);
    fixture.detectChanges();
    // The skeleton takes the place of the error block as soon as the next issue starts loading,
    // before anything has been answered.
    expect(shown().skeleton).toBe(5);
    answer({ hazardConditions: [lowest(true)] });
    expect(shown()).toMatchObject({ error: false, heading: 'Hazards till Friday 10:00' });
  });

  it('shows the error block after a failed request and follows the next issue', () => {
    const { issue$, tables, answer, shown, fixture } = setUp();
    issue$.next(ISSUE);
    fixture.detectChanges();
    // Fails the request itself instead of sending a bad body; no summary has been asked at this
    // point.
    tables.donuts[0]?.error({ status: 500, message: 'down' });
    fixture.detectChanges();
    expect(shown().error).toBe(true);
    issue$.next(LATER);
    fixture.detectChanges();
    answer({ hazardConditions: [lowest(true)] });
    // A ring after the failure shows that the component still listens to the issue and that the
    // error did not end its stream.
    expect(shown().rings).toHaveLength(1);
  });

  it('a newer issue cancels the loads of the older one, whose late answers change nothing', () => {
    const { issue$, tables, answer, shown, fixture } = setUp();
    issue$.next(ISSUE);
    fixture.detectChanges();
    const first = tables.donuts[0] as Subject<HazardDonutsResponse>;
    issue$.next(LATER);
    fixture.detectChanges();
    // Nobody listens to the first request any more, so it was given up when the newer issue came,
    // not merely ignored on arrival.
    expect(first.observed).toBe(false);
    answer({ hazardConditions: [lowest(true), highest(true)] });
    // The late answer goes to the 06:40 request. Had it still counted, the log below would also
    // hold a summary for 06:40.
    first.next(DONUTS);
    fixture.detectChanges();
    expect(tables.calls).toEqual(['donuts 06:40', 'donuts 09:00', 'summary 09:00 24']);
    expect(shown().heading).toBe('Hazards till Friday 10:00');
    // With both surface temperatures present both rings are shown, the lowest first.
    expect(shown().rings.map(([title]) => title)).toEqual(['Lowest Road Surface Temperature', 'Highest Road Surface Temperature']);
  });

  it('makes the absent line anew with each load', () => {
    const { issue$, answer, shown, fixture } = setUp();
    issue$.next(ISSUE);
    fixture.detectChanges();
    answer({ hazardConditions: [lowest(true)] });
    expect(shown().absent).toBe('No Hazards for Freezing Rain, Snowfall, Black Ice, Hoar Frost');
    issue$.next(LATER);
    fixture.detectChanges();
    // Freezing rain and hoar frost now occur, so two of the four names have to go. A line carried
    // over from the first load would still hold them.
    answer({ hazardConditions: [lowest(true), condition('freezingRain', true, [[0.4, '0.4']], 'MILLIMETER'), condition('hoarFrost', true, [[null, 'HIGH']])] });
    expect(shown().absent).toBe('No Hazards for Snowfall, Black Ice');
  });
});

/*
 * Checks how the selected and the latest issue become a load window, and how the table behind it
 * loads, fails, recovers and marks its rows. The window function is tested alone with fixed
 * instants. The loading tests mount the real component pair over stubbed services: a service call
 * is recorded together with a Subject, so the test decides when and how the request ends. Fake
 * timers drive the debounce, and settle() renders, advances the clock and renders again, because
 * inputs reach the table through effects that run with change detection.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { ParsedRow, TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';
import { TableDirectionService } from '../table-direction/table-direction.service';
import { ObservationsMobileComponent, observationWindow } from './observations-mobile.component';
import { ObservationsTableMobileComponent } from './observations-table-mobile.component';
import { ObservationsData, ObservationsTableService } from './observations-table.service';

describe('observation window', () => {
  // From noon the end of the day is just under 12 hours away, rounded up to 12, which gives 36 +
  // 12 = 48 hours.
  const noon = dayjs('2024-01-10T12:00:00+01:00');
  // The last case has a day of 25 hours: 00:00 at +02:00 to 23:59:59 at +01:00. The period becomes
  // 61, and the end carries another offset than the start.
  it.each<[string, Dayjs | null, Dayjs | null, number, string | null]>([
    ['the latest issue at 12:00: 48 hours to the end of its day', noon, noon, 48, '2024-01-10T23:59:59+01:00'],
    ['an older issue: the 36 hours up to it', noon, noon.add(3, 'hour'), 36, '2024-01-10T12:00:00+01:00'],
    ['while the latest issue is unknown', noon, null, 36, '2024-01-10T12:00:00+01:00'],
    ['the latest issue on the day the clocks go back', dayjs('2024-10-27T00:00:00+02:00'), dayjs('2024-10-27T00:00:00+02:00'), 36 + 25, '2024-10-27T23:59:59+01:00'],
  ])('%s', (_case, selected, latest, period, end) => {
    const window = observationWindow(selected, latest);
    expect(window.period).toBe(period);
    expect(window.date?.format('YYYY-MM-DDTHH:mm:ssZ') ?? null).toBe(end);
  });
});

function group(rows: ParsedRow[], occurrence = OccurrenceType.ROAD): ParsedRow {
  return { id: 'g', label: { id: 1, name: 'Station', data: { occurence: occurrence } }, data: [], series: rows };
}
/**
 * Thresholds start out set, so that the marking test can see them cleared to null. The extra
 * fields are spread last and replace the defaults.
 */
function row(id: string, occurrence = OccurrenceType.ROAD, extra: Partial<ParsedRow> = {}): ParsedRow {
  return { id: `row-${id}`, label: { id, name: id, data: { occurence: occurrence }, thresholds: { styleFilterSeries: [] } }, data: [], ...extra };
}

function answer(parameters: ObservationsData['data']['parameters']): ObservationsData {
  return { data: { id: 101, name: 'A28', parameters }, stationSurface: OccurrenceType.ROAD };
}
const air = (display: string) => ({ name: 'airTemperature', unit: 'CELSIUS', forecasts: [], observations: [{ timestamp: '2024-01-10T10:00:00Z', value: 1, display }] });

describe('observations table', () => {
  let requests: { args: unknown[]; answer: Subject<ObservationsData> }[];

  function setUp() {
    // The fake clock has to be in place before the component subscribes, otherwise the debounce
    // would wait in real time.
    vi.useFakeTimers();
    requests = [];
    // A BehaviorSubject hands over its value on subscription. This latest issue is a day after the
    // issues selected below, so the period stays at 36 hours.
    const latest = new BehaviorSubject<Dayjs | null>(dayjs('2024-01-10T12:00:00+01:00'));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ObservationsTableService,
          useValue: {
            // The returned Subject stays silent until a test calls next or error on it, so the
            // request counts as running until then.
            getObservations: (...args: unknown[]) => {
              const entry = { args, answer: new Subject<ObservationsData>() };
              requests.push(entry);
              return entry.answer;
            },
          },
        },
        { provide: TableDataParserService, useValue: { parseParentsData: () => [group([row('airTemperature')])] } },
        { provide: TableDirectionService, useValue: { getDirection: () => of('vertical') } },
        { provide: IssueDateService, useValue: { getLatestIssueDateTime: () => latest } },
      ],
    });
    const fixture = TestBed.createComponent(ObservationsMobileComponent);
    const issue = (iso: string): IssueDateObj => ({ timestamp: dayjs(iso), isLatest: false, isArchive: true });
    fixture.componentRef.setInput('stationId', '101');
    fixture.componentRef.setInput('issueDateObj', issue('2024-01-09T06:00:00+01:00'));
    // The child exists only after the first render, so it is looked up on demand and not once
    // during set-up.
    const table = () => fixture.debugElement.query((el) => el.componentInstance instanceof ObservationsTableMobileComponent).componentInstance as ObservationsTableMobileComponent;
    const settle = async (ms = 0) => {
      fixture.detectChanges();
      // The async variant also lets pending promises run between timers; the render after it shows
      // what a timer or an answer has changed.
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, issue, table, settle, text: () => fixture.nativeElement.textContent as string };
  }

  afterEach(() => vi.useRealTimers());

  it('loads once 100 ms after the last change, with the period and end time of the issue', async () => {
    const { fixture, issue, settle } = setUp();
    await settle(50);
    // This change comes 50 ms into the first wait and starts a new one: 99 ms later there is still
    // no request, and one more millisecond sends it.
    fixture.componentRef.setInput('issueDateObj', issue('2024-01-09T07:00:00+01:00'));
    await settle(99);
    expect(requests).toHaveLength(0);
    await settle(1);
    expect(requests).toHaveLength(1);
    const [station, end, period, aggregation] = requests[0].args as [string, Dayjs, number, number];
    // 07:00 at +01:00 is 06:00 UTC, so the second issue was sent and not the first. 36 comes from
    // the window, 60 from the template.
    expect([station, end.toISOString(), period, aggregation]).toEqual(['101', '2024-01-09T06:00:00.000Z', 36, 60]);
  });

  it('shows the error block after a failure and loads again on the next change', async () => {
    const { fixture, settle, text, table } = setUp();
    await settle(100);
    // The error ends this one request. The stream of input changes has to survive it, which
    // loading station 102 proves below.
    requests[0].answer.error(new Error('500'));
    await settle();
    expect(table().error()).toBe(true);
    expect(fixture.nativeElement.querySelector('errorInfo')).not.toBeNull();

    fixture.componentRef.setInput('stationId', '102');
    await settle(100);
    expect(requests).toHaveLength(2);
    // A lone '-' entry is a successful answer with nothing to show: the error goes away and the
    // empty message takes its place. No translations are loaded, so the message appears as its
    // key.
    requests[1].answer.next(answer([air('-')]));
    await settle();
    expect(table().error()).toBe(false);
    expect(text()).toContain('No observations available in the selected period.');
  });

  it('does not reload for an end time equal to the current one, and follows the vertical direction', async () => {
    const { fixture, issue, settle, table } = setUp();
    await settle(100);
    // A new object for the same instant. Issues are compared by valueOf, so neither the period nor
    // the date changes for the table.
    fixture.componentRef.setInput('issueDateObj', issue('2024-01-09T06:00:00+01:00'));
    await settle(100);
    expect(requests).toHaveLength(1);
    // 42 is the phone's own vertical label size, while reverse comes from the default set, so the
    // check sees both layers merged.
    expect(table().tableConfig()).toMatchObject({ direction: 'vertical', labelsSize: 42, reverse: true });
  });

  it('marks the rows in place and may do so again: surface, thresholds, separators', () => {
    setUp();
    const fixture = TestBed.createComponent(ObservationsTableMobileComponent);
    const groups = [
      group([row('worstRoadSurfaceCondition'), row('airTemperature', OccurrenceType.ATMOSPHERIC, { cssClass: 'row--separator' })]),
      group([row('windSpeed', OccurrenceType.ATMOSPHERIC)]),
    ];
    // The second run has to give the same result, although the surface is already BRIDGE and the
    // separator already the lite one.
    for (let run = 0; run < 2; run++) fixture.componentInstance.adjustParsedData(groups, OccurrenceType.BRIDGE);
    const [first, second] = groups;
    expect(first.label).toMatchObject({ cssClass: 'cell-label--main', icon: 'bridge', iconTitle: 'Bridge', data: { occurence: 'BRIDGE' } });
    expect(first.series!.map((r) => [r.label.data?.occurence, r.label.thresholds, r.label.cssClass, r.cssClass])).toEqual([
      ['BRIDGE', null, 'cell-label--main', undefined],
      ['ATMOSPHERIC', null, undefined, 'row--lite-separator'],
    ]);
    // The last group gets no separator, as no group follows it.
    expect(second.series![0].cssClass).toBeUndefined();
  });
});

/*
 * Tests the row building on its own and then the whole table component against a mocked HTTP back
 * end. The first suite passes observation lists through buildObservationGroups and checks the
 * resulting labels, values and order. The second mounts the component through setUp; a test sets
 * the inputs with show, answers the pending request, runs change detection again and reads the
 * visible text. That second detectChanges is needed because the answer only marks the view for
 * checking. The configuration global set by setUp outlives the TestBed and is removed after each
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { INTERCEPTOR_OPTIONS_HEADER } from '../../../core/http/request-options';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import { buildObservationGroups } from './observation-groups';
import { ObservationParametersTableComponent } from './observation-parameters-table.component';
import type { LatestObservationValue } from './observation-parameters-table.service';

const API = 'https://api.test';
/**
 * Leaves translation keys as they are, so the expected labels are the catalogue's untranslated
 * names.
 */
const identity = (key: string) => key;

/**
 * The display falls back to the value. The made-up label shows up in a row only where the
 * catalogue has no name for the id, as with mysteryElement.
 */
function obs(weatherElementId: string, value: unknown, display: unknown = value, unit?: string): LatestObservationValue {
  return { weatherElementId, value, display: display as string, unit, label: `label of ${weatherElementId}` };
}

/** Rows as "group: label = display [icon]". */
function rows(observations: LatestObservationValue[]): string[] {
  // A 'blank' icon is still printed here, because it is the component's template, not the row
  // building, that leaves it out.
  return buildObservationGroups(observations, identity, 'en').flatMap((group) =>
    group.entries.map((entry) => `${group.id}: ${entry.label} = ${entry.display}${entry.icon ? ` [${entry.icon}]` : ''}`),
  );
}

describe('latest-observation rows', () => {
  it.each<[string, LatestObservationValue[], string[]]>([
    [
      'a station with only bridge values shows them under the road names',
      [obs('minimumBridgeSurfaceTemperature', -1.5, '-1.5', 'CELSIUS'), obs('worstBridgeSurfaceCondition', 'ICE', 'ICE')],
      ['surface: Lowest surface temperature = -1.5', 'surface: Worst road surface condition = black ice [black_ice]'],
    ],
    [
      'road and bridge values both keep their own names',
      [obs('minimumSurfaceTemperature', 1, '1'), obs('worstBridgeSurfaceCondition', 'DRY', 'DRY')],
      ['surface: Lowest surface temperature = 1', 'surface: Worst bridge surface condition = dry [blank]'],
    ],
    [
      'an aggregate stays while none of its sensors is there',
      [obs('minimumSurfaceTemperature', 0.5, '0.5')],
      ['surface: Lowest surface temperature = 0.5'],
    ],
    [
      'an aggregate goes while a sensor below it is there; the lone first sensor takes its parameter name',
      [obs('minimumSurfaceTemperature', 0.5, '0.5'), obs('roadSurfaceTemperatureSensor1', 0.7, '0.7')],
      ['surface: Surface temperature = 0.7'],
    ],
    [
      'two sensors keep their sensor names',
      [obs('roadSurfaceTemperatureSensor1', 0.7, '0.7'), obs('roadSurfaceTemperatureSensor2', 0.9, '0.9')],
      ['surface: Surface temp - Sensor 1 = 0.7', 'surface: Surface temp - Sensor 2 = 0.9'],
    ],
    [
      'a wind direction of 44 degrees points north east; a negative one names nothing',
      [obs('windDirection', 44), obs('airTemperature', 0, '0', 'CELSIUS')],
      ['atmospheric: Air temperature = 0', 'atmospheric: Wind direction = North East [wind_direction_ne]'],
    ],
    ['a negative wind direction names nothing', [obs('windDirection', -5)], ['atmospheric: Wind direction = ']],
    [
      'excluded ids, observations without id or value, and repeated ids are skipped',
      [obs('maximumSurfaceTemperature', 3), { weatherElementId: 'airTemperature' }, { value: 3 }, obs('airTemperature', 2, '2'), obs('airTemperature', 9, '9')],
      ['atmospheric: Air temperature = 2'],
    ],
    [
      'an unknown id is named by its label; another display loses its underscores and capitals',
      [obs('mysteryElement', 'WET_AND_SALTY', 'WET_AND_SALTY')],
      ['surface: label of mysteryElement = wet and salty'],
    ],
  ])('%s', (_case, observations, expected) => {
    expect(rows(observations)).toEqual(expected);
  });

  it('sorts labels in the language order, not by character code', () => {
    // The ids a, b and c have no catalogue name and so use their labels, which the translator maps
    // to words. By character code é (233) comes after Z (90), giving Alpha, Zeta, éclat; French
    // collation puts éclat between them.
    const labels = buildObservationGroups([obs('b', 1), obs('a', 1), obs('c', 1)], (key) => ({ 'label of a': 'Zeta', 'label of b': 'éclat', 'label of c': 'Alpha' })[key] ?? key, 'fr')[0].entries.map(
      (entry) => entry.label,
    );
    expect(labels).toEqual(['Alpha', 'éclat', 'Zeta']);
  });
});

describe('latest-observation table', () => {
  function setUp() {
    (globalThis as Record<string, unknown>)['.conf'] = { apiBaseUrl: API };
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    const fixture = TestBed.createComponent(ObservationParametersTableComponent);
    const server = TestBed.inject(HttpTestingController);
    // Sets the three inputs before one detectChanges, so ngOnChanges runs once and a single
    // request goes out. The false flag is what turns into archiveMode=true.
    const show = (stationId: string | number, time: string) => {
      fixture.componentRef.setInput('stationId', stationId);
      fixture.componentRef.setInput('issueDate', dayjs(time));
      fixture.componentRef.setInput('isLatestIssueDate', false);
      fixture.detectChanges();
    };
    // The texts of the leaves, one blank apart, as a reader sees them; icons are ligature names and left out.
    const text = () => {
      const parts: string[] = [];
      const walker = document.createTreeWalker(fixture.nativeElement as HTMLElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement?.classList.contains('material-icons')) continue;
        // trim also removes the narrow no-break space at the start of the unit's text node, so
        // '1.5' and '°C' come out joined by an ordinary blank.
        const part = (node.textContent ?? '').replace(/[ \n\t]+/g, ' ').trim();
        if (part) parts.push(part);
      }
      // Joining puts a blank before a closing bracket or colon that starts its own text node; this
      // takes it out again, so 'Observations :' reads 'Observations:'.
      return parts.join(' ').replace(/ ([):])/g, '$1');
    };
    return { fixture, server, show, text };
  }

  afterEach(() => delete (globalThis as Record<string, unknown>)['.conf']);

  it('asks for the observation in archive mode with the card time in UTC and shows the rows under the header', () => {
    const { server, show, text, fixture } = setUp();
    show(101, '2021-03-05T11:35:00+01:00');
    expect(text()).toContain('Observation Data Loading...');
    // The card time 11:35 at +01:00 must appear as 10:35 UTC; expectOne fails when no request or
    // several match.
    const request = server.expectOne(`${API}/observation/101?issueDateTime=2021-03-05T10:35:00Z&archiveMode=true&observationAggregation=5`);
    expect(JSON.parse(request.request.headers.get(INTERCEPTOR_OPTIONS_HEADER) ?? '{}')).toMatchObject({ useUnits: true });
    request.flush({ observedAt: '2021-03-05T10:30:00Z', staleData: false, observations: [obs('airTemperature', 1.5, '1.5', 'CELSIUS')] });
    fixture.detectChanges();
    // The header shows the observation time, not the card time: 10:30 UTC, written as 11:30 in the
    // display time zone.
    expect(text()).toBe('Observations (Mar 05, 2021, 11:30): Atmospheric Air temperature 1.5 °C');
    // Reads the raw cell, since the text helper would hide which kind of space stands before the
    // unit.
    expect((fixture.nativeElement.querySelector('.observation-table__value').textContent as string).trim()).toBe('1.5\u202f°C');
  });

  it('shows only the header and the message for stale data', () => {
    const { server, show, text, fixture } = setUp();
    show(104, '2021-03-05T10:35:00Z');
    // The answer carries a row and an observation time, and stale data must hide both.
    server.expectOne(() => true).flush({ observedAt: '2021-03-01T10:30:00Z', staleData: true, staleDataMessage: 'No recent data', observations: [obs('airTemperature', 1, '1')] });
    fixture.detectChanges();
    expect(text()).toBe('Observations: No recent data');
  });

  it('shows the error block when the request fails', () => {
    const { server, show, text, fixture } = setUp();
    show(101, '2021-03-05T10:35:00Z');
    server.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(text()).toBe('There was an error while loading data');
  });

  // null and {} count as nothing observed and leave the header alone, with a time added if
  // observedAt is known. A number, a bare array and a text in place of the list are rejected by
  // latestObservationOf and end in the error block, where no table element exists to be marked
  // empty.
  it.each([
    { answer: null, shows: 'Observations:', empty: true },
    { answer: {}, shows: 'Observations:', empty: true },
    { answer: { observedAt: '2021-03-05T10:30:00Z', observations: [] }, shows: 'Observations (Mar 05, 2021, 11:30):', empty: true },
    { answer: 5, shows: 'There was an error while loading data', empty: false },
    { answer: [obs('airTemperature', 1, '1')], shows: 'There was an error while loading data', empty: false },
    { answer: { observations: 'airTemperature' }, shows: 'There was an error while loading data', empty: false },
  ])('an answer of $answer shows "$shows"', ({ answer, shows, empty }) => {
    const { server, show, text, fixture } = setUp();
    show(101, '2021-03-05T10:35:00Z');
    server.expectOne(() => true).flush(answer);
    fixture.detectChanges();
    expect(text()).toBe(shows);
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('.observation-table--empty')).toBe(empty);
  });

  it("drops a former station's late answer and encodes the id as one path segment", () => {
    const { server, show, text, fixture } = setUp();
    show(101, '2021-03-05T10:35:00Z');
    const former = server.expectOne(() => true);
    // The first request is still unanswered, so the new station makes switchMap unsubscribe from
    // it, which the mock reports as cancelled.
    show('a/b?c', '2021-03-05T10:35:00Z');
    // Slash and question mark must arrive as %2F and %3F; unencoded they would split the path and
    // start the query early.
    const current = server.expectOne(`${API}/observation/a%2Fb%3Fc?issueDateTime=2021-03-05T10:35:00Z&archiveMode=true&observationAggregation=5`);
    expect(former.cancelled).toBe(true);
    current.flush({ observedAt: '2021-03-05T10:30:00Z', observations: [obs('airTemperature', 2, '2')] });
    fixture.detectChanges();
    expect(text()).toContain('Air temperature 2');
  });
});

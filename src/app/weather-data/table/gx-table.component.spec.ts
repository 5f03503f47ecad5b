/*
 * Builds a real GxTableComponent in TestBed from small made-up series and checks the DOM, the
 * events and the CSV text that come out of it. Tests go through setup(), which waits for the first
 * drawing before it hands out the harness, so expectations read a finished table. Later changes go
 * in through set() or the language subject and need another wait for stability before the DOM is
 * read. Times are built in local time and the default texts are British English, so expected day
 * names and hours follow from the dates near the top. Groups cover rows, frame, overlay, CSV and
 * tables too long to be drawn whole.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { I18nService } from '../../core/i18n/i18n.service';
import { WEATHER_ICON_BASE } from '../catalogue/weather-symbol';
import { STICKY_POSITION_SUPPORT } from '../thresholds/is-floating.directive';
import { GxTableComponent } from './gx-table.component';
import type { TableConfiguration } from './model/table-configuration';
import { DravikTableData } from './model/table-data';
import type { ParameterEntry } from './model/table-entry';
import { TableParentState, type TableSeriesLabel } from './model/table-label';
import type { TableSeriesOptions } from './model/table-series';
import type { TableRow } from './table-layout';
import { TableService } from './table.service';

/** Tooltips are made when asked for: the pointer comes to the cell first. */
function hovered(cell: HTMLElement): HTMLElement {
  // The event bubbles, so a listener on an ancestor of the cell hears it as well as one on the
  // cell. Dispatching is synchronous, which lets the caller read the title straight afterwards.
  cell.dispatchEvent(new Event('pointerover', { bubbles: true }));
  return cell;
}
import { TableHarness } from './testing/table.harness';

/**
 * Milliseconds, the unit of the timestamps in the series.
 */
const HOUR = 3_600_000;
/**
 * Takes the month from 1, while Date counts from 0, and builds local time. Hours shown in the
 * table therefore match the arguments in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
/**
 * A Friday, which the day texts such as "Fri, 15" rely on.
 */
const T0 = at(2021, 1, 15, 10);

/**
 * Makes one entry per display text, an hour apart: hourly(T0, ['N', 'N', 'S']) gives entries at
 * 10:00, 11:00 and 12:00. Equal neighbours matter, because the table joins them into one wide cell
 * unless aggregateCells is off.
 */
function hourly(from: number, displays: string[], cssClass = ''): ParameterEntry[] {
  return displays.map((display, i) => ({ timestamp: from + i * HOUR, value: display, display, cssClass }));
}

/**
 * An opened group whose lines cover different cases: three equal cells that join into one, three
 * different ones, icons with a repeated value, and a child without data. Tests share this object,
 * so derive variants by spreading it instead of changing it.
 */
const station: TableSeriesOptions = {
  id: 'station-5',
  label: { id: 5, name: 'Station 5', parent: TableParentState.Opened, link: { routerLink: ['/', 'location'], queryParams: { stationId: 5 } }, cssClass: 'cell-label--main' },
  cssClass: 'row--lite-separator',
  data: hourly(T0, ['WET', 'WET', 'WET'], 'blue'),
  series: [
    { id: 'rst', label: { id: 'rst', name: 'Road temperature', unit: '°C', child: true }, data: hourly(T0, ['1.5', '0.5', '-0.5'], 'green') },
    { id: 'wind', label: { id: 'wind', name: 'Wind', child: true }, data: hourly(T0, ['N', 'N', 'S']).map((e) => ({ ...e, icon: 'wind_direction_n' })) },
    { id: 'empty', label: { id: 'empty', name: 'Nothing', child: true }, data: [] },
  ],
};

/**
 * Called without arguments it gives the station group, so an empty table can't be asked for this
 * way.
 */
function data(...series: TableSeriesOptions[]): DravikTableData {
  return new DravikTableData({ fromObject: series.length ? series : [station] });
}

class Setup {
  readonly language = new BehaviorSubject('en_GB');
  fixture!: ComponentFixture<GxTableComponent>;
  harness!: TableHarness;

  /**
   * Providers have to be configured before the component is created, and both inputs are set
   * before the first wait, so the first layout already has them. The harness exists only after
   * that, so nothing may use it before this promise resolves.
   */
  async create(configuration: Partial<TableConfiguration>, tableData: DravikTableData = data(), sticky = true): Promise<this> {
    TestBed.configureTestingModule({
      imports: [GxTableComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: STICKY_POSITION_SUPPORT, useValue: () => sticky },
        { provide: I18nService, useValue: { getLanguage: () => this.language, getCurrentLanguage: () => this.language.value } },
      ],
    });
    this.fixture = TestBed.createComponent(GxTableComponent);
    this.fixture.componentRef.setInput('configuration', configuration);
    this.fixture.componentRef.setInput('data', tableData);
    await this.fixture.whenStable();
    this.harness = new TableHarness(this.fixture.nativeElement as HTMLElement);
    return this;
  }

  /**
   * Both inputs are set before the single wait, so they reach the table in the same update.
   * Waiting between them would let the table lay itself out with the new configuration and the old
   * data.
   */
  async set(inputs: { configuration?: Partial<TableConfiguration>; data?: DravikTableData }): Promise<void> {
    if (inputs.configuration) this.fixture.componentRef.setInput('configuration', inputs.configuration);
    if (inputs.data) this.fixture.componentRef.setInput('data', inputs.data);
    await this.fixture.whenStable();
  }

  /**
   * Taken from the component's own injector, so it is the instance that this table works with.
   */
  get service(): TableService {
    return this.fixture.debugElement.injector.get(TableService);
  }
}

/**
 * Leaving out tableData passes undefined on, which makes create() fall back to its default, the
 * station group.
 */
const setup = (configuration: Partial<TableConfiguration> = {}, tableData?: DravikTableData, sticky = true) =>
  new Setup().create(configuration, tableData, sticky);

describe('gxTable rows', () => {
  it('draws a group line, its child lines and their labels', async () => {
    const { harness } = await setup();
    expect(harness.labels()).toEqual(['Station 5', 'Road temperature (°C)', 'Wind', 'Nothing']);
    expect(harness.rowClasses()).toEqual([
      ['row--lite-separator', 'series-row', 'series-row--parent'],
      ['series-row', 'series-row--child'],
      ['series-row', 'series-row--child'],
      ['series-row', 'series-row--child'],
    ]);
    // The group and its children share one .row element. Being the only one, it is first and last
    // at once.
    const row = harness.host.querySelector('.table-body > .row') as HTMLElement;
    expect([...row.classList]).toEqual(expect.arrayContaining(['row', 'row--first', 'row--last', 'row--with-group']));
    expect([...harness.labelElement('Station 5').classList]).toEqual(
      expect.arrayContaining(['cell-label', 'cell-label--main', 'cell-label--link', 'cell-label--parent', 'cell-label--opened']),
    );
    expect(harness.labelElement('Station 5').querySelector('.icon_arrow_down')).not.toBeNull();
    expect([...harness.labelElement('Wind').classList]).toContain('cell-label--child');
  });

  it('gives cells their classes, shares and contents', async () => {
    // The setting is "s" and the display is "S", so this also covers matching without regard to
    // case.
    const { harness } = await setup({ hideDisplay: ['s'] });
    expect(harness.cellClasses(0)).toEqual(['blue cell--wide']);
    expect(harness.cellShares(0)).toEqual([3]);
    expect(harness.cellClasses(1)).toEqual(['green', 'green', 'green']);
    expect(harness.cellContents(1)).toEqual(['1.5', '0.5', '-0.5']);
    // The hidden display shows nothing, whatever icon the cell has, but keeps its tooltip.
    expect(harness.cellContents(2)).toEqual(['icon:icon icon_wind_direction_n', '']);
    // Index 1 is the third hour: the two N cells are joined into cell 0, which leaves S as the
    // second cell.
    expect(hovered(harness.cells(2)[1]).title).toContain('Wind: S');
    // A line without cells is one blank cell.
    expect(harness.cellClasses(3)).toEqual(['white cell--empty']);
  });

  it('draws weather symbols layer by layer', async () => {
    // The expected list has the clouds before the sun although the object names the sun first, and
    // the null layers add nothing.
    const weatherIcon = { celestialBody: `${WEATHER_ICON_BASE}sun.svg`, clouds: `${WEATHER_ICON_BASE}cloud.svg`, weather: null, warning: null };
    const { harness } = await setup({}, data({ id: 'w', label: { name: 'Weather' }, data: [{ timestamp: T0, value: 3, display: '{}', tooltip: 'Cloudy', weatherIcon }] }));
    expect(harness.cellContents(0)).toEqual([`weather:${WEATHER_ICON_BASE}cloud.svg,${WEATHER_ICON_BASE}sun.svg`]);
    expect(harness.cells(0)[0].hasAttribute('title')).toBe(false);
    expect(hovered(harness.cells(0)[0]).title).toContain('Cloudy');
  });

  it.each([
    ['all', ['Station 5', 'Road temperature (°C)', 'Wind', 'Nothing', 'Alone']],
    ['child', ['Road temperature (°C)', 'Wind', 'Nothing']],
    ['parent', ['Station 5', 'Road temperature (°C)', 'Wind', 'Alone']],
    ['none', ['Road temperature (°C)', 'Wind']],
  ] as const)('draws the lines without cells that showEmptySeries "%s" keeps', async (showEmptySeries, labels) => {
    // The group loses its own cells but keeps children that have some. "Alone" has neither cells
    // nor children and is kept or dropped like a parent, so "child" removes both top lines while
    // "parent" removes only "Nothing".
    const bare = { ...station, data: [] };
    const { harness } = await setup({ showEmptySeries }, data(bare, { id: 'alone', label: { name: 'Alone' }, data: [] }));
    expect(harness.labels()).toEqual(labels);
  });

  it('keeps the cells of a line without label text under their columns', async () => {
    // The label is null but the line has a cell. A spacer must take the label's place, or the cell
    // would move into the label's room.
    const { harness } = await setup({}, data({ id: 'blank', label: { name: null }, data: hourly(T0, ['1']) }));
    expect(harness.labels()).toEqual([null]);
    expect(harness.rows()[0].firstElementChild?.className).toBe('cell-label-spacer');
  });

  it('links a station label to its location page', async () => {
    const { harness } = await setup();
    const link = harness.labelElement('Station 5').querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/location?stationId=5');
  });

  it('passes label taps on, and arrow taps as toggles too', async () => {
    const s = await setup();
    const clicks: TableSeriesLabel[] = [];
    const toggles: TableSeriesLabel[] = [];
    s.fixture.componentInstance.labelClick.subscribe((label) => clicks.push(label));
    s.fixture.componentInstance.labelToggleClick.subscribe((label) => toggles.push(label));
    s.harness.clickLabel('Wind');
    // An arrow tap is reported by both outputs, so the station appears in clicks as well as in
    // toggles.
    s.harness.clickArrow('Station 5');
    expect(clicks.map((l) => l.name)).toEqual(['Wind', 'Station 5']);
    expect(toggles.map((l) => l.name)).toEqual(['Station 5']);
  });

  it('lays configuration and data changed together out once', async () => {
    const s = await setup();
    const layouts: TableRow[][] = [];
    // The subscription gets the current layout at once, so the count starts at one before anything
    // changes.
    s.service.data$.subscribe((rows) => layouts.push(rows));
    await s.set({ configuration: { columnSize: 30 }, data: data({ id: 'x', label: { name: 'X' }, data: hourly(T0, ['a']) }) });
    // The replayed layout, then one new one.
    expect(layouts).toHaveLength(2);
    expect(s.harness.labels()).toEqual(['X']);
  });

  it('fills the body progressively, a few rows per frame', async () => {
    // Only the animation frame functions are faked. The other timers stay real, so whenStable can
    // still resolve while frames advance by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const rows = ['a', 'b', 'c'].map((id) => ({ id, label: { name: id }, data: hourly(T0, ['1', '2']) }));
      const s = await setup({ progressiveRendering: 1 }, data(...rows));
      // Blank cells are left out of the count, as a row still waiting for its frame shows one.
      // With one row per frame the counts go from 0, 0, 0 to 2, 0, 0 and then to 2, 2, 2.
      const cellCounts = () => s.harness.rows().map((_, i) => s.harness.cellClasses(i).filter((c) => !c.includes('cell--empty')).length);
      expect(cellCounts()).toEqual([0, 0, 0]);
      vi.advanceTimersToNextFrame();
      await s.fixture.whenStable();
      expect(cellCounts()).toEqual([2, 0, 0]);
      vi.advanceTimersByTime(100);
      await s.fixture.whenStable();
      expect(cellCounts()).toEqual([2, 2, 2]);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the faked frames.
      vi.useRealTimers();
    }
  });
});

describe('gxTable frame', () => {
  // The order here is the order of the last column in the table of cases below. There, a
  // horizontal header of days and hours is 2 × 22 = 44 px, and a vertical one with 33 px columns
  // is 3 × 33 = 99 px.
  const ofVariables = (h: TableHarness) => ['--column-size', '--row-size', '--labels-size', '--header-size'].map((n) => h.styleVariable(n));

  it.each<[string, Partial<TableConfiguration>, boolean, string[], string[]]>([
    ['dashboard', { stickyElements: ['hours', 'labels'], labelsSize: 150, columnSize: 33 }, true, ['responsive', 'responsive--hours', 'responsive--labels', 'sticky'], ['33px', '22px', '150px', '44px']],
    ['no sticky positioning', { stickyElements: ['days', 'hours'] }, false, ['responsive', 'responsive--days', 'responsive--hours'], ['22px', '22px', '0px', '44px']],
    ['stickyElements not a list', { stickyElements: 'hours' as never }, true, [], ['22px', '22px', '0px', '44px']],
    ['print layout', { stickyElements: ['hours'], pageBreakSupport: true }, true, ['responsive--hours'], ['22px', '22px', '0px', '44px']],
    ['labels switched off', { stickyElements: ['labels'], showLabels: false }, true, [], ['22px', '22px', '0px', '44px']],
    ['day header switched off', { stickyElements: ['days'], showDayHeader: false }, true, [], ['22px', '22px', '0px', '22px']],
    ['vertical', { direction: 'vertical', columnSize: 33, stickyElements: ['labels'] }, true, ['responsive', 'responsive--labels', 'sticky'], ['33px', '33px', '50px', '99px']],
    ['vertical, hours only', { direction: 'vertical', showDayHeader: false }, true, [], ['22px', '22px', '0px', '22px']],
    ['no column size', { columnSize: 0 }, true, [], ['22px', '22px', '0px', '44px']],
  ])('sets classes and style variables: %s', async (_, configuration, sticky, classes, variables) => {
    const { harness } = await setup(configuration, data(), sticky);
    // Other host classes are ignored, and both lists are sorted so that class order doesn't
    // matter. The expected list is copied first because sort() changes the array it is called on.
    expect(harness.hostClasses().filter((c) => c.startsWith('responsive') || c === 'sticky').sort()).toEqual([...classes].sort());
    expect(ofVariables(harness)).toEqual(variables);
  });

  it.each<[string, Partial<TableConfiguration>, string, string]>([
    ['horizontal', { columnSize: 33, labelsSize: 150 }, 'width', `${3 * 33 + 150}px`],
    ['vertical', { columnSize: 33, labelsSize: 42, direction: 'vertical' }, 'height', `${3 * 33 + 42}px`],
    ['without labels', { columnSize: 33, showLabels: false }, 'width', `${3 * 33}px`],
    ['without column size', { columnSize: 0 }, 'width', ''],
  ])('sizes the grid along the time axis: %s', async (_, configuration, property, size) => {
    const { harness } = await setup(configuration);
    const grid = harness.grid();
    // Three hours of 33 px and 150 px of labels make 249 px. With a column size of 0 no length is
    // set at all, although the style variable still falls back to 22 px.
    expect(grid.style.getPropertyValue(property)).toBe(size);
    expect(grid.classList.contains('table--vertical')).toBe(configuration.direction === 'vertical');
  });

  it('draws series as columns in the vertical direction', async () => {
    // Without joining, the three equal WET cells stay apart, where the default gives one wide
    // cell.
    const { harness } = await setup({ direction: 'vertical', aggregateCells: false, labelsSize: 42 });
    expect(harness.labels()[0]).toBe('Station 5');
    expect(harness.cellClasses(0)).toEqual(['blue', 'blue', 'blue']);
    expect(harness.dayTexts()).toEqual(['Fri, 15']);
  });
});

describe('gxTable overlay', () => {
  // Thursday 23:00 to Saturday 02:00: a day of 1 column, one of 24 and one of 2.
  const threeDays = () => data({ id: 'a', label: { name: 'A' }, data: hourly(at(2021, 1, 14, 23), Array.from({ length: 27 }, (_, i) => String(i))) });

  it('chooses the day text by the width of the day', async () => {
    const { harness } = await setup({}, threeDays());
    // At the default 22 px per column the days are 22, 528 and 44 px wide: no room for text, room
    // for the long text, and room for the weekday alone.
    expect(harness.dayTexts()).toEqual(['', 'Fri, 15', 'Sat']);
  });

  it('writes day and hour texts in the language in force', async () => {
    const s = await setup({}, threeDays());
    // The table is already drawn when the language changes, so this checks that existing texts are
    // rewritten, tooltips included.
    s.language.next('de_DE');
    await s.fixture.whenStable();
    expect(s.harness.dayTexts()).toEqual(['', 'Fr., 15', 'Sa.']);
    expect(s.harness.hourTexts().slice(0, 2)).toEqual(['23', '00']);
    expect(s.harness.host.querySelector('.column-hours')?.getAttribute('title')).toBe('Do., 14\n23:00');
  });

  it('gives every day the long text in the vertical direction', async () => {
    const { harness } = await setup({ direction: 'vertical' }, threeDays());
    // Even Thursday, with its single hour, has its full text here, while the horizontal table
    // leaves it empty.
    expect(harness.dayTexts()).toEqual(['Thu, 14', 'Fri, 15', 'Sat, 16']);
  });

  it('draws separator classes and night bands along the time axis', async () => {
    // Eight hours from 11:00 to 18:00. The bands count columns: seven by day, then the one of
    // 18:00 by night.
    const { harness } = await setup({}, data({ id: 'a', label: { name: 'A' }, data: hourly(at(2021, 1, 15, 11), ['1', '2', '3', '4', '5', '6', '7', '8']) }));
    expect(harness.separatorClasses()).toEqual([
      'full-hour separator--first',
      'full-hour half',
      'full-hour',
      'full-hour',
      'full-hour',
      'full-hour',
      'full-hour',
      'full-hour separator--last',
    ]);
    expect(harness.bands()).toEqual([
      ['', 7],
      ['night', 1],
    ]);
  });

  it('runs the days backwards with reverse', async () => {
    const { harness } = await setup({ reverse: true }, threeDays());
    expect(harness.dayTexts()).toEqual(['Sat', 'Fri, 15', '']);
    // The first-day class follows the drawn order and not time, so it moves to Saturday.
    expect(harness.host.querySelector('.column-days--first')?.textContent?.trim()).toBe('Sat');
    expect(harness.host.querySelector('.separators--reversed')).not.toBeNull();
  });
});

describe('gxTable CSV', () => {
  it.each<[string, Partial<TableConfiguration>, string]>([
    [
      'horizontal',
      {},
      [
        '"","2021-01-15 10:00","2021-01-15 11:00","2021-01-15 12:00"',
        '"Station 5","WET","WET","WET"',
        '"Road temperature (°C)","1.5","0.5","-0.5"',
        '"Wind ""N""","N","N","S"',
      ].join('\n'),
    ],
    [
      'vertical',
      { direction: 'vertical', showLabels: false },
      ['"2021-01-15 10:00","WET","1.5","N"', '"2021-01-15 11:00","WET","0.5","N"', '"2021-01-15 12:00","WET","-0.5","S"'].join('\n'),
    ],
  ])('gives the table as comma-separated text: %s', async (_, configuration, csv) => {
    // The quotes in the name must come out doubled inside the quoted field. Joined cells are still
    // written once per hour, so WET appears three times.
    const series = { ...station, series: [station.series![0], { ...station.series![1], label: { name: 'Wind "N"' } }] };
    const s = await setup({ ...configuration, hideDisplay: [] }, data(series));
    expect(s.fixture.componentInstance.getCSVContent()).toBe(csv);
  });
});

describe('gxTable with more lines than it draws', () => {
  // The two cells of a row hold i and i + 1, so they never join, and the last of 1000 rows reads
  // 999 and 1000.
  const many = (count: number) =>
    data(...Array.from({ length: count }, (_, i) => ({ id: `r${i}`, label: { id: `r${i}`, name: `Row ${i}` }, data: hourly(T0, [`${i}`, `${i + 1}`]) })));

  it('draws its first lines at once and leaves the room of the others', async () => {
    const s = await setup({}, many(1000));
    const lines = s.fixture.nativeElement.querySelectorAll('.table-body .series-row');
    expect(lines.length).toBeLessThan(1000);
    expect(lines[0].textContent).toContain('Row 0');
    // The spacer is the body's last child because the window starts at the first line, so all the
    // room left over lies after it. With TableWindow's default figures, 960 undrawn lines of 22 px
    // would take 21120 px.
    const spacer = s.fixture.nativeElement.querySelector('.table-body > .table-body__spacer:last-child') as HTMLElement;
    expect(parseFloat(spacer.style.height)).toBeGreaterThan(0);
  });

  it('still exports every row as comma-separated text', async () => {
    const s = await setup({}, many(1000));
    const csv = s.fixture.componentInstance.getCSVContent().split('\n');
    // One line of times and 1000 rows. The export must come from the data, since the DOM holds
    // only part of the lines.
    expect(csv).toHaveLength(1001);
    expect(csv[1000]).toBe('"Row 999","999","1000"');
  });
});

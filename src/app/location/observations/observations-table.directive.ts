/*
 * Loads a station's observations and turns them into the rows, configuration and status that a
 * table view displays. Inputs pass through the accept methods, which drop unusable and repeated
 * values, into four replaying subjects; ngOnInit combines these into requests, and the outcome
 * goes to onData() or onFailure(). Both set the loading and error signals and emit the status. The
 * configuration is rebuilt on its own path, after a change of direction, aggregation or data
 * density. Subclasses supply the template and may replace the configuration sets.
 */
import { DestroyRef, Directive, OnInit, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { Observable, ReplaySubject, catchError, combineLatest, debounceTime, of, switchMap, tap } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { OCCURRENCE_ICONS, OCCURRENCE_NAMES, OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { ParameterData } from '../../weather-data/table-parser/location-parameters';
import { ParsedRow, TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';
import { GxTableComponent } from '../../weather-data/table/gx-table.component';
import { DEFAULT_TABLE_CONFIGURATION, TableConfiguration, TableDirection } from '../../weather-data/table/model/table-configuration';
import { DravikTableData } from '../../weather-data/table/model/table-data';
import { TableDirectionService } from '../table-direction/table-direction.service';
import { ObservationsData, ObservationsTableService } from './observations-table.service';

export type ObservationsDataStatus = 'loading' | 'available' | 'unavailable';

const MAIN_LABEL_CLASS = 'cell-label--main';
const LITE_SEPARATOR_CLASS = 'row--lite-separator';
const SEPARATOR_CLASS = 'row--separator';
const DEFAULT_PERIOD = 3;
const DEFAULT_AGGREGATION = 60;
const LOAD_DEBOUNCE_MS = 100;

/** Hours per column: the smallest step between two following observations of one parameter, an hour at most. */
export function observationDensity(parameters: readonly ParameterData[]): number {
  // 60 minutes is both the start value and the upper limit, so coarser data or a lone entry gives
  // 1, while steps of 10 minutes give 10 / 60, about 0.17.
  let gap = 60;
  for (const parameter of parameters) {
    const entries = Array.isArray(parameter?.observations) ? parameter.observations : [];
    for (let i = 0; i + 1 < entries.length; i++) {
      const earlier = new Date(entries[i]?.timestamp as string | number).getTime();
      const later = new Date(entries[i + 1]?.timestamp as string | number).getTime();
      // Written as a negation so that an unreadable time, which becomes NaN, is skipped as well. A
      // repeated time would otherwise give a gap of 0.
      if (!(later > earlier)) continue;
      gap = Math.min(gap, (later - earlier) / 60_000);
    }
  }
  return gap / 60;
}

/**
 * The observations of one station in a period before an end time, in the time-series table. The four inputs are
 * combined and loaded 100 ms after the last change; a newer change replaces a request still running, and a failed
 * request shows the error until the next change loads again.
 */
@Directive()
export abstract class ObservationsTableDirective implements OnInit {
  protected readonly observationsService = inject(ObservationsTableService);
  protected readonly parser = inject(TableDataParserService);
  protected readonly translate = inject(TranslateService);
  private readonly directionService = inject(TableDirectionService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly station = input<string | number | null | undefined>();
  readonly date = input<Dayjs | Date | string | number | null | undefined>();
  readonly period = input<number | null | undefined>();
  readonly aggregation = input<number | null | undefined>();
  readonly dataStatus = output<ObservationsDataStatus>();

  private readonly table = viewChild(GxTableComponent);

  /**
   * These four replay their last value: ngOnInit accepts its defaults before combineLatest
   * subscribes, and a plain Subject would lose them.
   */
  private readonly station$ = new ReplaySubject<string>(1);
  private readonly date$ = new ReplaySubject<Dayjs>(1);
  private readonly period$ = new ReplaySubject<number>(1);
  private readonly aggregation$ = new ReplaySubject<number>(1);
  /**
   * The last accepted values, which the accept methods compare against so that an equal value
   * starts no new request.
   */
  private lastStation: string | null = null;
  private lastDate: Dayjs | null = null;
  private lastPeriod: number | null = null;
  private lastAggregation: number | null = null;

  /**
   * Starts as true, so that a view can show loading, and not an empty result, before the first
   * answer.
   */
  readonly loading = signal(true);
  readonly error = signal(false);
  readonly dataAvailable = signal(false);
  readonly direction = signal<TableDirection | null>(null);
  readonly tableConfig = signal<Partial<TableConfiguration>>({});
  readonly tableData = signal<DravikTableData | null>(null);
  /**
   * Not a signal: updateConfig() has to be called after a change for the table to see it.
   */
  protected dataDensity = 1;

  /** The set every configuration starts from. */
  protected defaultConfig: Partial<TableConfiguration> = {
    showEmptySeries: 'child',
    stickyElements: ['days', 'hours', 'labels'],
    reverse: true,
  };
  protected directionConfigs: Partial<Record<TableDirection, Partial<TableConfiguration>>> = {
    vertical: {
      direction: 'vertical',
      aggregateCells: false,
      labelsSize: 50,
      columnSize: 22,
      aggregationRepeat: 0,
      dateFormater: { ...DEFAULT_TABLE_CONFIGURATION.dateFormater, hour: 'HH:mm' },
    },
    horizontal: {
      direction: 'horizontal',
      aggregateCells: true,
      labelsSize: 220,
      columnSize: 36,
      aggregationRepeat: 12,
      dateFormater: { ...DEFAULT_TABLE_CONFIGURATION.dateFormater, hour: 'HH:mm' },
    },
  };

  constructor() {
    effect(() => this.acceptStation(this.station()));
    effect(() => this.acceptDate(this.date()));
    effect(() => this.acceptPeriod(this.period()));
    effect(() => this.acceptAggregation(this.aggregation()));
  }

  ngOnInit(): void {
    // Defaults for inputs left unset. Station and date have none, and combineLatest waits for all
    // four, so nothing is requested until both are known.
    if (this.aggregation() === undefined || this.aggregation() === null) this.acceptAggregation(DEFAULT_AGGREGATION);
    if (this.period() === undefined || this.period() === null) this.acceptPeriod(DEFAULT_PERIOD);
    this.dataStatus.emit('loading');
    this.updateConfig();

    this.directionService
      .getDirection()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((direction) => {
        // A new direction changes the layout alone; the data is not requested again.
        this.direction.set(direction);
        this.updateConfig();
      });

    combineLatest([this.station$, this.date$, this.period$, this.aggregation$])
      .pipe(
        tap(() => {
          // Placed ahead of the debounce, so loading shows at once and not 100 ms after the
          // change.
          this.loading.set(true);
          this.dataStatus.emit('loading');
        }),
        debounceTime(LOAD_DEBOUNCE_MS),
        switchMap(([station, date, period, aggregation]) => this.load(station, date, period, aggregation)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => (answer ? this.onData(answer) : this.onFailure()));
  }

  /** The table's CSV text, or nothing while no table is shown. */
  getCSVContent(): string | undefined {
    return this.table()?.getCSVContent();
  }

  /** Marks the rows of the parsed groups for the observations table; changes them in place and may run again. */
  adjustParsedData(groups: ParsedRow[], stationSurface: OccurrenceType): ParsedRow[] {
    const other = stationSurface !== OccurrenceType.ROAD;
    groups.forEach((group, index) => {
      group.label.cssClass = MAIN_LABEL_CLASS;
      // For a BRIDGE station a ROAD group takes the bridge's occurrence, icon and title, while an
      // ATMOSPHERIC group keeps its own. On a second run the group is already BRIDGE and is passed
      // over.
      if (other && group.label.data?.occurence === OccurrenceType.ROAD) {
        const name = OCCURRENCE_NAMES.get(stationSurface);
        // A new data object is assigned, so another holder of the old one sees no change.
        group.label.data = { ...group.label.data, occurence: stationSurface };
        group.label.icon = OCCURRENCE_ICONS.get(stationSurface) ?? null;
        group.label.iconTitle = name ? this.tr(name) : null;
      }
      const rows = group.series ?? [];
      for (const row of rows) {
        if (other && row.label.data?.occurence === OccurrenceType.ROAD) row.label.data = { ...row.label.data, occurence: stationSurface };
        row.label.thresholds = null;
        // The full separator is removed first; the last row of the group may then get the lite one
        // below.
        if (row.cssClass === SEPARATOR_CLASS) row.cssClass = '';
        const id = typeof row.label.id === 'string' ? row.label.id : '';
        if (row.label.icon || ParameterCatalogue.surfaceConditionParameters.has(id)) row.label.cssClass = MAIN_LABEL_CLASS;
      }
      // With three groups the last rows of the first two get the line, since no group follows the
      // third. An empty group has no last row and is skipped.
      if (index < groups.length - 1 && rows.length > 0) rows[rows.length - 1].cssClass = LITE_SEPARATOR_CLASS;
    });
    return groups;
  }

  protected updateConfig(): void {
    const direction = this.direction();
    const directionSet = direction ? (this.directionConfigs[direction] ?? {}) : {};
    // Later spreads win: the direction's set over the default, and the density over both. The new
    // object makes the signal notify its readers.
    this.tableConfig.set({ ...this.defaultConfig, ...directionSet, dataDensity: this.dataDensity });
  }

  private load(station: string, date: Dayjs, period: number, aggregation: number): Observable<ObservationsData | null> {
    // Caught here, inside switchMap, an error ends one request; caught further out it would end
    // the whole stream, and no later change would load. The null sends the subscriber to
    // onFailure().
    return this.observationsService.getObservations(station, date, period, aggregation).pipe(catchError(() => of(null)));
  }

  private onData(answer: ObservationsData): void {
    this.loading.set(false);
    this.error.set(false);
    // Has to come before updateConfig(), which copies the density into the configuration.
    this.dataDensity = observationDensity(answer.data.parameters);
    // An answer without parameters is a success with nothing to show: the status becomes
    // unavailable, but no error is set.
    const available = answer.data.parameters.some((p) => (p.observations ?? []).some((entry) => entry?.display !== '-'));
    this.dataAvailable.set(available);
    this.updateConfig();
    const record = { id: answer.data.id as number, name: answer.data.name as string, parameters: [], properties: answer.data.parameters };
    const groups = this.parser.parseParentsData([record], { type: 'station', removeAffinity: true });
    // The rows are marked first, because the table data is built from the adjusted groups.
    this.tableData.set(new DravikTableData({ fromObject: this.adjustParsedData(groups, answer.stationSurface) }));
    this.dataStatus.emit(available ? 'available' : 'unavailable');
  }

  private onFailure(): void {
    this.loading.set(false);
    // Stays set through the next loading phase until an answer succeeds, so a view has to test
    // loading before error.
    this.error.set(true);
    this.dataAvailable.set(false);
    this.dataStatus.emit('unavailable');
  }

  private acceptStation(value: unknown): void {
    // 0 is accepted as an id, the empty string and NaN are not. 101 and '101' become the same id,
    // so changing from one to the other loads nothing.
    if ((typeof value !== 'string' && typeof value !== 'number') || value === '' || Number.isNaN(value)) return;
    const id = String(value);
    if (id === this.lastStation) return;
    this.lastStation = id;
    this.station$.next(id);
  }

  private acceptDate(value: unknown): void {
    // dayjs(undefined) means the current time, so an unset input has to stop here or it would pass
    // as a date.
    if (value === null || value === undefined) return;
    const date = dayjs(value as Dayjs);
    // Compared by instant, since the same time may come in a new object.
    if (!date.isValid() || (this.lastDate && this.lastDate.valueOf() === date.valueOf())) return;
    this.lastDate = date;
    this.date$.next(date);
  }

  private acceptPeriod(value: unknown): void {
    // A rejected value leaves the last accepted one in force: a period that turns null later does
    // not fall back to the default.
    if (typeof value !== 'number' || Number.isNaN(value) || value === this.lastPeriod) return;
    this.lastPeriod = value;
    this.period$.next(value);
  }

  private acceptAggregation(value: unknown): void {
    // updateConfig() below reads the direction signal inside the aggregation effect, so a new
    // direction can run that effect again; the comparison with the last value then ends it here.
    if (typeof value !== 'number' || Number.isNaN(value) || value === this.lastAggregation) return;
    this.lastAggregation = value;
    this.aggregation$.next(value);
    // Until the next answer says otherwise, a column holds one aggregation step.
    this.dataDensity = value / 60;
    this.updateConfig();
  }

  private tr(key: string): string {
    // instant() can return an object when a key names a group of texts; the key itself is shown
    // then.
    const text = this.translate.instant(key) as unknown;
    return typeof text === 'string' ? text : key;
  }
}

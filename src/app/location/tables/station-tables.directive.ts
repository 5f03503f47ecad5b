/*
 * Turns the current station and issue time into the table on screen. Each new pair first clears
 * what was shown, then, after a short pause, looks up the kinds the station offers, settles the
 * selected kind, requests its forecast and stores the parsed result under that kind.
 * `tableToSelect` carries the wanted kind across these steps, so a choice made before the kinds
 * are known is applied later. The signals hold flags, data and configuration per kind, and
 * `requests` holds the running subscriptions so that they can be dropped together.
 */
import { Directive, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, _ } from '@ngx-translate/core';
import { Subscription, combineLatest, debounceTime, filter, forkJoin, switchMap, take, tap } from 'rxjs';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { ParsedRow, TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';
import type { TableConfiguration, TableDirection } from '../../weather-data/table/model/table-configuration';
import { DravikTableData } from '../../weather-data/table/model/table-data';
import type { TableSeriesLabel } from '../../weather-data/table/model/table-label';
import type { ForecastTableKind } from '../location-constants';
import { SelectedStationService } from '../station/selected-station.service';
import { Station, stationIdOf, stationNameOf } from '../station/station.model';
import { TableDirectionService } from '../table-direction/table-direction.service';
import { StationTableService, isForecastKind } from './station-table.service';
import { LocationTableKind, LocationTableOption, TableTypeService } from './table-type.service';

export const ACTIVE_TABLE_TYPE_KEY = 'activeTableType';
const WEATHER_CODE = 'weatherCodePast1Hour';
const MAIN_LABEL_CLASS = 'cell-label--main';
const SEPARATOR_CLASS = 'row--separator';
/**
 * Station and issue changes that follow each other within this time lead to one load, for the last
 * pair.
 */
const LOAD_DEBOUNCE_MS = 100;

type KindFlags = Partial<Record<LocationTableKind, boolean>>;

/** Whether a group shows anything: entries of its own or a row with entries. */
function hasEntries(group: ParsedRow): boolean {
  // Only the number of entries counts, not their values; a missing list counts as empty.
  return (group.data?.length ?? 0) > 0 || (group.series ?? []).some((row) => (row.data?.length ?? 0) > 0);
}

function parameterIdOf(row: ParsedRow): string {
  return typeof row.label?.id === 'string' ? row.label.id : '';
}

/**
 * The station tables: which kinds the station offers, which one is shown, and the forecast of that kind. A change
 * of station or issue abandons the requests of the former pair, so a late answer never fills a slot of the new one.
 */
@Directive()
export abstract class StationTablesDirective implements OnInit {
  protected readonly selectedStationService = inject(SelectedStationService);
  protected readonly issueDates = inject(IssueDateService);
  protected readonly tableTypeService = inject(TableTypeService);
  /**
   * Under the tables route this token resolves to `MobileStationTableService`, so `tablesIdMap`
   * holds the phone's table types there.
   */
  protected readonly stationTableService = inject(StationTableService);
  protected readonly tableParameters = inject(TableParametersService);
  protected readonly parser = inject(TableDataParserService);
  protected readonly storage = inject(LocalStorageService);
  protected readonly tableDirectionService = inject(TableDirectionService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly translate = inject(TranslateService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly defaultTable: ForecastTableKind = '36h';
  /**
   * `null` means the kinds of the current pair aren't known yet, and `selectTable` then only notes
   * the choice.
   */
  readonly tableTypes = signal<LocationTableOption[] | null>(null);
  readonly selectedTable = signal<LocationTableKind | null>(null);
  /**
   * May hold any string, since it also comes from storage and the URL fragment. `selectTable`
   * checks it against the offered kinds before use and overwrites it with the kind it settles on.
   */
  tableToSelect: LocationTableKind | string | null = null;
  readonly loading = signal<KindFlags>({});
  readonly error = signal<KindFlags>({});
  /**
   * A missing key means nothing has been loaded for that kind; `null` means an answer came but the
   * table counts as empty.
   */
  readonly tableData = signal<Partial<Record<LocationTableKind, DravikTableData | null>>>({});
  readonly stationLoading = signal(true);
  /** The failure of the station lookup, while the shown station could not be loaded. */
  readonly stationError = signal<unknown>(null);
  readonly station = signal<Station | null>(null);
  readonly issueDateObj = signal<IssueDateObj | null>(null);
  /**
   * Shared by the kinds and read by `adjustParsedData`, so it has to be set right before each
   * answer is processed.
   */
  renderParametersOfSelectedTable: string[] = [];
  readonly config = signal<Partial<Record<ForecastTableKind, Partial<TableConfiguration>>>>({});
  readonly tableDirection = signal<TableDirection>('horizontal');

  /** The set of each forecast kind. */
  protected kindConfigs: Record<ForecastTableKind, Partial<TableConfiguration>> = {
    '36h': { columnSize: 22, dataDensity: 1, stickyElements: ['days', 'hours', 'labels'], showEmptySeries: 'none' },
    '8d': { columnSize: 22, dataDensity: 6, stickyElements: ['days', 'hours', 'labels'], showEmptySeries: 'none' },
    '15d': { columnSize: 28, dataDensity: 12, stickyElements: ['days', 'hours', 'labels'], showEmptySeries: 'none' },
  };
  /** The set of each direction; its keys win over the kind's. */
  protected configs: Record<TableDirection, Partial<TableConfiguration>> = {
    horizontal: { direction: 'horizontal', aggregateCells: true, labelsSize: 220 },
    vertical: { direction: 'vertical', aggregateCells: false, labelsSize: 100 },
  };

  /** The requests of the current station and issue, by kind. */
  private readonly requests = new Map<ForecastTableKind, Subscription>();

  ngOnInit(): void {
    const stored = this.storage.get(ACTIVE_TABLE_TYPE_KEY);
    // The kinds are still unknown here, so this only fills `tableToSelect`, with 36h when nothing
    // is stored.
    this.selectTable(stored ?? undefined);

    // Only the start of a lookup is taken from this stream; the flag is cleared by `onTableTypes`
    // or by an error.
    this.selectedStationService.loading
      .pipe(
        filter((loading) => loading),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.stationLoading.set(true));

    this.selectedStationService.error.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((error) => {
      this.stationError.set(error);
      if (error) this.stationLoading.set(false);
    });

    // `forgetPair` runs ahead of the debounce, so old data goes and old requests stop at once
    // instead of after the pause. `switchMap` drops a kind lookup that is still running when the
    // next pair gets through.
    combineLatest([this.selectedStationService.getCurrentStation(), this.issueDates.getIssueDateObj()])
      .pipe(
        tap(() => this.forgetPair()),
        debounceTime(LOAD_DEBOUNCE_MS),
        switchMap(([station, issue]) =>
          this.tableTypeService.getTableTypes(station).pipe(
            take(1),
            tap((types) => this.onTableTypes(types, station, issue)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();

    this.updateConfigs();
    this.tableDirectionService
      .getDirection()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((direction) => {
        // The signal starts as horizontal, so a first horizontal value changes nothing.
        if ((direction !== 'vertical' && direction !== 'horizontal') || direction === this.tableDirection()) return;
        this.tableDirection.set(direction);
        this.updateConfigs();
      });

    // The route emits its current fragment on subscribing, so a kind named in the URL replaces the
    // stored one noted above. Comparing with the pending choice as well avoids a second load for a
    // kind already on its way.
    this.route.fragment.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((fragment) => {
      if (fragment && fragment !== this.selectedTable() && fragment !== this.tableToSelect) this.selectTable(fragment);
    });

    // The forecast subscriptions aren't bound to `takeUntilDestroyed`, so they are ended here.
    this.destroyRef.onDestroy(() => this.cancelRequests());
  }

  /** Shows a kind: the pending choice when offered, else the 36 hours, else the first offered kind. */
  selectTable(kind?: LocationTableKind | string | null): void {
    // A call without a kind keeps the pending choice, which is how `onTableTypes` applies it once
    // the kinds are known.
    if (!this.tableToSelect && !kind) kind = this.defaultTable;
    if (kind) this.tableToSelect = kind;
    const types = this.tableTypes();
    if (!types) return;
    const offered = (id: unknown) => types.some((type) => type.id === id);
    let pending = this.tableToSelect;
    // With 'observations' pending and a station that offers only forecasts, this gives 36h. The
    // fallback is also written to `tableToSelect` and to storage, so it replaces the earlier wish.
    // An empty list gives `null` and ends the call.
    if (!offered(pending)) pending = offered(this.defaultTable) ? this.defaultTable : (types[0]?.id ?? null);
    if (!pending) return;
    this.tableToSelect = pending;
    this.selectedTable.set(pending as LocationTableKind);
    this.storage.set(ACTIVE_TABLE_TYPE_KEY, pending);
    // The configuration comes before the request because `onData` reads `showEmptySeries` from it.
    this.updateConfigs();
    this.getForecast();
  }

  isTableAvailable(kind: LocationTableKind): boolean {
    return !!this.tableTypes()?.some((type) => type.id === kind);
  }

  /** Loads the selected forecast kind for the current station and issue. */
  getForecast(): void {
    const kind = this.selectedTable();
    const station = this.station();
    const issue = this.issueDateObj();
    const stationId = stationIdOf(station);
    // Observations pass through here without a request, as they are not a forecast kind.
    if (!isForecastKind(kind) || stationId === null || !issue) return;
    this.setFlag(this.loading, kind, true);
    // Only the request of the same kind is replaced; one for another kind of the same pair may
    // finish and fill its own slot.
    this.requests.get(kind)?.unsubscribe();
    const tableId = this.stationTableService.tablesIdMap[kind];
    // Both answers are needed before parsing, and a failure of either one ends in the error
    // branch. The table id is the one the data request uses for its own parameters.
    const request = forkJoin([
      this.stationTableService.getStationsForecastTableData(kind, stationId, issue).pipe(take(1)),
      this.tableParameters.getRenderParameters(tableId).pipe(take(1)),
    ])
      .pipe(debounceTime(0))
      .subscribe({
        next: ([record, renderIds]) => {
          // Must precede `onData`, which filters the rows by these ids. Setting them in the same
          // step keeps two kinds that load together from using each other's ids.
          this.renderParametersOfSelectedTable = renderIds;
          this.onData(kind, record, station);
        },
        error: () => {
          this.setFlag(this.loading, kind, false);
          this.setFlag(this.error, kind, true);
        },
      });
    this.requests.set(kind, request);
  }

  /** Builds the configuration of the selected forecast kind for the current direction. */
  updateConfigs(): void {
    // Only the selected kind is rebuilt. Another kind picks up a changed direction when it is
    // selected, since `selectTable` calls this too.
    const kind = this.selectedTable();
    if (!isForecastKind(kind) || !this.kindConfigs[kind]) return;
    const merged: Partial<TableConfiguration> = { ...this.kindConfigs[kind], ...this.configs[this.tableDirection()] };
    const timestamp = this.issueDateObj()?.timestamp;
    if (kind === '15d' && timestamp) {
      // The offset counts from the first forecast hour, one hour after the issue, hence the + 1.
      // An issue at 09:00 has offset 8, so the range starts at 18:00 the same day and ends 14 days
      // later.
      const start = timestamp.add(this.stationTableService.get15DaysForecastOffset(this.issueDateObj()!) + 1, 'hour');
      merged.defaultRange = { start: start.valueOf(), end: start.add(14, 'day').valueOf() };
    } else {
      merged.defaultRange = null;
    }
    this.parser.handleLanguage(merged);
    this.config.update((configs) => ({ ...configs, [kind]: merged }));
  }

  /**
   * Prepares the parsed groups for the station tables. The parser hands out the same groups again for an answer it
   * has seen, so the move of the weather symbols into the group line is flagged and runs once on them; the rows
   * kept for the render parameters go into copies, so rows left out now come back when the user adds parameters.
   */
  adjustParsedData(groups: ParsedRow[], station: Station | null = this.station()): ParsedRow[] {
    const first = groups[0];
    // Once `parsed` is set the row is no longer found, so a second pass over the same groups
    // doesn't swap the data back.
    const weather = first?.series?.find((row) => parameterIdOf(row) === WEATHER_CODE && !row.label.data?.['parsed']);
    if (first && weather) {
      const rows = first.series ?? [];
      first.series = [weather, ...rows.filter((row) => row !== weather)];
      const own = weather.data;
      // The group line and the weather row trade entries: the symbols move up and the group's own
      // entries move into the row, now first in the series.
      weather.data = first.data;
      first.data = own;
      // Name and icon have to be read from the group label before the lines below clear the icon
      // and put the station's name there.
      weather.label.name = this.getConditionName(first.label);
      weather.label.icon = first.label.icon;
      weather.label.data = { ...weather.label.data, occurence: first.label.data?.occurence, parsed: true };
      first.label.icon = null;
      first.label.name = stationNameOf(station);
    }
    const render = new Set(this.renderParametersOfSelectedTable);
    // Filtering and styling touch only these copies, while the parser's groups keep their full
    // list of rows.
    return groups.map((group) => ({
      ...group,
      label: { ...group.label, cssClass: MAIN_LABEL_CLASS },
      series: (group.series ?? [])
        .filter((row) => render.has(parameterIdOf(row)))
        .map((source) => {
          // The label is copied too, because the lines below write to it and a shallow copy of the
          // row would share it.
          const row: ParsedRow = { ...source, label: { ...source.label } };
          if (parameterIdOf(row).includes('SurfaceCondition')) row.label.name = this.getConditionName(row.label);
          if (row.cssClass === SEPARATOR_CLASS) row.cssClass = '';
          // The weather row has its icon from the group label, so it is styled like a main line.
          if (row.label.icon) row.label.cssClass = MAIN_LABEL_CLASS;
          return row;
        }),
    }));
  }

  /** The name of a surface-condition row: the worst condition of its surface. */
  getConditionName(label: TableSeriesLabel): string {
    // The key is spelled `occurence` here and where `adjustParsedData` writes it; the two must
    // match. A label without it keeps its own name, and a value other than bridge or cycle path is
    // named as road.
    const occurrence = label.data?.occurence;
    if (!occurrence) return label.name ?? '';
    if (occurrence === OccurrenceType.BRIDGE) return this.tr(_('Worst bridge condition'));
    if (occurrence === OccurrenceType.CYCLE_PATH) return this.tr(_('Worst cycle path condition'));
    return this.tr(_('Worst road condition'));
  }

  protected tr(key: string): string {
    // `instant` can return an object when a key names a group of translations; the key itself is
    // shown then.
    const text = this.translate.instant(key) as unknown;
    return typeof text === 'string' ? text : key;
  }

  private onTableTypes(types: LocationTableOption[], station: Station | null, issue: IssueDateObj | null): void {
    // The kinds, the station and the issue must all be set before `selectTable`, which stops
    // without kinds and passes on to `getForecast`, which reads the other two.
    this.tableTypes.set(types);
    this.stationLoading.set(false);
    // Replaces all flags, including the one `forgetPair` raised; `getForecast` raises it again if
    // a request really starts.
    this.loading.set(Object.fromEntries(types.map((type) => [type.id, false])));
    if (station && issue) {
      this.station.set(station);
      this.issueDateObj.set(issue);
      this.selectTable();
    }
  }

  private onData(kind: ForecastTableKind, record: LocationParameters | null, station: Station | null): void {
    // An answer without a record is treated like a failed request.
    if (!record) {
      this.setFlag(this.loading, kind, false);
      this.setFlag(this.error, kind, true);
      return;
    }
    const groups = this.adjustParsedData(this.parser.parseParentsData([record], { type: 'station', removeAffinity: true }), station);
    // Checked after the rows were filtered. One group with neither entries of its own nor a filled
    // row is enough to store `null` for the whole table.
    const empty = this.config()[kind]?.showEmptySeries === 'none' && groups.some((group) => !hasEntries(group));
    this.tableData.update((tables) => ({ ...tables, [kind]: empty ? null : new DravikTableData({ fromObject: groups }) }));
    this.setFlag(this.loading, kind, false);
    this.setFlag(this.error, kind, false);
  }

  /** A new station or issue: what was shown belongs to the former pair. */
  private forgetPair(): void {
    // The selected and the pending kind stay, so the next station opens on the same kind if it
    // offers it.
    this.cancelRequests();
    this.tableTypes.set(null);
    this.error.set({});
    this.tableData.set({});
    const selected = this.selectedTable();
    // Shows the kind as loading during the debounce and the kind lookup, before any request
    // exists.
    if (selected) this.setFlag(this.loading, selected, true);
  }

  private cancelRequests(): void {
    for (const request of this.requests.values()) request.unsubscribe();
    this.requests.clear();
  }

  private setFlag(flags: ReturnType<typeof signal<KindFlags>>, kind: LocationTableKind, value: boolean): void {
    // A new object is needed each time, because a signal compares by identity and would not report
    // a change made in place.
    flags.update((current) => ({ ...current, [kind]: value }));
  }
}

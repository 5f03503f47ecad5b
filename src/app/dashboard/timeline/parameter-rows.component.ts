import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { EMPTY, Subject, animationFrameScheduler, catchError, debounceTime, filter, merge, switchMap, tap, throttleTime } from 'rxjs';
import type { IssueDateObj } from '../../core/issue-date/issue-date.service';
import type { UserLocations } from '../../core/user/user-details.model';
import type { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { LocationParameters, OccurrenceSet, ParameterData } from '../../weather-data/table-parser/location-parameters';
import { type ParsedRow, TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';
import { TABLE_WINDOW_OPTIONS, type TableWindowOptions } from '../../weather-data/table/body/table-window';
import { GxTableComponent } from '../../weather-data/table/gx-table.component';
import type { TableConfiguration } from '../../weather-data/table/model/table-configuration';
import { DravikTableData } from '../../weather-data/table/model/table-data';
import { TableParentState } from '../../weather-data/table/model/table-label';
import type { TableSeriesOptions } from '../../weather-data/table/model/table-series';
import { hasDisplayData, hasStations } from '../parameter-records';
import { type ForcedOccurences, SEPARATOR, type SummaryRowKey, type SummaryTableData } from '../summary-table/summary-row';
import { SummaryTableComponent } from '../summary-table/summary-table.component';
import { observationColumnLabel } from '../observation-column';
import { ParameterRowsEmptyDataService } from './parameter-rows-empty-data.service';
import { ParameterRowsTableService } from './parameter-rows-table.service';
import { ParameterRowsDataType, type ParameterRowsPiece } from './parameter-rows.types';

/**
 * Timelines longer than 60 lines draw only the lines in view and 400 px around them: the timeline starts below the
 * rings, so 30 lines cover what the first screen shows of it and a margin. The stylesheet fixes the line heights
 * (33 px, 43 px for a separator line), so the room of the lines not drawn is exact and the summary, drawn whole
 * beside them, stays in line.
 */
export const TIMELINE_WINDOW: TableWindowOptions = {
  minLines: 60,
  firstLines: 30,
  overscan: 400,
  lineSize: (cls) => (cls.split(' ').includes(SEPARATOR) ? 43 : 33),
};
/**
 * The tables are built once per load, when its last answer is in: a build parses every location and draws the
 * tables anew. While a load is still waiting for an answer, the answers in so far are shown at most this often,
 * so that one slow answer does not hold back the others.
 */
export const REAL_PIECE_THROTTLE_MS = 500;
const HOUR_MS = 3_600_000;
/** The ids of a domain's station lines end in this mark and their parameter's id. */
const STATION_ROW_MARK = '-parameter-';

export type TimelineTableName = 'labels' | 'timeline';

interface TimelineData {
  labels: DravikTableData | null;
  timeline: DravikTableData | null;
}

const EMPTY_SUMMARY: SummaryTableData = { domains: [], stations: [] };

function parametersOf(location: { parameters?: unknown } | null | undefined): ParameterData[] {
  return Array.isArray(location?.parameters) ? (location.parameters as ParameterData[]).filter((p) => !!p && typeof p.name === 'string') : [];
}

/** The same entries, by identity, in the same order. */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

function addDistinct<T>(list: T[], value: T | undefined | null): void {
  if (value !== undefined && value !== null && !list.includes(value)) list.push(value);
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  return typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value));
}

/** A row as the label table and the hourly table take it: a copy, so that the parser's cached rows stay as parsed. */
function copyRow(row: ParsedRow): ParsedRow {
  return { ...row, label: { ...row.label }, ...(row.series ? { series: row.series.map((child) => ({ ...child, label: { ...child.label } })) } : {}) };
}

const labelRows = new WeakMap<ParsedRow, TableSeriesOptions>();
const NO_ENTRIES: never[] = [];

/**
 * Only the label of a row, for the label table: its values are never shown there. Made once per row, with one
 * shared empty value list, so that the label table lays out and draws again only the rows that changed.
 */
function labelOnly(row: ParsedRow): TableSeriesOptions {
  let made = labelRows.get(row);
  if (!made) {
    made = labelRowOf(row);
    labelRows.set(row, made);
  }
  return made;
}

function labelRowOf(row: ParsedRow): TableSeriesOptions {
  return {
    id: row.id,
    label: row.label,
    cssClass: row.cssClass,
    data: NO_ENTRIES,
    ...(row.series ? { series: row.series.map((child) => ({ id: child.id, label: child.label, cssClass: child.cssClass, data: NO_ENTRIES })) } : {}),
  };
}

/**
 * The timeline view: a label column, the summary table and the hourly table of the next 36 hours for every domain
 * and station of the customer shown. Placeholder rows show at once; each domain fills in when its answer arrives.
 */
@Component({
  selector: 'parameter-rows',
  imports: [IonSpinner, GxTableComponent, SummaryTableComponent],
  // Three tables of 36 hours side by side cost a lot per line: the label and hourly tables draw only the lines in
  // view and a margin (the summary beside them stays whole, its lines are cheap).
  providers: [ParameterRowsTableService, ParameterRowsEmptyDataService, { provide: TABLE_WINDOW_OPTIONS, useValue: TIMELINE_WINDOW }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './parameter-rows.component.scss',
  template: `
    @if (isLoading()) {
      <ion-spinner class="parameter-rows__spinner" name="circular" />
    } @else {
      <div class="parameter-rows__tables">
        <gxTable class="table__labels" [data]="data().labels" [configuration]="config().labels" />
        <summary-table
          class="table__summary"
          [data]="summaryData()"
          [observationColumnLabel]="observationColumnLabel()"
          [forcedOccurences]="timelineTableDataOccurences()"
          [rowKeys]="summaryRowKeys()"
          (error)="error.emit()"
        />
        <gxTable class="table__timeline" [data]="data().timeline" [configuration]="config().timeline" />
      </div>
    }
  `,
})
export class ParameterRowsComponent implements OnInit {
  private readonly service = inject(ParameterRowsTableService);
  private readonly parser = inject(TableDataParserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly error = output<void>();

  readonly isLoading = signal(true);
  readonly data = signal<TimelineData>({ labels: null, timeline: null });
  readonly summaryData = signal<SummaryTableData>(EMPTY_SUMMARY);
  readonly timelineTableDataOccurences = signal<ForcedOccurences>({});
  /** The hourly table's lines in its order, for the summary beside it. */
  readonly summaryRowKeys = signal<readonly SummaryRowKey[]>([]);
  readonly observationColumnLabel = signal('Now');
  readonly config = signal<{ labels: Partial<TableConfiguration>; timeline: Partial<TableConfiguration> }>({ labels: {}, timeline: {} });

  private baseConfig: Partial<TableConfiguration> = { stickyElements: ['hours', 'labels'], labelsSize: 150, columnSize: 33 };
  rawTimelineData: { domains: LocationParameters[]; stations: LocationParameters[] } = { domains: [], stations: [] };
  rawSummaryData: SummaryTableData = { domains: [], stations: [] };
  /** The rows shown, and the table row made for each parsed row. */
  private shownRows: ParsedRow[] = [];
  private tableRows = new WeakMap<ParsedRow, ParsedRow>();
  private summaryOccurences: { of: SummaryTableData | null; occurences: ForcedOccurences } = { of: null, occurences: {} };
  /** The summary keys made for each table row, with the summary id of its location they were made for. */
  private groupKeys = new WeakMap<ParsedRow, { location: string; keys: SummaryRowKey[] }>();
  /** Ids (and summary ids) of the domains left out for lack of data of their own, for the load shown. */
  private removedDomains = new Set<string>();
  private userDomains: UserLocations['domains'] = [];
  /** true for an update from a real answer, false for one from a placeholder. */
  private readonly updates$ = new Subject<boolean>();

  ngOnInit(): void {
    merge(
      this.updates$.pipe(
        filter((real) => real),
        throttleTime(REAL_PIECE_THROTTLE_MS, animationFrameScheduler, { leading: false, trailing: true }),
      ),
      this.updates$.pipe(filter((real) => !real)),
    )
      .pipe(debounceTime(0, animationFrameScheduler), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.combineTableData();
        this.isLoading.set(false);
      });

    this.service
      .getParametersTableInitData()
      .pipe(
        tap((init) => {
          this.isLoading.set(true);
          this.setConfigs(init.issueDateObj);
          this.observationColumnLabel.set(observationColumnLabel(init.issueDateObj, Date.now()));
          // No earlier issue's rows may stay, even when this load fails before its placeholders.
          this.rawTimelineData = { domains: [], stations: [] };
          this.rawSummaryData = { domains: [], stations: [] };
          this.removedDomains = new Set();
          this.userDomains = Array.isArray(init.locations?.domains) ? init.locations.domains : [];
        }),
        switchMap((init) =>
          this.service.getParametersTableData(init.locations, init.issueDateObj, init.parameters).pipe(
            tap({
              next: (piece) => this.takePiece(piece),
              // Every answer is in: a domain whose answer named no domain of the list no longer waits for one.
              complete: () => {
                this.endLoading();
                this.updates$.next(false);
              },
            }),
            // A failed load is reported once; the next change of the issue or the locations loads again.
            catchError(() => {
              // What never came ends its loading state: the rows stay, without a loader turning for ever.
              this.endLoading();
              this.updates$.next(false);
              this.isLoading.set(false);
              this.error.emit();
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      // The issue, the locations or the settings could not be read: the loader ends in the view's error.
      .subscribe({
        error: () => {
          this.isLoading.set(false);
          this.error.emit();
        },
      });
  }

  /** The current configuration of one of the two time-series tables. */
  getConfig(name: TimelineTableName | string): Partial<TableConfiguration> {
    return { ...this.baseConfig, showLabels: name === 'labels' };
  }

  private setConfigs(issue: IssueDateObj): void {
    const time = issue.timestamp?.valueOf();
    const base: Partial<TableConfiguration> = { ...this.baseConfig };
    if (time !== undefined) base.defaultRange = { start: time + HOUR_MS, end: time + 36 * HOUR_MS };
    this.parser.handleLanguage(base);
    this.baseConfig = base;
    this.config.set({ labels: this.getConfig('labels'), timeline: this.getConfig('timeline') });
  }

  private takePiece(piece: ParameterRowsPiece): void {
    const list = (Array.isArray(piece.data) ? piece.data : [piece.data]).filter((record) => !!record);
    switch (piece.type) {
      case ParameterRowsDataType.DOMAIN_DETAILS: {
        const domain = list[0];
        if (!domain) break;
        const index = this.rawTimelineData.domains.findIndex((d) => String(d.id) === String(domain.id));
        if (index < 0) break;
        const domains = [...this.rawTimelineData.domains];
        // Only the domain's own parameters decide: a domain whose data is all in its stations is not shown.
        if (parametersOf(domain).some((p) => hasDisplayData(p))) {
          domains[index] = { ...domains[index], parameters: domain.parameters, stations: domain.stations, parent: TableParentState.Opened };
        } else {
          domains.splice(index, 1);
          // The summary names a domain by its domain id: both ids leave the summary with it.
          const id = String(domain.id);
          this.removedDomains.add(id);
          const user = this.userDomains.find((d) => d && String(d['id']) === id);
          if (user?.['domainId'] !== undefined && user['domainId'] !== null) this.removedDomains.add(String(user['domainId']));
        }
        this.rawTimelineData = { ...this.rawTimelineData, domains };
        break;
      }
      case ParameterRowsDataType.DOMAINS_SUMMARY:
        this.rawSummaryData = { ...this.rawSummaryData, domains: list };
        break;
      case ParameterRowsDataType.STATIONS_SUMMARY:
        this.rawSummaryData = { ...this.rawSummaryData, stations: list };
        break;
      case ParameterRowsDataType.DOMAINS:
      case ParameterRowsDataType.STATIONS: {
        const parent = piece.mock ? TableParentState.Loading : TableParentState.Closed;
        const records = list.map((record) => ({ ...record, parent }));
        this.rawTimelineData =
          piece.type === ParameterRowsDataType.DOMAINS ? { ...this.rawTimelineData, domains: records } : { ...this.rawTimelineData, stations: records };
        break;
      }
    }
    this.updates$.next(!piece.mock);
  }

  private endLoading(): void {
    const closed = (records: LocationParameters[]) =>
      records.map((record) => (record.parent === TableParentState.Loading ? { ...record, parent: TableParentState.Closed } : record));
    this.rawTimelineData = { domains: closed(this.rawTimelineData.domains), stations: closed(this.rawTimelineData.stations) };
  }

  /** Rebuilds both time-series tables and the summary from the latest pieces. */
  combineTableData(): void {
    // The summary's surfaces change only with a summary answer: the other rebuilds take them as they were.
    if (this.summaryOccurences.of !== this.rawSummaryData) {
      this.summaryOccurences = { of: this.rawSummaryData, occurences: this.getSummaryTableDataOccurences(this.rawSummaryData) };
    }
    const occurences = this.summaryOccurences.occurences;
    // The parser gives an unchanged location its row object again, so the rows made for the tables are kept by
    // it and a rebuild finds what changed by identity, without comparing the tables' content.
    const rows = [
      ...this.parser.parseParentsData(this.rawTimelineData.domains, { type: 'domain', occurences }),
      ...this.parser.parseParentsData(this.rawTimelineData.stations, { type: 'station', occurences }),
    ].map((parsed) => this.tableRowOf(parsed));
    const rowsChanged = !sameItems(rows, this.shownRows);
    if (rowsChanged) {
      this.shownRows = rows;
      this.timelineTableDataOccurences.set(this.getTimelineTableDataOccurences(rows));
      this.data.set({ labels: new DravikTableData({ fromObject: rows.map(labelOnly) }), timeline: new DravikTableData({ fromObject: rows as TableSeriesOptions[] }) });
    }
    // A domain the hourly table leaves out leaves the summary too, or the rows of its stations would push every
    // later summary row out of line.
    const domains = this.rawSummaryData.domains.filter((d) => !this.removedDomains.has(String(d.id)));
    const shown = this.summaryData();
    const summaryChanged = !sameItems(domains, shown.domains) || !sameItems(this.rawSummaryData.stations, shown.stations);
    if (summaryChanged) this.summaryData.set({ domains, stations: this.rawSummaryData.stations });
    if (rowsChanged || summaryChanged) this.summaryRowKeys.set(this.rowKeys(rows, this.summaryData()));
  }

  /** The row the tables show for a parsed row: a copy without open states, child flags and inner separators. */
  private tableRowOf(parsed: ParsedRow): ParsedRow {
    const cached = this.tableRows.get(parsed);
    if (cached) return cached;
    const row = copyRow(parsed);
    const standalone = row.label.data?.type === 'station';
    const lines = [row, ...(row.series ?? [])];
    for (const item of lines) {
      if (item.label.parent === TableParentState.Opened) item.label.parent = null;
      item.label.child = false;
      if (standalone) item.cssClass = '';
    }
    // The summary table closes every domain with a separator line; the hourly table does the same, so that
    // the three tables stay in line row by row.
    if (!standalone) (lines[lines.length - 1] as ParsedRow).cssClass = SEPARATOR;
    this.tableRows.set(parsed, row);
    return row;
  }

  /**
   * What each line of the hourly table shows, in its order: the location, the station of a domain and the
   * parameter (none for a main line, which shows its surface's condition). A domain's station lines follow the
   * station's own line; their ids carry the station line's prefix.
   */
  private rowKeys(rows: readonly ParsedRow[], summary: SummaryTableData): SummaryRowKey[] {
    const keys: SummaryRowKey[] = [];
    const summaryDomains = new Set(summary.domains.filter((d) => !!d).map((d) => String(d.id)));
    for (const group of rows) {
      const kind = group.label.data?.type === 'station' ? 'station' : 'domain';
      const location = kind === 'domain' ? this.summaryDomainId(String(group.label.id), summaryDomains) : String(group.label.id);
      // An unchanged line keeps its key object, by which the summary knows it without looking it up again.
      const known = this.groupKeys.get(group);
      if (known?.location === location) {
        for (const key of known.keys) keys.push(key);
        continue;
      }
      const first = keys.length;
      const key = (row: ParsedRow, station: string | null, parameter: string | null): SummaryRowKey => ({
        kind,
        location,
        station,
        parameter,
        occurence: row.label.data?.occurence,
        cssClass: row.cssClass ?? '',
      });
      keys.push(key(group, null, null));
      let station: { id: string; prefix: string } | null = null;
      for (const row of group.series ?? []) {
        if (kind === 'domain' && isNumeric(row.label.id)) {
          const cut = row.id.lastIndexOf(STATION_ROW_MARK);
          station = { id: String(row.label.id), prefix: cut < 0 ? row.id : row.id.slice(0, cut + STATION_ROW_MARK.length) };
          keys.push(key(row, station.id, null));
        } else if (station && row.id.startsWith(station.prefix)) {
          keys.push(key(row, station.id, String(row.label.id)));
        } else {
          station = null;
          keys.push(key(row, null, String(row.label.id)));
        }
      }
      this.groupKeys.set(group, { location, keys: keys.slice(first) });
    }
    return keys;
  }

  /** The id the summary names a domain by: its own, or the user domain's other id when the summary uses that. */
  private summaryDomainId(id: string, summaryIds: ReadonlySet<string>): string {
    if (summaryIds.has(id)) return id;
    const user = this.userDomains.find((d) => d && (String(d['id']) === id || String(d['domainId']) === id));
    const other = [user?.['domainId'], user?.['id']].map((value) => (value === undefined || value === null ? '' : String(value))).find((value) => summaryIds.has(value));
    return other ?? id;
  }

  /** The surfaces each summary location has data for; a domain also collects those of its stations. */
  getSummaryTableDataOccurences(summary: SummaryTableData): ForcedOccurences {
    const result: ForcedOccurences = {};
    const occurrencesOf = (location: { parameters?: unknown }): OccurrenceType[] => {
      const list: OccurrenceType[] = [];
      for (const parameter of parametersOf(location)) {
        if (hasDisplayData(parameter)) addDistinct(list, ParameterCatalogue.getWeatherParameterOccurance(parameter.name));
      }
      return list;
    };
    for (const location of [...summary.domains, ...summary.stations]) {
      if (!location) continue;
      const entry: OccurrenceSet = { parameters: occurrencesOf(location) };
      if (hasStations(location)) {
        entry.stations = {};
        for (const station of location.stations ?? []) {
          if (!station) continue;
          const own = occurrencesOf(station);
          entry.stations[String(station.id)] = own;
          for (const occurrence of own) addDistinct(entry.parameters as OccurrenceType[], occurrence);
        }
      }
      result[String(location.id)] = entry;
    }
    return result;
  }

  /** The surfaces each location shows in the hourly table; station rows of a domain count for their station. */
  getTimelineTableDataOccurences(rows: readonly ParsedRow[]): ForcedOccurences {
    const result: ForcedOccurences = {};
    for (const group of rows) {
      const key = String(group.label.id);
      const entry: OccurrenceSet = result[key] ?? { parameters: [], stations: {} };
      result[key] = entry;
      const own = entry.parameters as OccurrenceType[];
      addDistinct(own, group.label.data?.occurence);
      for (const series of group.series ?? []) {
        const occurrence = series.label.data?.occurence;
        if (isNumeric(series.label.id)) {
          const stations = (entry.stations ??= {});
          const list = (stations[String(series.label.id)] ??= []);
          addDistinct(list, occurrence);
        } else {
          addDistinct(own, occurrence);
        }
      }
    }
    return result;
  }
}

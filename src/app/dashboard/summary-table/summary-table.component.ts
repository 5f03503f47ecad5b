import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, ReplaySubject, animationFrameScheduler, catchError, debounceTime } from 'rxjs';
import { UnitSymbolPipe } from '../../core/units/unit-symbol.pipe';
import { OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import { OCCURRENCE_OVERRIDES } from '../../weather-data/catalogue/parameter-lists';
import { parameterOrderIndex } from '../../weather-data/catalogue/parameter-order';
import type { LocationParameters, ParameterData } from '../../weather-data/table-parser/location-parameters';
import { TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';
import { findParsedEntry, hasDisplayData, hasStations } from '../parameter-records';
import { dashboardRowWindow } from '../row-window';
import { HIDDEN_DISPLAY, ValueCellComponent } from './value-cell.component';
import {
  type ForcedOccurences,
  LITE_SEPARATOR,
  SEPARATOR,
  type SummaryRow,
  type SummaryRowKey,
  type SummaryTableData,
  TIME_HIDDEN_WHEN_GREEN,
  TIME_HIDDEN_WHEN_ZERO,
} from './summary-row';

const MAIN_PARAMETER = 'worstRoadSurfaceCondition';
const SURFACES = new Set<OccurrenceType | undefined>([OccurrenceType.ROAD, OccurrenceType.BRIDGE, OccurrenceType.CYCLE_PATH]);
const EMPTY_DATA: SummaryTableData = { domains: [], stations: [] };

/** The timeline hands over new objects only when their content changed: identity says enough. */
function sameContent(a: unknown, b: unknown): boolean {
  return a === b;
}

/** The parameters in the catalogue's order; ids outside it last, as given. */
function inParameterOrder(parameters: readonly ParameterData[]): ParameterData[] {
  const known = parameters.filter((p) => parameterOrderIndex(p.name) >= 0).sort((a, b) => parameterOrderIndex(a.name) - parameterOrderIndex(b.name));
  return [...known, ...parameters.filter((p) => parameterOrderIndex(p.name) < 0)];
}

/** The surface condition a main line of the hourly table shows: of its surface, the first with data, else the first. */
function mainSurfaceCondition(parameters: readonly ParameterData[], occurence: OccurrenceType | undefined): ParameterData | undefined {
  const surface = parameters.filter(
    (p) => ParameterCatalogue.surfaceConditionParameters.has(p.name) && ParameterCatalogue.getWeatherParameterOccurance(p.name) === occurence,
  );
  return surface.find((p) => hasDisplayData(p)) ?? surface[0];
}

function parametersOf(location: { parameters?: unknown } | null | undefined): ParameterData[] {
  return Array.isArray(location?.parameters) ? (location.parameters as ParameterData[]).filter((p) => !!p && typeof p.name === 'string') : [];
}

/**
 * Three summary cells per parameter row of every domain and station (the latest observation, the summary forecast
 * and its time), lined up beside the hourly table: the rows the hourly table shows are kept even without data.
 */
@Component({
  selector: 'summary-table',
  imports: [TranslatePipe, RouterLink, UnitSymbolPipe, ValueCellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './summary-table.component.scss',
  template: `
    @if (rows().length > 0) {
      @let labels = showLabels;
      @let observations = showObservationColumn();
      <table class="summary-table" role="table">
        <thead>
          <tr class="summary-table__heading summary-table__heading--first" role="row">
            @if (labels) {
              <th class="summary-table__label"></th>
            }
            @if (observations) {
              <th></th>
            }
            <th class="summary-table__title border-right" colspan="2" role="columnheader">{{ 'Summary' | translate }}</th>
          </tr>
          <tr class="summary-table__heading summary-table__heading--second" role="row">
            @if (labels) {
              <th class="summary-table__label"></th>
            }
            @if (observations) {
              <th class="border-right" role="columnheader">{{ observationColumnLabel | translate }}</th>
            }
            <th role="columnheader">{{ 'Fcst' | translate }}</th>
            <th role="columnheader">{{ 'Time' | translate }}</th>
          </tr>
        </thead>
        <tbody #body>
          @let w = windowed();
          @if (w.before > 0) {
            <tr class="summary-table__spacer" aria-hidden="true"><td [attr.colspan]="columnCount()" [style.height.px]="w.before"></td></tr>
          }
          @for (row of w.rows; track row) {
            <tr class="summary-table__row" [class]="row.cssClass ?? ''" role="row">
              @if (labels) {
                <th class="summary-table__label" [class]="row.label?.cssClass ?? ''" role="rowheader">
                  @if (row.label; as label) {
                    @if (label.id !== undefined && label.id !== null) {
                      <a class="summary-table__link" [routerLink]="['/', 'location']" [queryParams]="{ stationId: label.id }">{{ label.name }}</a>
                    } @else {
                      {{ label.name }}
                    }
                    @if (label.unit) {
                      &nbsp;({{ label.unit | unitSymbol }})
                    }
                    @if (label.icon) {
                      <i [class]="'label-icon icon icon_' + label.icon"></i>
                    }
                  }
                </th>
              }
              @if (observations) {
                <td class="border-right" role="cell"><value-cell [entry]="row.observation" /></td>
              }
              <td role="cell"><value-cell [entry]="row.forecast" /></td>
              <td role="cell"><value-cell [entry]="row.time" [time]="true" /></td>
            </tr>
          }
          @if (w.after > 0) {
            <tr class="summary-table__spacer" aria-hidden="true"><td [attr.colspan]="columnCount()" [style.height.px]="w.after"></td></tr>
          }
        </tbody>
      </table>
    }
  `,
})
export class SummaryTableComponent implements OnInit {
  private readonly parser = inject(TableDataParserService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() observationColumnLabel = 'Now';
  @Input() showLabels = false;

  readonly error = output<void>();

  readonly rows = signal<SummaryRow[]>([]);
  readonly showObservationColumn = computed(() => this.rows().some((row) => !!row.observation));
  protected readonly columnCount = computed(() => (this.showLabels ? 1 : 0) + (this.showObservationColumn() ? 1 : 0) + 2);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  /**
   * A big network's summary draws only the rows in view and a margin, as the hourly table beside it does; the
   * stylesheet fixes the row heights (43 px for a separator row, 33 px for the others), so both stay in line.
   */
  protected readonly windowed = dashboardRowWindow(this.rows, this.body);

  private currentData: SummaryTableData = EMPTY_DATA;
  private currentOccurences: ForcedOccurences = {};
  private currentKeys: readonly SummaryRowKey[] | null = null;
  /**
   * The rows made for each summary record, by what they show: a rebuild hands an unchanged line the same row, so
   * only the lines whose answer changed are drawn again, and a line that moves keeps its cells.
   */
  private keyedRows = new WeakMap<object, Map<string, SummaryRow>>();
  private emptyRows = new Map<string, SummaryRow>();
  /**
   * The row last drawn for each key object of the hourly table, with the record and texts it was made from: the
   * timeline hands an unchanged line the same key, so a rebuild after one answer looks up only the lines it changed.
   */
  private rowsByKey = new WeakMap<SummaryRowKey, { record: object; context: string; row: SummaryRow }>();
  private stationsById = new WeakMap<object, Map<string, LocationParameters>>();
  /** Rebuild requests; the last one waits for the table to start. */
  private readonly rebuild$ = new ReplaySubject<void>(1);

  @Input() set data(value: SummaryTableData | null | undefined) {
    const next = value ?? EMPTY_DATA;
    if (sameContent(next, this.currentData)) return;
    this.currentData = next;
    this.rebuild$.next();
  }
  get data(): SummaryTableData {
    return this.currentData;
  }

  @Input() set forcedOccurences(value: ForcedOccurences | null | undefined) {
    const next = value ?? {};
    if (sameContent(next, this.currentOccurences)) return;
    this.currentOccurences = next;
    this.rebuild$.next();
  }
  get forcedOccurences(): ForcedOccurences {
    return this.currentOccurences;
  }

  /**
   * The lines of the hourly table beside this one, in its order. When given, the summary draws exactly these rows
   * (empty where the summary has no value), so that no row stands beside another location's or surface's line.
   */
  @Input() set rowKeys(value: readonly SummaryRowKey[] | null | undefined) {
    const next = value ?? null;
    if (next === this.currentKeys) return;
    this.currentKeys = next;
    this.rebuild$.next();
  }
  get rowKeys(): readonly SummaryRowKey[] | null {
    return this.currentKeys;
  }

  ngOnInit(): void {
    this.rebuild$
      .pipe(
        // One rebuild per frame, always of the latest inputs.
        debounceTime(0, animationFrameScheduler),
        catchError(() => {
          this.error.emit();
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.updateRows());
  }

  updateRows(): void {
    if (this.currentKeys) {
      this.rows.set(this.rowsOfKeys(this.currentKeys));
      return;
    }
    const data = this.currentData;
    const rows: SummaryRow[] = [];
    const locations = [...(Array.isArray(data.domains) ? data.domains : []), ...(Array.isArray(data.stations) ? data.stations : [])].filter((l) => !!l);
    for (const location of locations) {
      const forced = this.currentOccurences[String(location.id)];
      const own = this.convertParametersToRows(parametersOf(location), location, !hasStations(location), true, forced?.parameters);
      if (!hasStations(location)) {
        rows.push(...own);
        continue;
      }
      const severalSurfaces = new Set(own.map((row) => row.occurence).filter((o) => SURFACES.has(o))).size > 1;
      const group = [...own];
      for (const station of location.stations ?? []) {
        if (!station) continue;
        const stationRows = this.convertParametersToRows(parametersOf(station), station as LocationParameters, true, false, forced?.stations?.[String(station.id)]);
        for (const row of stationRows) {
          if (!severalSurfaces) {
            group.push(row);
            continue;
          }
          // Station rows of a surface follow that surface's rows, in station order.
          let last = -1;
          group.forEach((other, index) => {
            if (other.occurence === row.occurence) last = index;
          });
          if (last < 0) group.unshift(row);
          else group.splice(last + 1, 0, row);
        }
      }
      // Every domain ends on a separator line, a one-row domain too, as in the hourly table.
      group.forEach((row, index) => {
        const next = group[index + 1];
        if (next && next.occurence !== row.occurence) row.cssClass = LITE_SEPARATOR;
      });
      if (group.length > 0) group[group.length - 1].cssClass = SEPARATOR;
      rows.push(...group);
    }
    this.rows.set(rows);
  }

  /** The rows of one location's parameters: those with data and those of the surfaces it is forced to show. */
  convertParametersToRows(
    parameters: readonly ParameterData[],
    location: Pick<LocationParameters, 'id' | 'name'>,
    link: boolean,
    icon: boolean,
    forced?: readonly (OccurrenceType | string)[] | null,
  ): SummaryRow[] {
    const sorted = inParameterOrder(parameters);
    const forcedSet = new Set<string>(forced ?? []);
    const surfaceIds = [...ParameterCatalogue.surfaceConditionParameters];
    const main =
      sorted.find((p) => ParameterCatalogue.surfaceConditionParameters.has(p.name) && hasDisplayData(p))?.name ??
      (forced ? surfaceIds.find((id) => forcedSet.has(ParameterCatalogue.getWeatherParameterOccurance(id) as string)) : undefined) ??
      MAIN_PARAMETER;
    const kept = sorted.filter((p) => {
      const occurrence = OCCURRENCE_OVERRIDES.get(p.name) ?? ParameterCatalogue.getWeatherParameterOccurance(p.name);
      return (occurrence !== undefined && forcedSet.has(occurrence)) || hasDisplayData(p);
    });
    return kept.map((parameter) => this.rowOf(parameter, kept, location, link, icon, main));
  }

  /** One row per key, from the summary record of its location (or station) and parameter. */
  private rowsOfKeys(keys: readonly SummaryRowKey[]): SummaryRow[] {
    const byId = (list: unknown) => new Map((Array.isArray(list) ? (list as LocationParameters[]) : []).filter((l) => !!l).map((l) => [String(l.id), l]));
    const domains = byId(this.currentData.domains);
    const stations = byId(this.currentData.stations);
    const language = this.translate.getCurrentLang() ?? '';
    const context = `${this.showLabels}|${language}`;
    const emptyRows = new Map<string, SummaryRow>();
    const rows = keys.map((key) => {
      const location = (key.kind === 'domain' ? domains : stations).get(key.location);
      const record = key.station === null ? location : this.stationOf(location, key.station);
      // The same key object with the same record and texts: the line is unchanged, nothing to look up or name.
      const last = this.rowsByKey.get(key);
      if (last && last.record === record && last.context === context) return last.row;
      const shows = `${key.kind}|${key.station === null}|${key.parameter ?? ''}|${key.occurence ?? ''}|${key.cssClass}|${context}`;
      if (!record) {
        const name = `${key.location}|${key.station ?? ''}|${shows}`;
        const empty = this.emptyRows.get(name) ?? (key.cssClass ? { occurence: key.occurence, cssClass: key.cssClass } : { occurence: key.occurence });
        emptyRows.set(name, empty);
        return empty;
      }
      let made = this.keyedRows.get(record);
      if (!made) this.keyedRows.set(record, (made = new Map()));
      const row = made.get(shows) ?? this.rowOfKey(key, record as LocationParameters);
      made.set(shows, row);
      this.rowsByKey.set(key, { record, context, row });
      return row;
    });
    this.emptyRows = emptyRows;
    return rows;
  }

  /** A station of a summary domain by its id, from a map made once per domain record. */
  private stationOf(location: LocationParameters | undefined, id: string): LocationParameters | undefined {
    if (!location) return undefined;
    let byId = this.stationsById.get(location);
    if (!byId) {
      byId = new Map();
      for (const station of Array.isArray(location.stations) ? location.stations : []) {
        // The first of a repeated id, as a search from the start finds it.
        if (station && !byId.has(String(station.id))) byId.set(String(station.id), station as LocationParameters);
      }
      this.stationsById.set(location, byId);
    }
    return byId.get(id);
  }

  /** The row of one key whose location (or station) the summary holds. */
  private rowOfKey(key: SummaryRowKey, record: LocationParameters): SummaryRow {
    const parameters = inParameterOrder(parametersOf(record));
    const main = mainSurfaceCondition(parameters, key.occurence);
    const parameter = key.parameter === null ? main : parameters.find((p) => p.name === key.parameter);
    const link = key.kind === 'station' || key.station !== null;
    const row: SummaryRow = parameter ? this.rowOf(parameter, parameters, record, link, key.station === null, main?.name ?? MAIN_PARAMETER) : { occurence: key.occurence };
    if (key.cssClass) row.cssClass = key.cssClass;
    return row;
  }

  /** The summary row of one parameter of a location: its latest observation, its forecast and the forecast's time. */
  private rowOf(
    parameter: ParameterData,
    siblings: readonly ParameterData[],
    location: Pick<LocationParameters, 'id' | 'name'>,
    link: boolean,
    icon: boolean,
    main: string,
  ): SummaryRow {
    const parsed = this.parser.parseParameterData(parameter, [...siblings]);
    const observation = findParsedEntry(parameter, parsed, 'observations');
    const forecast = findParsedEntry(parameter, parsed, 'forecasts');
    const time = forecast ? { ...forecast } : undefined;
    if (time && ((time.cssClass === 'green' && TIME_HIDDEN_WHEN_GREEN.has(parameter.name)) || (time.value === 0 && TIME_HIDDEN_WHEN_ZERO.has(parameter.name)))) {
      time.display = HIDDEN_DISPLAY;
    }
    const occurence = ParameterCatalogue.getWeatherParameterOccurance(parameter.name);
    const row: SummaryRow = { occurence, observation, forecast, time };
    if (this.showLabels) {
      if (ParameterCatalogue.surfaceConditionParameters.has(parameter.name)) {
        row.label = {
          id: link ? location.id : null,
          name: location.name,
          occurence,
          unit: parameter.unit,
          icon: icon ? ParameterCatalogue.getWeatherParameterOccuranceIcon(parameter.name) : null,
          cssClass: !link && parameter.name === main ? 'main' : null,
        };
      } else {
        row.label = { id: null, name: this.translate.instant(ParameterCatalogue.getWeatherParameterName(parameter.name)) as string, occurence, unit: parameter.unit };
      }
    }
    return row;
  }
}

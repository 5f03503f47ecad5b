/*
 * Loads the focus view's summaries anew for each set of settings and turns them into table rows. A
 * new issue or setting shows the spinner and replaces a load still under way; the answer goes to
 * updateRows, which first settles for the whole table what the observation column shows and then
 * converts the locations one by one. That order matters, because convertParametersToRows reads the
 * column's type and the icon setting from the component. The finished rows go into a signal, from
 * which the row window picks those to draw.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, ViewEncapsulation, inject, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, switchMap, tap } from 'rxjs';
import { occurrenceOrderIndex, type OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { LocationParameters, ParameterData } from '../../weather-data/table-parser/location-parameters';
import { TableDataParserService } from '../../weather-data/table-parser/table-data-parser.service';
import type { ParameterEntry } from '../../weather-data/table/model/table-entry';
import { observationColumnLabel } from '../observation-column';
import { dashboardRowWindow } from '../row-window';
import { findParsedEntry, hasDisplayData } from '../parameter-records';
import { LITE_SEPARATOR, SEPARATOR } from '../summary-table/summary-row';
import { HIDDEN_DISPLAY, ValueCellComponent } from '../summary-table/value-cell.component';
import { FOCUS_PARAMETER_METADATA, type FocusParameterType, getLocationParameters } from './focus-parameters';
import type { LocationRow, LocationRowLabel, ObservationParameterType } from './location-row';
import { LocationRowsTableService, type LocationsTableData } from './location-rows-table.service';

/**
 * Compared with the class of the forecast condition to decide whether the time of the first hazard
 * is shown.
 */
const GREEN = 'green';

/**
 * Takes whatever the answer holds: anything but an array counts as no parameters, and entries
 * without a string name are dropped, so the lookups by name further down can rely on one.
 */
function parametersOf(location: { parameters?: unknown } | null | undefined): ParameterData[] {
  return Array.isArray(location?.parameters) ? (location.parameters as ParameterData[]).filter((p) => !!p && typeof p.name === 'string') : [];
}

/** Position in the surface order; surfaces outside it go last. */
function surfaceRank(occurrence: OccurrenceType | undefined): number {
  const index = occurrenceOrderIndex(occurrence);
  // A finite number is needed here: two unknown surfaces then differ by 0 and keep their order,
  // while Infinity minus Infinity would give the sort NaN.
  return index < 0 ? Number.MAX_SAFE_INTEGER : index;
}

/**
 * Keeps the raw parameter beside its parsed entries because findParsedEntry needs both. A
 * parameter without focus metadata has no type: it can still open a row for its surface but fills
 * no cell.
 */
interface ParsedParameter {
  parameter: ParameterData;
  parsed: ParameterEntry[];
  occurence: OccurrenceType | undefined;
  type: FocusParameterType | undefined;
}

/**
 * The focus view: one compact line per location and road surface with the observed surface state, the forecast
 * minimum surface temperature, the forecast worst condition and the time of the first hazard.
 */
@Component({
  selector: 'location-rows',
  imports: [IonSpinner, RouterLink, TranslatePipe, ValueCellComponent],
  providers: [LocationRowsTableService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './location-rows.component.scss',
  template: `
    @if (isLoading()) {
      <ion-spinner class="location-rows__spinner" name="circular" />
    } @else {
      @let observed = !!observationParameterType();
      <table class="location-rows" role="table">
        <thead>
          <tr class="location-rows__heading" role="row">
            <th class="border-right" role="columnheader"></th>
            @if (observed) {
              <th class="border-right" role="columnheader">{{ observationColumnLabel() | translate }}</th>
            }
            <th class="border-right" role="columnheader">{{ 'Fcst' | translate }}</th>
            <th colspan="2" role="columnheader">{{ 'First hazard' | translate }}</th>
          </tr>
        </thead>
        <tbody #body>
          @let w = windowed();
          @if (w.before > 0) {
            <tr class="location-rows__spacer" aria-hidden="true"><td colspan="5" [style.height.px]="w.before"></td></tr>
          }
          @for (row of w.rows; track row) {
            <tr class="location-rows__row" [class]="row.cssClass ?? ''" role="row">
              <th class="location-rows__label" [class]="row.label.cssClass ?? ''" role="rowheader">
                @if (row.label.id !== undefined && row.label.id !== null) {
                  <a class="location-rows__link" [routerLink]="['/', 'location']" [queryParams]="{ stationId: row.label.id }">
                    <span class="location-rows__name">{{ row.label.name }}</span>
                    @if (row.label.icon) {
                      <i [class]="'label-icon icon icon_' + row.label.icon"></i>
                    }
                  </a>
                } @else {
                  <span class="location-rows__name">{{ row.label.name }}</span>
                  @if (row.label.icon) {
                    <i [class]="'label-icon icon icon_' + row.label.icon"></i>
                  }
                }
              </th>
              @if (observed) {
                <td class="border-right" role="cell"><value-cell [entry]="row.observation" /></td>
              }
              <td class="border-right" role="cell"><value-cell [entry]="row.temperature" /></td>
              <td role="cell"><value-cell [entry]="row.condition" /></td>
              <td role="cell"><value-cell [entry]="row.time" [time]="true" /></td>
            </tr>
          }
          @if (w.after > 0) {
            <tr class="location-rows__spacer" aria-hidden="true"><td colspan="5" [style.height.px]="w.after"></td></tr>
          }
        </tbody>
      </table>
    }
  `,
})
export class LocationRowsComponent implements OnInit {
  private readonly service = inject(LocationRowsTableService);
  private readonly parser = inject(TableDataParserService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Carries no value; it fires for a failed load and also when the settings stream itself fails.
   */
  readonly error = output<void>();

  readonly isLoading = signal(true);
  readonly rows = signal<LocationRow[]>([]);
  /**
   * Undefined while the spinner stands in place of the table.
   */
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  /** A big customer's rows: only those in view and a margin are drawn; a separator line is 43 px, others 33 px. */
  protected readonly windowed = dashboardRowWindow(this.rows, this.body);
  /**
   * Null hides the observation column in the heading and in the rows alike, so the two stay in
   * step.
   */
  readonly observationParameterType = signal<ObservationParameterType>(null);
  readonly observationColumnLabel = signal('Now');
  /**
   * A plain field, not a signal: it is read while rows are converted and has to be set before the
   * answer comes. Changing it later does not alter rows already made.
   */
  useOccurenceIcons = false;

  ngOnInit(): void {
    this.service
      .getLocationsTableInitData()
      .pipe(
        tap((init) => {
          this.isLoading.set(true);
          // Worked out from the clock once per set of settings, so the heading does not move on by
          // itself as time passes.
          this.observationColumnLabel.set(observationColumnLabel(init.issueDateObj, Date.now()));
          this.useOccurenceIcons = init.useOccurenceIcons;
        }),
        switchMap((init) =>
          this.service.getLocationsTableData(init.issueDateObj, getLocationParameters(init.dashboardParameters)).pipe(
            tap((answer) => this.updateRows(answer)),
            // A failed load leaves the heading row only, never the rows of an earlier issue; the next change of
            // the issue or the settings loads again.
            catchError(() => {
              // Reached by a failed request and equally by an exception thrown in updateRows.
              // Without this reset the observation heading would stay above the emptied table.
              this.observationParameterType.set(null);
              this.setRows([]);
              this.isLoading.set(false);
              this.error.emit();
              // Ends the inner stream alone. Because the error is caught inside switchMap, the
              // outer subscription lives on and the next settings start a new load.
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

  /**
   * Works in two passes: the first looks at all locations to choose the observation column, the
   * second builds the rows. Missing lists and null entries in the answer are skipped.
   */
  updateRows(answer: LocationsTableData): void {
    const domains = (answer.domains ?? []).filter((d) => !!d);
    const stations = (answer.stations ?? []).filter((s) => !!s);
    const observed = new Set<string>();
    // Stations nested in domains count too, so a single observation anywhere is enough to open the
    // column.
    const everyLocation: { parameters?: unknown }[] = [...stations, ...domains, ...domains.flatMap((d) => (d.stations ?? []).filter((s) => !!s))];
    for (const location of everyLocation) {
      for (const parameter of parametersOf(location)) if (hasDisplayData(parameter, ['observations'])) observed.add(parameter.name);
    }
    // A condition wins over a temperature: with WET observed at one station and 3.5 degrees at
    // another the result is 'condition', and the 3.5 is not shown.
    const type: ObservationParameterType =
      observed.size === 0 ? null : [...observed].some((id) => ParameterCatalogue.surfaceConditionParameters.has(id)) ? 'condition' : 'temperature';
    // Has to be set before the conversion below, which reads it to pick parameters and to fill the
    // observation cell.
    this.observationParameterType.set(type);

    const rows: LocationRow[] = [];
    for (const domain of domains) {
      // The domain's own rows go in first, which the sort below relies on. Its stations get an id,
      // and with it a link, but no surface icon.
      const group = [
        ...this.convertParametersToRows({ name: domain.name }, parametersOf(domain), true),
        ...(domain.stations ?? []).filter((s) => !!s).flatMap((station) => this.convertParametersToRows({ name: station.name, id: station.id }, parametersOf(station), false)),
      ];
      // A domain with nothing to show takes no line; the code after this needs a first and a last
      // row.
      if (group.length === 0) continue;
      if (group.length > 1) {
        // Stable: within one surface the domain's row stays ahead of its stations' rows.
        group.sort((a, b) => surfaceRank(a.occurence) - surfaceRank(b.occurence));
        // Marks the last row of each surface except the final one, which has no next row. With
        // road, road, road, bridge the third row gets the light line.
        group.forEach((row, index) => {
          const next = group[index + 1];
          if (next && next.occurence !== row.occurence) row.cssClass = LITE_SEPARATOR;
        });
      }
      // Closes the group, also when it is a single row.
      group[group.length - 1].cssClass = SEPARATOR;
      // Done after sorting, since the leading row is not known earlier.
      group[0].label = { ...group[0].label, cssClass: 'main' };
      rows.push(...group);
    }
    // Standalone stations follow all domains in the order of the answer, without sorting,
    // separators or a main label, and may carry icons.
    for (const station of stations as LocationParameters[]) {
      rows.push(...this.convertParametersToRows({ name: station.name, id: station.id }, parametersOf(station), true));
    }
    this.setRows(rows);
    this.isLoading.set(false);
  }

  /** One row per surface of the location's focus parameters that carry something to show. */
  convertParametersToRows(label: LocationRowLabel, parameters: readonly ParameterData[], iconsAllowed: boolean): LocationRow[] {
    const type = this.observationParameterType();
    // Without an observation column a parameter needs forecasts worth showing to count, as nothing
    // else of it could appear.
    const kept = parameters.filter((p) => (type ? hasDisplayData(p) : hasDisplayData(p, ['forecasts'])));
    if (kept.length === 0) return [];
    const parsed: ParsedParameter[] = kept.map((parameter) => {
      // The focus metadata decides the surface first; the catalogue is asked for names the
      // metadata does not give one for.
      const metadata = FOCUS_PARAMETER_METADATA.get(parameter.name);
      return { parameter, parsed: this.parser.parseParameterData(parameter), occurence: metadata?.occurence ?? ParameterCatalogue.getWeatherParameterOccurance(parameter.name), type: metadata?.type };
    });
    // Distinct surfaces in order of first appearance. Undefined counts as a surface of its own, so
    // parameters without one share a row.
    const occurrences: (OccurrenceType | undefined)[] = [];
    for (const item of parsed) if (!occurrences.includes(item.occurence)) occurrences.push(item.occurence);

    // Finds the first parameter of the wanted type whose raw list is not empty, so one without
    // data does not hide a later one that has some. With no match the result is undefined and the
    // cell has no entry.
    const entryOf = (of: ParsedParameter[], wanted: FocusParameterType, list: 'observations' | 'forecasts') => {
      const item = of.find((p) => p.type === wanted && Array.isArray(p.parameter[list]) && p.parameter[list].length > 0);
      return item ? findParsedEntry(item.parameter, item.parsed, list) : undefined;
    };
    return occurrences.map((occurence) => {
      const own = parsed.filter((p) => p.occurence === occurence);
      // Null for a domain's stations, for customers without the icon setting, and for surfaces the
      // catalogue has no icon for.
      const icon = iconsAllowed && this.useOccurenceIcons ? (ParameterCatalogue.getOccurenceIcon(occurence) ?? null) : null;
      const condition = entryOf(own, 'condition', 'forecasts');
      // The time cell reuses the condition's entry and so shares its colour. It is a copy, so
      // hiding the time of a green condition leaves the condition's own cell untouched: a red one
      // at 08:00 shows 08:00, a green one a box without a time.
      const row: LocationRow = {
        occurence,
        label: { ...label, icon },
        condition,
        temperature: entryOf(own, 'temperature', 'forecasts'),
        time: condition ? { ...condition, ...(condition.cssClass === GREEN ? { display: HIDDEN_DISPLAY } : {}) } : undefined,
      };
      if (type) row.observation = entryOf(own, type, 'observations');
      return row;
    });
  }

  private setRows(rows: LocationRow[]): void {
    // One answer per load: its rows are new whenever it comes, and an empty table stays the same one.
    if (rows.length === 0 && this.rows().length === 0) return;
    // The signal notifies because the array is a new one. The template tracks rows by identity, so
    // the lines of a new load are drawn afresh.
    this.rows.set(rows);
  }
}

/*
 * Fetches the last observation of a station before a given time and shows it as grouped rows, with
 * a loader while waiting and an error block on failure. An input change sends a request object
 * through a subject, whose switchMap pipeline calls the service; the answer ends in show, a
 * failure in fail. Both write the plain fields the template reads, and since change detection is
 * OnPush they must call markForCheck for the view to follow. The pipeline is set up in the
 * constructor, before the first ngOnChanges can send anything.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnChanges, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { EMPTY, Subject, catchError, switchMap, tap } from 'rxjs';
import { DateFormatPipe } from '../../../core/date/date.pipes';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import { UnitSymbolPipe } from '../../../core/units/unit-symbol.pipe';
import { ErrorInfoComponent } from '../../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../../widgets/loader/loader.component';
import { type ObservationGroup, buildObservationGroups, emptyObservationGroups } from './observation-groups';
import { type LatestObservation, DEFAULT_OBSERVATION_AGGREGATION, ObservationParametersTableService } from './observation-parameters-table.service';

export type ObservationTime = Dayjs | Date | string | number;

/**
 * The inputs as they stood at one change, so the pipeline works on one consistent set even if they
 * change again.
 */
interface Request {
  stationId: string | number | null | undefined;
  issueDate: ObservationTime | null | undefined;
  isLatestIssueDate: boolean | null | undefined;
}

/** The time in request form: UTC with seconds and "Z". */
function requestTime(time: ObservationTime): string | null {
  // 11:35 at +01:00 becomes 10:35:00Z. The brackets make Z a literal letter, which is right only
  // because utc() runs first; an unparsable time gives null and so no request.
  const moment = dayjs(time as never);
  return moment.isValid() ? moment.utc().format('YYYY-MM-DDTHH:mm:ss[Z]') : null;
}

/**
 * What a station observed last before a time, in a "Surface" and an "Atmospheric" group. Each change of the inputs
 * asks again and drops the answer still on its way, so a former station's values never land.
 */
@Component({
  selector: 'observationParametersTable',
  imports: [TranslatePipe, DateFormatPipe, UnitSymbolPipe, LoaderComponent, ErrorInfoComponent],
  providers: [ObservationParametersTableService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading && !error) {
      <loader [message]="loadingText" />
    } @else if (error && !loading) {
      <errorInfo />
    } @else if (!loading) {
      <div class="observation-table" [class.observation-table--empty]="!staleData && !hasEntries()">
        <div class="observation-table__header">
          {{ 'Observations' | translate }}@if (!staleData && observedAt) {
            ({{ observedAt | dateFormat: 'MMM DD, YYYY, HH:mm' }})}:
        </div>
        @if (staleData) {
          <div class="observation-table__stale">{{ staleDataMessage ?? '' | translate }}</div>
        } @else {
          @for (group of groups; track group.id) {
            @if (group.entries.length > 0) {
              <div class="observation-table__group" [attr.data-group]="group.id">
                <div class="observation-table__group-name"><b>{{ group.name | translate }}</b></div>
                <table class="observation-table__table">
                  <tbody>
                    @for (entry of group.entries; track $index) {
                      <tr class="observation-table__row" [attr.data-parameter]="entry.weatherElementId">
                        <td class="observation-table__label">{{ entry.label }}</td>
                        <td class="observation-table__value">
                          @if (entry.icon && entry.icon !== 'blank') {
                            <span class="icon" [class]="'icon icon_' + entry.icon" aria-hidden="true"></span>
                            <b>{{ entry.display | translate }}</b>
                          } @else {
                            <b>{{ entry.display | translate }}</b>@if (entry.unit) {&#8239;{{ entry.unit | unitSymbol }}}
                          }
                        </td>
                      </tr>
                    }
                  </tbody>
                </table>
              </div>
            }
          }
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .observation-table__header { font-weight: 600; margin: 8px 0 4px; }
    .observation-table__group-name { margin: 8px 0 2px; }
    .observation-table__table { width: 100%; border-collapse: collapse; font-size: 14px; }
    .observation-table__table td { padding: 2px 0; vertical-align: top; }
    .observation-table__value { text-align: right; white-space: nowrap; }
    .observation-table__value .icon { margin-right: 4px; }
  `,
})
export class ObservationParametersTableComponent implements OnChanges {
  readonly stationId = input<string | number | null | undefined>(undefined);
  readonly issueDate = input<ObservationTime | null | undefined>(undefined);
  readonly isLatestIssueDate = input<boolean | null | undefined>(undefined);

  private readonly service = inject(ObservationParametersTableService);
  private readonly translate = inject(TranslateService);

  protected readonly loadingText = _('Observation Data Loading...');
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly requests = new Subject<Request>();

  /**
   * The template needs loading and error to be opposite or both false: with both true none of its
   * branches matches. Before the first request both are false, so the bare header shows.
   */
  loading = false;
  error = false;
  observedAt: string | null | undefined;
  staleData: boolean | null | undefined;
  staleDataMessage: string | null | undefined;
  groups: ObservationGroup[] = emptyObservationGroups();

  constructor() {
    // A plain Subject does not replay, so the subscription has to exist before ngOnChanges sends
    // the first request.
    this.requests
      .pipe(
        // A newer input drops the answer of the former one.
        switchMap((request) => {
          const time = request.issueDate === null || request.issueDate === undefined ? null : requestTime(request.issueDate);
          const id = request.stationId;
          // A numeric id of 0 is accepted, which a plain truthiness test would refuse; a missing
          // or invalid time sends nothing.
          if (id === null || id === undefined || id === '' || !time) return EMPTY;
          this.loading = true;
          this.error = false;
          this.cdr.markForCheck();
          // The card asks with false, which archive mode then reads as on.
          const archiveMode = typeof request.isLatestIssueDate === 'boolean' && request.isLatestIssueDate === false;
          // The error is caught on the inner stream: caught further out, the first failure would
          // end the outer one and later input changes would ask nothing. As catchError follows
          // tap, an exception thrown in show also lands in fail.
          return this.service.getMostRecentObservation(id, time, archiveMode, DEFAULT_OBSERVATION_AGGREGATION).pipe(
            tap((answer) => this.show(answer)),
            catchError(() => {
              this.fail();
              return EMPTY;
            }),
          );
        }),
      )
      .subscribe();
    inject(DestroyRef).onDestroy(() => this.requests.complete());
  }

  /**
   * Angular calls this once for inputs changed in the same pass, so a new station and time
   * together make one request. Without a time it returns before touching the rows.
   */
  ngOnChanges(): void {
    if (this.issueDate() === null || this.issueDate() === undefined) return;
    // fail leaves the groups alone, so the former station's rows are dropped here, before asking.
    this.groups = emptyObservationGroups();
    this.requests.next({ stationId: this.stationId(), issueDate: this.issueDate(), isLatestIssueDate: this.isLatestIssueDate() });
  }

  /** Whether any group has a row; without one the table shows its header alone, its empty state. */
  protected hasEntries(): boolean {
    return this.groups.some((group) => group.entries.length > 0);
  }

  /**
   * Takes a missing answer or list as no observations, so the groups come out empty. Labels are
   * translated and sorted at this moment and keep the language in force when the answer arrived.
   */
  private show(answer: LatestObservation | null | undefined): void {
    this.loading = false;
    this.groups = buildObservationGroups(answer?.observations, (key) => this.translate.instant(key) as string, this.translate.getCurrentLang?.() ?? undefined);
    this.observedAt = answer?.observedAt;
    this.staleData = answer?.staleData;
    this.staleDataMessage = answer?.staleDataMessage;
    this.error = false;
    this.cdr.markForCheck();
  }

  /**
   * Clears what the former answer put beside the rows, then sets error and drops loading together,
   * as the template's error branch asks for both.
   */
  private fail(): void {
    this.observedAt = null;
    this.staleData = null;
    this.staleDataMessage = null;
    this.error = true;
    this.loading = false;
    this.cdr.markForCheck();
  }
}

/*
 * Turns two issue times into the inputs of the phone's table. The selected issue arrives through
 * an input and an effect, the latest through a subscription; both end in keep(), which stores the
 * accepted time and recomputes the window from the pair held so far. The resulting signals are
 * bound in the template, and the table does the loading. Either time may come first: without a
 * selected issue the date stays null, and the table does not load.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, effect, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Dayjs } from 'dayjs';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { ObservationDateKind } from '../location-constants';
import { ObservationsTableMobileComponent } from './observations-table-mobile.component';

const BASE_PERIOD = 36;

/** The period and end time of the observations: the 36 hours up to the issue, or on the latest issue to the end of its day. */
export function observationWindow(selected: Dayjs | null, latest: Dayjs | null): { period: number; date: Dayjs | null } {
  if (selected && latest && selected.valueOf() === latest.valueOf()) {
    const end = selected.endOf('day');
    // endOf('day') is a millisecond short of midnight, so the difference is rounded up: from 12:00
    // it becomes 12, and the period 48. For an issue on the full hour the window thus still starts
    // 36 hours before it.
    return { period: BASE_PERIOD + Math.ceil(end.diff(selected, 'hour', true)), date: end };
  }
  return { period: BASE_PERIOD, date: selected };
}

/** Feeds the observations table with the period and end time that the selected and the latest issue give. */
@Component({
  selector: 'observations-mobile',
  imports: [ObservationsTableMobileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<observationsTableMobile [period]="period()" [aggregation]="60" [date]="date()" [station]="stationId()" />`,
})
export class ObservationsMobileComponent implements OnInit {
  private readonly issueDates = inject(IssueDateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly stationId = input<string | number | null | undefined>();
  readonly issueDateObj = input<IssueDateObj | null | undefined>();

  readonly period = signal(BASE_PERIOD);
  readonly date = signal<Dayjs | null>(null);
  /**
   * The last accepted time of each kind. It is a plain map, so reading it inside the effect adds
   * no dependency.
   */
  private readonly dates = new Map<ObservationDateKind, Dayjs>();

  constructor() {
    effect(() => this.keep(ObservationDateKind.SELECTED, this.issueDateObj()?.timestamp ?? null));
  }

  ngOnInit(): void {
    this.issueDates
      .getLatestIssueDateTime()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((latest) => this.keep(ObservationDateKind.LATEST, latest));
  }

  private keep(kind: ObservationDateKind, value: Dayjs | null): void {
    // A missing or invalid time leaves the current window in force.
    if (!value || !value.isValid()) return;
    const held = this.dates.get(kind);
    if (held && held.valueOf() === value.valueOf()) return;
    this.dates.set(kind, value);
    const window = observationWindow(this.dates.get(ObservationDateKind.SELECTED) ?? null, this.dates.get(ObservationDateKind.LATEST) ?? null);
    this.period.set(window.period);
    this.date.set(window.date);
  }
}

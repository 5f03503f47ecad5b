import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { Observable, catchError, defer, forkJoin, map, of, switchMap, take, tap, throwError } from 'rxjs';
import { DateFormatPipe } from '../../core/date/date.pipes';
import { IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { UnitSymbolPipe } from '../../core/units/unit-symbol.pipe';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { StyleFilterSet } from '../../weather-data/thresholds/threshold-types';
import { ThresholdsColorsService } from '../../weather-data/thresholds/thresholds-colors.service';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { DashboardTablesService } from '../dashboard-tables.service';
import { DonutComponent } from '../donut/donut.component';
import { HAZARD_AGGREGATION_LABEL, HAZARD_TYPES, HazardDonutsResponse, HazardTableResponse } from '../hazards/hazard-types';
import { HazardService } from '../hazards/hazard.service';
import type { HazardRing } from './hazard-ring';
import { SafeHazardConditionsComponent } from './safe-hazard-conditions.component';

/** Hazards whose worst value the rings never show: their severity text says less than the donut. */
const NO_WORST_VALUE: ReadonlySet<string> = new Set(['blackIce', 'hoarFrost']);
const SKELETON_RINGS = [0, 1, 2, 3, 4];

interface LoadResult {
  hazards: HazardRing[];
  till: Dayjs | null;
}

const FAILED: LoadResult = { hazards: [], till: null };

function hasConditions(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as { hazardConditions?: unknown }).hazardConditions);
}

/**
 * The top block of the dashboard: per selected issue, one ring per hazard that occurs in the issue's hazard period,
 * with its donut and worst value, a heading with the end of the period and the line of absent hazards. A newer
 * issue cancels what still loads for an older one; a failed load shows the error block for that issue only.
 */
@Component({
  selector: 'hazard-rings',
  imports: [TranslatePipe, DateFormatPipe, UnitSymbolPipe, ErrorInfoComponent, DonutComponent, SafeHazardConditionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './hazard-rings.component.html',
  styleUrl: './hazard-rings.component.scss',
})
export class HazardRingsComponent {
  private readonly issueDateService = inject(IssueDateService);
  private readonly thresholdColorsService = inject(ThresholdsColorsService);
  private readonly dashboardTablesService = inject(DashboardTablesService);
  private readonly hazardService = inject(HazardService);

  readonly loading = signal(true);
  readonly hazards = signal<HazardRing[]>([]);
  readonly till = signal<Dayjs | null>(null);
  /** Counts finished loads, so that donuts and the absent line are made anew with each one. */
  readonly loadCount = signal(0);
  protected readonly skeletonRings = SKELETON_RINGS;

  constructor() {
    this.issueDateService
      .getIssueDateObj()
      .pipe(
        tap(() => this.loading.set(true)),
        switchMap((issue) => this.load(issue)),
        takeUntilDestroyed(),
      )
      .subscribe((result) => {
        this.hazards.set(result.hazards);
        this.till.set(result.till);
        this.loadCount.update((count) => count + 1);
        this.loading.set(false);
      });
  }

  /** The rings of the hazards that occur, in hazard order. */
  presentRings(): HazardRing[] {
    return this.hazards().filter((ring) => ring.hazardPresent);
  }

  /**
   * Donuts first, then the summary over their period together with the threshold sets of the issue. Every failure
   * ends in the error block of this issue; the next selection loads again.
   */
  private load(issue: IssueDateObj): Observable<LoadResult> {
    // The answer streams end after their one answer by themselves: cutting them short with take(1) would drop an
    // archive answer from the request cache before it is complete.
    return defer(() => this.dashboardTablesService.getHazardDonutsData(issue)).pipe(
      switchMap((donuts) => {
        const period = (donuts as Partial<HazardDonutsResponse> | null)?.period;
        if (typeof period !== 'number' || !Number.isFinite(period) || period < 0) {
          return throwError(() => new Error('The hazard donuts answer has no period'));
        }
        return forkJoin([
          this.dashboardTablesService.getHazardSummary(issue, period),
          this.thresholdColorsService.issueDateThresholds.pipe(take(1)),
        ]).pipe(map(([table, thresholds]) => this.build(issue, donuts, period, table, thresholds)));
      }),
      catchError(() => of(FAILED)),
    );
  }

  private build(issue: IssueDateObj, donuts: HazardDonutsResponse, period: number, table: HazardTableResponse, thresholds: StyleFilterSet[] | null): LoadResult {
    if (!hasConditions(donuts) || !hasConditions(table) || !issue.timestamp) return FAILED;
    const rings: HazardRing[] = HAZARD_TYPES.map((type) => {
      const conditions = this.hazardService.getHazardCondition(type, table);
      const worst = NO_WORST_VALUE.has(type) ? undefined : this.hazardService.getWorstCondition(type, conditions);
      return {
        title: ParameterCatalogue.getHazardParameterName(type),
        icon: ParameterCatalogue.getHazardParameterIcon(type),
        type,
        worstCondition: worst ? { ...worst, aggregationType: HAZARD_AGGREGATION_LABEL[type] } : undefined,
        donut: donuts.hazardConditions.find((donut) => donut?.hazardConditionId === type),
        hazardPresent: conditions.some((condition) => condition.hazardPresent === true),
        thresholdsColors: thresholds,
        unit: conditions.map((condition) => condition.unit).find((unit): unit is string => typeof unit === 'string' && unit !== ''),
      };
    });
    // A finished load always shows a ring: the lowest road surface temperature whenever the highest does not show.
    const lowest = rings[0] as HazardRing;
    const highest = rings[1] as HazardRing;
    if (!lowest.hazardPresent && !highest.hazardPresent) lowest.hazardPresent = true;
    return { hazards: rings, till: issue.timestamp.add(period, 'hour').add(1, 'hour') };
  }
}

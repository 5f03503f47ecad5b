import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { catchError, of, take } from 'rxjs';
import { ChurnZeroEvent, eventWithDetail } from '../../core/analytics/churn-zero-event';
import { MobileUsageAnalyticsService } from '../../core/analytics/mobile-usage-analytics.service';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { TableType } from '../../weather-data/table-parameters/table-types';
import { LegendDropdownComponent } from '../../weather-data/thresholds/legend-dropdown.component';
import { SnackBarService } from '../../widgets/snack-bar/snack-bar.service';
import { LocationRowsComponent } from '../focus/location-rows.component';
import { ParameterRowsComponent } from '../timeline/parameter-rows.component';
import { DashboardView, type DashboardViewName, isDashboardView, viewStorageKey } from './dashboard-view';

export const LOAD_ERROR = _('There was an error while loading data');
export const DISMISS = _('dismiss');
export const SNACK_BAR_MS = 3000;

function capitalised(view: string): string {
  return view.charAt(0).toUpperCase() + view.slice(1);
}

/**
 * The details block of the dashboard: the timeline or the focus view of the customer's domains and stations, as the
 * user last chose on this phone, or by default from the user's dashboard parameters. Only the shown view exists.
 */
@Component({
  selector: 'details-table',
  imports: [IonChip, IonSpinner, TranslatePipe, ParameterRowsComponent, LocationRowsComponent, LegendDropdownComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './details-table.component.scss',
  template: `
    <div class="details-table__header">
      <h2 class="details-table__title">{{ 'Location/Domain details' | translate }}</h2>
      <div class="dravik-chips" role="listbox">
        <ion-chip class="details-table__chip" data-view="focus" role="option" [class.selected]="view() === 'focus'" [attr.aria-selected]="view() === 'focus'" (click)="setView('focus')">
          {{ 'Focus' | translate }}
        </ion-chip>
        <ion-chip class="details-table__chip" data-view="timeline" role="option" [class.selected]="view() === 'timeline'" [attr.aria-selected]="view() === 'timeline'" (click)="setView('timeline')">
          {{ 'Timeline' | translate }}
        </ion-chip>
      </div>
    </div>
    @switch (view()) {
      @case ('timeline') {
        <parameter-rows (error)="notifyAboutError()" />
        <legend-dropdown />
      }
      @case ('focus') {
        <location-rows (error)="notifyAboutError()" />
        <legend-dropdown />
      }
      @default {
        <ion-spinner class="details-table__spinner" name="circular" />
      }
    }
  `,
})
export class DetailsTableComponent implements OnInit {
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthorizationService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly tableParameters = inject(TableParametersService);
  private readonly churnZeroService = inject(MobileUsageAnalyticsService);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The view shown, or null while it is being decided. */
  readonly view = signal<DashboardViewName | null>(null);
  defaultView: DashboardViewName | null = null;

  ngOnInit(): void {
    // The stored choice is per user: right after a login the phone may still name the previous user, so the
    // entry is read once the user's id is known.
    this.userDetails
      .getUserId()
      .pipe(
        take(1),
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => {
        if (id !== null && id !== undefined) this.auth.setMainUserId(id);
        this.decideView();
      });
  }

  private decideView(): void {
    // A chip tapped in the meantime has decided already.
    if (this.view() !== null) return;
    const stored = this.storage.get(viewStorageKey, true);
    if (isDashboardView(stored)) {
      this.show(stored);
      return;
    }
    this.tableParameters
      .getRequestParameters(TableType.DASHBOARD_SUMMARY)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (parameters) => {
          if (this.view() !== null) return;
          // Only surface conditions chosen: the compact focus view says all; anything more needs the timeline.
          const more = (parameters ?? []).some((id) => !ParameterCatalogue.surfaceConditionParameters.has(id));
          this.defaultView = more ? DashboardView[0] : 'focus';
          this.show(this.defaultView);
        },
        error: () => this.notifyAboutError(),
      });
  }

  setView(view: string | null | undefined): void {
    if (!view || !isDashboardView(view)) return;
    this.storage.set(viewStorageKey, view, true);
    this.show(view);
  }

  toggleView(): void {
    const current = this.view();
    const index = current ? DashboardView.indexOf(current) : -1;
    this.setView(index < 0 ? 'focus' : DashboardView[(index + 1) % DashboardView.length]);
  }

  notifyAboutError(): void {
    this.snackBar.open(this.translate.instant(LOAD_ERROR) as string, this.translate.instant(DISMISS) as string, SNACK_BAR_MS);
  }

  /** Shows the view (a view already shown stays as it is) and reports it to the usage analytics. */
  private show(view: DashboardViewName): void {
    this.view.set(view);
    this.churnZeroService.send(eventWithDetail(ChurnZeroEvent.CZA_VIEW_DASHBOARD, capitalised(view)));
  }
}

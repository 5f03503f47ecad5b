import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { Subject, catchError, defaultIfEmpty, filter, map, merge, of, switchMap, take } from 'rxjs';
import { ChurnZeroEvent, eventWithDetail } from '../../core/analytics/churn-zero-event';
import { MobileUsageAnalyticsService } from '../../core/analytics/mobile-usage-analytics.service';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserDetails, locationsOf } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { TableType } from '../../weather-data/table-parameters/table-types';
import { LegendDropdownComponent } from '../../weather-data/thresholds/legend-dropdown.component';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { SnackBarService } from '../../widgets/snack-bar/snack-bar.service';
import { LocationRowsComponent } from '../focus/location-rows.component';
import { ParameterRowsComponent } from '../timeline/parameter-rows.component';
import { DashboardView, type DashboardViewName, isDashboardView, viewStorageKey } from './dashboard-view';

export const LOAD_ERROR = _('There was an error while loading data');
export const DISMISS = _('dismiss');
export const NO_DATA = _('No data');
export const TRY_AGAIN = _('Try again');

/** What the block knows of the account's locations: still reading, unreadable, none at all, or some. */
type LocationsState = 'reading' | 'failed' | 'none' | 'known';

function hasLocations(details: UserDetails | null): boolean {
  const { domains, stations } = locationsOf(details);
  return domains.length > 0 || stations.length > 0;
}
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
  imports: [IonButton, IonChip, IonSpinner, TranslatePipe, ErrorInfoComponent, ParameterRowsComponent, LocationRowsComponent, LegendDropdownComponent],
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
    @switch (locations()) {
      @case ('failed') {
        <errorInfo class="details-table__error">
          <ion-button class="details-table__retry" fill="outline" size="small" (click)="retry()">{{ tryAgain | translate }}</ion-button>
        </errorInfo>
      }
      @case ('none') {
        <errorInfo class="details-table__empty" [message]="noData" />
      }
      @case ('known') {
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
            @if (defaultFailed()) {
              <errorInfo class="details-table__error">
                <ion-button class="details-table__retry" fill="outline" size="small" (click)="retry()">{{ tryAgain | translate }}</ion-button>
              </errorInfo>
            } @else {
              <ion-spinner class="details-table__spinner" name="circular" />
            }
          }
        }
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
  private readonly issueDates = inject(IssueDateService);
  private readonly tableParameters = inject(TableParametersService);
  private readonly churnZeroService = inject(MobileUsageAnalyticsService);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly noData = NO_DATA;
  protected readonly tryAgain = TRY_AGAIN;
  /** The view shown, or null while it is being decided. */
  readonly view = signal<DashboardViewName | null>(null);
  /** The views show only once the account's locations are known: without them they would show an empty table. */
  readonly locations = signal<LocationsState>('reading');
  /** The parameter list that decides the default view could not be read; a chip still shows a view. */
  readonly defaultFailed = signal(false);
  defaultView: DashboardViewName | null = null;
  private readonly retries = new Subject<void>();

  ngOnInit(): void {
    // The details are read again after a failed read: on "Try again" and at the next issue pick.
    const again = merge(
      this.retries,
      this.issueDates.getIssueDateObj().pipe(filter(() => this.locations() === 'failed')),
    ).pipe(map(() => undefined));
    merge(of(undefined), again)
      .pipe(
        switchMap(() => {
          this.locations.set('reading');
          return this.userDetails.getAllUserDetails().pipe(
            take(1),
            // A read that ends without an answer is as unreadable as a failed one.
            defaultIfEmpty(undefined),
            catchError(() => of(undefined)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((details) => this.detailsRead(details));
  }

  /** Reads again what failed: the account's details, or the parameter list of the default view. */
  retry(): void {
    if (this.locations() === 'failed') {
      this.retries.next();
      return;
    }
    this.defaultFailed.set(false);
    this.decideView();
  }

  /** `undefined`: the details could not be read. */
  private detailsRead(details: UserDetails | null | undefined): void {
    if (details === undefined) {
      this.locations.set('failed');
      this.notifyAboutError();
      return;
    }
    // The stored choice is per user: right after a login the phone may still name the previous user, so the
    // entry is read once the user's id is known.
    const id = details?.userId;
    if (typeof id === 'number') this.auth.setMainUserId(id);
    this.locations.set(hasLocations(details) ? 'known' : 'none');
    if (this.locations() === 'known') this.decideView();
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
        error: () => {
          // The spinner would wait for a chip tap that a user has no reason to make: the error shows instead.
          this.defaultFailed.set(true);
          this.notifyAboutError();
        },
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

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';
import { IssueDatepickerButtonComponent } from '../widgets/issue-datepicker/issue-datepicker-button.component';
import { Observable, shareReplay } from 'rxjs';
import { ActiveFeaturesService } from '../core/features/active-features.service';
import { NoIssueInfoComponent, noIssueSelected } from '../core/issue-date/no-issue-info.component';
import { SgvTextsComponent } from '../weather-data/sgv-texts/sgv-texts.component';
import { DetailsTableComponent } from './details-table/details-table.component';
import { HazardRingsComponent } from './hazard-rings/hazard-rings.component';

export const SGV_TEXTS_FEATURE = 'WEATHER_ROOM_SPECIFIC_FORECASTS';

/**
 * The landing page: the side-menu button, the title and the issue picker above the hazard rings, the daily hazard
 * summaries and the details table. Each part follows the selected issue by itself; the page passes them nothing.
 * While no issue is selected it says so instead, with the way to fetch the latest issue again.
 */
@Component({
  imports: [
    AsyncPipe,
    PageLayoutModule,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    TranslatePipe,
    IssueDatepickerButtonComponent,
    HazardRingsComponent,
    SgvTextsComponent,
    DetailsTableComponent,
    NoIssueInfoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button class="dashboard__menu" />
        </ion-buttons>
        <ion-title class="page-title">{{ 'Dashboard' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
          <issue-datepicker-button />
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content class="no-margins" [scrollX]="true">
      <!-- Without an issue there is nothing to ask for: the parts come (and load) once an issue is selected. -->
      @if (noIssue()) {
        <no-issue-info class="dashboard__no-issue" />
      } @else {
        <div class="dashboard">
          <hazard-rings class="dashboard__pinned" />
          @if (isSGVTextShown$ | async) {
            <sgv-texts class="dashboard__pinned dashboard__texts" [hideIfEmpty]="true" />
          }
          <details-table />
        </div>
      }
    </page-content>
  `,
  styles: `
    /* As wide as its widest part, the details table, so that the page scrolls sideways and the pinned parts can stay. */
    .dashboard { box-sizing: border-box; width: max-content; min-width: 100vw; min-height: 100%; }
    .dashboard__texts { display: block; box-sizing: border-box; padding: 0 16px; }
    .dashboard__no-issue { padding: 0 16px; }
    /* Pinned at the left edge at the viewport's width, so it stays in view when wider content scrolls sideways. */
    .dashboard__pinned {
      position: sticky;
      left: 0;
      width: calc(100vw - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px));
    }
  `,
})
export class DashboardPageComponent {
  /** The latest issue could not be fetched, so none is selected. */
  readonly noIssue = toSignal(noIssueSelected(), { initialValue: false });

  /** Shown while the account's daily hazard summaries are active; follows a change of the customer shown. */
  readonly isSGVTextShown$: Observable<boolean> = inject(ActiveFeaturesService)
    .checkFeature(SGV_TEXTS_FEATURE)
    .pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

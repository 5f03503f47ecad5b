/*
 * Feeds the selected issue into the history service as a date period and shows the page around the
 * list. Issues and save signals meet in one stream whose output goes to the service's two date
 * filters; the service then loads by itself, and this class handles no entries. A second,
 * independent stream settles whether the add button appears.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { IssueDatepickerButtonComponent } from '../../widgets/issue-datepicker/issue-datepicker-button.component';
import { LogPeriod, logPeriodOf } from '../services/log-period';
import { ActionLogAddActionFabMobileComponent } from './action-log-add-action-fab-mobile.component';
import { ActionLogHistoryMobileListComponent } from './action-log-history-mobile-list.component';
import { ActionLogHistoryService } from './action-log-history.service';
import { actionLogReadOnly } from './action-log-read-only';

/** The action log of the 30 days up to the selected issue, with the button to record a new entry. */
@Component({
  selector: 'action-log-history-mobile',
  imports: [
    PageLayoutModule,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    TranslatePipe,
    IssueDatepickerButtonComponent,
    ActionLogHistoryMobileListComponent,
    ActionLogAddActionFabMobileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button />
        </ion-buttons>
        <ion-title class="page-title">{{ 'Action Log' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
          <issue-datepicker-button />
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content>
      <action-log-history-mobile-list />
    </page-content>
    @if (readOnly() === false) {
      <action-log-add-action-fab-mobile />
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
  `,
})
export class ActionLogHistoryMobileComponent {
  private readonly history = inject(ActionLogHistoryService);
  /** Unknown until the rights are read: a read-only user never sees the add button, not even for a moment. */
  readonly readOnly = signal<boolean | null>(null);

  /**
   * Both streams are set up here because inject and takeUntilDestroyed without an argument need an
   * injection context, which a later lifecycle hook does not offer.
   */
  constructor() {
    const issues = inject(IssueDateService)
      .getIssueDate()
      .pipe(
        filter((issue): issue is Dayjs => !!issue),
        // The same issue published again is no change; another issue of the same day reloads the same period.
        distinctUntilChanged((a, b) => a.valueOf() === b.valueOf()),
        map((issue) => logPeriodOf(issue)),
      );
    // Emits once both sides have a value; the update subject has one from the start, so the first
    // issue is enough. A later save repeats the latest period. It joins after
    // distinctUntilChanged, otherwise the unchanged issue would be filtered out and a save would
    // reload nothing.
    combineLatest([issues, this.history.potentialUpdateNeeded$])
      .pipe(takeUntilDestroyed())
      .subscribe(([period]) => this.setPeriod(period));
    actionLogReadOnly()
      .pipe(takeUntilDestroyed())
      .subscribe((readOnly) => this.readOnly.set(readOnly));
  }

  /**
   * Each setter publishes a filter record of its own, so for a moment the new start stands beside
   * the old end. The service's quiet time joins the two calls into one load, which is why they
   * have to follow each other without a delay.
   */
  private setPeriod(period: LogPeriod): void {
    this.history.setDateFromFilter(period.from);
    this.history.setDateToFilter(period.to);
  }
}

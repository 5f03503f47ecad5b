import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { IssueDatepickerButtonComponent } from '../../widgets/issue-datepicker/issue-datepicker-button.component';
import { logPeriodOf } from '../services/log-period';
import { CommunicationLogHistoryService } from './communication-log-history.service';
import { HistoryListComponent } from './history-list.component';

/** The forecasters' calls and messages of the 30 days up to the selected issue. */
@Component({
  selector: 'communication-log-history',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, TranslatePipe, IssueDatepickerButtonComponent, HistoryListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button />
        </ion-buttons>
        <ion-title class="page-title">{{ 'Communication Log' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
          <issue-datepicker-button />
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content>
      <history-list />
    </page-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
  `,
})
export class CommunicationLogHistoryComponent {
  constructor() {
    const history = inject(CommunicationLogHistoryService);
    // The list of an earlier visit stays behind the loader until the current period's list is there.
    history.isLoadingList.next(true);
    inject(IssueDateService)
      .getIssueDate()
      .pipe(
        filter((issue): issue is Dayjs => !!issue),
        // The same issue published again is no change; another issue of the same day reloads the same period.
        distinctUntilChanged((a, b) => a.valueOf() === b.valueOf()),
        map((issue) => logPeriodOf(issue)),
        takeUntilDestroyed(),
      )
      .subscribe((period) => history.setFilters(period));
  }
}

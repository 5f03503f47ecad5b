import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthorizationService } from '../core/auth/authorization.service';
import { ConfigService } from '../core/config/config.service';
import { RequestOptions } from '../core/http/request-options';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';
import { ConfirmDialogService } from '../widgets/confirm-dialog/confirm-dialog.service';
import { TimeToSecondPipe, WeekdayDateTimePipe } from '../core/date/date.pipes';
import { IssueDateService } from '../core/issue-date/issue-date.service';
import { toSignal } from '@angular/core/rxjs-interop';
import { IssueDatepickerButtonComponent } from '../widgets/issue-datepicker/issue-datepicker-button.component';

interface UserDetailsView {
  userName?: string;
  firstName?: string;
  lastName?: string;
  customerName?: string;
}

@Component({
  selector: 'dashboard-page',
  imports: [
    PageLayoutModule,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    TranslatePipe,
    WeekdayDateTimePipe,
    TimeToSecondPipe,
    IssueDatepickerButtonComponent,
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
    <page-content>
      @switch (state()) {
        @case ('loading') {
          <p class="dashboard__loading">{{ 'Loading...' | translate }}</p>
        }
        @case ('error') {
          <p class="dashboard__error">{{ 'There was an error while loading data' | translate }}</p>
        }
        @default {
          <p class="dashboard__user">{{ user()?.customerName }}</p>
        }
      }
      @if (issue()?.timestamp; as issueTime) {
        <p class="dashboard__issue">{{ issueTime | weekdayDateTime }} <span class="dashboard__issue-seconds">({{ issueTime | timeToSecond }})</span></p>
      }
      <ion-button class="dashboard__logout" (click)="logout()">{{ 'Logout' | translate }}</ion-button>
    </page-content>
  `,
})
export class DashboardPageComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthorizationService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly translate = inject(TranslateService);

  readonly state = signal<'loading' | 'error' | 'ready'>('loading');
  readonly user = signal<UserDetailsView | null>(null);
  readonly issue = toSignal(inject(IssueDateService).getIssueDateObj(), { initialValue: null });


  ngOnInit(): void {
    this.http
      .get<UserDetailsView>(this.config.getBaseUrl() + '/api/dashboard/user/details', RequestOptions.setOptions({ useMainToken: true, enableCache: true }))
      .subscribe({
        next: (details) => {
          this.user.set(details);
          this.state.set('ready');
        },
        error: () => this.state.set('error'),
      });
  }


  logout(): void {
    const title = this.translate.instant('Logout') as string;
    const text = this.translate.instant('Are you sure you want to logout from the application?') as string;
    this.confirmDialog.confirm(title, text).subscribe((answer) => {
      if (answer === true) this.auth.removeTokenAndRedirectToLogin(true).subscribe();
    });
  }
}

import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthorizationService } from '../core/auth/authorization.service';
import { ConfigService } from '../core/config/config.service';
import { RequestOptions } from '../core/http/request-options';
import { ConfirmDialogService } from '../widgets/confirm-dialog/confirm-dialog.service';

interface UserDetailsView {
  userName?: string;
  firstName?: string;
  lastName?: string;
  customerName?: string;
}

@Component({
  selector: 'dashboard-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'Dashboard' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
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
      <ion-button class="dashboard__logout" (click)="logout()">{{ 'Logout' | translate }}</ion-button>
    </ion-content>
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

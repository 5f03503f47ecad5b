import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { SECTIONS } from '../../shell/settings/sections';

/**
 * The settings page of the action log's e-mail recipients. It is a page of the settings, so its header leads back
 * there instead of offering the side menu.
 */
@Component({
  selector: 'action-log-distribution-list-mobile',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="distribution-list__back" [routerLink]="back" [attr.aria-label]="'Back' | translate">
            <span class="material-icons" aria-hidden="true">arrow_back</span>
          </ion-button>
        </ion-buttons>
        <ion-title class="page-title">{{ title | translate }}</ion-title>
        <ion-buttons slot="end">
          <!-- Balances the back button, so the title stays centred. -->
          <ion-button [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content>
      <p class="distribution-list__text">{{ 'This page is not available yet.' | translate }}</p>
    </page-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
    }
    .distribution-list__text {
      margin: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class ActionLogDistributionListMobileComponent {
  readonly back = '/' + SECTIONS.HOME.url;
  readonly title = SECTIONS.ACTION_LOG_DISTRIBUTION.header.title;
}

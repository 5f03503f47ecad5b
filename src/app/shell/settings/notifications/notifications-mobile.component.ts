/*
 * Frames the notifications form as a page of its own, with a toolbar above and the form as
 * content. It holds no settings state: loading, saving and notices are left to the nested
 * notifications component, and the class supplies just the back target and the title to the
 * template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLayoutModule } from '../../page-layout/page-layout.module';
import { SECTIONS } from '../sections';
import { NotificationsComponent } from './notifications.component';

/** The push notification settings page of the settings section. */
@Component({
  selector: 'notifications-mobile',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, RouterLink, TranslatePipe, NotificationsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="notifications-mobile__back" [routerLink]="back" [attr.aria-label]="'Back' | translate">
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
      <notifications />
    </page-content>
  `,
})
export class NotificationsMobileComponent {
  /**
   * The leading slash makes the router link absolute; without it the url would be resolved
   * relative to the current route.
   */
  readonly back = '/' + SECTIONS.HOME.url;
  /**
   * A translation key, not finished text: the template passes it through the translate pipe.
   */
  readonly title = SECTIONS.PUSH_NOTIFICATIONS.header.title;
}

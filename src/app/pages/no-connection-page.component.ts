/*
 * Shows a fixed notice about the missing connection and hides the splash screen when the platform
 * reports that it is ready. The two texts are exported as translation keys, and the template
 * translates them when it renders. The buttons beside the title are disabled and hidden from
 * assistive technology, so they offer no action.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { SplashScreenAdapter } from '../core/native/splash-screen.adapter';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';

/**
 * The marker function returns its argument unchanged and only lets extraction tools find the key.
 * The constant therefore holds the English text, whatever language is active.
 */
export const NO_CONNECTION_TITLE = _('No internet connection');
export const NO_CONNECTION_TEXT = _(
  'It seems that your device has no internet connection. Make sure that Wi-Fi or mobile data is turned on and then try again.',
);

/** The offline page. It has no control of its own: the connectivity watch leaves it when the connection returns. */
@Component({
  selector: 'no-connection-page',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
        <ion-title class="page-title">{{ title | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content>
      <div class="no-connection">
        <p class="no-connection__text">{{ text | translate }}</p>
      </div>
    </page-content>
  `,
  styles: `
    .no-connection {
      display: flex;
      align-items: center;
      justify-content: center;
      /* The page body's inner margins are 16 px on each side. */
      min-height: calc(100vh - var(--header-height, 0px) - 32px);
      padding: 0 24px;
      box-sizing: border-box;
    }
    .no-connection__text {
      text-align: center;
      white-space: pre-line;
    }
  `,
})
export class NoConnectionPageComponent {
  /**
   * A template can reach only members of its class, so the module constants are exposed as fields.
   */
  readonly title = NO_CONNECTION_TITLE;
  readonly text = NO_CONNECTION_TEXT;

  constructor() {
    // Fetched here and not inside the callback: inject() works only while the constructor runs,
    // and the callback comes later.
    const splash = inject(SplashScreenAdapter);
    // The constructor cannot await, so the promise is left to run by itself. Until it resolves,
    // this page does not hide the splash screen.
    void inject(Platform)
      .ready()
      .then(() => splash.hide());
  }
}

/*
 * Draws the update message with a single button whose address comes from the store link service.
 * The link is held as a signal, so the OnPush view redraws by itself when the address arrives. The
 * component does not check the version or navigate away; it offers the link and takes the splash
 * screen off.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { SplashScreenAdapter } from '../core/native/splash-screen.adapter';
import { AppStoreLinkService } from '../core/version/app-store-link.service';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';

/** Shown in place of every screen while the installed version must be updated; its guard keeps it open. */
@Component({
  selector: 'update-app-page',
  imports: [PageLayoutModule, IonToolbar, IonTitle, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-title class="page-title">{{ 'Application update' | translate }}</ion-title>
      </ion-toolbar>
    </page-header>
    <page-content>
      <div class="update-app">
        <p class="update-app__text">{{ 'New version of Glazora was released!' | translate }}<br />{{
          'Update the application to avoid unexpected errors and check what we have improved.' | translate
        }}</p>
        <div class="update-app__actions">
          <ion-button class="update-app__update" color="primary" [href]="link()" externalLink>{{ 'Update' | translate }}</ion-button>
        </div>
      </div>
    </page-content>
  `,
  styles: `
    .update-app { padding: 8px 0; }
    .update-app__text { white-space: pre-line; margin: 0 0 16px; }
    .update-app__actions { display: flex; justify-content: flex-end; }
  `,
})
export class UpdateAppPageComponent {
  /**
   * toSignal subscribes at once and unsubscribes with the component. Until the service delivers a
   * link the button's address is empty.
   */
  readonly link = toSignal(inject(AppStoreLinkService).getLink(), { initialValue: '' });

  constructor() {
    // Injected ahead of the promise chain, because inject no longer works inside a then callback,
    // which runs outside the injection context.
    const splash = inject(SplashScreenAdapter);
    void inject(Platform)
      .ready()
      .then(() => splash.hide());
  }
}

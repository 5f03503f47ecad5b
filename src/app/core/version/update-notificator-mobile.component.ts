/*
 * Shows the dialog for an optional update, with one button that closes it and one that leads to
 * the store page. The link arrives asynchronously from `AppStoreLinkService` as a signal, so the
 * view can render before it is known and updates under OnPush once it is. After the first render
 * the focus moves into the dialog.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ExternalLinkDirective } from '../../shell/page-layout/external-link.directive';
import { DialogRef } from '../../widgets/dialog/dialog.service';
import { AppStoreLinkService } from './app-store-link.service';

/** Offers an update that the user may also postpone. */
@Component({
  selector: 'update-notificator-mobile',
  imports: [IonButton, TranslatePipe, ExternalLinkDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="update-notificator" role="dialog" aria-modal="true" [attr.aria-label]="'Application update' | translate">
      <h2 class="update-notificator__title">{{ 'Application update' | translate }}</h2>
      <p class="update-notificator__text">
        {{ 'It looks like a new version of Glazora was released!' | translate }}<br />{{
          ' Update the application to avoid unexpected errors and check what we have improved.' | translate
        }}
      </p>
      <div class="update-notificator__actions">
        <ion-button class="update-notificator__dismiss" fill="clear" color="medium" (click)="dismiss()">
          {{ 'Dismiss' | translate }}
        </ion-button>
        <ion-button class="update-notificator__update" fill="clear" color="primary" [href]="link()" externalLink>
          {{ 'Update' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .update-notificator { padding: 16px 16px 8px; }
    .update-notificator__title { margin: 0; font-size: 20px; font-weight: 500; }
    .update-notificator__text { margin: 16px 0; }
    .update-notificator__actions { display: flex; justify-content: flex-end; gap: 4px; }
  `,
})
export class UpdateNotificatorMobileComponent implements AfterViewInit {
  /** Every dialog is handed its data; this one needs none. */
  @Input() data?: unknown;
  /**
   * Optional: without it `dismiss` does nothing.
   */
  @Input() dialogRef?: DialogRef<void>;

  /**
   * Keeps its initial value until the application's details have been read, and for good on a
   * platform without a store, where the service emits no link.
   */
  readonly link = toSignal(inject(AppStoreLinkService).getLink(), { initialValue: '' });
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);

  ngAfterViewInit(): void {
    // An Ionic button does not pass focus into its shadow root: the native button inside takes it.
    setTimeout(() => {
      // The first button in the template is the dismissing one, so that one gets the focus and not
      // the update. The timeout lets the rest of the current work finish before the shadow root is
      // searched; if no native element is found there, the host itself is focused.
      const button = this.element.nativeElement.querySelector<HTMLElement>('ion-button');
      (button?.shadowRoot?.querySelector<HTMLElement>('button, a') ?? button)?.focus();
    });
  }

  dismiss(): void {
    // Closes without a result and records nothing, so a later publication can offer the update
    // again.
    this.dialogRef?.close();
  }
}

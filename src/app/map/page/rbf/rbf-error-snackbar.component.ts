/*
 * Shows the failure text with a dismiss button and, when the configuration holds a
 * customer-service address, a mail link. Both controls call dismiss(), which closes the snack bar
 * through the injected reference. The address is read once, at construction, so an open message
 * does not follow later changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../core/config/config.service';
import { SNACK_BAR_REF } from '../../../widgets/snack-bar/snack-bar-ref';

/** The message of a route forecast that failed to load, with the way to customer service. */
@Component({
  selector: 'rbf-error-snackbar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="rbf-error">
      <span class="rbf-error__text">
        {{ 'Failed to load the route-based forecast.' | translate }}
        @if (mailLink) {
          <br />
          <a class="rbf-error__mail" [href]="mailLink" target="_blank" rel="noopener noreferrer" (click)="dismiss()">{{ 'Please contact Customer Service.' | translate }}</a>
        }
      </span>
      <button type="button" class="rbf-error__dismiss" (click)="dismiss()">{{ 'Dismiss' | translate }}</button>
    </div>
  `,
  styles: [
    `
      .rbf-error { display: flex; align-items: center; gap: 12px; }
      .rbf-error__text { flex: 1 1 auto; }
      .rbf-error__dismiss { flex: none; background: none; border: 0; color: #ffeb3b; font: inherit; font-weight: 500; text-transform: uppercase; padding: 4px; }
    `,
  ],
})
export class RbfErrorSnackbarComponent {
  private readonly ref = inject(SNACK_BAR_REF);
  /**
   * Has to stay above mailLink: field initialisers run in order, and the link is built from this
   * value. Encoding keeps characters such as ? or & from being read as mailto parameters.
   */
  private readonly address = inject(ConfigService).getCustomerServiceEmail();
  /** A mail to the customer-service box; no link without an address. */
  readonly mailLink = this.address ? `mailto:${encodeURIComponent(this.address)}` : null;

  dismiss(): void {
    this.ref.dismiss();
  }
}

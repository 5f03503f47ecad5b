import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe, _ } from '@ngx-translate/core';

/** Shown when a load failed, or with the caller's text when it returned nothing; the caller may add its way back. */
@Component({
  selector: 'errorInfo',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="error-info">
      <span class="material-icons error-info__icon" aria-hidden="true">sentiment_neutral</span>
      <div class="error-info__message">{{ message() | translate }}</div>
      <!-- The caller's way back, such as a "Try again" button. -->
      <ng-content />
    </div>
  `,
  styles: `
    :host { display: block; width: 100%; }
    .error-info { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px; text-align: center; }
    .error-info__icon { font-size: 48px; color: var(--ion-color-medium, #92949c); }
  `,
})
export class ErrorInfoComponent {
  readonly message = input<string>(_('There was an error while loading data'));
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe, _ } from '@ngx-translate/core';

/** Eight dots, the leading one darkest; turned a dot at a time by the stepped animation. */
const DOTS = Array.from({ length: 8 }, (_, index) => {
  const angle = (index * Math.PI) / 4;
  return { cx: 12 + 8 * Math.sin(angle), cy: 12 - 8 * Math.cos(angle), opacity: 1 - index * 0.11 };
});

/** Shown while a screen loads: a spinner turning once a second in eight steps, with a text under it. */
@Component({
  selector: 'loader',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="loader" role="status">
      <svg class="loader__spinner" viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
        @for (dot of dots; track $index) {
          <circle [attr.cx]="dot.cx" [attr.cy]="dot.cy" r="2.2" [attr.fill-opacity]="dot.opacity" />
        }
      </svg>
      <div class="loader__message">{{ message() | translate }}</div>
    </div>
  `,
  styles: `
    :host { display: block; width: 100%; }
    .loader { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; padding: 16px 0; text-align: center; }
    .loader__spinner { fill: currentColor; color: var(--ion-color-medium, #92949c); animation: loader-turn 1s steps(8) infinite; }
    @keyframes loader-turn { to { transform: rotate(360deg); } }
  `,
})
export class LoaderComponent {
  readonly message = input<string>(_('Loading...'));
  protected readonly dots = DOTS;
}

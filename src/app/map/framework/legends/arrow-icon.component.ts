import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A chevron pointing right that fills its box; turn it by styling to point elsewhere. */
@Component({
  selector: 'arrow-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M17.64,12l-8.707,8.707l-2.573,-2.574l6.133,-6.133l-6.133,-6.133l2.573,-2.574c2.903,2.902 5.805,5.805 8.707,8.707Z"
        fill-rule="evenodd"
        stroke-linejoin="round"
      />
    </svg>
  `,
  styles: `
    :host { display: inline-block; }
    svg { display: block; width: 100%; height: 100%; fill: currentColor; }
  `,
})
export class ArrowIconComponent {}

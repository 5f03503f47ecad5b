import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

/**
 * The scrolling body of a page, placed right after its page header. The header's negative margin lets the body start
 * at the top of the screen; the body pads its scroll area by the published header and footer heights, so its content
 * starts below the header, ends above the footer and scrolls beneath both.
 *
 * Pages style the inner `.page-content` element and may add `no-margins` to the host to drop its inner margins.
 */
@Component({
  selector: 'page-content',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="page-content__scroll" [scrollX]="scrollX()">
      <div class="page-content">
        <ng-content />
      </div>
    </ion-content>
  `,
})
export class PageContentComponent {
  /** Lets the body scroll sideways, for content wider than the screen. */
  readonly scrollX = input(false);
}

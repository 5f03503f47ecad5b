/*
 * Shows a log entry's channel and delivery status as one round icon. Glyph, colour and hint are
 * computed from the entry input alone, so a new entry updates them together, and the hint serves
 * as both tooltip and accessible name.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommunicationLogEntry, channelIconOf, channelLabelOf, statusColorOf, statusLabelOf } from './communication-log.model';

/** The entry's channel glyph on a circle in the colour of its delivery status. */
@Component({
  selector: 'communicationLogIcon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span
      class="comm-icon"
      [class]="classNames()"
      role="img"
      [style.background-color]="color()"
      [attr.title]="hint()"
      [attr.aria-label]="hint()"
      [attr.data-status]="entry()?.deliveryStatus"
    >
      @if (glyph(); as glyph) {
        <span [class]="'comm-icon__glyph icon_' + glyph" [attr.data-glyph]="glyph" aria-hidden="true"></span>
      }
    </span>
  `,
  styles: `
    :host { display: inline-flex; }
    .comm-icon {
      display: inline-flex; align-items: center; justify-content: center; width: 36px; height: 36px;
      border-radius: 50%; background: var(--ion-color-medium, #92949c); color: #fff;
    }
    .comm-icon__glyph { font-size: 20px; }
  `,
})
export class CommunicationLogIconComponent {
  private readonly translate = inject(TranslateService);

  readonly entry = input<CommunicationLogEntry | null>(null);
  /** Extra classes of the circle. */
  readonly classNames = input('');

  /**
   * Asks for the detailed channel, so a call gets its direction's glyph; null leaves the circle
   * empty.
   */
  protected readonly glyph = computed(() => channelIconOf(this.entry(), true));
  /**
   * Null sets no inline colour, and the stylesheet's medium grey shows.
   */
  protected readonly color = computed(() => statusColorOf(this.entry()));
  /**
   * Unknown parts are dropped before joining, so no stray comma remains: a delivered outgoing call
   * gives "Outgoing call, Delivered" before translation, an unknown status just "Outgoing call".
   */
  protected readonly hint = computed(() => {
    const entry = this.entry();
    return [channelLabelOf(entry, true), statusLabelOf(entry)]
      .filter((label) => label !== '')
      .map((label) => this.translate.instant(label) as string)
      .join(', ');
  });
}

/*
 * Renders a single notice from signal inputs. The notice's type picks an icon and a background
 * from a shared table, while the message and the button label are keys that the template
 * translates. A click only runs the callback's action: the component emits nothing and does not
 * remove itself, so taking the notice off the screen is left to whoever renders it.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NOTICE_LOOK, Notice } from './notice';

/** A coloured line with the type's icon, the message and, when the notice has one, its action button. */
@Component({
  selector: 'notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="notice notice--{{ notice().type }}"
      role="status"
      [class.notice--full-width]="fullWidth()"
      [style.background-color]="look().background"
    >
      <div class="notice__content">
        <div class="notice__text">
          <span class="material-icons notice__icon" aria-hidden="true">{{ look().icon }}</span>
          <span class="notice__message">{{ notice().message | translate }}</span>
        </div>
        @if (notice().callback; as callback) {
          <button type="button" class="notice__action" (click)="callback.action()">{{ callback.text | translate }}</button>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .notice { color: #ffffff; padding: 8px 16px; box-sizing: border-box; width: 100%; }
    .notice__content { display: flex; align-items: center; gap: 12px; }
    .notice--full-width .notice__content { max-width: 1200px; margin: 0 auto; }
    .notice__text { display: flex; align-items: center; gap: 12px; flex: 1 1 auto; min-width: 0; }
    .notice__icon { color: #ffffff; flex: none; }
    .notice__message { overflow-wrap: anywhere; }
    .notice__action {
      flex: none;
      margin-left: auto;
      padding: 6px 16px;
      border: 1px solid #ffffff;
      border-radius: 4px;
      background: transparent;
      color: #ffffff;
      font: inherit;
      font-weight: 500;
      text-transform: uppercase;
      cursor: pointer;
    }
    @media (max-width: 599.98px) {
      .notice__content { flex-direction: column; align-items: stretch; }
      .notice__action { margin: 0; width: 100%; text-align: center; }
    }
  `,
})
export class NoticeComponent {
  /**
   * Angular throws if this is read before a parent has set it, so there is no empty state to
   * handle.
   */
  readonly notice = input.required<Notice>();
  /** Centres the content in a band of at most 1200 px while the colour spans the whole width. */
  readonly fullWidth = input(false, { transform: booleanAttribute });

  /**
   * Recomputed when the input receives another object; changing a notice in place would not
   * trigger it. A 'dark-warning' notice yields the icon 'warning' on #ffa001, sharing its icon
   * with 'warning' but not its colour.
   */
  protected readonly look = computed(() => NOTICE_LOOK[this.notice().type]);
}

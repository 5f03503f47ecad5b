/*
 * Offers the kinds of entry that can be recorded and opens the form that belongs to the chosen
 * one. The buttons are drawn from ADD_ACTION_CHOICES, and a click looks the kind up in the
 * injected ACTION_LOG_FORMS map. The sheet knows no form class itself, so a new form is connected
 * through that token.
 */
import { ChangeDetectionStrategy, Component, Injector, Input, OnInit, inject } from '@angular/core';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { BottomSheetRef, BottomSheetService, ClosableSheet } from '../../widgets/bottom-sheet/bottom-sheet.service';
import { ActionLogEntryType } from '../services/action-log-entry-type';
import { ACTION_LOG_FORMS } from './action-log-forms';

/**
 * The kind also tracks the button in the template and ends its icon's colour class, so it must be
 * unique in the list. The text is a translation key and the icon a CSS class.
 */
export interface AddActionChoice {
  kind: ActionLogEntryType;
  text: string;
  icon: string;
}

/**
 * The order here is the order of the buttons.
 */
export const ADD_ACTION_CHOICES: readonly AddActionChoice[] = [
  { kind: ActionLogEntryType.ACTION, text: _('Plan Action'), icon: 'icon_action_planned' },
  { kind: ActionLogEntryType.NOTE, text: _('Add Note'), icon: 'icon_action_note' },
  { kind: ActionLogEntryType.NO_ACTION, text: _('No Action'), icon: 'icon_action_noaction' },
];

/** The choice of what to record; the chosen kind's form takes the sheet's place, full screen. */
@Component({
  selector: 'action-log-add-action-sheet-mobile',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="add-action">
      <h2 class="add-action__title">{{ 'What do you want to do?' | translate }}</h2>
      <div class="add-action__choices">
        @for (choice of choices; track choice.kind) {
          <button type="button" class="add-action__choice" [attr.data-kind]="choice.kind" (click)="choose(choice.kind)">
            <span [class]="choice.icon + ' add-action__icon add-action__icon--' + choice.kind" aria-hidden="true"></span>
            <span class="add-action__text">{{ choice.text | translate }}</span>
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .add-action { padding: 20px 12px 24px; }
    .add-action__title { margin: 0 0 20px; font-size: 18px; font-weight: 600; text-align: center; }
    .add-action__choices { display: flex; justify-content: space-around; gap: 8px; }
    .add-action__choice {
      flex: 1 1 0; display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 12px 4px;
      border: 0; border-radius: 8px; background: none; color: inherit; font: inherit; cursor: pointer;
    }
    .add-action__choice:active { background: rgba(0, 0, 0, 0.06); }
    .add-action__icon { font-size: 44px; color: var(--ion-color-medium, #92949c); }
    .add-action__icon--action { color: #47adeb; }
    .add-action__icon--note { color: #f3a653; }
    .add-action__icon--noAction { color: #6c757d; }
    .add-action__text { font-size: 14px; }
  `,
})
export class ActionLogAddActionSheetMobileComponent implements ClosableSheet, OnInit {
  private readonly sheets = inject(BottomSheetService);
  /**
   * Without a provider of its own the token gives an empty map, and then no choice opens anything.
   */
  private readonly forms = inject(ACTION_LOG_FORMS);
  private readonly injector = inject(Injector);

  // Plain inputs: the sheet's host sets them as properties when it creates the component.
  @Input() sheetRef: BottomSheetRef | null = null;
  @Input() data: unknown = null;
  protected readonly choices = ADD_ACTION_CHOICES;

  /**
   * The host sets sheetRef after construction, so the constructor would still see null. Without a
   * ref, as in a plain test fixture, nothing is registered and close() does nothing.
   */
  ngOnInit(): void {
    if (this.sheetRef) this.sheetRef.instance = this;
  }

  close(): void {
    this.sheetRef?.dismiss();
  }

  /**
   * A kind missing from the map returns before the service is called, so this sheet stays open and
   * another choice can be made.
   */
  choose(kind: ActionLogEntryType): void {
    const form = this.forms[kind];
    if (!form) return;
    // One sheet at a time: opening the form dismisses this one. A form records a new entry and takes no data.
    this.sheets.open(form, undefined, { panelClass: 'fullscreen', injector: this.injector });
  }
}

/*
 * Shows a fixed round button that starts the recording of a new entry. A click opens the choice
 * sheet and hands it this component's injector; the sheet passes its own injector on to the form
 * it opens, so the chain of services starts here.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BottomSheetService } from '../../widgets/bottom-sheet/bottom-sheet.service';
import { ActionLogAddActionSheetMobileComponent } from './action-log-add-action-sheet-mobile.component';

/** The floating add button of the history; it opens the choice of what to record. */
@Component({
  selector: 'action-log-add-action-fab-mobile',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="add-fab" [attr.aria-label]="'Add' | translate" (click)="open()">
      <span class="material-icons" aria-hidden="true">add</span>
    </button>
  `,
  styles: `
    .add-fab {
      position: fixed; z-index: 10;
      bottom: calc(var(--footer-height, 0px) + 15px);
      right: calc(15px + env(safe-area-inset-right, 0px));
      width: 56px; height: 56px; border: 0; border-radius: 50%;
      display: flex; align-items: center; justify-content: center;
      background: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary-contrast, #fff);
      box-shadow: 0 3px 6px rgba(0, 0, 0, 0.3); cursor: pointer;
    }
    .add-fab .material-icons { font-size: 28px; }
  `,
})
export class ActionLogAddActionFabMobileComponent {
  private readonly sheets = inject(BottomSheetService);
  // The sheet and the form it opens see the action log's own services.
  private readonly injector = inject(Injector);

  /**
   * The sheet gets no data, as there is nothing to preselect. Leaving out the injector would cut
   * the sheet and the later form off from services provided at the action log's level.
   */
  open(): void {
    this.sheets.open(ActionLogAddActionSheetMobileComponent, undefined, { injector: this.injector });
  }
}

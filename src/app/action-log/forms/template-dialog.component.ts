import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, TemplateRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogRef } from '../../widgets/dialog/dialog.service';

export interface TemplateDialogData {
  template: TemplateRef<unknown>;
}

/**
 * A part of a form shown in a dialog. The part's fields belong to the form's view, whose values change outside this
 * dialog, so it is checked on every pass. Changes take effect at once; there is no cancel.
 */
@Component({
  selector: 'action-log-template-dialog',
  imports: [NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <div class="template-dialog">
      <div class="template-dialog__content">
        <ng-container [ngTemplateOutlet]="data.template" />
      </div>
      <div class="template-dialog__actions">
        <button type="button" class="template-dialog__close" (click)="dialogRef.close()">{{ 'Close' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .template-dialog { display: flex; flex-direction: column; max-height: 85vh; }
    .template-dialog__content { overflow-y: auto; padding: 12px 20px 0; }
    .template-dialog__actions { display: flex; justify-content: flex-end; padding: 8px; }
    .template-dialog__close { border: 0; background: none; padding: 8px 16px; font: inherit; font-weight: 500; color: #1e88e5; cursor: pointer; }
  `,
})
export class TemplateDialogComponent {
  // Plain inputs: the dialog host sets them as properties.
  @Input({ required: true }) data!: TemplateDialogData;
  @Input({ required: true }) dialogRef!: DialogRef<void>;
}

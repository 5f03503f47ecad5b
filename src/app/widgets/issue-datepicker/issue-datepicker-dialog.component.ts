import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, Input, OnInit, ViewEncapsulation } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { DialogRef } from '../dialog/dialog.service';
import { IssueDatepickerComponent } from './issue-datepicker.component';

export const ISSUE_DATEPICKER_PANEL = 'issue-datepicker-dialog';

export interface IssueDatepickerDialogData {
  /** The injectors of the element that opened the picker: they know the selector service of its feature area. */
  injector: Injector;
  environmentInjector: EnvironmentInjector;
}

/**
 * The dialog that holds the picker. Dialogs are created under the application's root injector, so the picker is
 * placed here under the injectors of the element that opened it, where the selector service of its feature area is,
 * with the dialog to close.
 */
@Component({
  selector: 'issue-datepicker-dialog',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Unscoped: the rules style the dialog around the picker, which Ionic places outside this component.
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (pickerInjector) {
      <ng-container *ngComponentOutlet="picker; injector: pickerInjector; environmentInjector: data.environmentInjector" />
    }
  `,
  styles: `
    ion-modal.issue-datepicker-dialog { --width: min(85vw, 760px); --max-height: 92vh; }
    ion-modal.issue-datepicker-dialog .ion-page { overflow-y: auto; max-height: 92vh; }
    ion-modal.issue-datepicker-calendar-dialog { --width: min(92vw, 360px); }
  `,
})
export class IssueDatepickerDialogComponent implements OnInit {
  @Input({ required: true }) data!: IssueDatepickerDialogData;
  @Input({ required: true }) dialogRef!: DialogRef<void>;

  protected readonly picker = IssueDatepickerComponent;
  protected pickerInjector: Injector | null = null;

  ngOnInit(): void {
    this.pickerInjector = Injector.create({ providers: [{ provide: DialogRef, useValue: this.dialogRef }], parent: this.data.injector });
  }
}

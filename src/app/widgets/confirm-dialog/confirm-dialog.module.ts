/*
 * Two modules for importers that work with NgModules: the first provides the service, the second
 * builds on it and also exports the dialog component to templates.
 */
import { NgModule } from '@angular/core';
import { ConfirmDialogComponent } from './confirm-dialog.component';
import { ConfirmDialogService } from './confirm-dialog.service';

@NgModule({
  imports: [ConfirmDialogComponent],
  providers: [ConfirmDialogService],
})
export class ConfirmDialogModule {}

/** The service and the dialog under one import. */
@NgModule({
  imports: [ConfirmDialogModule, ConfirmDialogComponent],
  exports: [ConfirmDialogComponent],
})
export class SharedConfirmDialogModule {}

import { NgModule } from '@angular/core';
import { ConfirmDialogModule } from '../../widgets/confirm-dialog/confirm-dialog.module';
import { LayoutService } from './layout.service';

@NgModule({
  imports: [ConfirmDialogModule],
  providers: [LayoutService],
})
export class LayoutModule {}

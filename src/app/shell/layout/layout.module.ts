import { NgModule } from '@angular/core';
import { DatePipesModule } from '../../core/date/date-pipes.module';
import { UnitsModule } from '../../core/units/units.module';
import { ConfirmDialogModule } from '../../widgets/confirm-dialog/confirm-dialog.module';
import { ChatModule } from '../chat/chat.module';
import { PageLayoutModule } from '../page-layout/page-layout.module';
import { LayoutService } from './layout.service';

/**
 * The logged-in frame's module, part of the root application so `LayoutService` is one for the whole app. The
 * picker's module is not brought in here: the picker loads on its first tap, and each area provides its own
 * selector service through its routes.
 */
@NgModule({
  imports: [DatePipesModule, UnitsModule, PageLayoutModule, ChatModule, ConfirmDialogModule],
  providers: [LayoutService],
})
export class LayoutModule {}

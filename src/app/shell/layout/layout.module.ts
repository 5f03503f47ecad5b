import { NgModule } from '@angular/core';
import { DatePipesModule } from '../../core/date/date-pipes.module';
import { UnitsModule } from '../../core/units/units.module';
import { ConfirmDialogModule } from '../../widgets/confirm-dialog/confirm-dialog.module';
import { ChatModule } from '../chat/chat.module';
import { PageLayoutModule } from '../page-layout/page-layout.module';

/**
 * The logged-in frame's module, brought in by the layout's lazy route so none of it loads with the login form.
 * `LayoutService` is a root service and stays one for the whole app. The picker's module is not brought in here:
 * the picker loads on its first tap, and each area provides its own selector service through its routes.
 */
@NgModule({
  imports: [DatePipesModule, UnitsModule, PageLayoutModule, ChatModule, ConfirmDialogModule],
})
export class LayoutModule {}

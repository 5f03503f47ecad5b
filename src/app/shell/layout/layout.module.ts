import { NgModule } from '@angular/core';
import { DatePipesModule } from '../../core/date/date-pipes.module';
import { UnitsModule } from '../../core/units/units.module';
import { ConfirmDialogModule } from '../../widgets/confirm-dialog/confirm-dialog.module';
import { ChatModule } from '../chat/chat.module';
import { PageLayoutModule } from '../page-layout/page-layout.module';
import { PushPlatformModule } from '../push/push-platform.module';

/**
 * The logged-in frame's module, brought in by the layout's lazy route so none of it loads with the login form.
 * `LayoutService` is a root service and stays one for the whole app. Push messaging is provided here, once: the
 * layout's route injector lives as long as the app, so its services stay one across logouts and logins. The picker's module is not brought in here:
 * the picker loads on its first tap, and each area provides its own selector service through its routes.
 */
@NgModule({
  imports: [DatePipesModule, UnitsModule, PageLayoutModule, ChatModule, ConfirmDialogModule, PushPlatformModule.forRoot()],
})
export class LayoutModule {}

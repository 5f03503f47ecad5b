/*
 * Maps the empty child path to the notifications page and provides the NotificationsService that
 * its form injects.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationsMobileComponent } from './notifications-mobile.component';
import { NotificationsService } from './notifications.service';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificationsMobileComponent }])],
  providers: [NotificationsService],
})
export class NotifcationsModule {}

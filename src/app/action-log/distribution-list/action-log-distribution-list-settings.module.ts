/*
 * Makes the distribution-list page the default route of this feature and imports the module that
 * provides the link service which the page's base class injects.
 */
import { _ } from '@ngx-translate/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActionLogDistributionListMobileComponent } from './action-log-distribution-list-mobile.component';
import { ActionLogDistributionListModule } from './action-log-distribution-list.module';

@NgModule({
  imports: [
    ActionLogDistributionListModule,
    RouterModule.forChild([{ path: '', component: ActionLogDistributionListMobileComponent, data: { title: _('Action log distribution list') } }]),
  ],
})
export class ActionLogDistributionListSettingsModule {}

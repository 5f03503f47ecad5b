import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActionLogServicesModule } from '../services/action-log-services.module';
import { ActionPlanService } from '../services/action-plan.service';
import { ActionLogHistoryMobileComponent } from './action-log-history-mobile.component';
import { ActionLogHistoryService } from './action-log-history.service';

/** The action-log page; its services live from the first visit on. */
@NgModule({
  imports: [ActionLogServicesModule, RouterModule.forChild([{ path: '', component: ActionLogHistoryMobileComponent, data: { title: 'Action Log' } }])],
  providers: [ActionLogHistoryService, ActionPlanService],
})
export class ActionLogModule {}

import { _ } from '@ngx-translate/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActionLogDistributionListModule } from '../distribution-list/action-log-distribution-list.module';
import { ActionLogFormFieldsModule } from '../form-fields/action-log-form-fields.module';
import { ActionLogFormsModule } from '../forms/action-log-forms.module';
import { ActionLogOptionPipesModule } from '../services/action-log-option-pipes.module';
import { ActionLogServicesModule } from '../services/action-log-services.module';
import { ActionPlanService } from '../services/action-plan.service';
import { ActionLogHistoryMobileComponent } from './action-log-history-mobile.component';
import { ActionLogHistoryService } from './action-log-history.service';

/** The action-log page with its entry forms; its services live from the first visit on. */
@NgModule({
  imports: [
    ActionLogServicesModule,
    ActionLogOptionPipesModule,
    ActionLogFormFieldsModule,
    ActionLogFormsModule,
    ActionLogDistributionListModule,
    RouterModule.forChild([{ path: '', component: ActionLogHistoryMobileComponent, data: { title: _('Action Log') } }]),
  ],
  providers: [ActionLogHistoryService, ActionPlanService],
})
export class ActionLogModule {}

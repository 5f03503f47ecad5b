import { NgModule } from '@angular/core';
import { ActionLogDistributionListService } from './action-log-distribution-list.service';
import { EmailRecipientsModule } from './email-recipients.module';

/** The link between the action log and the distribution lists; each feature that imports it has its own services. */
@NgModule({ imports: [EmailRecipientsModule], providers: [ActionLogDistributionListService] })
export class ActionLogDistributionListModule {}

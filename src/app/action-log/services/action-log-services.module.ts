import { NgModule } from '@angular/core';
import { ActionLogService } from './action-log.service';
import { DomainsService } from './domains.service';

/**
 * The action log's shared services, one of each for as long as the action log has been opened. The entry services
 * are not among them: each form provides its own of its kind.
 */
@NgModule({ providers: [ActionLogService, DomainsService] })
export class ActionLogServicesModule {}

import { _ } from '@ngx-translate/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AudioService } from './audio.service';
import { CommunicationLogHistoryComponent } from './communication-log-history.component';
import { CommunicationLogHistoryService } from './communication-log-history.service';
import { CommunicationLogService } from './communication-log.service';

/** The communication-log page; its services live from the first visit on. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CommunicationLogHistoryComponent, data: { title: _('Communication Log') } }])],
  providers: [CommunicationLogService, AudioService, CommunicationLogHistoryService],
})
export class CommunicationLogModule {}

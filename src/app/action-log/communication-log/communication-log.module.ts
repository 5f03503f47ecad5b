import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommunicationLogHistoryComponent } from './communication-log-history.component';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: CommunicationLogHistoryComponent, data: { title: 'Communication log' } }])] })
export class CommunicationLogModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActionLogHistoryMobileComponent } from './action-log-history-mobile.component';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ActionLogHistoryMobileComponent, data: { title: 'Action log' } }])] })
export class ActionLogModule {}

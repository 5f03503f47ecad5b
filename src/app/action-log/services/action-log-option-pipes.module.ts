import { NgModule } from '@angular/core';
import { ActionLogOptionMapPipe, ActionLogOptionTypeMapPipe } from './action-log-option-pipes';

/** The two display pipes of the action log's coded values. */
@NgModule({
  imports: [ActionLogOptionMapPipe, ActionLogOptionTypeMapPipe],
  exports: [ActionLogOptionMapPipe, ActionLogOptionTypeMapPipe],
})
export class ActionLogOptionPipesModule {}

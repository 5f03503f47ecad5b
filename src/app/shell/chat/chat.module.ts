import { NgModule } from '@angular/core';
import { ChatComponent } from './chat.component';

/** The token under which the chat button is offered to screens that place a component chosen at run time. */
export const DYNAMIC_DEFAULT_COMPONENT = 'DYNAMIC_DEFAULT_COMPONENT';

/** The web chat: its service is one for the whole application; the chat button is offered for dynamic placement. */
@NgModule({
  imports: [ChatComponent],
  exports: [ChatComponent],
  providers: [{ provide: DYNAMIC_DEFAULT_COMPONENT, useValue: ChatComponent }],
})
export class ChatModule {}

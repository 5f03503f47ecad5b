/*
 * Registers `EmailRecipientsService`, whose own decorator names no provider scope.
 */
import { NgModule } from '@angular/core';
import { EmailRecipientsService } from './email-recipients.service';

@NgModule({ providers: [EmailRecipientsService] })
export class EmailRecipientsModule {}

/*
 * Makes UserDetailsService injectable, since its own decorator registers it nowhere.
 */
import { NgModule } from '@angular/core';
import { UserDetailsService } from './user-details.service';

@NgModule({ providers: [UserDetailsService] })
export class UserDetailsModule {}

/*
 * Lists the local storage service as a provider for the importing injector.
 */
import { NgModule } from '@angular/core';
import { LocalStorageService } from './local-storage.service';

@NgModule({ providers: [LocalStorageService] })
export class LocalStorageModule {}

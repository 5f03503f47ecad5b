/*
 * Adds SecureStorageService, already provided in root, to the importing injector too.
 */
import { NgModule } from '@angular/core';
import { SecureStorageService } from './secure-storage.service';

@NgModule({ providers: [SecureStorageService] })
export class SecureStorageModule {}

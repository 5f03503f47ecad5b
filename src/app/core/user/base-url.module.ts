/*
 * Provides the base path service, which does not register itself in root.
 */
import { NgModule } from '@angular/core';
import { BaseUrlService } from './base-url.service';

@NgModule({ providers: [BaseUrlService] })
export class BaseUrlModule {}

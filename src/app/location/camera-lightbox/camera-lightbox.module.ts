/*
 * Makes CameraLightboxService injectable wherever this module's providers are in use.
 */
import { NgModule } from '@angular/core';
import { CameraLightboxService } from './camera-lightbox.service';

@NgModule({ providers: [CameraLightboxService] })
export class CameraLightboxModule {}

import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { CameraLightboxModule } from '../../location/camera-lightbox/camera-lightbox.module';
import { DeviceIdProvider, MobileDeviceIdProvider } from '../native/device-id.provider';
import { InterceptorOptionsCleanupInterceptor } from './interceptor-options-cleanup.interceptor';

/** The request pipeline and the device services every request needs. */
@NgModule({
  imports: [CameraLightboxModule],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorOptionsCleanupInterceptor, multi: true },
    { provide: DeviceIdProvider, useClass: MobileDeviceIdProvider },
  ],
})
export class HttpCoreModule {}

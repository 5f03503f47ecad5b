import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { CameraLightboxModule } from '../../location/camera-lightbox/camera-lightbox.module';
import { IssueDatepickerConfigModule } from '../../widgets/issue-datepicker/issue-datepicker-config';
import { ErrorModule } from '../logging/error.module';
import { DeviceIdProvider, MobileDeviceIdProvider } from '../native/device-id.provider';
import { AuthInterceptor } from './auth.interceptor';
import { HttpCacheInterceptor } from './http-cache.interceptor';
import { HttpErrorInterceptor } from './http-error.interceptor';
import { InterceptorOptionsCleanupInterceptor } from './interceptor-options-cleanup.interceptor';
import { LocalTimeZoneInterceptor } from './local-time-zone.interceptor';
import { NativeHttpInterceptor } from './native-http.interceptor';
import { RequestTimeLimitInterceptor } from './request-time-limit.interceptor';

/**
 * The request pipeline and the device services every request needs. The stages run in the order listed; the
 * units stage runs before them all because the units module, imported earlier, registers it first. Push messaging
 * is not brought in here: it is only used once someone is logged in, so the logged-in layout's lazy module
 * provides it and its code stays out of the login form's first load.
 */
@NgModule({
  imports: [
    CameraLightboxModule,
    ErrorModule,
    IssueDatepickerConfigModule.forRoot({ unarchivingAvailability: false, views: ['issueTimes'] }),
  ],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    // The error module provides this stage; its place in the chain is decided here.
    { provide: HTTP_INTERCEPTORS, useExisting: HttpErrorInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: LocalTimeZoneInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: HttpCacheInterceptor, multi: true },
    // Below the cache, so a shared request that passes its limit leaves the table; above the clean-up, which
    // strips the options that may ask for a longer limit.
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeLimitInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorOptionsCleanupInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: NativeHttpInterceptor, multi: true },
    { provide: DeviceIdProvider, useClass: MobileDeviceIdProvider },
  ],
})
export class HttpCoreModule {}

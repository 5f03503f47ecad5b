import { ModuleWithProviders, NgModule } from '@angular/core';
import { SettingsOpenerAdapter } from '../../core/native/settings-opener.adapter';
import { MobileFirebaseService } from './mobile-firebase.service';
import { MobileNotificationPermissionsService, NotificationPermissionsService } from './notification-permissions.service';
import { PushMessagingService } from './push-messaging.service';
import { PushProvider } from './push-provider';

/**
 * Push messaging for the whole application: the platform's push adapter, the permission diagnostics with the
 * phone's permission service in place of the base, and the registration service. Brought in once, with
 * `forRoot`, by the logged-in layout's module, so each of them exists once and none loads with the login form.
 */
@NgModule()
export class PushPlatformModule {
  static forRoot(): ModuleWithProviders<PushPlatformModule> {
    return {
      ngModule: PushPlatformModule,
      providers: [
        MobileFirebaseService,
        { provide: PushProvider, useExisting: MobileFirebaseService },
        MobileNotificationPermissionsService,
        { provide: NotificationPermissionsService, useExisting: MobileNotificationPermissionsService },
        SettingsOpenerAdapter,
        PushMessagingService,
      ],
    };
  }
}

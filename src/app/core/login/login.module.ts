/*
 * Registers the 'login' route together with the authorization providers. ConnectionGuard and
 * AuthGuard must both let a navigation through before LoginFormComponent is shown. Because of
 * useExisting, AuthorizationService is an alias: injecting either token gives the same
 * MobileAuthorizationService instance, where useClass would create a second one with its own
 * state.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthorizationService } from '../auth/authorization.service';
import { MobileAuthorizationService } from '../auth/mobile-authorization.service';
import { SecureStorageModule } from '../auth/secure-storage.module';
import { AuthGuard } from '../guards/auth.guard';
import { ConnectionGuard } from '../guards/connection.guard';
import { I18nInitModule } from '../i18n/i18n-init.module';
import { LoginFormComponent } from './login-form.component';

@NgModule({
  imports: [
    SecureStorageModule,
    I18nInitModule,
    RouterModule.forChild([{ path: 'login', component: LoginFormComponent, canActivate: [ConnectionGuard, AuthGuard] }]),
  ],
  providers: [
    MobileAuthorizationService,
    // The phone class is the only session: the saved login and silent re-login work in the browser too.
    { provide: AuthorizationService, useExisting: MobileAuthorizationService },
  ],
})
export class LoginModule {}

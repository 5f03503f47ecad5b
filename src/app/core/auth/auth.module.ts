import { NgModule } from '@angular/core';
import { AuthGuard } from '../guards/auth.guard';
import { LocalStorageModule } from '../storage/local-storage.module';
import { BrowserLocationRef } from './browser-location-ref';
import { SecureStorageModule } from './secure-storage.module';

@NgModule({
  imports: [LocalStorageModule, SecureStorageModule],
  providers: [AuthGuard, BrowserLocationRef],
})
export class AuthModule {}

import { NgModule } from '@angular/core';
import { MobileUpdateValidator, UpdateValidator } from './update-validator';
import { UpdateGuard } from './update.guard';

/** The update check: the validator over the installed and the available version, and the update page's guard. */
@NgModule({
  providers: [MobileUpdateValidator, { provide: UpdateValidator, useExisting: MobileUpdateValidator }, UpdateGuard],
})
export class VersionCheckModule {}

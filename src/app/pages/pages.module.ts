import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConnectionGuard } from '../core/guards/connection.guard';
import { LanguageResolver } from '../core/navigation/language.resolver';
import { UpdateGuard } from '../core/version/update.guard';
import { VersionCheckModule } from '../core/version/version-check.module';
import { NoConnectionPageComponent } from './no-connection-page.component';
import { UpdateAppPageComponent } from './update-app-page.component';

@NgModule({
  imports: [
    VersionCheckModule,
    RouterModule.forChild([
      {
        path: 'no-connection',
        component: NoConnectionPageComponent,
        // The offline page stays until the connection is back.
        canDeactivate: [ConnectionGuard],
        resolve: { language: LanguageResolver },
      },
      {
        path: 'update-app',
        component: UpdateAppPageComponent,
        // The update page stays until the installed version is valid.
        canDeactivate: [UpdateGuard],
        resolve: { language: LanguageResolver },
      },
    ]),
  ],
})
export class PagesModule {}

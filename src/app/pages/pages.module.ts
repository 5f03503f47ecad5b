import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConnectionGuard } from '../core/guards/connection.guard';
import { LanguageResolver } from '../core/navigation/language.resolver';
import { UpdateGuard } from '../core/version/update.guard';
import { VersionCheckModule } from '../core/version/version-check.module';

@NgModule({
  imports: [
    VersionCheckModule,
    RouterModule.forChild([
      {
        path: 'no-connection',
        // Both pages load only when shown: most starts never see them.
        loadComponent: () => import('./no-connection-page.component').then((m) => m.NoConnectionPageComponent),
        // The offline page stays until the connection is back.
        canDeactivate: [ConnectionGuard],
        resolve: { language: LanguageResolver },
      },
      {
        path: 'update-app',
        loadComponent: () => import('./update-app-page.component').then((m) => m.UpdateAppPageComponent),
        // The update page stays until the installed version is valid.
        canDeactivate: [UpdateGuard],
        resolve: { language: LanguageResolver },
      },
    ]),
  ],
})
export class PagesModule {}

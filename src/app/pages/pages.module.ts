import { NgModule, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, Router, RouterModule } from '@angular/router';
import { filter, first } from 'rxjs';
import { ConnectionGuard } from '../core/guards/connection.guard';
import { LanguageResolver } from '../core/navigation/language.resolver';
import { UpdateGuard } from '../core/version/update.guard';
import { VersionCheckModule } from '../core/version/version-check.module';

// Both pages load only when shown, as most starts never see them.
const loadNoConnectionPage = () => import('./no-connection-page.component').then((m) => m.NoConnectionPageComponent);
const loadUpdateAppPage = () => import('./update-app-page.component').then((m) => m.UpdateAppPageComponent);

@NgModule({
  imports: [
    VersionCheckModule,
    RouterModule.forChild([
      {
        path: 'no-connection',
        loadComponent: loadNoConnectionPage,
        // The offline page stays until the connection is back.
        canDeactivate: [ConnectionGuard],
        resolve: { language: LanguageResolver },
      },
      {
        path: 'update-app',
        loadComponent: loadUpdateAppPage,
        // The update page stays until the installed version is valid.
        canDeactivate: [UpdateGuard],
        resolve: { language: LanguageResolver },
      },
    ]),
  ],
  providers: [
    // Once the first page is shown the offline page is fetched, not left for the idle preloading: where the app's
    // files come over the network (the browser build), the page could not load once the connection is gone.
    provideEnvironmentInitializer(() => {
      inject(Router)
        .events.pipe(
          filter((event) => event instanceof NavigationEnd),
          first(),
        )
        .subscribe(() => void loadNoConnectionPage());
    }),
  ],
})
export class PagesModule {}

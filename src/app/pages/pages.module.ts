import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConnectionGuard } from '../core/guards/connection.guard';
import { LanguageResolver } from '../core/navigation/language.resolver';
import { NoConnectionPageComponent } from './no-connection-page.component';
import { UpdateAppPageComponent } from './update-app-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: 'no-connection',
        component: NoConnectionPageComponent,
        // The offline page stays until the connection is back.
        canDeactivate: [ConnectionGuard],
        resolve: { language: LanguageResolver },
      },
      { path: 'update-app', component: UpdateAppPageComponent, resolve: { language: LanguageResolver } },
    ]),
  ],
})
export class PagesModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NoConnectionPageComponent } from './no-connection-page.component';
import { UpdateAppPageComponent } from './update-app-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: 'no-connection', component: NoConnectionPageComponent },
      { path: 'update-app', component: UpdateAppPageComponent },
    ]),
  ],
})
export class PagesModule {}

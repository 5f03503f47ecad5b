import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PlaceholderPageComponent, data: { title: 'Settings' } },
      {
        path: 'action-log-distribution',
        loadChildren: () =>
          import('../../action-log/distribution-list/action-log-distribution-list-settings.module').then(
            (m) => m.ActionLogDistributionListSettingsModule,
          ),
      },
    ]),
  ],
})
export class SettingsModule {}

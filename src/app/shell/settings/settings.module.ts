import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActiveFeaturesGuard } from '../../core/features/active-features.guard';
import { ActiveFeaturesOperator, OptionalFeatureName } from '../../core/features/optional-feature';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PlaceholderPageComponent, data: { title: 'Settings' } },
      {
        path: 'action-log-distribution',
        canActivate: [ActiveFeaturesGuard],
        data: {
          activeFeatures: {
            operator: ActiveFeaturesOperator.AND,
            names: [OptionalFeatureName.CUSTOMER_SETTINGS, OptionalFeatureName.ACTION_LOG],
          },
        },
        loadChildren: () =>
          import('../../action-log/distribution-list/action-log-distribution-list-settings.module').then(
            (m) => m.ActionLogDistributionListSettingsModule,
          ),
      },
    ]),
  ],
})
export class SettingsModule {}

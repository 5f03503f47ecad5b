/*
 * Maps the settings paths to their pages: the empty path shows the list of links, and the two
 * others load their module behind ActiveFeaturesGuard. Operator and feature names under data
 * repeat the conditions in the template of SettingsMobileComponent, so a change on one side
 * belongs on the other too. The action log path is a literal and has to stay equal to its url in
 * SECTIONS, which the link uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActiveFeaturesGuard } from '../../core/features/active-features.guard';
import { ActiveFeaturesOperator, OptionalFeatureName } from '../../core/features/optional-feature';
import { SECTIONS } from './sections';
import { SettingsMobileComponent } from './settings-mobile.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: SettingsMobileComponent },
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
      {
        path: SECTIONS.PUSH_NOTIFICATIONS.url,
        canActivate: [ActiveFeaturesGuard],
        data: {
          activeFeatures: {
            operator: ActiveFeaturesOperator.OR,
            names: [OptionalFeatureName.COMMUNICATION, OptionalFeatureName.AUTOMATED_WEATHER_ALERTS],
          },
        },
        loadChildren: () => import('./notifications/notifications.module').then((m) => m.NotifcationsModule),
      },
    ]),
  ],
})
export class SettingsModule {}

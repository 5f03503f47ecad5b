/*
 * Maps the paths inside the logged-in frame to feature modules that load on demand, all as
 * children of one route that renders LayoutComponent. The parent resolves language and units, and
 * its providers are shared by the children. The communication log, action log and settings also
 * pass ActiveFeaturesGuard, with their rules placed in the route data. An empty child path
 * redirects to the dashboard.
 */
import { importProvidersFrom } from '@angular/core';
import { Routes } from '@angular/router';
import { RoutePath } from '../../core/analytics/route-path';
import { ActiveFeaturesGuard } from '../../core/features/active-features.guard';
import { ActiveFeaturesOperator, ActiveFeaturesRule, OptionalFeatureName } from '../../core/features/optional-feature';
import { IssuesResolver } from '../../core/issue-date/issues.resolver';
import { LanguageResolver } from '../../core/navigation/language.resolver';
import { UnitsResolver } from '../../core/units/units.resolver';
import { provideIssueDateSelector } from '../../widgets/issue-datepicker/issue-date-selector.service';
import { LayoutComponent } from './layout.component';
import { LayoutModule } from './layout.module';

/**
 * One resolver map shared by the routes that need issues; the about and settings routes do without
 * it.
 */
const issues = { issues: IssuesResolver };

/**
 * A single name needs no operator, since there is nothing to combine.
 */
const COMMUNICATION_RULE: ActiveFeaturesRule = { names: [OptionalFeatureName.COMMUNICATION] };
const ACTION_LOG_RULE: ActiveFeaturesRule = { names: [OptionalFeatureName.ACTION_LOG] };
/** The settings hold the push settings and the action-log e-mail lists: either makes them worth opening. */
const SETTINGS_RULES: ActiveFeaturesRule[] = [
  { names: [OptionalFeatureName.COMMUNICATION, OptionalFeatureName.AUTOMATED_WEATHER_ALERTS], operator: ActiveFeaturesOperator.OR },
  { names: [OptionalFeatureName.ACTION_LOG, OptionalFeatureName.CUSTOMER_SETTINGS], operator: ActiveFeaturesOperator.AND },
];

/** The feature pages inside the logged-in layout. */
export const LAYOUT_ROUTES: Routes = [
  {
    path: '',
    component: LayoutComponent,
    resolve: { language: LanguageResolver, units: UnitsResolver },
    // The picker state of the shell's pages; the location pages and the map page have their own.
    providers: [importProvidersFrom(LayoutModule), provideIssueDateSelector()],
    children: [
      { path: '', pathMatch: 'full', redirectTo: RoutePath.DASHBOARD },
      {
        path: RoutePath.DASHBOARD,
        resolve: issues,
        // The dynamic import keeps the feature in its own bundle, and the callback picks the
        // module class out of the loaded file.
        loadChildren: () => import('../../dashboard/dashboard.module').then((m) => m.DashboardModule),
      },
      { path: RoutePath.LOCATION, resolve: issues, loadChildren: () => import('../../location/location.module').then((m) => m.LocationModule) },
      { path: RoutePath.MAP, resolve: issues, loadChildren: () => import('../../map/page/map.module').then((m) => m.MapModule) },
      {
        path: RoutePath.GRAPH_WALL,
        resolve: issues,
        loadChildren: () => import('../../location/graph-wall/graph-wall.module').then((m) => m.GraphWallModule),
      },
      { path: RoutePath.ABOUT, loadChildren: () => import('../about/about-mobile.module').then((m) => m.AboutMobileModule) },
      {
        path: RoutePath.COMMUNICATION_LOG,
        canActivate: [ActiveFeaturesGuard],
        data: { activeFeatures: COMMUNICATION_RULE },
        resolve: issues,
        // The guard blocks activation, not the download: the router loads child routes while
        // matching the URL, before canActivate runs.
        loadChildren: () => import('../../action-log/communication-log/communication-log.module').then((m) => m.CommunicationLogModule),
      },
      {
        path: RoutePath.ACTION_LOG,
        canActivate: [ActiveFeaturesGuard],
        data: { activeFeatures: ACTION_LOG_RULE },
        resolve: issues,
        // This path depends on the action log feature alone, whereas the settings also ask for
        // customer settings beside it.
        loadChildren: () => import('../../action-log/history/action-log.module').then((m) => m.ActionLogModule),
      },
      {
        path: RoutePath.SETTINGS,
        canActivate: [ActiveFeaturesGuard],
        data: { activeFeatures: SETTINGS_RULES },
        // The rules for this path mirror showSettings in LayoutComponent. If only one side
        // changes, the menu entry and the route can disagree.
        loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsModule),
      },
    ],
  },
];

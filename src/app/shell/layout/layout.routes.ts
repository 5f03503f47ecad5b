import { Routes } from '@angular/router';
import { LocationModule } from '../../location/location.module';
import { LayoutComponent } from './layout.component';

/** The feature pages inside the logged-in layout. */
export const LAYOUT_ROUTES: Routes = [
  {
    path: '',
    component: LayoutComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'dashboard' },
      { path: 'dashboard', loadChildren: () => import('../../dashboard/dashboard.module').then((m) => m.DashboardModule) },
      { path: 'location', loadChildren: () => LocationModule },
      { path: 'map', loadChildren: () => import('../../map/page/map.module').then((m) => m.MapModule) },
      { path: 'graph-wall', loadChildren: () => import('../../location/graph-wall/graph-wall.module').then((m) => m.GraphWallModule) },
      { path: 'about', loadChildren: () => import('../about/about-mobile.module').then((m) => m.AboutMobileModule) },
      {
        path: 'communication-log',
        loadChildren: () => import('../../action-log/communication-log/communication-log.module').then((m) => m.CommunicationLogModule),
      },
      { path: 'action-log', loadChildren: () => import('../../action-log/history/action-log.module').then((m) => m.ActionLogModule) },
      { path: 'settings', loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsModule) },
    ],
  },
];

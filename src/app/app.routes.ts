import { Routes } from '@angular/router';
import { AuthGuard } from './core/guards/auth.guard';
import { ConnectionGuard } from './core/guards/connection.guard';

/** The logged-in layout and everything under it, loaded after the login form, not with it. */
export const loadLayoutRoutes = () => import('./shell/layout/layout.routes').then((m) => m.LAYOUT_ROUTES);

/** The page a logged-in start lands on. */
export const loadStartPage = () => import('./dashboard/dashboard.module').then((m) => m.DashboardModule);

/** The logged-in layout; "login", "no-connection" and "update-app" come from their own modules. */
export const APP_ROUTES: Routes = [
  {
    path: '',
    canActivate: [ConnectionGuard, AuthGuard],
    canActivateChild: [ConnectionGuard, AuthGuard],
    loadChildren: loadLayoutRoutes,
  },
  { path: '**', redirectTo: '' },
];

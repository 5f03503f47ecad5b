import { Routes } from '@angular/router';
import { AuthGuard } from './core/guards/auth.guard';
import { ConnectionGuard } from './core/guards/connection.guard';

/** The logged-in layout; "login", "no-connection" and "update-app" come from their own modules. */
export const APP_ROUTES: Routes = [
  {
    path: '',
    canActivate: [ConnectionGuard, AuthGuard],
    canActivateChild: [ConnectionGuard, AuthGuard],
    // The layout and everything under it load after the login form, not with it.
    loadChildren: () => import('./shell/layout/layout.routes').then((m) => m.LAYOUT_ROUTES),
  },
  { path: '**', redirectTo: '' },
];

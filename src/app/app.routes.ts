import { Routes } from '@angular/router';
import { AuthGuard } from './core/guards/auth.guard';
import { ConnectionGuard } from './core/guards/connection.guard';
import { LAYOUT_ROUTES } from './shell/layout/layout.routes';

/** The logged-in layout; "login", "no-connection" and "update-app" come from their own modules. */
export const APP_ROUTES: Routes = [
  {
    path: '',
    canActivate: [ConnectionGuard, AuthGuard],
    canActivateChild: [ConnectionGuard, AuthGuard],
    children: LAYOUT_ROUTES,
  },
  { path: '**', redirectTo: '' },
];

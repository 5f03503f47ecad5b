import { Routes } from '@angular/router';
import { AuthGuard } from './core/guards/session.guard';
import { LAYOUT_ROUTES } from './shell/layout/layout.routes';

/** The logged-in layout; "login", "no-connection" and "update-app" come from their own modules. */
export const APP_ROUTES: Routes = [
  { path: '', canActivate: [AuthGuard], canActivateChild: [AuthGuard], children: LAYOUT_ROUTES },
  { path: '**', redirectTo: '' },
];

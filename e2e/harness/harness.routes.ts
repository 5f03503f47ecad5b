import type { Routes } from '@angular/router';
import { HarnessPageComponent } from './harness-page.component';

// The table page stays at `#/`; every other test page is a lazy route in a folder of its own under e2e/harness/.
export const HARNESS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: HarnessPageComponent },
  { path: 'map', loadComponent: () => import('./map/map-page.component').then((m) => m.MapPageComponent) },
  { path: 'framework', loadChildren: () => import('./framework/framework.routes').then((m) => m.FRAMEWORK_ROUTES) },
  { path: 'legends', loadComponent: () => import('./legends/legends-page.component').then((m) => m.LegendsPageComponent) },
  { path: 'graph', loadComponent: () => import('./graph/graph-harness-page.component').then((m) => m.GraphHarnessPageComponent) },
  { path: 'graphs', loadComponent: () => import('./graphs/graphs-bench-page.component').then((m) => m.GraphsBenchPageComponent) },
];

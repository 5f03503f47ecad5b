import type { Routes } from '@angular/router';
import { HarnessPageComponent } from './harness-page.component';

// The table page stays at `#/`; every other test page is a lazy route in a folder of its own under e2e/harness/.
export const HARNESS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: HarnessPageComponent },
  { path: 'map', loadComponent: () => import('./map/map-page.component').then((m) => m.MapPageComponent) },
  { path: 'framework', loadChildren: () => import('./framework/framework.routes').then((m) => m.FRAMEWORK_ROUTES) },
  { path: 'map-overlays', loadChildren: () => import('./map-overlays/map-overlays.routes').then((m) => m.MAP_OVERLAYS_ROUTES) },
  { path: 'map/features', loadComponent: () => import('./map/features-page.component').then((m) => m.FeaturesPageComponent) },
  { path: 'legends', loadComponent: () => import('./legends/legends-page.component').then((m) => m.LegendsPageComponent) },
  { path: 'map-controls', loadChildren: () => import('./map-controls/map-controls.routes').then((m) => m.MAP_CONTROLS_ROUTES) },
  { path: 'graph', loadComponent: () => import('./graph/graph-harness-page.component').then((m) => m.GraphHarnessPageComponent) },
  { path: 'graph', loadComponent: () => import('./graph/graph-harness-page.component').then((m) => m.GraphHarnessPageComponent) },
  { path: 'rbf', loadChildren: () => import('./rbf/rbf.routes').then((m) => m.RBF_ROUTES) },
  { path: 'catalogue', loadChildren: () => import('./catalogue/catalogue.routes').then((m) => m.CATALOGUE_ROUTES) },
  { path: 'stations', loadChildren: () => import('./stations/stations.routes').then((m) => m.STATIONS_ROUTES) },
  { path: 'map-wrappers', loadChildren: () => import('./map-wrappers/map-wrappers.routes').then((m) => m.MAP_WRAPPERS_ROUTES) },
  { path: 'graphs', loadComponent: () => import('./graphs/graphs-bench-page.component').then((m) => m.GraphsBenchPageComponent) },
  { path: 'multi-tile', loadChildren: () => import('./multi-tile/multi-tile.routes').then((m) => m.MULTI_TILE_ROUTES) },
];

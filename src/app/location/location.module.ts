import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { provideIssueDateSelector } from '../widgets/issue-datepicker/issue-date-selector.service';
import { LocationGuard } from './location.guard';
import { LocationRoutePaths } from './location-route-paths';
import { LocationShellComponent } from './location-shell.component';
import { LocationViewState } from './location-view-state';
import { StationChartExpandService } from './graphs/station-chart-expand.service';
import { SelectedStationService } from './station/selected-station.service';
import { StationService } from './station/station.service';
import { MobileTableDirectionService } from './table-direction/mobile-table-direction.service';
import { TableDirectionService } from './table-direction/table-direction.service';

/** The services the shell and its pages share; each exists once from the first opening of the location pages. */
export const LOCATION_PROVIDERS = [
  StationService,
  SelectedStationService,
  LocationGuard,
  LocationViewState,
  // Without settings: the key "chartExpandStates" and the feature's default states.
  StationChartExpandService,
  { provide: TableDirectionService, useClass: MobileTableDirectionService },
];

export const LOCATION_ROUTES: Routes = [
  {
    path: '',
    component: LocationShellComponent,
    providers: [...provideIssueDateSelector(), ...LOCATION_PROVIDERS],
    children: [
      { path: '', pathMatch: 'full', canActivate: [LocationGuard], children: [] },
      // The table framework loads with the page, not with the application.
      { path: LocationRoutePaths.TABLES, loadChildren: () => import('./tables/location-tables.routes').then((m) => m.LOCATION_TABLES_ROUTES) },
      // The charting kit loads with the graphs page, not with the location shell.
      { path: LocationRoutePaths.GRAPHS, loadChildren: () => import('./graphs/location-graphs.routes').then((m) => m.LOCATION_GRAPHS_ROUTES) },
      { path: LocationRoutePaths.CAMERAS, loadComponent: () => import('./cameras/location-cameras-page.component').then((m) => m.LocationCamerasPageComponent) },
      { path: LocationRoutePaths.TEXTS, loadChildren: () => import('./texts/texts.routes').then((m) => m.TEXTS_ROUTES) },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(LOCATION_ROUTES)] })
export class LocationModule {}

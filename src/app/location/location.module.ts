import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../shell/placeholder-page/placeholder-page.component';
import { provideIssueDateSelector } from '../widgets/issue-datepicker/issue-date-selector.service';
import { LocationGuard } from './location.guard';
import { LocationRoutePaths } from './location-route-paths';
import { LocationShellComponent } from './location-shell.component';

const placeholder = (title: string) => ({ component: PlaceholderPageComponent, data: { title } });

export const LOCATION_ROUTES: Routes = [
  {
    path: '',
    component: LocationShellComponent,
    providers: provideIssueDateSelector(),
    children: [
      { path: '', pathMatch: 'full', canActivate: [LocationGuard], children: [] },
      { path: LocationRoutePaths.TABLES, ...placeholder('Tables') },
      { path: LocationRoutePaths.GRAPHS, ...placeholder('Graphs') },
      { path: LocationRoutePaths.CAMERAS, ...placeholder('Cameras') },
      { path: LocationRoutePaths.TEXTS, ...placeholder('Texts') },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(LOCATION_ROUTES)] })
export class LocationModule {}

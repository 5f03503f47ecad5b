import type { Routes } from '@angular/router';
import { StationChartService } from '../station-chart/station-chart.service';
import { LocationGraphsPageComponent } from './location-graphs-page.component';

/** The graphs page with a station chart service of its own; the graph framework comes with the page. */
export const LOCATION_GRAPHS_ROUTES: Routes = [{ path: '', component: LocationGraphsPageComponent, providers: [StationChartService] }];

import { importProvidersFrom } from '@angular/core';
import type { Routes } from '@angular/router';
import { GraphModule } from '../graph/graph.module';
import { StationChartService } from '../station-chart/station-chart.service';
import { LocationGraphsPageComponent } from './location-graphs-page.component';

/** The graphs page with the graph framework and a station chart service of its own; both load with the page. */
export const LOCATION_GRAPHS_ROUTES: Routes = [
  { path: '', component: LocationGraphsPageComponent, providers: [importProvidersFrom(GraphModule), StationChartService] },
];

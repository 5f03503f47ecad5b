/*
 * Shows the standalone GraphWallComponent at whatever path this module is mounted on, provides
 * StationChartService, and marks the route's title as a key for translation extraction.
 */
import { _ } from '@ngx-translate/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GraphModule } from '../graph/graph.module';
import { StationChartService } from '../station-chart/station-chart.service';
import { GraphWallComponent } from './graph-wall.component';

@NgModule({
  imports: [GraphModule, GraphWallComponent, RouterModule.forChild([{ path: '', component: GraphWallComponent, data: { title: _('Graph Wall') } }])],
  providers: [StationChartService],
})
export class GraphWallModule {}

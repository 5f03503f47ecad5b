import { NgModule } from '@angular/core';
import { IonicComponentsModule } from '../../shell/ionic-components.module';
import { GraphChartInitializer } from './graph-chart-initializer';
import { GraphTranslations } from './graph-translations';
import { GraphZoomButtonsComponent } from './graph-zoom-buttons.component';
import { GraphComponent } from './graph.component';
import { GraphLegendComponent } from './legend/graph-legend.component';
import { ZoomButtonsService } from './zoom-buttons.service';

/**
 * The graph framework for the pages that show graphs. Only lazily loaded modules import it: the charting kit comes
 * with it. Its own zoom-button state is shared by the graphs of the importing module.
 */
@NgModule({
  imports: [IonicComponentsModule, GraphComponent, GraphLegendComponent, GraphZoomButtonsComponent],
  exports: [GraphComponent, GraphLegendComponent],
  providers: [GraphTranslations, GraphChartInitializer, ZoomButtonsService],
})
export class GraphModule {}

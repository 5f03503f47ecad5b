import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DatePipesModule } from '../../core/date/date-pipes.module';
import { IonicComponentsModule } from '../../shell/ionic-components.module';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { TableSetupModule } from '../../weather-data/table/table-setup.module';
import { ThresholdsLegendModule } from '../../weather-data/thresholds/thresholds-legend.module';

/**
 * What the details table needs: the table framework with the dashboard's own row parser, table parameter and link
 * services, and the thresholds legend with its threshold services, all living as long as the dashboard feature.
 */
@NgModule({
  imports: [TableSetupModule, ThresholdsLegendModule, DatePipesModule, PageLayoutModule, IonicComponentsModule, RouterModule],
  exports: [TableSetupModule, ThresholdsLegendModule],
})
export class DashboardDetailsModule {}

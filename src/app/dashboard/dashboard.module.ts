import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedTranslateModule } from '../core/date/shared-translate.module';
import { DatePipesModule } from '../core/date/date-pipes.module';
import { IonicComponentsModule } from '../shell/ionic-components.module';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';
import { DashboardSharedModule, DashboardUnitsModule } from './dashboard-shared.module';
import { DashboardTablesService } from './dashboard-tables.service';
import { DashboardPageComponent } from './dashboard-page.component';
import { DashboardDetailsModule } from './details-table/dashboard-details.module';
import { HazardModule } from './hazards/hazard.module';

/**
 * The dashboard feature, loaded on demand by the layout. Its services live as long as the feature: the data
 * service, the hazard rules, the threshold sets of the issue and the details table's parser and table parameters. The user details stay the root's: a second
 * `UserDetailsService` here would read and cache them again.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: DashboardPageComponent }]),
    SharedTranslateModule,
    IonicComponentsModule,
    PageLayoutModule,
    DatePipesModule,
    HazardModule,
    DashboardDetailsModule,
    DashboardSharedModule,
    DashboardUnitsModule,
  ],
  providers: [DashboardTablesService],
})
export class DashboardModule {}

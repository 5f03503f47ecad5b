import { importProvidersFrom } from '@angular/core';
import type { Routes } from '@angular/router';
import { TableSetupModule } from '../../weather-data/table/table-setup.module';
import { ThresholdsLegendModule } from '../../weather-data/thresholds/thresholds-legend.module';
import { ObservationsTableModule } from '../observations/observations-table.module';
import { LocationTablesPageComponent } from './location-tables-page.component';
import { MobileStationTableService, StationTableService } from './station-table.service';

/**
 * The tables page with the table framework it needs. Loaded on first use, so that the table's code stays out of the
 * first load; the providers live as long as the application from then on.
 */
export const LOCATION_TABLES_ROUTES: Routes = [
  {
    path: '',
    component: LocationTablesPageComponent,
    providers: [
      importProvidersFrom(ObservationsTableModule, TableSetupModule, ThresholdsLegendModule),
      { provide: StationTableService, useClass: MobileStationTableService },
    ],
  },
];

import { NgModule } from '@angular/core';
import { TableSetupModule } from '../../weather-data/table/table-setup.module';
import { ObservationsTableService } from './observations-table.service';

/** The observation request and clean-up, with the table setup the observation views need. */
@NgModule({
  imports: [TableSetupModule],
  providers: [ObservationsTableService],
})
export class ObservationsTableModule {}

import { NgModule } from '@angular/core';
import { ObservationParametersTableComponent } from './observation-parameters-table.component';
import { ObservationParametersTableService } from './observation-parameters-table.service';

/** The station card's latest-observation table; the map screen gets the observation service with it. */
@NgModule({
  imports: [ObservationParametersTableComponent],
  exports: [ObservationParametersTableComponent],
  providers: [ObservationParametersTableService],
})
export class ObservationTableModule {}

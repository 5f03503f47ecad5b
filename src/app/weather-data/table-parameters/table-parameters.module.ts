import { NgModule } from '@angular/core';
import { TableParametersService } from './table-parameters.service';
import { TablePresetsService } from './table-presets.service';

/** The table parameter services; the table setup module imports it for each feature. */
@NgModule({ providers: [TableParametersService, TablePresetsService] })
export class TableParametersModule {}

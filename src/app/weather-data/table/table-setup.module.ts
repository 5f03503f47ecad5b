import { NgModule } from '@angular/core';
import { DatePipesModule } from '../../core/date/date-pipes.module';
import { TableParametersModule } from '../table-parameters/table-parameters.module';
import { NullTableThresholdsService, StationTableLinkService, TablesLinkService, TablesThresholdsService } from '../table-parameters/table-providers';
import { TableDataParserService } from '../table-parser/table-data-parser.service';
import { ThresholdsLegendModule } from '../thresholds/thresholds-legend.module';
import { GxTableModule } from './gx-table.module';

/** What a screen imports to show tables: the table, its legends, the row parser and the table parameter services. */
@NgModule({
  imports: [GxTableModule, ThresholdsLegendModule, DatePipesModule, TableParametersModule],
  exports: [GxTableModule],
  providers: [
    TableDataParserService,
    { provide: TablesLinkService, useClass: StationTableLinkService },
    { provide: TablesThresholdsService, useClass: NullTableThresholdsService },
  ],
})
export class TableSetupModule {}

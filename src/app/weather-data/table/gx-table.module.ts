import { NgModule } from '@angular/core';
import { TableLegendModule } from '../thresholds/thresholds-legend.module';
import { GxTableBodyComponent } from './body/gx-table-body.component';
import { GxTableComponent } from './gx-table.component';
import { GxTableOverlayComponent } from './overlay/gx-table-overlay.component';

/** The time-series table with its body and overlay, and the table's legend pieces. Each table provides its own layout. */
@NgModule({
  imports: [GxTableComponent, GxTableBodyComponent, GxTableOverlayComponent, TableLegendModule],
  exports: [GxTableComponent, GxTableBodyComponent, GxTableOverlayComponent, TableLegendModule],
})
export class GxTableModule {}

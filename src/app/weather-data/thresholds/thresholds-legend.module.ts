import { NgModule } from '@angular/core';
import { GxTableLegendComponent } from './gx-table-legend.component';
import { GxTableThresholdsComponent } from './gx-table-thresholds.component';
import { IsFloatingDirective } from './is-floating.directive';
import { LegendDropdownComponent } from './legend-dropdown.component';
import { ThresholdsColorsService } from './thresholds-colors.service';
import { ThresholdsLegendService } from './thresholds-legend.service';

/** The legend pieces the table itself uses; no services, so the table module can import it freely. */
@NgModule({
  imports: [GxTableLegendComponent, GxTableThresholdsComponent, IsFloatingDirective],
  exports: [GxTableLegendComponent, GxTableThresholdsComponent, IsFloatingDirective],
})
export class TableLegendModule {}

/** The legend widgets with the threshold services of the screens that import it. */
@NgModule({
  imports: [TableLegendModule, LegendDropdownComponent],
  exports: [TableLegendModule, LegendDropdownComponent],
  providers: [ThresholdsColorsService, ThresholdsLegendService],
})
export class ThresholdsLegendModule {}

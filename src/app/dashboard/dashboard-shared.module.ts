import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedTranslateModule } from '../core/date/shared-translate.module';
import { UnitsModule } from '../core/units/units.module';

/** Translation and the common template facilities for the dashboard's parts. */
@NgModule({
  imports: [CommonModule, SharedTranslateModule],
  exports: [CommonModule, SharedTranslateModule],
})
export class DashboardSharedModule {}

/** The same with the unit symbols, for the parts that show values with units. */
@NgModule({
  imports: [CommonModule, SharedTranslateModule, UnitsModule],
  exports: [CommonModule, SharedTranslateModule, UnitsModule],
})
export class DashboardUnitsModule {}

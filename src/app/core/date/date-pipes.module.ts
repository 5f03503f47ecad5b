/*
 * Lets a module or component use all the date pipes through one import.
 */
import { NgModule } from '@angular/core';
import { DateFormatService } from './date-format.service';
import { DATE_PIPES } from './date.pipes';

@NgModule({
  imports: [...DATE_PIPES],
  exports: [...DATE_PIPES],
  providers: [DateFormatService],
})
export class DatePipesModule {}

import { NgModule } from '@angular/core';
import { DatepickerFilesComponent } from './datepicker-files.component';
import { DatepickerTimesComponent } from './datepicker-times.component';
import { IssueDatepickerArchiveBadgeDirective } from './issue-datepicker-archive-badge.directive';
import { IssueDatepickerButtonComponent } from './issue-datepicker-button.component';
import { IssueDatepickerConfigModule } from './issue-datepicker-config';
import { IssueDatepickerComponent } from './issue-datepicker.component';
import { IssueDatepickerDirective } from './issue-datepicker.directive';

const PICKER = [
  IssueDatepickerComponent,
  DatepickerTimesComponent,
  DatepickerFilesComponent,
  IssueDatepickerButtonComponent,
  IssueDatepickerDirective,
  IssueDatepickerArchiveBadgeDirective,
];

/**
 * The picker family. The selector service is not provided here but by the route of each feature area
 * (`provideIssueDateSelector`), so that every area keeps its own however the module is brought in. Pages that only
 * open the picker import the button or the directive alone: the picker itself then loads on the first tap.
 */
@NgModule({
  imports: [IssueDatepickerConfigModule, ...PICKER],
  exports: [IssueDatepickerConfigModule, ...PICKER],
})
export class IssueDatepickerModule {}

import { NgModule } from '@angular/core';
import { DatepickerFilesComponent } from './datepicker-files.component';
import { DatepickerTimesComponent } from './datepicker-times.component';
import { provideIssueDateSelector } from './issue-date-selector.service';
import { IssueDatepickerArchiveBadgeDirective } from './issue-datepicker-archive-badge.directive';
import { IssueDatepickerButtonComponent } from './issue-datepicker-button.component';
import { IssueDatepickerConfigModule } from './issue-datepicker-config';
import { IssueDatepickerWrapperComponent } from './issue-datepicker-wrapper.component';
import { IssueDatepickerComponent } from './issue-datepicker.component';
import { IssueDatepickerDirective } from './issue-datepicker.directive';
import { SwipeGestureConfig } from './swipe-tabs/swipe-gesture-config';
import { SwipeTabsDirective } from './swipe-tabs/swipe-tabs.directive';
import { SwipeTabsService } from './swipe-tabs/swipe-tabs.service';

const PICKER = [
  IssueDatepickerComponent,
  DatepickerTimesComponent,
  DatepickerFilesComponent,
  IssueDatepickerButtonComponent,
  IssueDatepickerDirective,
  IssueDatepickerArchiveBadgeDirective,
  IssueDatepickerWrapperComponent,
  SwipeTabsDirective,
];

/**
 * The whole picker family, with the selector service, the swipe service and the gesture settings it works with.
 * The feature areas do not import it: each keeps its own selector service on its route
 * (`provideIssueDateSelector`) and places the button or the directive alone, so the picker itself stays out of the
 * first load and comes with the first tap.
 */
@NgModule({
  imports: [IssueDatepickerConfigModule, ...PICKER],
  exports: [IssueDatepickerConfigModule, ...PICKER],
  providers: [...provideIssueDateSelector(), SwipeTabsService, SwipeGestureConfig],
})
export class IssueDatepickerModule {}

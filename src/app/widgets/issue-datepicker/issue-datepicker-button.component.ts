import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IssueDatepickerArchiveBadgeDirective } from './issue-datepicker-archive-badge.directive';
import { IssueDatepickerDirective } from './issue-datepicker.directive';

/** The calendar button of the page headers: it opens the issue-date picker and carries the archive badge. */
@Component({
  selector: 'issue-datepicker-button',
  imports: [IonButton, IssueDatepickerDirective, IssueDatepickerArchiveBadgeDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="issue-datepicker-button" fill="clear" aria-label="Issue date" issueDatepicker archiveBadge>
      <span class="material-icons" aria-hidden="true">event</span>
    </ion-button>
  `,
})
export class IssueDatepickerButtonComponent {}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shell/placeholder-page/placeholder-page.component';
import { IssueDatepickerButtonComponent } from '../../widgets/issue-datepicker/issue-datepicker-button.component';

@Component({
  selector: 'action-log-history-mobile',
  imports: [PlaceholderPageComponent, IssueDatepickerButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<placeholder-page><issue-datepicker-button /></placeholder-page>`,
})
export class ActionLogHistoryMobileComponent {}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shell/placeholder-page/placeholder-page.component';

@Component({
  selector: 'action-log-history-mobile',
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<placeholder-page />`,
})
export class ActionLogHistoryMobileComponent {}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../shell/placeholder-page/placeholder-page.component';

@Component({
  selector: 'communication-log-history',
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<placeholder-page />`,
})
export class CommunicationLogHistoryComponent {}

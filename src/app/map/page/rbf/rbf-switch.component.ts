import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { SwitchRBFService } from './switch-rbf.service';

/** The switch that includes route-based forecasts; declared for the map page, placed on no screen yet. */
@Component({
  selector: 'rbf-switch',
  imports: [IonToggle, TranslatePipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toggle [checked]="(switchService.state | async) ?? false" (ionChange)="switchService.toggle()">{{ 'Include route-based forecasts' | translate }}</ion-toggle>
  `,
})
export class RbfSwitchComponent {
  readonly switchService = inject(SwitchRBFService);
}

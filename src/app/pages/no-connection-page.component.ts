import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'no-connection-page',
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="status-page">
        <span class="material-icons status-page__icon" aria-hidden="true">wifi_off</span>
        <p>{{ 'No internet connection' | translate }}</p>
      </div>
    </ion-content>
  `,
})
export class NoConnectionPageComponent {}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'update-app-page',
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <div class="status-page">
        <span class="material-icons status-page__icon" aria-hidden="true">system_update</span>
        <p>{{ 'A new version of the application is available. Please update.' | translate }}</p>
      </div>
    </ion-content>
  `,
})
export class UpdateAppPageComponent {}

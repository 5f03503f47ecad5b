import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';

@Component({
  selector: 'update-app-page',
  imports: [PageLayoutModule, IonToolbar, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-title class="page-title">{{ 'Application update' | translate }}</ion-title>
      </ion-toolbar>
    </page-header>
    <page-content>
      <div class="status-page">
        <span class="material-icons status-page__icon" aria-hidden="true">system_update</span>
        <p>{{ 'A new version of the application is available. Please update.' | translate }}</p>
      </div>
    </page-content>
  `,
})
export class UpdateAppPageComponent {}

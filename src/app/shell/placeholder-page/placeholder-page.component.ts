import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** A feature page whose screen is still to come: its title and a short line. */
@Component({
  selector: 'placeholder-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-page__text">{{ 'This page is not available yet.' | translate }}</p>
    </ion-content>
  `,
})
export class PlaceholderPageComponent {
  readonly title: string = (inject(ActivatedRoute).snapshot.data['title'] as string | undefined) ?? '';
}

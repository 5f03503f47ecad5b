import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'map-mobile',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'Map' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="map-mobile__layers" (click)="toggleNavigator()">
            <span class="material-icons" aria-hidden="true">layers</span>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (mapNavigatorOpened) {
        <section class="map-navigator" aria-label="Map Layers">
          <h2>{{ 'Map Layers' | translate }}</h2>
          <button type="button" class="map-navigator__close" (click)="mapNavigatorOpened = false">
            <span class="material-icons" aria-hidden="true">close</span>
          </button>
        </section>
      }
    </ion-content>
  `,
})
export class MapMobileComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  private navigatorOpen = false;

  /** True while the full-screen layer panel is open; the back button closes it by setting false. */
  get mapNavigatorOpened(): boolean {
    return this.navigatorOpen;
  }

  set mapNavigatorOpened(open: boolean) {
    this.navigatorOpen = open;
    this.cdr.markForCheck();
  }

  toggleNavigator(): void {
    this.mapNavigatorOpened = !this.mapNavigatorOpened;
  }
}

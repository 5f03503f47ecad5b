import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'location-shell',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title (click)="togglePicker()">{{ 'Locations' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (locationPickerOpened) {
        <section class="location-picker" aria-label="Select Location">
          <h2>{{ 'Select Location' | translate }}</h2>
          <button type="button" class="location-picker__close" (click)="locationPickerOpened = false">
            <span class="material-icons" aria-hidden="true">close</span>
          </button>
        </section>
      }
      <router-outlet />
    </ion-content>
  `,
})
export class LocationShellComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  private pickerOpen = false;

  /** True while the full-screen station picker is open; the back button closes it by setting false. */
  get locationPickerOpened(): boolean {
    return this.pickerOpen;
  }

  set locationPickerOpened(open: boolean) {
    this.pickerOpen = open;
    this.cdr.markForCheck();
  }

  togglePicker(): void {
    this.locationPickerOpened = !this.locationPickerOpened;
  }
}

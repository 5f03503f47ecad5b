import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';
import { PanelHeaderComponent } from '../shell/page-layout/panel-header.component';
import { SUB_PAGE_HOST } from '../shell/placeholder-page/placeholder-page.component';
import { FullscreenDropdownComponent } from '../widgets/fullscreen-dropdown/fullscreen-dropdown.component';
import { IssueDatepickerButtonComponent } from '../widgets/issue-datepicker/issue-datepicker-button.component';

@Component({
  selector: 'location-shell',
  imports: [
    PanelHeaderComponent,
    PageLayoutModule,
    FullscreenDropdownComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    RouterOutlet,
    TranslatePipe,
    IssueDatepickerButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The location pages appear in this shell's body, under its header.
  providers: [{ provide: SUB_PAGE_HOST, useValue: true }],
  template: `
    <fullscreen-dropdown [open]="locationPickerOpened" (close)="locationPickerOpened = false">
      <section class="location-picker" aria-label="Select Location">
        <panel-header title="Select Location" (close)="locationPickerOpened = false" />
      </section>
    </fullscreen-dropdown>
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button class="location-shell__menu" />
        </ion-buttons>
        <ion-title class="page-title" (click)="togglePicker()">{{ 'Locations' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
          <issue-datepicker-button />
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content>
      <router-outlet />
    </page-content>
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

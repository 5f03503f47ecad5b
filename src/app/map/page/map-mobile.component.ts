import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { PanelHeaderComponent } from '../../shell/page-layout/panel-header.component';
import { FullscreenDropdownComponent } from '../../widgets/fullscreen-dropdown/fullscreen-dropdown.component';
import { IssueDatepickerDirective } from '../../widgets/issue-datepicker/issue-datepicker.directive';

@Component({
  selector: 'map-mobile',
  imports: [PageLayoutModule, PanelHeaderComponent, FullscreenDropdownComponent, IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe, IssueDatepickerDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <fullscreen-dropdown [open]="mapNavigatorOpened" (close)="mapNavigatorOpened = false">
      <section class="map-navigator" aria-label="Map Layers">
        <panel-header [title]="layersTitle" (close)="mapNavigatorOpened = false" />
      </section>
    </fullscreen-dropdown>
    <page-header transparent="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button class="map-mobile__menu" />
        </ion-buttons>
        <ion-title class="page-title" issueDatepicker>{{ 'Map' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="map-mobile__layers" (click)="toggleNavigator()">
            <span class="material-icons" aria-hidden="true">layers</span>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content class="no-margins" />
  `,
})
export class MapMobileComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  private navigatorOpen = false;
  protected readonly layersTitle = _('Map Layers');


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

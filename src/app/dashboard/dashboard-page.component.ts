import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLayoutModule } from '../shell/page-layout/page-layout.module';
import { IssueDatepickerButtonComponent } from '../widgets/issue-datepicker/issue-datepicker-button.component';
import { HazardRingsComponent } from './hazard-rings/hazard-rings.component';

/**
 * The landing page: the side-menu button, the title and the issue picker above the hazard rings. The rings follow
 * the selected issue by themselves; the page passes them nothing.
 */
@Component({
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonTitle, IonButton, TranslatePipe, IssueDatepickerButtonComponent, HazardRingsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button class="dashboard__menu" />
        </ion-buttons>
        <ion-title class="page-title">{{ 'Dashboard' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
          <issue-datepicker-button />
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content class="no-margins">
      <div class="dashboard">
        <hazard-rings class="dashboard__pinned" />
      </div>
    </page-content>
  `,
  styles: `
    .dashboard { min-width: 100vw; min-height: 100%; }
    /* Pinned at the left edge at the viewport's width, so it stays in view when wider content scrolls sideways. */
    .dashboard__pinned {
      position: sticky;
      left: 0;
      width: calc(100vw - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px));
    }
  `,
})
export class DashboardPageComponent {}

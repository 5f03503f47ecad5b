import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLayoutModule } from '../page-layout/page-layout.module';

/**
 * Provided (as true) by a page that shows sub-pages in its own body, under its own page header: a placeholder shown
 * there is a sub-page and leaves the header to its host.
 */
export const SUB_PAGE_HOST = new InjectionToken<boolean>('SUB_PAGE_HOST');

/** A feature page whose screen is still to come: its title and a short line. */
@Component({
  selector: 'placeholder-page',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.placeholder-page--sub-page]': 'subPage' },
  template: `
    @if (subPage) {
      <p class="placeholder-page__text">{{ 'This page is not available yet.' | translate }}</p>
    } @else {
      <page-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <menu-button class="placeholder-page__menu" />
          </ion-buttons>
          <ion-title class="page-title">{{ title | translate }}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
            <ng-content select="issue-datepicker-button" />
          </ion-buttons>
        </ion-toolbar>
      </page-header>
      <page-content>
        <p class="placeholder-page__text">{{ 'This page is not available yet.' | translate }}</p>
      </page-content>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
    }
    :host(.placeholder-page--sub-page) {
      display: block;
      position: static;
      contain: none;
    }
  `,
})
export class PlaceholderPageComponent {
  private readonly routeData = inject(ActivatedRoute).snapshot.data;
  readonly title: string = (this.routeData['title'] as string | undefined) ?? '';
  /** The page name a hosting shell records for the page, such as a location tab's path. */
  readonly pageName: string | undefined = this.routeData['pageName'] as string | undefined;
  readonly subPage = inject(SUB_PAGE_HOST, { optional: true }) ?? false;


}

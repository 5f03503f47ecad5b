/*
 * Draws a translated title and a close button in a toolbar inside the section header. The title
 * comes in from the host panel and a click goes back out as an event. Nothing is closed here: the
 * host has to listen and take the panel away itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SectionHeaderComponent } from './section-header.component';

/** The section header of a full-screen panel: its title and a close button. */
@Component({
  selector: 'panel-header',
  imports: [SectionHeaderComponent, IonToolbar, IonButtons, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
        <h2 class="section-title">{{ title() | translate }}</h2>
        <ion-buttons slot="end">
          <button type="button" class="panel-header__close" [attr.aria-label]="'Close' | translate" (click)="close.emit()">
            <span class="material-icons" aria-hidden="true">close</span>
          </button>
        </ion-buttons>
      </ion-toolbar>
    </section-header>
  `,
  styles: `
    .panel-header__close {
      border: 0;
      background: none;
      padding: 12px;
      color: inherit;
    }
  `,
})
export class PanelHeaderComponent {
  /**
   * A translation key rather than finished text, since the template runs it through the translate
   * pipe.
   */
  readonly title = input.required<string>();
  /**
   * Carries no value; a host that does not bind it gets a button without effect.
   */
  readonly close = output<void>();
}

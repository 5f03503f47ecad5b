/*
 * Shows the page on which a user picks the lists linked to the action log, and leaves loading,
 * comparing and saving to its base class. Initialisation starts the load, and the loader stays
 * until that ends; then a notice, if there is one, stands above either the chooser or a hint that
 * no list exists. A selection from the dialog goes through onChange to the base class, which
 * compares it with the saved choice and so enables or disables both buttons. Those buttons call
 * the inherited discardChanges and saveList directly. The component is OnPush, so changes to the
 * inherited plain fields rely on the base class marking the view.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { PageLayoutModule } from '../../shell/page-layout/page-layout.module';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { MultiselectDialogComponent } from '../../widgets/multiselect/multiselect-dialog.component';
import { MultiselectItem } from '../../widgets/multiselect/multiselect-item';
import { NoticeComponent } from '../../widgets/notice/notice.component';
import { ActionLogDistributionListBase } from './action-log-distribution-list-base';
import { EmailRecipientsList } from './email-recipients-list';

/** The settings page of the lists the action log mails to. */
@Component({
  selector: 'action-log-distribution-list-mobile',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, RouterLink, TranslatePipe, LoaderComponent, NoticeComponent, MultiselectDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="distribution-list__back" [routerLink]="back" [attr.aria-label]="'Back' | translate">
            <span class="material-icons" aria-hidden="true">arrow_back</span>
          </ion-button>
        </ion-buttons>
        <ion-title class="page-title">{{ title | translate }}</ion-title>
        <ion-buttons slot="end">
          <!-- Balances the back button, so the title stays centred. -->
          <ion-button [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content>
      <div class="distribution-list">
        @if (isLoading) {
          <loader />
        } @else {
          @if (notice) {
            <notice [notice]="notice" />
          }
          @if (emailsList.length > 0) {
            <multiselect-dialog
              [label]="recipientsLabel"
              [showSearch]="true"
              [useChips]="true"
              [items]="$any(emailsList)"
              [selection]="$any(selectedEmailsList)"
              (selectionChange)="onChange($event)"
            />
            <div class="distribution-list__actions">
              <button type="button" class="distribution-list__button distribution-list__discard" [disabled]="isLoading || isSaving || noChangesDetected" (click)="discardChanges()">
                {{ 'Discard changes' | translate }}
              </button>
              <button type="button" class="distribution-list__button distribution-list__save" [disabled]="isLoading || isSaving || noChangesDetected" (click)="saveList()">
                @if (isSaving) {
                  <span class="material-icons distribution-list__spinner" aria-label="Saving">autorenew</span>
                } @else {
                  {{ 'Save' | translate }}
                }
              </button>
            </div>
          } @else {
            <p class="distribution-list__empty">{{ 'No email distribution list available yet.' | translate }} {{ 'Open the Glazora website to create one.' | translate }}</p>
          }
        }
      </div>
    </page-content>
  `,
  styles: `
    .distribution-list { display: flex; flex-direction: column; gap: 16px; padding: 16px; }
    .distribution-list__actions { display: flex; justify-content: flex-end; gap: 8px; }
    .distribution-list__button { min-width: 88px; border: 1px solid #1e88e5; border-radius: 4px; background: none; padding: 8px 16px; font: inherit; font-weight: 500; color: #1e88e5; cursor: pointer; }
    .distribution-list__save { background: #1e88e5; color: #fff; }
    .distribution-list__button:disabled { border-color: rgba(0, 0, 0, 0.12); background: rgba(0, 0, 0, 0.12); color: rgba(0, 0, 0, 0.38); cursor: default; }
    .distribution-list__spinner { font-size: 18px; animation: distribution-list-turn 1s linear infinite; }
    @keyframes distribution-list-turn { to { transform: rotate(360deg); } }
    .distribution-list__empty { margin: 0; }
  `,
})
export class ActionLogDistributionListMobileComponent extends ActionLogDistributionListBase implements OnInit {
  /**
   * The marker function returns its argument unchanged and only makes the key known for
   * extraction, so the dialog receives the key, not a translation.
   */
  protected readonly recipientsLabel = _('Recipients lists');
  /**
   * The leading slash makes the route absolute; without it routerLink would resolve the address
   * relative to this page. SECTIONS can be read here because base-class fields are initialised
   * before those of the subclass.
   */
  readonly back = '/' + this.SECTIONS.HOME.url;
  /**
   * Holds a translation key; the template's translate pipe turns it into text, so the title can
   * follow a language change.
   */
  readonly title = this.SECTIONS.ACTION_LOG_DISTRIBUTION.header.title;

  ngOnInit(): void {
    // The base class doesn't load by itself. isLoading starts as true, so without this call the
    // page would stay on the loader.
    this.loadList();
  }

  /**
   * Takes the dialog's whole new selection, not a single item added or removed. With A and B
   * saved, a selection of just A enables both buttons; discarding puts A and B back and disables
   * them again.
   */
  onChange(selection: MultiselectItem[]): void {
    // The cast changes nothing at run time. It relies on the dialog handing back the records it
    // was given through `items`, since saveList later reads the id of each one.
    this.onListChange(selection as unknown as EmailRecipientsList[]);
  }
}

/*
 * Lists the files published by the injected IssueDateSelectorService and hands a tapped file's
 * name back to it for download. The component keeps no list of its own: two streams of the service
 * become signals, and the template picks a spinner, a message or the list from them. Loading is
 * tested first, so a list already received is hidden while another load runs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { ErrorInfoComponent } from '../error-info/error-info.component';
import { IssueDateSelectorService, LafArchiveFile } from './issue-date-selector.service';

/** The archived forecast e-mails of the chosen day, each with its download button. */
@Component({
  selector: 'datepicker-files',
  imports: [IonButton, IonSpinner, TranslatePipe, ErrorInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="files__loading"><ion-spinner name="crescent" class="files__spinner" /></div>
    } @else if (!files()?.length) {
      <errorInfo [message]="noFilesText" />
    } @else {
      <ul class="files">
        @for (file of files(); track $index + ' ' + file.name) {
          <li class="files__file">
            <span class="files__name">{{ file.displayedName }}</span>
            <ion-button
              class="files__download"
              fill="clear"
              color="primary"
              [attr.title]="'Download file: $file' | translate: { file: file.displayedName }"
              [attr.aria-label]="'Download file: $file' | translate: { file: file.displayedName }"
              (click)="download(file)"
            >
              <span class="material-icons" aria-hidden="true">get_app</span>
            </ion-button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host { display: block; }
    .files { list-style: none; margin: 0; padding: 0; }
    .files__file { display: flex; align-items: center; justify-content: space-between; gap: 8px; min-height: 48px; border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .files__name { overflow-wrap: anywhere; }
    .files__loading { display: flex; justify-content: center; padding: 4px 0; }
    .files__spinner { width: 24px; height: 24px; }
  `,
})
export class DatepickerFilesComponent {
  /**
   * The marker function returns the text unchanged, so this field holds the untranslated key.
   */
  protected readonly noFilesText = _('No files for given date');
  private readonly selector = inject(IssueDateSelectorService);

  protected readonly loading = toSignal(this.selector.filesLoading, { initialValue: false });
  /**
   * Null means that no list has come yet; the template treats it like an empty list and shows the
   * message for both.
   */
  protected readonly files = toSignal<LafArchiveFile[] | null>(this.selector.files, { initialValue: null });

  download(file: LafArchiveFile): void {
    // The raw name identifies the file, while displayedName is only a label. No day is passed, so
    // the service falls back on its selected day.
    this.selector.downloadFile(file.name);
  }
}

/*
 * Renders one state of the communication history at a time, and the order of the template's
 * branches decides which: missing issue, loading, failure, entries, then the empty text. The base
 * class supplies that state, while this class adds which panel is open and what a click on a link
 * does. A header click goes through toggle to the openPanel signal, and the body of a panel is in
 * the DOM only while its index matches. Message text is interpolated as plain text unless the
 * entry carries the SGV mark, in which case it is bound as HTML and its clicks go to openLink.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule } from '../../core/date/date-pipes.module';
import { BrowserAdapter } from '../../core/native/browser.adapter';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { NoIssueInfoComponent } from '../../core/issue-date/no-issue-info.component';
import { CommunicationLogAudioComponent } from './communication-log-audio.component';
import { CommunicationLogHistoryBase } from './communication-log-history-base';
import { CommunicationLogIconComponent } from './communication-log-icon.component';
import { VALID_SGV_MARK, wasUpdated } from './communication-log.model';
import { CommunicationLogChannelPipe, CommunicationLogStatusPipe } from './communication-log.pipes';

/** The calls and messages of the period, newest first; a panel opens to the message, closing the one open before. */
@Component({
  selector: 'history-list',
  imports: [
    TranslatePipe,
    DatePipesModule,
    LoaderComponent,
    ErrorInfoComponent,
    NoIssueInfoComponent,
    CommunicationLogIconComponent,
    CommunicationLogAudioComponent,
    CommunicationLogChannelPipe,
    CommunicationLogStatusPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (noIssue()) {
      <no-issue-info />
    } @else if (loading()) {
      <loader />
    } @else if (failed()) {
      <errorInfo />
    } @else if (entries().length) {
      <p class="comm__period">{{ 'Communication from last $days days' | translate: { days: period } }}</p>
      <div class="comm__panels">
        @for (entry of entries(); track $index; let index = $index) {
          @let open = openPanel() === index;
          <section class="comm-panel" [class.comm-panel--open]="open" [attr.data-channel]="entry.channel">
            <button type="button" class="comm-panel__header" [attr.aria-expanded]="open" [attr.aria-controls]="'comm-panel-' + index" (click)="toggle(index)">
              <communicationLogIcon [entry]="entry" />
              <span class="comm-panel__texts">
                <span class="comm-panel__title">{{ entry | communicationLogChannel | translate }}</span>
                <span class="comm-panel__subtitle">{{ entry.insertDate | dateFormat: 'dddd, YYYY-MM-DD HH:mm' }} - {{ entry | communicationLogStatus | translate }}</span>
              </span>
              <span class="material-icons comm-panel__chevron" aria-hidden="true">{{ open ? 'expand_less' : 'expand_more' }}</span>
            </button>
            @if (open) {
              <div class="comm-panel__body" [id]="'comm-panel-' + index">
                @if (entry.internalComment === validSgv) {
                  <div class="comm-panel__message comm-panel__links" [innerHTML]="entry.externalComment" (click)="openLink($event)"></div>
                } @else {
                  <p class="comm-panel__message">{{ entry.externalComment }}</p>
                }
                <communicationLogAudio [entry]="entry" />
                @if (updated(entry)) {
                  <p class="comm-panel__line comm-panel__updated">
                    <span class="comm-panel__label">{{ 'Last updated' | translate }}:</span>
                    {{ entry.updateDate | dateFormat: 'HH:mm, dd D MMM YYYY' }} {{ 'by' | translate }} {{ entry.lastUpdatedBy }}
                  </p>
                }
                @if (entry.customerContactName) {
                  <p class="comm-panel__line comm-panel__contact">
                    <span class="comm-panel__label">{{ 'Customer contact' | translate }}:</span> {{ entry.customerContactName }}
                  </p>
                }
              </div>
            }
          </section>
        }
      </div>
    } @else {
      <p class="comm__period comm__empty">{{ 'No communication recorded in the last $days days' | translate: { days: period } }}</p>
    }
  `,
  styles: `
    :host { display: block; padding-bottom: 24px; }
    .comm__period { margin: 16px 16px 8px; font-size: 14px; color: var(--ion-color-medium-shade, #808289); }
    .comm__empty { text-align: center; margin-top: 32px; }
    .comm__panels { margin: 0 8px; border-radius: 6px; overflow: hidden; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); background: var(--ion-background-color, #fff); }
    .comm-panel + .comm-panel { border-top: 1px solid rgba(0, 0, 0, 0.12); }
    .comm-panel__header {
      display: flex; align-items: center; gap: 12px; width: 100%; min-height: 60px; padding: 8px 12px;
      border: 0; background: none; color: inherit; font: inherit; text-align: left; cursor: pointer;
    }
    .comm-panel--open .comm-panel__header { background: rgba(0, 0, 0, 0.03); }
    .comm-panel__texts { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; }
    .comm-panel__title { font-weight: 700; }
    .comm-panel__subtitle { font-size: 13px; color: var(--ion-color-medium-shade, #808289); }
    .comm-panel__chevron { color: var(--ion-color-medium, #92949c); }
    .comm-panel__body { padding: 4px 16px 12px 60px; font-size: 14px; }
    .comm-panel__message { margin: 8px 0; white-space: pre-line; overflow-wrap: anywhere; }
    .comm-panel__links { white-space: normal; line-height: 1.8; }
    .comm-panel__line { margin: 6px 0; }
    .comm-panel__label { font-weight: 600; }
  `,
})
export class HistoryListComponent extends CommunicationLogHistoryBase {
  private readonly browser = inject(BrowserAdapter);
  /**
   * Position of the open panel in the list, or null when none is open. A single value rather than
   * a flag per entry is what keeps two panels from being open together. It names a place, not an
   * entry, so it has meaning only for the list now shown.
   */
  readonly openPanel = signal<number | null>(null);
  /**
   * Compared with internalComment to choose between HTML and plain text. prepareSgv sets this mark
   * together with the HTML it builds, so the two must keep using the same constant.
   */
  protected readonly validSgv = VALID_SGV_MARK;
  /**
   * A template reaches only members of its component, so the imported function is exposed here for
   * the "Last updated" line.
   */
  protected readonly updated = wasUpdated;

  /**
   * The reset belongs in the constructor because takeUntilDestroyed without an argument needs an
   * injection context. Without the reset, an open index 2 would carry over to a new result and
   * show whichever entry now stands third.
   */
  constructor() {
    super();
    // A new list starts with every panel closed.
    this.history.lastResult.pipe(takeUntilDestroyed()).subscribe(() => this.openPanel.set(null));
  }

  /**
   * With panel 2 open, toggle(2) gives null and closes it, while toggle(0) gives 0, which opens
   * the first panel and closes panel 2 in the same step.
   */
  toggle(index: number): void {
    this.openPanel.set(this.openPanel() === index ? null : index);
  }

  /** SGV links open in the system browser; only the prepared http(s) links are there to be followed. */
  openLink(event: MouseEvent): void {
    // The links come in through innerHTML and can't have Angular handlers of their own, so one
    // listener on the surrounding div serves them. closest climbs from the clicked node to its
    // link; the optional call covers a target that has no such method.
    const anchor = (event.target as Element | null)?.closest?.('a');
    // A click on the space beside the links is left alone.
    if (!anchor) return;
    // Comes before the address is checked, so a link that fails the check doesn't navigate the
    // app's own view either.
    event.preventDefault();
    // getAttribute gives the address as written; the href property would resolve "/x" against the
    // page's address and let it pass the test below.
    const href = anchor.getAttribute('href');
    if (href && /^https?:\/\//i.test(href)) this.browser.open(href);
  }
}

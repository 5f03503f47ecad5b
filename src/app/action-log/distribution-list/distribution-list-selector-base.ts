import { Directive, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize, forkJoin, map, of, switchMap, take } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { ActionLogDistributionListBase } from './action-log-distribution-list-base';
import { EmailRecipientsList } from './email-recipients-list';

export const CUSTOMER_SETTINGS = 'CUSTOMER_SETTINGS';

/**
 * The chooser as the entry forms show it: all lists are read only with CUSTOMER_SETTINGS (else the linked lists are
 * shown read-only), and every successful load and save tells the form whether any list is linked.
 */
@Directive()
export abstract class DistributionListSelectorBase extends ActionLogDistributionListBase {
  private readonly features = inject(ActiveFeaturesService);

  /** True when no list is linked to the action log. */
  readonly isListEmpty = output<boolean>();
  hasCustomerSettings = false;

  override loadList(): void {
    this.isLoading = true;
    this.redraw();
    this.loading?.unsubscribe();
    this.loading = this.features
      .checkFeature(CUSTOMER_SETTINGS)
      .pipe(
        take(1),
        switchMap((hasSettings) =>
          forkJoin([
            hasSettings ? this.emailRecipientsService.getEmailRecipientsLists() : of<EmailRecipientsList[]>([]),
            this.actionLogDistributionListService.getActionLogEmailRecipientsLists(),
          ]).pipe(map(([all, linked]) => ({ hasSettings, all, linked }))),
        ),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => {
          this.isLoading = false;
          this.redraw();
        }),
      )
      .subscribe({
        next: ({ hasSettings, all, linked }) => {
          this.isListEmpty.emit(linked.length === 0);
          this.loadListSuccess(all, linked);
          this.hasCustomerSettings = hasSettings;
        },
        error: () => this.setLoadFailure(),
      });
  }

  override saveListSuccess(saved: EmailRecipientsList[]): void {
    super.saveListSuccess(saved);
    this.isListEmpty.emit(saved.length === 0);
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { Observable, distinctUntilChanged, finalize, map } from 'rxjs';
import { IssueDateService } from './issue-date.service';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';

export const NO_ISSUE_TEXT = _('There are no issues available.');

/**
 * Whether the selection is known to hold no issue: the latest issue could not be fetched. Nothing is published before
 * the first selection, so a page still waiting for one shows its loader, not this state.
 */
export function noIssueSelected(issueDate: IssueDateService = inject(IssueDateService)): Observable<boolean> {
  return issueDate.getIssueDate().pipe(
    map((issue) => issue === null),
    distinctUntilChanged(),
  );
}

/**
 * A page without a selected issue has nothing to show: it says so and offers to fetch the latest issue again. Once
 * an issue is selected (by this, or by the poll that brings one), the page loads by itself.
 */
@Component({
  selector: 'no-issue-info',
  imports: [TranslatePipe, IonButton, ErrorInfoComponent, LoaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (fetching()) {
      <loader />
    } @else {
      <errorInfo [message]="text" />
      <div class="no-issue__actions">
        <ion-button class="no-issue__retry" fill="outline" (click)="retry()">{{ 'Try again' | translate }}</ion-button>
      </div>
    }
  `,
  styles: `
    :host { display: block; margin-top: 16px; }
    .no-issue__actions { display: flex; justify-content: center; }
  `,
})
export class NoIssueInfoComponent {
  private readonly issueDate = inject(IssueDateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly text = NO_ISSUE_TEXT;
  readonly fetching = signal(false);

  retry(): void {
    if (this.fetching()) return;
    this.fetching.set(true);
    const request = this.issueDate
      .forceFetchLatestIssue()
      .pipe(finalize(() => this.fetching.set(false)))
      // A failed fetch selects none again, which keeps this block shown.
      .subscribe({ error: () => undefined });
    this.destroyRef.onDestroy(() => request.unsubscribe());
  }
}

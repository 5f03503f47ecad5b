import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { debounceTime, distinctUntilChanged, filter, skip } from 'rxjs';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { SnackBarService } from '../snack-bar/snack-bar.service';

/** A burst of selections counts once, when it has settled for this long. */
export const ISSUE_CHANGE_DEBOUNCE_MS = 100;
export const ISSUE_CHANGE_SNACK_MS = 2000;

/**
 * Announces each change of the selected issue with a snack bar, from the time its element starts: the issue selected
 * then, a selection of the same instant again and a missing issue (none) are not announced.
 */
@Directive()
export abstract class IssueDateChangeNotifier {
  protected readonly issueDate = inject(IssueDateService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);

  constructor() {
    this.issueDate
      .getIssueDate()
      .pipe(
        filter((issue): issue is Dayjs => issue !== null),
        debounceTime(ISSUE_CHANGE_DEBOUNCE_MS),
        distinctUntilChanged((a, b) => a.valueOf() === b.valueOf()),
        skip(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.snackBar.open(this.translate.instant('New issue date time selected') as string, undefined, ISSUE_CHANGE_SNACK_MS));
  }
}

import { Directive, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConfigService } from '../../core/config/config.service';
import { BrowserAdapter } from '../../core/native/browser.adapter';
import { BottomSheetRef, ClosableSheet } from '../../widgets/bottom-sheet/bottom-sheet.service';
import { ActionLogFormBase } from './action-log-form-base';

export const TWEET_PATH = '/intent/tweet?button_hashtag=&text=';

/** The tweet page of a comment; the comment travels whole as one query value. */
export function tweetUrl(serviceUrl: string, comment: string | null | undefined): string {
  return serviceUrl + TWEET_PATH + encodeURIComponent(comment ?? '');
}

/**
 * An entry form in a full-screen bottom sheet: the sheet's own closing is off, and a backdrop tap or the back button
 * asks as the close button does.
 */
@Directive()
export abstract class ActionLogMobileFormBase extends ActionLogFormBase implements ClosableSheet, OnInit {
  private readonly config = inject(ConfigService);
  private readonly browser = inject(BrowserAdapter);

  // Plain inputs: the sheet's host sets them as properties when it creates the component.
  @Input() sheetRef: BottomSheetRef | null = null;
  @Input() data: unknown = null;

  override displaySelectOptionsInDialog = true;
  override isAddNewAvailable = false;
  override isDialogHeaderVisible = false;

  override ngOnInit(): void {
    const ref = this.sheetRef;
    if (ref) {
      ref.instance = this;
      ref.disableClose = true;
      ref.backdropClick()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.close());
    }
    super.ngOnInit();
  }

  protected componentClose(): void {
    this.closed = true;
    this.sheetRef?.dismiss();
  }

  protected openTwitter(): void {
    this.browser.open(tweetUrl(this.config.getTwitterUrl(), this.twitterComment?.value));
  }
}

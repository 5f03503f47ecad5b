import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export interface SnackBarRef {
  afterDismissed(): Observable<void>;
  dismiss(): void;
}

/** What a component shown as a snack bar injects to close itself. */
export const SNACK_BAR_REF = new InjectionToken<SnackBarRef>('SNACK_BAR_REF');

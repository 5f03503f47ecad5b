import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { ThresholdsColorsService } from './thresholds-colors.service';
import type { StyleFilterSet } from './threshold-types';

/**
 * Keeps the latest threshold sets of the selected issue, from its creation until it is told to stop or a load fails
 * (a failure ends the issue stream it follows).
 */
@Injectable()
export class ThresholdsLegendService implements OnDestroy {
  private readonly thresholdsColorsService = inject(ThresholdsColorsService);
  private readonly sets$ = new BehaviorSubject<StyleFilterSet[] | null>(null);
  private subscription: Subscription | null = this.thresholdsColorsService.issueDateThresholds.subscribe({
    next: (sets) => this.sets$.next(sets),
    // A failed load leaves no sets to explain colours with.
    error: () => this.sets$.next(null),
  });

  /** The latest sets; null before the first answer, without an issue and after a failure. */
  getThresholds(): Observable<StyleFilterSet[] | null> {
    return this.sets$.asObservable();
  }

  unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}

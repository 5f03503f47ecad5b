import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { ActiveFeaturesService } from '../../../core/features/active-features.service';
import { OptionalFeatureName } from '../../../core/features/optional-feature';

/** Whether the account has route-based forecasts; follows the followed customer, false when the list fails. */
@Injectable()
export class ServiceRBF {
  private readonly features = inject(ActiveFeaturesService);

  readonly isRBFAvailable$: Observable<boolean> = this.features
    .checkFeature(OptionalFeatureName.NETWORK_FORECAST)
    .pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

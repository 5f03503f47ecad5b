import { inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { OptionalFeatureName } from '../../core/features/optional-feature';

/**
 * Whether the user may only read the action log: the account has the read-only right without the full one, or the
 * user looks at a followed customer. Call in an injection context.
 */
export function actionLogReadOnly(): Observable<boolean> {
  const auth = inject(AuthorizationService);
  return inject(ActiveFeaturesService)
    .checkFeatures([OptionalFeatureName.ACTION_LOG_READ_ONLY, OptionalFeatureName.ACTION_LOG])
    .pipe(map(([readOnly, full]) => (readOnly && !full) || auth.isFollowedUser()));
}

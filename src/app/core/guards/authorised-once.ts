import { Observable, defer, merge, of, take } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';

/**
 * Whether the session holds a token, once. Before the first login of a fresh install the session's flag has
 * published nothing yet; that state is read as not authorised instead of waiting for a login that the waiting
 * page itself would have to offer.
 */
export function authorisedOnce(auth: AuthorizationService): Observable<boolean> {
  return merge(
    auth.isAuthorized,
    defer(() => of(!!auth.getMainToken())),
  ).pipe(take(1));
}

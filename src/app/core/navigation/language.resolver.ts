import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable, catchError, endWith, ignoreElements, map, of, race, switchMap, take, timer } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { authorisedOnce } from '../guards/authorised-once';
import { I18nService } from '../i18n/i18n.service';
import { UserDetailsService } from '../user/user-details.service';

/**
 * Sets the user's language (or keeps the one in force before login) before a page opens. A language that
 * cannot be set, or is slow to load, never keeps the page from opening.
 */
@Injectable({ providedIn: 'root' })
export class LanguageResolver implements Resolve<boolean> {
  private readonly auth = inject(AuthorizationService);
  private readonly i18n = inject(I18nService);
  private readonly userDetails = inject(UserDetailsService);

  readonly setLanguageTimeoutLimit = 1000;

  resolve(): Observable<boolean> {
    return authorisedOnce(this.auth).pipe(
      switchMap((authorised) => (authorised ? this.userDetails.getUserLanguage() : this.i18n.getLanguage())),
      take(1),
      switchMap((language) =>
        race(
          // An id outside the supported list fails here, so the language in force stays.
          this.i18n.setLanguage(language).pipe(
            ignoreElements(),
            endWith(true),
            catchError(() => of(true)),
          ),
          timer(this.setLanguageTimeoutLimit).pipe(map(() => true)),
        ),
      ),
      take(1),
      catchError(() => of(true)),
    );
  }
}

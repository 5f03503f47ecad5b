import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable, ReplaySubject, catchError, endWith, ignoreElements, map, of, race, switchMap, take, timer } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { authorisedOnce } from '../guards/authorised-once';
import { I18nService } from '../i18n/i18n.service';
import { UserDetailsService } from '../user/user-details.service';

/**
 * Sets the user's language (or keeps the one in force before login) before a page opens. A language that
 * cannot be set, or whose details or texts are slow to come, never keeps the page from opening for longer than
 * the limit.
 */
@Injectable({ providedIn: 'root' })
export class LanguageResolver implements Resolve<boolean> {
  private readonly auth = inject(AuthorizationService);
  private readonly i18n = inject(I18nService);
  private readonly userDetails = inject(UserDetailsService);

  readonly setLanguageTimeoutLimit = 1000;

  resolve(): Observable<boolean> {
    // The language is set also when the details or the texts come after the limit; only the page stops waiting.
    const set = new ReplaySubject<boolean>(1);
    authorisedOnce(this.auth)
      .pipe(
        switchMap((authorised) => (authorised ? this.userDetails.getUserLanguage() : this.i18n.getLanguage())),
        take(1),
        // An id outside the supported list fails here, so the language in force stays.
        switchMap((language) => this.i18n.setLanguage(language).pipe(ignoreElements(), endWith(true))),
        catchError(() => of(true)),
      )
      .subscribe(set);
    return race(set, timer(this.setLanguageTimeoutLimit).pipe(map(() => true))).pipe(take(1));
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, switchMap } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { UserDetailsService } from '../user/user-details.service';
import { ReleaseService } from '../version/release.service';

/** The command function of the web analytics library, created by the configuration script before start-up. */
type AnalyticsCommand = (command: string, ...args: unknown[]) => void;

function commandFunction(): AnalyticsCommand | null {
  const ga = (globalThis as { ga?: unknown }).ga;
  return typeof ga === 'function' ? (ga as AnalyticsCommand) : null;
}

/** Page views and interaction events for the web analytics service; nothing is sent while its library is absent. */
@Injectable({ providedIn: 'root' })
export class WebAnalyticsService {
  private readonly router = inject(Router);
  // The root screen starts the tracking before anyone has logged in; the session and the account are looked up
  // only once they are needed.
  private readonly injector = inject(Injector);
  private tracking = false;

  /** The first call starts page-view tracking; later calls do nothing. */
  trackNavigation(): void {
    if (this.tracking) return;
    this.tracking = true;
    if (!commandFunction()) return;
    this.router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd)).subscribe({
      next: (event) => {
        this.set('page', event.urlAfterRedirects);
        this.send('pageview');
      },
      error: (failure: unknown) => console.error('NAV ERROR', failure),
    });
    this.setDefaultDimensions();
  }

  /** Sends one hit; nothing is sent without a hit type. */
  send(
    hitType?: string,
    eventCategory?: string,
    eventAction?: string,
    eventLabel?: string,
    eventValue?: number,
    fieldsObject: Record<string, unknown> = {},
  ): void {
    const ga = commandFunction();
    if (!hitType || !ga) return;
    ga('send', { hitType, eventCategory, eventAction, eventLabel, eventValue, fieldsObject });
  }

  set(key?: string, value?: string): void {
    const ga = commandFunction();
    if (!key || value === undefined || value === null || !ga) return;
    ga('set', key, value);
  }

  /** Once a user is logged in: the user id, and the version of the release notes when one is known. */
  private setDefaultDimensions(): void {
    const release = this.injector.get(ReleaseService);
    const userDetails = this.injector.get(UserDetailsService);
    this.injector
      .get(AuthorizationService)
      .isAuthorized.pipe(
        filter((authorized) => authorized),
        switchMap(() => userDetails.getUserId()),
      )
      .subscribe((id) => {
        if (id === null) return;
        this.set('dimension1', String(id));
        const version = release.getApplicationVersion;
        if (version) this.set('dimension2', version);
      });
  }
}

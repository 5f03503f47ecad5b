import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, first, shareReplay, switchMap } from 'rxjs';

/** How long an idle callback may wait before it runs anyway (the web view may never report idle while busy). */
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 0);
    return () => clearTimeout(handle);
  });
}

/**
 * Preloads every feature route, as `PreloadAllModules` does, but only once the first navigation has ended and the
 * browser is idle: the feature code then competes neither with the login form nor with the first page.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready = inject(Router).events.pipe(
    filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
    first(),
    switchMap(() => whenIdle()),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(switchMap(() => load()));
  }
}

import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Params, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

export interface RoutingHistoryEntry {
  url: string;
  params: Params;
  segments: string[];
}

/** Enough for any walk back; older visits are forgotten, so a long shift does not grow the list without end. */
export const ROUTING_HISTORY_LIMIT = 50;

/** The addresses visited, behind the Android back button. */
@Injectable({ providedIn: 'root' })
export class RoutingHistoryService {
  private readonly router = inject(Router);
  private history: RoutingHistoryEntry[] = [];
  private recording: Subscription | null = null;

  loadRouting(): void {
    if (this.recording) return;
    this.recording = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        this.history.push(this.entryFor(event.urlAfterRedirects));
        if (this.history.length > ROUTING_HISTORY_LIMIT) this.history.splice(0, this.history.length - ROUTING_HISTORY_LIMIT);
      });
  }

  getHistory(): RoutingHistoryEntry[] {
    return [...this.history];
  }

  getPreviousUrl(): string | null {
    return this.history.length >= 2 ? this.history[this.history.length - 2].url : null;
  }

  /** Back to the previous address (or the dashboard); the visit back and the page left are then forgotten. */
  goBack(): void {
    const target = this.getPreviousUrl() ?? '/dashboard';
    const forget = () => {
      this.history = this.history.slice(0, Math.max(0, this.history.length - 2));
    };
    this.router.navigateByUrl(target).then(forget, forget);
  }

  private entryFor(url: string): RoutingHistoryEntry {
    let params: Params = {};
    const segments: string[] = [];
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (route) {
      params = { ...params, ...route.params };
      segments.push(...route.url.map((s) => s.path));
      route = route.firstChild;
    }
    return { url, params, segments };
  }
}

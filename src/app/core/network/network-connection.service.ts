import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, ReplaySubject, Subscription } from 'rxjs';
import { NetworkAdapter } from '../native/network.adapter';

export const NO_CONNECTION_PATH = '/no-connection';

/** The phone's network state, and the watch that moves the user to the offline page and back. */
@Injectable({ providedIn: 'root' })
export class NetworkConnectionService {
  private readonly network = inject(NetworkAdapter);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  currentState = true;
  connection: ReplaySubject<boolean> | null = null;
  subscription: Subscription | null = null;
  private known = false;

  /** The current state at once (once the platform has answered the first time), then each change. */
  get status(): Observable<boolean> {
    return this.ensureConnection().asObservable();
  }

  redirectOnConnectionChange(): void {
    if (this.subscription) return;
    this.subscription = this.status.subscribe((online) => {
      if (!online) this.navigate(NO_CONNECTION_PATH);
      else if (this.onOfflinePage()) this.navigate('/');
    });
  }

  /**
   * The page shown, or the one a navigation under way is heading for: a connection that returns before the move
   * to the offline page has finished must still lead away from it.
   */
  private onOfflinePage(): boolean {
    const heading = this.router.currentNavigation();
    const target = heading ? this.router.serializeUrl(heading.extractedUrl) : '';
    return this.router.url.includes('no-connection') || target.includes('no-connection');
  }

  private ensureConnection(): ReplaySubject<boolean> {
    if (this.connection) return this.connection;
    const connection = new ReplaySubject<boolean>(1);
    this.connection = connection;
    // An event that comes before the first reading is newer than it, so the reading then no longer counts.
    this.network.changes$.subscribe((state) => this.publish(state.connected));
    this.network.getStatus().then(
      (state) => {
        if (!this.known) this.publish(state.connected);
      },
      () => {
        if (!this.known) this.publish(true);
      },
    );
    return connection;
  }

  private publish(online: boolean): void {
    if (this.known && online === this.currentState) return;
    this.known = true;
    this.currentState = online;
    this.connection?.next(online);
  }

  /** The network events arrive outside the framework's change detection. */
  private navigate(url: string): void {
    this.zone.run(() => void this.router.navigateByUrl(url));
  }
}

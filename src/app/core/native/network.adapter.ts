/*
 * Wraps the network plugin: getStatus reads the state once, changes$ reports later changes without
 * replaying the current one.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, share } from 'rxjs';

export interface NetworkState {
  connected: boolean;
}

/** The device's network state (the browser's online flag outside the shell). */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  /**
   * Subscribers share one listener, removed when the last leaves; addListener answers with a
   * promise, so removal waits for its handle.
   */
  readonly changes$: Observable<NetworkState> = new Observable<NetworkState>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next({ connected: status.connected }));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  async getStatus(): Promise<NetworkState> {
    const status = await Network.getStatus();
    return { connected: status.connected };
  }
}

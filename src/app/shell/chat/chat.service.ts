import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

export type ChatStatus = 'online' | 'away' | 'offline';

/** The outside chat widget; until it is wired in it reports `offline`, so the menu entry stays disabled. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly status$ = new ReplaySubject<ChatStatus>(1);

  constructor() {
    this.status$.next('offline');
  }

  initialize(): void {
    // The widget loads once its account is configured.
  }

  status(): Observable<ChatStatus> {
    return this.status$.asObservable();
  }

  open(_options: { hideOnClose: boolean }): void {
    // Nothing to open without the widget.
  }
}

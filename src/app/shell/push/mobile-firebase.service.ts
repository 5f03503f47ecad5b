import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NotificationChannel, PushMessage } from './push-message';

/**
 * The platform's push channel. Until the real adapter is wired in, nothing arrives from outside; `deliver` lets a
 * test hand in a message as the platform would.
 */
@Injectable({ providedIn: 'root' })
export class MobileFirebaseService {
  private readonly incoming = new Subject<PushMessage>();
  readonly createdChannels: NotificationChannel[] = [];

  streamMessages(): Observable<PushMessage> {
    return this.incoming.asObservable();
  }

  deliver(message: PushMessage): void {
    this.incoming.next(message);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.createdChannels.push(channel);
  }
}

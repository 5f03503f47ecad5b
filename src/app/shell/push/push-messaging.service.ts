import { Injectable } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';

/** Push registration of this device; push is not available yet, so activation fails and nothing is registered. */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  activate(): Observable<string> {
    return throwError(() => new Error('push unavailable'));
  }

  deactivate(): Observable<boolean> {
    return of(true);
  }

  getToken(): string {
    return '';
  }
}

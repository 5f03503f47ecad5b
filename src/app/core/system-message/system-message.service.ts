import { Injectable } from '@angular/core';

/** A blocking system alert with the platform's own OK button. */
@Injectable({ providedIn: 'root' })
export class SystemMessageService {
  show(text: string): void {
    globalThis.alert?.(text);
  }
}

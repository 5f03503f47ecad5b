import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, fromEvent, map, share } from 'rxjs';
import { isNativeShell } from './platform-info';

/** Raised on the window when the app asks to close outside the phone shell, so browser tests can observe it. */
export const APP_EXIT_EVENT = 'dravik-app-exit';

/** The application process: closing it and its return to the foreground. */
@Injectable({ providedIn: 'root' })
export class AppAdapter {
  /** Emits each time the app comes back to the foreground (the document's "resume" event outside the shell). */
  readonly resume$: Observable<void> = (
    isNativeShell()
      ? new Observable<void>((subscriber) => {
          const handle = App.addListener('resume', () => subscriber.next());
          return () => void handle.then((h) => h.remove());
        })
      : fromEvent(document, 'resume').pipe(map(() => undefined))
  ).pipe(share());

  exitApp(): void {
    if (isNativeShell()) {
      App.exitApp().catch(() => undefined);
    } else {
      window.dispatchEvent(new CustomEvent(APP_EXIT_EVENT));
    }
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Observable, ReplaySubject } from 'rxjs';

export interface SnackBarRef {
  afterDismissed(): Observable<void>;
  dismiss(): void;
}

/** Short messages at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class SnackBarService {
  private readonly injector = inject(Injector);
  // The toast component loads with the first message, not with the app.
  private toastController: Promise<ToastController> | null = null;

  private toasts(): Promise<ToastController> {
    this.toastController ??= import('@ionic/angular/toast-controller').then(({ ToastController }) => this.injector.get(ToastController));
    return this.toastController;
  }

  open(message: string, action?: string, durationMs = 3000): SnackBarRef {
    const dismissed = new ReplaySubject<void>(1);
    let toast: HTMLIonToastElement | null = null;
    let dismissRequested = false;
    void this.toasts()
      .then((toasts) =>
        toasts.create({
          message,
          duration: durationMs,
          position: 'bottom',
          cssClass: 'app-snack-bar',
          buttons: action ? [{ text: action, role: 'cancel' }] : [],
        }),
      )
      .then(async (created) => {
        toast = created;
        void created.onDidDismiss().then(() => {
          dismissed.next();
          dismissed.complete();
        });
        if (dismissRequested) {
          dismissed.next();
          dismissed.complete();
          return;
        }
        await created.present();
      });
    return {
      afterDismissed: () => dismissed.asObservable(),
      dismiss: () => {
        dismissRequested = true;
        void toast?.dismiss();
      },
    };
  }
}

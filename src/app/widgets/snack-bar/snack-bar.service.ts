import { Injectable, Injector, type Type, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ReplaySubject, from, switchMap } from 'rxjs';
import type { SnackBarRef } from './snack-bar-ref';

export type { SnackBarRef } from './snack-bar-ref';


export interface SnackBarComponentOptions {
  /** Milliseconds until the bar closes by itself; without it the bar stays until dismissed. */
  duration?: number;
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

  /**
   * Shows a component as a snack bar above the footer; the component injects `SNACK_BAR_REF` to dismiss it. The
   * bar's code loads with the first such bar.
   */
  openFromComponent(component: Type<unknown>, options: SnackBarComponentOptions = {}): SnackBarRef {
    const bar = import('./component-snack-bar').then(({ showComponentSnackBar }) => showComponentSnackBar(component, options.duration, this.injector));
    return {
      afterDismissed: () => from(bar).pipe(switchMap((ref) => ref.afterDismissed())),
      dismiss: () => void bar.then((ref) => ref.dismiss()),
    };
  }
}

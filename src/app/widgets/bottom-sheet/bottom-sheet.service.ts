import { Injectable, Type, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LazyModalController } from '../dialog/lazy-modal-controller';

/**
 * A sheet's component may offer `close` to end itself in its own way (saving state first, say). It receives its
 * `sheetRef` as an input and registers itself with `sheetRef.instance = this`, so the back button can find it.
 */
export interface ClosableSheet {
  close?: () => void;
}

export class BottomSheetRef<R = unknown> {
  instance: ClosableSheet | null = null;
  private modal: HTMLIonModalElement | null = null;
  private readonly dismissed$ = new ReplaySubject<R | undefined>(1);

  attach(modal: HTMLIonModalElement): void {
    this.modal = modal;
    void modal.onDidDismiss().then((event) => {
      this.dismissed$.next(event.data as R | undefined);
      this.dismissed$.complete();
    });
  }

  dismiss(result?: R): void {
    void this.modal?.dismiss(result);
  }

  afterDismissed(): Observable<R | undefined> {
    return this.dismissed$.asObservable();
  }
}

export interface BottomSheetOptions {
  /** "fullscreen": the sheet covers the whole screen, without the half-height stop. */
  panelClass?: string;
}

/** Sheets that slide up from the bottom; one at a time. */
@Injectable({ providedIn: 'root' })
export class BottomSheetService {
  private readonly modals = inject(LazyModalController);
  private current: BottomSheetRef<unknown> | null = null;

  get openSheet(): BottomSheetRef<unknown> | null {
    return this.current;
  }

  open<R>(component: Type<ClosableSheet>, data?: unknown, options: BottomSheetOptions = {}): BottomSheetRef<R> {
    this.current?.dismiss();
    const ref = new BottomSheetRef<R>();
    this.current = ref as BottomSheetRef<unknown>;
    ref.afterDismissed().subscribe({
      complete: () => {
        if (this.current === (ref as BottomSheetRef<unknown>)) this.current = null;
      },
    });
    const fullscreen = options.panelClass === 'fullscreen';
    const cssClass = ['app-bottom-sheet', ...(options.panelClass ? [options.panelClass] : [])];
    void this.modals
      .get()
      .then((modals) =>
        modals.create({
          component,
          componentProps: { data, sheetRef: ref },
          ...(fullscreen ? {} : { breakpoints: [0, 0.5, 1], initialBreakpoint: 0.5 }),
          cssClass,
        }),
      )
      .then(async (modal) => {
        ref.attach(modal);
        await modal.present();
      });
    return ref;
  }
}

import { Injectable, Type, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LazyModalController } from './lazy-modal-controller';

export const DIALOG_STYLE_CLASS = 'dravik-style';

export interface DialogSettings<D = unknown> {
  data?: D;
  /** Closing by a tap outside or the escape key. */
  disableClose?: boolean;
  /**
   * Whether the dialog takes the focus when it opens and keeps it inside while open (the default). Off, the focus
   * stays where the user left it: Ionic's focus trap is off, and so is the focus move on opening that closes the
   * keyboard, which would take the focus into the dialog all the same.
   */
  focusTrap?: boolean;
  panelClass?: string | string[];
  width?: string;
  height?: string;
  [other: string]: unknown;
}

/** Handed to a dialog component as its `dialogRef` input, so it can close itself with a result. */
export class DialogRef<R = unknown> {
  private readonly closed$ = new ReplaySubject<R | undefined>(1);
  private modal: HTMLIonModalElement | null = null;
  private done = false;

  attach(modal: HTMLIonModalElement): void {
    this.modal = modal;
    void modal.onDidDismiss().then((event) => this.finish(event.data as R | undefined));
  }

  close(result?: R): void {
    if (this.done) return;
    this.finish(result);
    void this.modal?.dismiss(result);
  }

  afterClosed(): Observable<R | undefined> {
    return this.closed$.asObservable();
  }

  get isClosed(): boolean {
    return this.done;
  }

  private finish(result: R | undefined): void {
    if (this.done) return;
    this.done = true;
    this.closed$.next(result);
    this.closed$.complete();
  }
}

/** The app's modal dialogs, tracked so the back button can close all of them at once. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly modals = inject(LazyModalController);
  private readonly open = new Set<DialogRef<unknown>>();

  get openDialogs(): readonly DialogRef<unknown>[] {
    return [...this.open];
  }

  openDialog<R, D>(component: Type<unknown>, settings: DialogSettings<D> = {}): DialogRef<R> {
    const ref = new DialogRef<R>();
    const generic = ref as DialogRef<unknown>;
    this.open.add(generic);
    ref.afterClosed().subscribe({ complete: () => this.open.delete(generic) });
    const classes = ([] as string[]).concat(settings.panelClass ?? []);
    void this.modals
      .get()
      .then((modals) =>
        modals.create({
          component,
          componentProps: { data: settings.data, dialogRef: ref },
          backdropDismiss: !settings.disableClose,
          keyboardClose: settings.focusTrap !== false,
          focusTrap: settings.focusTrap !== false,
          cssClass: ['app-dialog', ...classes],
        }),
      )
      .then(async (modal) => {
        if (ref.isClosed) return;
        if (settings.width) modal.style.setProperty('--width', settings.width);
        if (settings.height) modal.style.setProperty('--height', settings.height);
        ref.attach(modal);
        // Escape dismisses an Ionic modal unless the dismissal is refused here.
        if (settings.disableClose) modal.canDismiss = (_data?: unknown, role?: string) => Promise.resolve(role !== 'backdrop');
        await modal.present();
      });
    return ref;
  }

  closeAll(): void {
    for (const ref of [...this.open]) ref.close(undefined);
  }
}

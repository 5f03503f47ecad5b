import { Injectable, Injector, Type, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { LazyModalController } from '../dialog/lazy-modal-controller';

/**
 * A sheet's component may offer `close` to end itself in its own way (asking first, say). It receives its
 * `sheetRef` as an input and registers itself with `sheetRef.instance = this`, so the back button can find it.
 */
export interface ClosableSheet {
  close?: () => void;
}

const BACKDROP_ROLE = 'backdrop';

/** How long a new sheet waits for the one it replaces to slide away before it shows anyway. */
export const SHEET_HANDOVER_LIMIT_MS = 1000;

export class BottomSheetRef<R = unknown> {
  instance: ClosableSheet | null = null;
  private modal: HTMLIonModalElement | null = null;
  private shown = false;
  private ended = false;
  /** A dismissal asked for before the sheet showed: it then never shows. */
  private closeAsked: { result?: R } | null = null;
  private refuseClose = false;
  private readonly dismissed$ = new ReplaySubject<R | undefined>(1);
  private readonly backdropClicks$ = new Subject<void>();

  attach(modal: HTMLIonModalElement): void {
    this.modal = modal;
    this.applyDisableClose();
    // Ionic reports a backdrop tap on the modal even while the tap may not dismiss it.
    const onBackdrop = (): void => this.backdropClicks$.next();
    modal.addEventListener('ionBackdropTap', onBackdrop);
    void modal.onDidDismiss().then((event) => {
      modal.removeEventListener('ionBackdropTap', onBackdrop);
      this.end(event.data as R | undefined);
    });
  }

  /** Shows the attached sheet, unless it was dismissed while it waited: then it ends without ever showing. */
  async show(): Promise<void> {
    const modal = this.modal;
    if (!modal) return;
    if (this.closeAsked) {
      modal.remove();
      this.end(this.closeAsked.result);
      return;
    }
    this.shown = true;
    try {
      await modal.present();
    } catch (error) {
      // A sheet that cannot show leaves no element behind; its dismissal is reported by whoever catches this.
      modal.remove();
      throw error;
    }
  }

  /** The sheet could not be made: it ends as dismissed, so nothing waits for it. */
  abandon(): void {
    this.end(undefined);
  }

  /** While set, neither a backdrop tap nor the Escape key closes the sheet; `dismiss` still does. */
  get disableClose(): boolean {
    return this.refuseClose;
  }

  set disableClose(value: boolean) {
    this.refuseClose = value;
    this.applyDisableClose();
  }

  dismiss(result?: R): void {
    // A sheet still being made or waiting for the one it replaces has nothing to slide away yet; the toolkit would
    // refuse the dismissal and show it anyway.
    if (!this.shown) {
      this.closeAsked ??= { result };
      return;
    }
    void this.modal?.dismiss(result);
  }

  afterDismissed(): Observable<R | undefined> {
    return this.dismissed$.asObservable();
  }

  /** Every tap on the backdrop, whether or not it closes the sheet. */
  backdropClick(): Observable<void> {
    return this.backdropClicks$.asObservable();
  }

  private end(result: R | undefined): void {
    if (this.ended) return;
    this.ended = true;
    this.dismissed$.next(result);
    this.dismissed$.complete();
    this.backdropClicks$.complete();
  }

  private applyDisableClose(): void {
    const modal = this.modal;
    if (!modal) return;
    // The backdrop stays tappable (it reports its taps only then); its dismissal, and Escape's, which Ionic sends with
    // the same role, are refused instead.
    modal.canDismiss = this.refuseClose ? (_data?: unknown, role?: string) => Promise.resolve(role !== BACKDROP_ROLE) : true;
  }
}

const MISSING = {};

/**
 * The injector a sheet's component is created with. The toolkit creates sheets in the root environment and asks an
 * element injector only for its element part, which would skip the providers of a lazily loaded feature; this one
 * answers from the whole chain of the injector it wraps.
 */
class FeatureInjector extends Injector {
  constructor(private readonly inner: Injector) {
    super();
  }

  override get(token: unknown, notFoundValue?: unknown): unknown {
    const found: unknown = this.inner.get(token as never, MISSING);
    return found === MISSING ? notFoundValue : found;
  }
}

export interface BottomSheetOptions {
  /**
   * "fullscreen": the sheet has no half-height stop and cannot be swiped away; it leaves the safe areas and a strip
   * of 32 px of backdrop free above it.
   */
  panelClass?: string;
  /** The injector the sheet's component is created with, so it sees the providers of the feature that opens it. */
  injector?: Injector;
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
    // Two sheets shown at once each hold the focus inside themselves, and the toolkit's focus traps then hand the
    // focus back and forth until the stack overflows: the new sheet shows once the former one has gone.
    const former = this.current;
    const formerGone = former ? this.gone(former) : Promise.resolve();
    former?.dismiss();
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
          ...(options.injector ? { injector: new FeatureInjector(options.injector) } : {}),
          cssClass,
        }),
      )
      .then(async (modal) => {
        ref.attach(modal);
        await formerGone;
        await ref.show();
      })
      .catch((error: unknown) => {
        console.error('The sheet could not be shown', error);
        ref.abandon();
      });
    return ref;
  }

  /** Settles when the sheet has been dismissed, or after the hand-over limit if it never reports it. */
  private gone(sheet: BottomSheetRef<unknown>): Promise<void> {
    return new Promise((done) => {
      const limit = setTimeout(done, SHEET_HANDOVER_LIMIT_MS);
      sheet.afterDismissed().subscribe({
        complete: () => {
          clearTimeout(limit);
          done();
        },
      });
    });
  }
}

import { ChangeDetectionStrategy, Component, Input, output, signal } from '@angular/core';

/**
 * A panel dropped over the whole page from its top edge, above a darkened backdrop. Callers bind `open` to a flag of
 * their own and reset it on `close`, which fires on every change from open to closed, whatever caused it.
 */
@Component({
  selector: 'fullscreen-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="fullscreen-dropdown__backdrop"
      [class.fullscreen-dropdown__backdrop--open]="isOpen()"
      (click)="onBackdropTap()"
    ></div>
    @if (isOpen()) {
      <div class="fullscreen-dropdown__panel">
        <ng-content />
      </div>
    }
  `,
  styles: `
    :host { display: contents; }
    .fullscreen-dropdown__backdrop {
      position: fixed;
      inset: 0;
      z-index: 1000;
      background: #000000;
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.28s ease-in-out;
    }
    .fullscreen-dropdown__backdrop--open { opacity: 0.5; pointer-events: auto; }
    .fullscreen-dropdown__panel {
      position: fixed;
      top: 0;
      left: 0;
      z-index: 1001;
      width: 100vw;
      max-height: 100vh;
      overflow-y: auto;
      box-sizing: border-box;
      border-radius: 0;
      box-shadow: none;
      background: var(--ion-background-color, #ffffff);
    }
    @media (orientation: landscape) {
      .fullscreen-dropdown__panel { width: 40vw; }
    }
  `,
})
export class FullscreenDropdownComponent {
  readonly isOpen = signal(false);
  readonly close = output<boolean>();

  @Input()
  set open(value: boolean | null | undefined) {
    this.setOpen(!!value);
  }
  get open(): boolean {
    return this.isOpen();
  }

  protected onBackdropTap(): void {
    this.setOpen(false);
  }

  private setOpen(open: boolean): void {
    if (open === this.isOpen()) return;
    this.isOpen.set(open);
    if (!open) this.close.emit(true);
  }
}

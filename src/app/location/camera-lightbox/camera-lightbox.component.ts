import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import type { DialogRef } from '../../widgets/dialog/dialog.service';
import type { CameraImage } from '../camera-images/camera-image.model';
import { CameraDatePipe } from '../camera-images/camera-date.pipe';
import { CameraLightboxService } from './camera-lightbox.service';

export interface CameraLightboxData {
  image: CameraImage | null;
  station?: unknown;
  showDetails?: boolean;
}

/** One camera image shown large, with its field of view and time when asked. */
@Component({
  imports: [CameraDatePipe],
  host: { class: 'camera-lightbox-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let image = data?.image;
    @if (image) {
      <div class="camera-lightbox outline small-header" role="figure" [attr.aria-label]="image.fieldOfViewLabel ?? null">
        @if (data?.showDetails) {
          <div class="camera-lightbox__header">
            <div class="camera-lightbox__title">{{ image.fieldOfViewLabel }}</div>
            <div class="camera-lightbox__subtitle">
              <span class="material-icons" aria-hidden="true">schedule</span>
              <span class="camera-lightbox__time">{{ image.observedAt | cameraDate }}</span>
            </div>
          </div>
        }
        <img class="camera-lightbox__image" [src]="image.imageUrl" [alt]="image.fieldOfViewLabel ?? ''" />
      </div>
    }
  `,
  // Not encapsulated: the "lightbox" panel class sizes the modal that holds this component.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-modal.lightbox { --height: auto; --max-height: calc(100vh - var(--ion-safe-area-top, 0px) - 16px); }
    ion-modal.lightbox .ion-page { padding: 0; margin: 0; }
    .camera-lightbox-host { display: block; }
    .camera-lightbox { background: var(--ion-background-color, #fff); border: 1px solid var(--ion-color-step-150, #d7d8da); border-radius: 8px; overflow: hidden; }
    .camera-lightbox__header { padding: 8px 12px; }
    .camera-lightbox__title { font-weight: 600; font-size: 15px; }
    .camera-lightbox__subtitle { display: flex; align-items: center; gap: 4px; font-size: 13px; color: var(--ion-color-medium, #666); }
    .camera-lightbox__subtitle .material-icons { font-size: 16px; }
    .camera-lightbox__image { display: block; width: 100%; height: auto; object-fit: contain;
      max-height: calc(100vh - var(--ion-safe-area-top, 0px) - 16px - 32px); }
  `,
})
export class CameraLightboxComponent implements OnInit, OnDestroy {
  // Plain inputs: the modal controller sets them as properties before the first check.
  @Input() data: CameraLightboxData | null = null;
  @Input() dialogRef: DialogRef<unknown> | null = null;
  private readonly lightbox = inject(CameraLightboxService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private backdrop: Element | null = null;
  private readonly onBackdrop = () => (this.lightbox.image = null);

  ngOnInit(): void {
    // The modal's own backdrop: a tap there lets go of the image, so no station card opens it again.
    const modal = this.host.nativeElement.closest('ion-modal');
    this.backdrop = modal?.shadowRoot?.querySelector('ion-backdrop') ?? modal?.querySelector('ion-backdrop') ?? null;
    this.backdrop?.addEventListener('click', this.onBackdrop);
    modal?.addEventListener('ionBackdropTap', this.onBackdrop);
    // Whatever closes the dialog (navigation too), the held image is let go: else it reopens at the next card.
    this.dialogRef?.afterClosed().subscribe(() => (this.lightbox.image = null));
  }

  ngOnDestroy(): void {
    this.backdrop?.removeEventListener('click', this.onBackdrop);
    this.host.nativeElement.closest('ion-modal')?.removeEventListener('ionBackdropTap', this.onBackdrop);
  }
}

/*
 * Draws the camera strip of a station and shows a tapped image in a lightbox dialog. Input changes
 * go through one subject, whose chain first asks whether the station has a camera, then loads the
 * images and writes the results into plain fields read by the template. With OnPush those writes
 * need markForCheck to be drawn. A tap takes another path: it sets the image on the shared
 * lightbox service, whose stateChange opens or closes the dialog, and a dialog closed from
 * elsewhere clears that image in turn.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnChanges, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslatePipe, _ } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { EMPTY, Subject, catchError, filter, map, of, switchMap, take, takeUntil } from 'rxjs';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import type { CameraImage } from '../../../location/camera-images/camera-image.model';
import { CameraImagesDateFormatter } from '../../../location/camera-images/camera-images-date-formatter';
import { CameraImagesService } from '../../../location/camera-images/camera-images.service';
import { CameraLightboxComponent, type CameraLightboxData } from '../../../location/camera-lightbox/camera-lightbox.component';
import { CameraLightboxService } from '../../../location/camera-lightbox/camera-lightbox.service';
import { type DialogRef, DialogService } from '../../../widgets/dialog/dialog.service';
import { LoaderComponent } from '../../../widgets/loader/loader.component';
import { safeImageUrl } from '../markers/station-text';

type CardTime = Dayjs | Date | string | number;

/**
 * The three inputs as they stood at one change, so a request under way keeps working with its own
 * values and not with later ones.
 */
interface Inputs {
  stationId: string | number | null | undefined;
  issueDate: CardTime | null | undefined;
  isLatestIssueDate: boolean | null | undefined;
}

/**
 * The latest camera images of a station up to the card time: the first three by field-of-view label, the first one
 * large. Each change of the inputs asks again and drops what was still on its way for the former ones.
 */
@Component({
  selector: 'stationCameraImages',
  imports: [TranslatePipe, LoaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (cameraImageAvailable === true) {
      <div class="station-camera-images">
        @if (cameraImages === null) {
          <loader [message]="loadingText" />
        } @else if (cameraImages.length === 0) {
          <div class="station-camera-images__empty">{{ 'No camera images available' | translate }}</div>
        } @else {
          <div class="station-camera-images__last">{{ 'Last image' | translate }} {{ lastImageObservedAt }}</div>
          <div class="station-camera-images__grid">
            @for (image of cameraImages; track $index; let first = $first) {
              <button type="button" class="station-camera-images__item" [class.station-camera-images__item--large]="first" (click)="openImage(image)">
                <img class="station-camera-images__image" [src]="image.imageUrl" [alt]="'camera image' | translate" />
              </button>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .station-camera-images__last { font-size: 13px; margin: 4px 0; }
    .station-camera-images__grid { display: grid; grid-template-columns: 2fr 1fr; grid-auto-rows: auto; gap: 4px; }
    .station-camera-images__item { padding: 0; border: 0; background: none; display: block; }
    .station-camera-images__item--large { grid-row: span 2; }
    .station-camera-images__image { display: block; width: 100%; height: 100%; object-fit: cover; border-radius: 4px; }
    .station-camera-images__empty { font-size: 13px; color: var(--ion-color-medium, #666); margin: 4px 0; }
  `,
})
export class StationCameraImagesComponent implements OnInit, OnChanges {
  /**
   * Counted after unusable addresses are filtered out and the rest is sorted.
   */
  static readonly MAX_IMAGES = 3;

  readonly stationId = input<string | number | null | undefined>(undefined);
  readonly issueDate = input<CardTime | null | undefined>(undefined);
  readonly isLatestIssueDate = input<boolean | null | undefined>(undefined);

  protected readonly loadingText = _('loading camera images');

  private readonly cameras = inject(CameraImagesService);
  private readonly formatter = inject(CameraImagesDateFormatter);
  private readonly lightbox = inject(CameraLightboxService);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Keeps no past values. The constructor subscribes before Angular first calls ngOnChanges, so
   * the first inputs are not lost.
   */
  private readonly changes = new Subject<Inputs>();
  /**
   * The dialog opened by this component, null once it has closed or is being closed.
   */
  private dialog: DialogRef<unknown> | null = null;

  /** Not yet answered (undefined), then whether the station has an active camera. */
  cameraImageAvailable: boolean | undefined;
  /** None while the images load. */
  cameraImages: CameraImage[] | null = null;
  lastImageObservedAt = '';

  constructor() {
    this.changes
      .pipe(
        switchMap((inputs) => {
          // Hides the whole strip until the new station's answer is in, so images of the former
          // station do not stand under the new one meanwhile.
          this.cameraImageAvailable = undefined;
          this.cdr.markForCheck();
          // The error is caught inside the inner stream and counts as no camera. Caught further
          // out, a single failure would end the chain and later input changes would load nothing.
          return this.cameras.isCameraImageAvailableForStation(inputs.stationId).pipe(
            catchError(() => of(false)),
            switchMap((available) => {
              this.cameraImageAvailable = available;
              this.cdr.markForCheck();
              // No images are requested without a camera or without a card time, even if the issue
              // date is flagged as the latest.
              if (!available || inputs.issueDate === null || inputs.issueDate === undefined) return EMPTY;
              return this.loadImages(inputs);
            }),
          );
        }),
      )
      .subscribe();
    // The dialog is opened through a service, outside this component's template, so it has to be
    // closed explicitly when the card goes away.
    this.destroyRef.onDestroy(() => {
      this.changes.complete();
      this.dialog?.close();
    });
  }

  ngOnInit(): void {
    this.lightbox.stateChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((open) => (open ? this.openDialog() : this.closeDialog()));
  }

  ngOnChanges(): void {
    // Angular calls this once for all inputs changed in the same pass, so a new station with a new
    // time starts one round of requests, not two.
    this.changes.next({ stationId: this.stationId(), issueDate: this.issueDate(), isLatestIssueDate: this.isLatestIssueDate() });
  }

  openImage(image: CameraImage): void {
    // Opens nothing by itself: the dialog follows from the service's stateChange, handled in
    // ngOnInit.
    this.lightbox.image = image;
  }

  private loadImages(inputs: Inputs): ReturnType<CameraImagesService['getLatestCameraImage']> {
    const latest = inputs.isLatestIssueDate === true;
    // Null asks without an upper time limit. Otherwise the time is sent in UTC: 11:35 at +01:00
    // becomes 2021-03-05T10:35:00.000Z for that day.
    const upTo = latest ? null : dayjs(inputs.issueDate as never).utc().toISOString();
    this.cameraImages = null;
    this.cdr.markForCheck();
    return this.cameras.getLatestCameraImage(inputs.stationId, upTo).pipe(
      map((images) => {
        // Sorted on a copy: the service keeps the list it answered for the next card of this station and time.
        const shown = images.filter((image) => !!safeImageUrl(image.imageUrl));
        // Sorts in place, which is harmless to the service's list because filter has made a new
        // array. Filtering before the cut matters too: of five images with one refused address,
        // three of the other four are still shown.
        this.cameras.sortByFieldOfViewLabel(shown);
        this.cameraImages = shown.slice(0, StationCameraImagesComponent.MAX_IMAGES);
        // The time belongs to the first image by label, the large one, which need not be the
        // newest: a-bridge from 10:05 comes before e-west from 10:34.
        this.lastImageObservedAt = this.cameraImages.length ? this.formatter.formatLastInterval(this.cameraImages[0].observedAt, latest) : '';
        this.cdr.markForCheck();
        return this.cameraImages;
      }),
      catchError(() => {
        // An empty list brings up the 'No camera images available' text; left at null, the loader
        // would keep turning.
        this.cameraImages = [];
        this.cdr.markForCheck();
        return of([]);
      }),
    );
  }

  private openDialog(): void {
    // A further open signal while the dialog is up must not stack a second one on it.
    if (this.dialog && !this.dialog.isClosed) return;
    const data: CameraLightboxData = { image: this.lightbox.image };
    const ref = this.dialogs.openDialog(CameraLightboxComponent, { data, panelClass: 'lightbox' });
    this.dialog = ref;
    // Leaving the page closes the dialog. The subscription ends with the first navigation or with
    // the dialog's closing, whichever comes first, so none is left behind for each opened image.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        take(1),
        takeUntil(ref.afterClosed()),
      )
      .subscribe(() => ref.close());
    // Closed any other way (back button, escape): let go of the image so the next tap opens it again.
    ref.afterClosed().subscribe(() => {
      // By now closeDialog may have cleared the field or a newer dialog may have taken it, so only
      // this dialog's own reference is removed. With the field cleared first, the close signal
      // that follows from dropping the image finds nothing left to close.
      if (this.dialog === ref) this.dialog = null;
      if (this.lightbox.image) this.lightbox.image = null;
    });
  }

  private closeDialog(): void {
    // The field is emptied before close(), so code that runs on closing already sees that no
    // dialog is open.
    const ref = this.dialog;
    this.dialog = null;
    ref?.close();
    this.cdr.markForCheck();
  }
}

import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslatePipe, _ } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { EMPTY, Subscription, catchError, combineLatest, filter, map, of, switchMap, take, takeUntil, tap } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { DialogService } from '../../widgets/dialog/dialog.service';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { narrowScreen } from '../../widgets/issue-datepicker/issue-datepicker.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { CameraDatePipe } from '../camera-images/camera-date.pipe';
import type { CameraImage, FlaggedCameraImage } from '../camera-images/camera-image.model';
import { CameraImagesService } from '../camera-images/camera-images.service';
import { CameraLightboxComponent, CameraLightboxData } from '../camera-lightbox/camera-lightbox.component';
import { LocationRoutePaths } from '../location-route-paths';
import { SelectedStationService } from '../station/selected-station.service';
import { Station, stationIdOf } from '../station/station.model';
import { DividerTexts, ageInHours, updateDividerTexts } from './camera-dividers';

export const numberOfImagesOnOnePage = 12;
export const maxDifferenceBetweenIssueDateAndImageInHours = 24;
const OBSOLETE_HOURS = 6;
const OLD_HOURS = 24;
const COLUMN_COUNTS = [1, 2] as const;

type ActiveView = 'overview' | 'details';

function flagged(images: readonly CameraImage[], reference: number): FlaggedCameraImage[] {
  return images.map((image) => {
    const age = ageInHours(image, reference);
    return { ...image, obsolete: age > OBSOLETE_HOURS, old: age > OLD_HOURS };
  });
}

function sameView(a: CameraImage | null, b: CameraImage | null): boolean {
  return !!a && !!b && String(a.fieldOfViewId) === String(b.fieldOfViewId);
}

/**
 * The cameras of a station: the latest image of each field of view, and for one field of view its images newest
 * first, a page at a time while scrolling, back one day from the reference time. Each answer is checked against
 * the station, issue and field of view it was asked for, so a late answer of a former one never lands.
 */
@Component({
  selector: 'location-cameras-page',
  imports: [TranslatePipe, LoaderComponent, ErrorInfoComponent, CameraDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'location-cameras', '(window:resize)': 'adjustChipsPosition()' },
  templateUrl: './location-cameras-page.component.html',
  styleUrl: './location-cameras-page.component.scss',
})
export class LocationCamerasPageComponent implements OnInit, AfterViewInit {
  protected readonly noCamerasText = _('There are no camera images for this location.');
  readonly pageName = LocationRoutePaths.CAMERAS;

  private readonly issueDates = inject(IssueDateService);
  private readonly selectedStation = inject(SelectedStationService);
  private readonly cameraImages = inject(CameraImagesService);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly trigger = viewChild<ElementRef<HTMLElement>>('nextPageTrigger');

  readonly station = signal<Station | null>(null);
  readonly issueDate = signal<Dayjs | null>(null);
  readonly isLatest = signal(true);
  readonly cameras = signal<FlaggedCameraImage[]>([]);
  readonly hasCameras = signal(false);
  readonly activeView = signal<ActiveView>('overview');
  readonly activeCamera = signal<FlaggedCameraImage | null>(null);
  readonly images = signal<FlaggedCameraImage[]>([]);
  readonly activePage = signal(0);
  readonly loadingCameras = signal(true);
  readonly loadingImages = signal(false);
  readonly error = signal(false);
  /** Divider texts by column count; kept while the list grows. */
  readonly obsoleteTexts = signal<Record<1 | 2, DividerTexts>>({ 1: new Map(), 2: new Map() });

  readonly narrow = narrowScreen(this.destroyRef);
  readonly columns = computed(() => (this.narrow() ? 1 : 2));
  readonly showChips = computed(() => this.cameras().length >= 2 && !this.loadingCameras());

  /** The time the list is measured against, fixed when it opens. */
  private listReference: number | null = null;
  /** Bumped whenever the list starts again, so a page asked for before is dropped. */
  private listGeneration = 0;
  private pageRequest: Subscription | null = null;
  /** Set once a page brings fewer than a page's worth of images: the field of view has no older ones. */
  private listComplete = false;
  /** The page whose request failed: the next trigger asks it again, so no page of the list goes missing. */
  private failedPage: number | null = null;
  private nextPageFrame: number | null = null;
  private observer: IntersectionObserver | null = null;
  /**
   * A station is being looked up: the station known meanwhile is the former one (none at the start), whose cameras
   * are not what the user asked for, and whose absence does not mean a user without stations.
   */
  private stationLoading = false;

  ngOnInit(): void {
    this.selectedStation.loading.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((loading) => {
      this.stationLoading = loading;
      if (!loading) return;
      this.error.set(false);
      this.loadingCameras.set(true);
      this.goToOverview();
    });

    this.selectedStation.error.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((failure) => {
      if (failure) this.error.set(true);
    });

    // The issue state carries its own latest flag: the service's flag can still be the former issue's here.
    combineLatest([this.issueDates.getIssueDateObj(), this.selectedStation.getCurrentStation()])
      .pipe(
        tap(() => {
          this.error.set(false);
          this.loadingCameras.set(true);
          this.goToOverview();
        }),
        // A newer station or issue drops the answers of the former one.
        switchMap(([issue, station]) => {
          this.issueDate.set(issue?.timestamp ? issue.timestamp.clone() : null);
          this.isLatest.set(issue?.isLatest !== false || !issue?.timestamp);
          // The loader stays until the lookup answers, with the station or with its error.
          if (this.stationLoading) return EMPTY;
          this.station.set(station);
          if (!station) {
            // A user without stations: nothing to load, so the page says there are no images.
            this.hasCameras.set(false);
            this.cameras.set([]);
            this.loadingCameras.set(false);
            return EMPTY;
          }
          return this.checkCameras(station);
        }),
        catchError(() => {
          this.error.set(true);
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();

    this.destroyRef.onDestroy(() => {
      this.observer?.disconnect();
      this.observer = null;
      this.cancelNextPageFrame();
      this.pageRequest?.unsubscribe();
      this.pageRequest = null;
    });
  }

  ngAfterViewInit(): void {
    const trigger = this.trigger()?.nativeElement;
    if (!trigger || typeof IntersectionObserver !== 'function') return;
    this.observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.loadNextPage();
    });
    this.observer.observe(trigger);
  }

  showDetails(camera: FlaggedCameraImage): void {
    if (!this.cameras().some((known) => sameView(known, camera))) return;
    this.activeCamera.set(camera);
    this.activeView.set('details');
    this.resetList();
    this.listReference = this.referenceTime();
    this.loadPage();
    this.adjustChipsPosition();
  }

  goToOverview(): void {
    this.activeView.set('overview');
    this.activeCamera.set(null);
    this.resetList();
    this.adjustChipsPosition();
  }

  openModal(image: CameraImage): void {
    const data: CameraLightboxData = { image, station: this.station(), showDetails: true };
    const ref = this.dialogs.openDialog(CameraLightboxComponent, { data, panelClass: 'lightbox' });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        take(1),
        takeUntil(ref.afterClosed()),
      )
      .subscribe(() => ref.close());
  }

  /**
   * The next page, while the list is open, idle, not at the field's oldest image and younger than a day at its end.
   * After a failed page that page is asked again first: a later one would leave a gap in the list.
   */
  loadNextPage(): void {
    if (this.activeView() !== 'details' || this.loadingImages() || this.listReference === null) return;
    if (this.failedPage !== null) {
      this.activePage.set(this.failedPage);
      this.loadPage();
      return;
    }
    const images = this.images();
    if (images.length === 0 || this.listComplete) return;
    const oldest = images[images.length - 1];
    if (ageInHours(oldest, this.listReference) >= maxDifferenceBetweenIssueDateAndImageInHours) return;
    this.activePage.update((page) => page + 1);
    this.loadPage();
  }

  adjustChipsPosition(): void {
    const active = this.activeCamera();
    const index = this.activeView() === 'overview' || !active ? 0 : this.cameras().findIndex((camera) => sameView(camera, active)) + 1;
    requestAnimationFrame(() => {
      const chip = this.host.nativeElement.querySelector<HTMLElement>(`[data-chip-index="${index}"]`);
      chip?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    });
  }

  /** The divider before the image, when it starts a row of the current column count and has one. */
  dividerBefore(position: number): string | null {
    const columns = this.columns();
    if (position % columns !== 0) return null;
    return this.obsoleteTexts()[columns as 1 | 2].get(position) ?? null;
  }

  isSelected(camera: CameraImage): boolean {
    return this.activeView() === 'details' && sameView(this.activeCamera(), camera);
  }

  /** Now on the latest issue (or while that is not known yet), else the issue time. */
  private referenceTime(): number {
    const issue = this.issueDate();
    return this.isLatest() || !issue ? Date.now() : issue.valueOf();
  }

  private checkCameras(station: Station) {
    const id = stationIdOf(station);
    return this.cameraImages.isCameraImageAvailableForStation(id).pipe(
      switchMap((available) => {
        this.error.set(false);
        this.hasCameras.set(available);
        this.cameras.set([]);
        this.goToOverview();
        if (!available) {
          this.loadingCameras.set(false);
          return EMPTY;
        }
        const reference = this.referenceTime();
        return this.cameraImages.getLatestCameraImage(id, dayjs(reference).toISOString()).pipe(map((images) => ({ images, reference })));
      }),
      tap(({ images, reference }) => {
        this.error.set(false);
        this.loadingCameras.set(false);
        const sorted = [...images];
        this.cameraImages.sortByFieldOfViewLabel(sorted);
        const cameras = flagged(sorted, reference);
        this.cameras.set(cameras);
        if (cameras.length === 1) this.showDetails(cameras[0]);
      }),
      catchError(() => {
        this.error.set(true);
        this.loadingCameras.set(false);
        return of(null);
      }),
    );
  }

  private resetList(): void {
    this.listGeneration++;
    this.cancelNextPageFrame();
    this.pageRequest?.unsubscribe();
    this.pageRequest = null;
    this.listComplete = false;
    this.failedPage = null;
    this.loadingImages.set(false);
    this.activePage.set(0);
    this.images.set([]);
    this.obsoleteTexts.set({ 1: new Map(), 2: new Map() });
  }

  private loadPage(): void {
    const stationId = stationIdOf(this.station());
    const camera = this.activeCamera();
    const reference = this.listReference;
    if (stationId === null || !camera || reference === null) {
      console.warn('Camera images need a station, a field of view and a reference time');
      return;
    }
    const generation = this.listGeneration;
    const pageNumber = this.activePage();
    this.loadingImages.set(true);
    this.pageRequest = this.cameraImages
      .getCameraImageTimeseries(stationId, camera.fieldOfViewId, numberOfImagesOnOnePage, pageNumber, dayjs(reference).toISOString())
      .pipe(
        filter(() => generation === this.listGeneration),
        take(1),
      )
      .subscribe({
        next: (page) => {
          this.failedPage = null;
          this.error.set(false);
          this.loadingImages.set(false);
          if (page.length < numberOfImagesOnOnePage) this.listComplete = true;
          const images = [...this.images(), ...flagged(page, reference)];
          this.cameraImages.sortByObservedAt(images);
          const texts = this.obsoleteTexts();
          for (const columns of COLUMN_COUNTS) updateDividerTexts(texts[columns], images, columns, reference);
          this.images.set(images);
          this.obsoleteTexts.set({ ...texts });
          // A first page that does not fill the screen asks for the next one at once.
          if (!this.listComplete) this.askNextPageIfInView();
        },
        error: () => {
          if (generation !== this.listGeneration) return;
          this.failedPage = pageNumber;
          this.loadingImages.set(false);
          this.error.set(true);
        },
      });
  }

  private askNextPageIfInView(): void {
    this.cancelNextPageFrame();
    this.nextPageFrame = requestAnimationFrame(() => {
      this.nextPageFrame = null;
      if (this.triggerInView()) this.loadNextPage();
    });
  }

  private cancelNextPageFrame(): void {
    if (this.nextPageFrame !== null) cancelAnimationFrame(this.nextPageFrame);
    this.nextPageFrame = null;
  }

  /** A trigger taken out of the page has a box of zeros, which would count as on screen. */
  private triggerInView(): boolean {
    const trigger = this.trigger()?.nativeElement;
    if (!trigger?.isConnected || !trigger.getBoundingClientRect) return false;
    const box = trigger.getBoundingClientRect();
    return box.top < window.innerHeight && box.bottom >= 0;
  }
}

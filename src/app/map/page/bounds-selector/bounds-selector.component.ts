import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, type OnInit, type AfterViewInit, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription, filter, take, timer } from 'rxjs';
import { RadarCatalog } from '../../catalogue/radar/radar-catalog';
import type { ZelMapComponent } from '../../framework';
import type { MapOverlay } from '../../framework/overlays/map-overlay';
import { MapService } from '../map.service';
import { GeolocationService } from '../stations/geolocation.service';
import { AUTOMATIC_FIT_WINDOW_MS, BOUNDS_ORDER, type BoundsPadding, DEFAULT_BOUNDS, SIDE_PANEL_WIDTH, type UserBounds, type UserBoundsId, type UserBoundsOptions } from './user-bounds';

type Box = [number, number, number, number];

function isFiniteBox(box: readonly number[] | undefined): box is Box {
  return Array.isArray(box) && box.length === 4 && box.every((n) => Number.isFinite(n));
}

/** The options' padding as four sides; one number stands for all four. */
export function paddingSides(padding: UserBoundsOptions['padding']): BoundsPadding {
  if (typeof padding === 'number') return { top: padding, bottom: padding, left: padding, right: padding };
  return { ...(padding ?? {}) };
}

/** Both layouts show the same buttons; the phone's stand in a row (`layout` as a class). */
export const BOUNDS_BUTTONS_TEMPLATE = `
  @if (usersBounds.length > 0) {
    <div class="bounds-selector bounds-selector--{{ layout }}" role="group" aria-label="bounds">
      @for (bounds of usersBounds; track bounds.id) {
        <button type="button" class="bounds-selector__button" [attr.value]="bounds.id" [attr.aria-label]="bounds.name" [title]="('Zoom to:' | translate) + ' ' + bounds.name" (click)="press(bounds.id)">
          <span class="material-icons" aria-hidden="true">{{ bounds.icon }}</span>
        </button>
      }
    </div>
  }
`;

/**
 * "Zoom to:" buttons for the user's stations, a wider view of them and the last radar's coverage; also fits the
 * map to "My region" by itself when the page opens without a saved map.
 */
@Component({
  selector: 'bounds-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: BOUNDS_BUTTONS_TEMPLATE,
  styles: `
    :host { display: block; }
    .bounds-selector { display: flex; flex-direction: column; gap: 4px; }
    .bounds-selector__button { display: flex; align-items: center; justify-content: center; width: 40px; height: 40px; border: 1px solid rgba(0, 0, 0, 0.12); border-radius: 4px; background: #fff; color: #102840; cursor: pointer; }
  `,
})
export class BoundsSelectorComponent implements OnInit, AfterViewInit {
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly shouldAddLeftPadding = input(false);
  readonly shouldAddRightPadding = input(false);
  readonly boundsSelected = output<UserBounds>();

  protected readonly layout: string = 'column';
  usersBounds: UserBounds[] = [];
  activeUserBounds: UserBounds | undefined;
  stations: unknown;
  /** Replays the current list to each new subscriber and publishes it again on each addition. */
  readonly usersBounds$ = new BehaviorSubject<UserBounds[]>([]);

  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly geolocation = inject(GeolocationService);
  private readonly mapService = inject(MapService);
  private layerSelectorCollapsed = false;
  private automaticFit: Subscription | undefined;
  /** The station answer came without a usable area, or failed. */
  private stationAreaMissing = false;

  ngOnInit(): void {
    this.geolocation
      .getLocationsForStations()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stations) => this.stationsArrived(stations),
        // No retry: without stations the row offers the radar area alone.
        error: () => this.noStationArea(),
      });
  }

  ngAfterViewInit(): void {
    const wrapper = this.for()?.mapInstance;
    if (!wrapper) return;
    wrapper.overlayManager.overlayActivated.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((overlay) => this.radarActivated(overlay));
    wrapper.layerSelectorContainerRegistered.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe((container) => {
      const collapsed$ = (container as { collapsed$?: { subscribe: (fn: (c: boolean) => void) => Subscription } } | null)?.collapsed$;
      const subscription = collapsed$?.subscribe((collapsed) => (this.layerSelectorCollapsed = collapsed === true));
      if (subscription) this.destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }

  /** For 15 s from now, the first publication that holds "region" fits the map to it. */
  fitToBounds(): void {
    this.automaticFit?.unsubscribe();
    const window = timer(AUTOMATIC_FIT_WINDOW_MS);
    const subscription = this.usersBounds$.pipe(filter(() => this.activeUserBounds === undefined)).subscribe((list) => {
      if (list.some((b) => b.id === DEFAULT_BOUNDS)) this.fitTo(DEFAULT_BOUNDS);
      // Once it is known that no station area comes, the radar's area stands in, rather than the whole world.
      else if (this.stationAreaMissing && list.some((b) => b.id === 'radarArea')) this.fitTo('radarArea');
    });
    subscription.add(window.subscribe(() => subscription.unsubscribe()));
    this.automaticFit = subscription;
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  press(id: UserBoundsId): void {
    this.fitTo(id);
    // One-shot commands: no button stays pressed.
    this.cdr.markForCheck();
  }

  fitTo(id: UserBoundsId): void {
    if (this.usersBounds.length === 0) return;
    const bounds = this.usersBounds.find((b) => b.id === id);
    this.activeUserBounds = bounds;
    if (!bounds) return;
    const options = this.fitOptions(structuredClone(bounds.options));
    this.boundsSelected.emit(bounds);
    this.for()?.mapInstance?.fitBounds(bounds.coordinates, options as never);
  }

  /** The wide-screen panel's width where the layer selector covers the map, only on sides that have margins. */
  protected fitOptions(options: UserBoundsOptions): UserBoundsOptions {
    if (typeof options.padding !== 'object' || options.padding === null) return options;
    const padding = options.padding;
    if (this.shouldAddLeftPadding() && !this.layerSelectorCollapsed && padding.left !== undefined) padding.left += SIDE_PANEL_WIDTH;
    if (this.shouldAddRightPadding() && padding.right !== undefined) padding.right += SIDE_PANEL_WIDTH;
    return options;
  }

  /** No station area will come: a pending automatic fit takes the radar area when there is one. */
  private noStationArea(): void {
    this.stationAreaMissing = true;
    if (this.automaticFit && !this.automaticFit.closed && this.usersBounds.some((b) => b.id === 'radarArea')) this.usersBounds$.next(this.usersBounds);
  }

  private stationsArrived(stations: unknown): void {
    this.stations = stations;
    const features = (stations as { features?: unknown[] } | null)?.features;
    if (!this.for()?.mapInstance || !Array.isArray(features) || features.length === 0) {
      this.noStationArea();
      return;
    }
    const box = this.mapService.calculateBoundBox(stations);
    // Stations without usable positions give no box: no station buttons rather than a fit to infinity.
    if (!isFiniteBox(box)) {
      this.noStationArea();
      return;
    }
    this.add({ id: 'managementArea', icon: 'photo_size_select_actual', name: this.translate.instant('My management area') as string, coordinates: [...box], options: { linear: true, padding: { top: 50, bottom: 50, left: 50, right: 50 }, maxZoom: 10 } });
    this.add({ id: 'region', icon: 'photo_size_select_large', name: this.translate.instant('My region') as string, coordinates: [...box], options: { linear: true, padding: { top: 150, bottom: 150, left: 100, right: 100 }, maxZoom: 8 } });
  }

  private radarActivated(overlay: MapOverlay): void {
    if (!overlay?.id?.includes('radar')) return;
    const box = RadarCatalog.getRadarDefaultBoundingBox(overlay.id);
    // A radar without a known area leaves the entry as it is.
    if (!isFiniteBox(box)) return;
    const name = `${this.translate.instant('Radar') as string} - ${overlay.getOptions().title ?? ''}`;
    const existing = this.usersBounds.find((b) => b.id === 'radarArea');
    if (existing) {
      existing.name = name;
      existing.coordinates = [...box];
      this.cdr.markForCheck();
      return;
    }
    this.add({ id: 'radarArea', icon: 'photo_size_select_small', name, coordinates: [...box], options: { linear: true, padding: { top: 20, bottom: 20, left: 20, right: 20 }, maxZoom: 8 } });
  }

  private add(bounds: UserBounds): void {
    this.usersBounds = [...this.usersBounds, bounds].sort((a, b) => BOUNDS_ORDER.indexOf(a.id) - BOUNDS_ORDER.indexOf(b.id));
    this.cdr.markForCheck();
    this.usersBounds$.next(this.usersBounds);
  }
}

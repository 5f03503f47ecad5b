/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { AsyncPipe } from '@angular/common';
import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnChanges, type OnDestroy, type SimpleChanges, input, output, viewChild } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, switchMap, take, timer } from 'rxjs';
import { LegendsComponent } from '../../framework/legends/legends.component';
import type { MapLegend } from '../../framework/legends/map-legend';
import type { ZelMapComponent } from '../../framework/zel-map.component';
import { TimeSelectorComponent } from '../time-selector/time-selector.component';

/** How long after the metadata event the first playable overlay's time is set. */
export const FIRST_PLAYABLE_DELAY_MS = 500;

/**
 * One tile's time selector with the legends strip above it. The time selector gets no configuration, texts or
 * colours of its own: it uses the package defaults as they stand.
 */
@Component({
  selector: 'multi-tile-toolbar',
  imports: [TimeSelectorComponent, LegendsComponent, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="multi-tile-toolbar" [class.multi-tile-toolbar--hidden]="hidden()" [attr.data-map]="mapName">
      @if (legends$ | async; as legends) {
        <legends class="multi-tile-toolbar__legends" [legends]="legends" (onClose)="closeLegends()" />
      }
      <time-selector
        [for]="for()"
        [isAbleToChangeIssueTime]="isAbleToChangeIssueTime()"
        [activeLegendOverlayId]="activeLegendOverlayIds[mapName]"
        (onTimeChange)="onTimeChange.emit(toDate($event))"
        (onPlayableChange)="playableChange($event)"
        (onCollapse)="onSizeChange.emit()"
        (onMoveOverlay)="onMoveOverlay.emit()"
        (onActivateLegend)="activateLegend($event)"
      />
    </div>
  `,
  styles: `
    :host { display: block; }
    .multi-tile-toolbar { position: relative; background: #fff; }
    .multi-tile-toolbar--hidden { display: none; }
    .multi-tile-toolbar__legends { position: absolute; left: 0; bottom: 100%; z-index: 5; max-width: 100%; background: rgb(255 255 255 / 92%); }
  `,
})
export class MultiTileToolbarComponent implements OnChanges, AfterViewInit, OnDestroy {
  readonly hidden = input(false);
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly isAbleToChangeIssueTime = input(false);

  readonly onSizeChange = output<void>();
  readonly onTimeChange = output<Date>();
  readonly onPlayableChange = output<boolean>();
  readonly onMoveOverlay = output<void>();

  hasPlayableOverlay = false;
  private pendingPlayable: Subscription | undefined;
  /** The overlay whose legend is open, per map name. */
  readonly activeLegendOverlayIds: Record<string, string | undefined> = {};
  readonly legends$ = new BehaviorSubject<MapLegend[] | undefined>(undefined);

  private readonly timeSelector = viewChild(TimeSelectorComponent);
  private readonly legendsStrip = viewChild(LegendsComponent);
  private mapSubscriptions = new Subscription();

  get timeSelectorCmp(): TimeSelectorComponent | undefined {
    return this.timeSelector();
  }

  get mapName(): string {
    return this.for()?.name() ?? 'mapName';
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['for']) this.follow(this.for());
  }

  /**
   * Toolbars are made again for kept tiles whenever the grid has loaded its maps, and their overlays may have
   * been switched on and loaded before: the rows come from the map as it is, not from its next event.
   */
  ngAfterViewInit(): void {
    const selector = this.timeSelectorCmp;
    if (!selector || !this.for()?.mapInstance?.zelMap) return;
    selector.refresh();
    selector.validateSelectedTime();
  }

  ngOnDestroy(): void {
    this.mapSubscriptions.unsubscribe();
  }

  private follow(map: ZelMapComponent | undefined): void {
    this.mapSubscriptions.unsubscribe();
    this.mapSubscriptions = new Subscription();
    const manager = map?.mapInstance?.overlayManager;
    if (!manager) return;
    this.mapSubscriptions.add(manager.overlayActivated.subscribe(() => this.onSizeChange.emit()));
    this.mapSubscriptions.add(
      manager.overlayDeactivated.subscribe((overlay) => {
        if (overlay.id === this.activeLegendOverlayIds[this.mapName]) this.closeLegends();
        this.onSizeChange.emit();
      }),
    );
  }

  /**
   * The first playable overlay's time series has not been read when the time selector first reports it: the
   * tile counts as playable, and its time is set to now (kept within its steps), once the next metadata has come
   * and settled. A tile whose rows already stand has its metadata: it waits only for the settling. A tile whose
   * layer never brings metadata (its description failed) stays unplayable, so it offers no lock.
   */
  playableChange(playable: boolean): void {
    // A further playable report (a second layer) leaves the first one's "now" on its way; only "not playable"
    // cancels it.
    if (playable && this.pendingPlayable && !this.pendingPlayable.closed) return;
    this.pendingPlayable?.unsubscribe();
    this.pendingPlayable = undefined;
    if (this.hasPlayableOverlay || !playable) {
      this.recordPlayable(playable);
      return;
    }
    const engine = this.for()?.mapInstance?.zelMap;
    if (!engine) {
      this.recordPlayable(true);
      return;
    }
    const setNow = () => {
      const selector = this.timeSelectorCmp;
      selector?.setTime(Date.now());
      // A tile whose steps all lie before or after now would show nothing at all: it goes to its nearest.
      selector?.validateSelectedTime();
    };
    if ((this.timeSelectorCmp?.timelineCount ?? 0) > 0) {
      this.recordPlayable(true);
      this.pendingPlayable = timer(FIRST_PLAYABLE_DELAY_MS).subscribe(setNow);
    } else {
      this.pendingPlayable = metadataChange(engine)
        .pipe(
          take(1),
          switchMap(() => {
            this.recordPlayable(true);
            return timer(FIRST_PLAYABLE_DELAY_MS);
          }),
        )
        .subscribe(setNow);
    }
    this.mapSubscriptions.add(this.pendingPlayable);
  }

  private recordPlayable(playable: boolean): void {
    this.hasPlayableOverlay = playable;
    this.onPlayableChange.emit(playable);
    this.onSizeChange.emit();
  }

  activateLegend({ overlayId }: { overlayId: string }): void {
    if (this.activeLegendOverlayIds[this.mapName] === overlayId) {
      this.closeLegends();
      return;
    }
    const registered = this.for()?.mapInstance?.legendsManager?.getAllRegistered() ?? [];
    this.activeLegendOverlayIds[this.mapName] = overlayId;
    this.legends$.next(registered.filter((legend) => legend.overlayIds.includes(overlayId)));
  }

  closeLegends(): void {
    this.activeLegendOverlayIds[this.mapName] = undefined;
    this.legends$.next(undefined);
  }

  /** On the next turn, when the cells have their size. */
  updateLayout(): void {
    setTimeout(() => {
      this.timeSelectorCmp?.updateLayout();
      this.legendsStrip()?.updateLayout();
    });
  }

  toDate(time: number): Date {
    return new Date(time);
  }
}

function metadataChange(engine: { on(name: string, listener: () => void): void; off(name: string, listener: () => void): void }): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listener = () => subscriber.next();
    engine.on('overlay_metadata_change', listener);
    return () => engine.off('overlay_metadata_change', listener);
  });
}

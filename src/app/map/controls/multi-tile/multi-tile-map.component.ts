/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { AsyncPipe } from '@angular/common';
import { type AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, HostListener, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { BehaviorSubject, Subject, merge } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ZelMapComponent } from '../../framework/zel-map.component';
import type { LayerConfig } from '../../framework/overlays/layer-config';
import type { MultiTileMapState } from '../store/multi-tile.models';
import { utcFormatter } from '../time-selector/time-selector.config';

/** The active layers of a tile: the first title with a count of the rest, and every title on its own line. */
export interface ActiveOverlaysSummary {
  /**
   * Shown while the box is closed; just the title when there is only one, and empty when there is
   * none.
   */
  placeholder: string;
  /**
   * Shown while the box is open. The line breaks are visible because the box is styled
   * `white-space: pre-line`.
   */
  allOverlays: string;
}

/** Titles topmost first: "A + 2 more", opened "A\nB\nC". */
export function summariseTitles(titles: readonly string[]): ActiveOverlaysSummary {
  // An empty list gives an empty string here, so the summary never contains the text "undefined".
  const first = titles[0] ?? '';
  // With three titles the first stands for itself and 3 - 1 = 2 are counted: "A + 2 more". With
  // one title no count is added.
  return { placeholder: titles.length > 1 ? `${first} + ${titles.length - 1} more` : first, allOverlays: titles.join('\n') };
}

/** As the time selector shows its selected time: English names in UTC, whatever the app's language. */
const formatTileTime = utcFormatter('EEE dd/MM/yyyy HH:mm UTC');

interface TileButton {
  kind: 'lock' | 'unlock' | 'copy' | 'paste' | 'edit';
  title: string;
  icon: string;
  active: boolean;
}

/** One tile of the grid: its map, its buttons, its time and a summary of its active layers. */
@Component({
  selector: 'multi-tile-map',
  imports: [ZelMapComponent, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zel-map class="multi-tile-map__map" [name]="mapState().name" [layers]="layers()" (onMapLoad)="mapLoaded()" />
    <div class="multi-tile-map__buttons" role="toolbar" [attr.aria-label]="'Map ' + mapState().name">
      @for (button of buttons(); track button.kind) {
        <button type="button" class="multi-tile-map__button" [class.multi-tile-map__button--active]="button.active" [attr.data-button]="button.kind" [title]="button.title" [attr.aria-label]="button.title" [attr.aria-pressed]="button.active" (click)="press(button.kind)">
          <span class="material-icons" aria-hidden="true">{{ button.icon }}</span>
        </button>
      }
    </div>
    <div class="multi-tile-map__bottom">
      @if (summary$ | async; as summary) {
        <button type="button" class="multi-tile-map__overlays" aria-label="Active layers" [attr.aria-expanded]="isActiveOverlaysOpen()" (click)="isActiveOverlaysOpen.set(!isActiveOverlaysOpen())">{{ isActiveOverlaysOpen() ? summary.allOverlays : summary.placeholder }}</button>
      }
      @if (timeLabel(); as label) {
        <span class="multi-tile-map__time" role="status">{{ label }}</span>
      }
    </div>
  `,
  styles: `
    :host { position: relative; display: block; min-width: 0; min-height: 0; overflow: hidden; background: #dde3e8; }
    .multi-tile-map__map { position: absolute; inset: 0; }
    .multi-tile-map__map .maplibregl-control-container { display: none; }
    .multi-tile-map__buttons { position: absolute; top: 4px; right: 4px; z-index: 2; display: flex; gap: 2px; }
    .multi-tile-map__button { display: flex; align-items: center; justify-content: center; width: 28px; height: 28px; padding: 0; border: 0; border-radius: 4px; background: rgb(255 255 255 / 90%); color: #002844; cursor: pointer; opacity: 0; transition: opacity 0.15s; }
    .multi-tile-map__button .material-icons { font-size: 18px; }
    :host(:hover) .multi-tile-map__button, .multi-tile-map__button:focus-visible { opacity: 1; }
    .multi-tile-map__button--active { opacity: 1; color: #d32f2f; }
    /* Without hover an invisible button could be pressed unseen by the first tap. */
    @media (hover: none) { .multi-tile-map__button { opacity: 1; } }
    .multi-tile-map__bottom { position: absolute; right: 4px; bottom: 4px; z-index: 2; display: flex; flex-direction: column; align-items: flex-end; gap: 2px; max-width: calc(100% - 8px); }
    .multi-tile-map__overlays { min-height: 18px; max-width: 100%; padding: 2px 6px; border: 0; border-radius: 3px; background: rgb(0 40 68 / 80%); color: #fff; font-size: 11px; text-align: right; white-space: pre-line; cursor: pointer; }
    .multi-tile-map__time { padding: 2px 6px; border-radius: 3px; background: rgb(0 40 68 / 80%); color: #fff; font-size: 11px; text-align: right; }
  `,
})
export class MultiTileMapComponent implements AfterViewInit {
  /**
   * The tile only reads this state. A press changes nothing here: it is emitted, and the buttons
   * follow once the host passes a new state object.
   */
  readonly mapState = input.required<MultiTileMapState>();
  readonly layers = input<readonly LayerConfig[]>([]);
  /**
   * False leaves Edit as the tile's only button.
   */
  readonly multiActionsAvailable = input(false);

  /**
   * Hands the host this tile itself, so that it can reach the map, `mapLoad$` and the summary.
   */
  readonly onAfterViewInit = output<MultiTileMapComponent>();
  readonly onSelect = output<ZelMapComponent>();
  readonly onLockToggle = output<ZelMapComponent>();
  readonly onCopy = output<ZelMapComponent>();
  readonly onPaste = output<ZelMapComponent>();

  /**
   * Flipped by a click on the summary box; it chooses between the short and the full text and is
   * not reset when the layers change.
   */
  readonly isActiveOverlaysOpen = signal(false);
  /** Nothing until the first overlay change; then the summary of every change. */
  readonly summary$ = new BehaviorSubject<ActiveOverlaysSummary | undefined>(undefined);
  /** Whether the map has sent its one "load": it never sends another. */
  isMapLoaded = false;
  /**
   * A plain Subject does not replay, so whoever subscribes late has to look at `isMapLoaded`
   * first.
   */
  readonly mapLoad$ = new Subject<void>();

  /**
   * A required view query throws when read before the view exists, so neither this nor `map` may
   * be used in the constructor.
   */
  readonly mapComponent = viewChild.required(ZelMapComponent);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Recomputed when the state or `multiActionsAvailable` changes. The order of the pushes is the
   * order on screen: lock, location, edit.
   */
  readonly buttons = computed<TileButton[]>(() => {
    const state = this.mapState();
    const buttons: TileButton[] = [];
    if (this.multiActionsAvailable()) {
      // A tile that is not playable gets neither button, even when its state says locked. The two
      // kinds exclude each other.
      if (state.playable) buttons.push(state.locked ? { kind: 'unlock', title: 'Locked for playing', icon: 'playlist_add_check', active: true } : { kind: 'lock', title: 'Lock for playing', icon: 'playlist_play', active: false });
      // Paste takes the place of copy, so while `pastable` is set the `copied` mark is not shown.
      buttons.push(state.pastable ? { kind: 'paste', title: 'Paste location', icon: 'gps_fixed', active: false } : { kind: 'copy', title: 'Copy location', icon: 'place', active: state.copied });
    }
    buttons.push({ kind: 'edit', title: 'Edit', icon: 'widgets', active: state.active });
    return buttons;
  });

  readonly timeLabel = computed(() => {
    const { playable, time } = this.mapState();
    return playable && time ? formatTileTime(time) : '';
  });

  get map(): ZelMapComponent {
    return this.mapComponent();
  }

  /**
   * Announces the tile, then listens for overlay switches until the tile is destroyed.
   */
  ngAfterViewInit(): void {
    // Outputs emit synchronously, so the host's handler has finished before the subscription below
    // is made.
    this.onAfterViewInit.emit(this);
    // Without a map instance at this moment no subscription is made, and the summary then changes
    // only through direct calls of `refreshActiveOverlays`.
    const manager = this.map.mapInstance?.overlayManager;
    if (!manager) return;
    merge(manager.overlayActivated, manager.overlayDeactivated)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The engine lists the overlay as switched on or off once its own handling of the switch is over.
      .subscribe(() => queueMicrotask(() => this.refreshActiveOverlays()));
  }

  /** Rebuilds the summary from the engine's overlays, topmost first, leaving out style overlays. */
  refreshActiveOverlays(): void {
    const engine = this.map.mapInstance?.zelMap;
    if (!engine) return;
    // Maps overlay id to a position, larger meaning nearer the top. An id without an entry counts
    // as 0 in the sort below.
    const order = engine.getOverlayOrder();
    // `filter` returns a new array, so the in-place `sort` after it does not reorder the list the
    // engine handed out. An overlay without a title is listed by its id.
    const titles = engine
      .getOverlays()
      .filter((overlay) => overlay.active && overlay.type !== 'style')
      .sort((a, b) => (order[b.id] ?? 0) - (order[a.id] ?? 0))
      .map((overlay) => overlay.title ?? overlay.id);
    // With no active overlay this sends a summary of empty strings rather than `undefined`, so the
    // box stays on screen, empty. The async pipe marks this OnPush component for checking.
    this.summary$.next(summariseTitles(titles));
  }

  /**
   * The flag is set before the subject fires, so a subscriber that reads `isMapLoaded` in its
   * handler already finds it true.
   */
  mapLoaded(): void {
    this.isMapLoaded = true;
    this.mapLoad$.next();
  }

  /**
   * Passes a change of the window's size on to the native map; does nothing while there is no map
   * instance.
   */
  @HostListener('window:resize')
  resizeMap(): void {
    this.map.mapInstance?.nativeMap?.resize();
  }

  /**
   * Sends the tile's map component out on the output that belongs to the button.
   */
  press(kind: TileButton['kind']): void {
    const map = this.map;
    // Both kinds share one output: the host decides from its own state whether this locks or
    // unlocks.
    if (kind === 'lock' || kind === 'unlock') this.onLockToggle.emit(map);
    else if (kind === 'copy') this.onCopy.emit(map);
    else if (kind === 'paste') this.onPaste.emit(map);
    else this.onSelect.emit(map);
  }
}

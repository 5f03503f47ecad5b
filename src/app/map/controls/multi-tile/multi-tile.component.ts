/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, Component, type OnChanges, type OnDestroy, type SimpleChanges, inject, input, output, signal, viewChildren } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { BehaviorSubject, type Observable, Subscription, distinctUntilChanged, forkJoin, map, of, take } from 'rxjs';
import type { LayerGroup } from '../../framework/layers/layer-definitions';
import type { LayerConfig } from '../../framework/overlays/layer-config';
import type { ZelMapComponent } from '../../framework/zel-map.component';
import { LayerSelectorContainerComponent } from '../layer-selector/layer-selector-container.component';
import { LayerSelectorPosition } from '../layer-selector/layer-selector.config';
import { selectMultiTile } from '../store/map-core.selectors';
import { CopyToggled, LockToggled, SetActiveMap, SetMapPlayable, SetMapTime, SetSize } from '../store/multi-tile.actions';
import type { MultiTileMapState } from '../store/multi-tile.models';
import { MultiTileMapComponent } from './multi-tile-map.component';
import { type GridSize, MultiTileSelectorComponent } from './multi-tile-selector.component';
import { MultiTileToolbarGroupComponent } from './multi-tile-toolbar-group.component';
import { MultiTileToolbarComponent } from './multi-tile-toolbar.component';

/**
 * Up to four by four maps side by side, each with its own layers, time selector and legends. One tile at a time
 * is edited with the layer selector; locked tiles play and step together; a tile's view can be pasted into others.
 */
@Component({
  selector: 'multi-tile',
  imports: [MultiTileMapComponent, MultiTileToolbarComponent, MultiTileToolbarGroupComponent, MultiTileSelectorComponent, LayerSelectorContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="multi-tile__wrapper" [class.layer-selector-collapsed]="!selectedMapSignal() || isCollapsed()" [class.multi-tile__wrapper--left-panel]="layerSelectorPosition() === 'LEFT'">
      <div class="multi-tile__maps" [style.grid-template-columns]="columnsTemplate()" [style.grid-template-rows]="rowsTemplate()">
        @for (state of tileStates(); track state.name) {
          <multi-tile-map
            [mapState]="state"
            [layers]="layers()"
            [multiActionsAvailable]="tileStates().length > 1"
            (onAfterViewInit)="mapAfterViewInit($event)"
            (onSelect)="selectMap($event)"
            (onLockToggle)="lockToggled($event)"
            (onCopy)="copyBounds($event)"
            (onPaste)="pasteBounds($event)"
          />
        }
      </div>
      @if (mapsLoaded()) {
        <div class="multi-tile__toolbars">
          @for (state of tileStates(); track state.name) {
            @if (registered().get(state.name); as tile) {
              <multi-tile-toolbar
                [for]="tile.map"
                [hidden]="selectedMapSignal() !== tile.map"
                [isAbleToChangeIssueTime]="isAbleToChangeIssueTime()"
                (onSizeChange)="toolbarSizeChanged()"
                (onTimeChange)="toolbarTimeChanged(state.name, $event)"
                (onPlayableChange)="toolbarPlayableChange(state.name, $event)"
                (onMoveOverlay)="overlayMoved()"
              />
            }
          }
          @if (lockedToolbars(); as locked) {
            <multi-tile-toolbar-group [for]="locked" />
          }
        </div>
      }
    </div>
    @if (selectedMapSignal(); as selected) {
      <layer-selector-container
        [for]="selected"
        [groups]="layerGroupList()"
        [position]="layerSelectorPosition()"
        [arrowCloseButton]="true"
        [collapsed]="isCollapsed()"
        (onCollapse)="onLayerSelectorCollapsed($event)"
      />
      @if (!isCollapsed()) {
        <multi-tile-selector class="multi-tile__picker" [gridSize]="gridSize()" (onSelect)="changeGridSize($event)" />
      }
    }
  `,
  styles: `
    :host { position: relative; display: block; overflow: hidden; }
    .multi-tile__wrapper { position: absolute; top: 0; bottom: 0; left: 0; right: 310px; display: flex; flex-direction: column; }
    .multi-tile__wrapper--left-panel { left: 310px; right: 0; }
    .multi-tile__wrapper.layer-selector-collapsed { left: 0; right: 0; }
    .multi-tile__maps { flex: 1 1 auto; min-height: 0; display: grid; gap: 2px; background: #8a99a6; }
    .multi-tile__toolbars { flex: 0 0 auto; }
    .multi-tile__picker { position: absolute; top: 4px; right: 52px; z-index: 10; }
  `,
})
export class MultiTileComponent implements OnChanges, OnDestroy {
  /**
   * The defaults alone show nothing: ngOnChanges runs for bound inputs only. If just one of the
   * two is bound, the other counts as 1.
   */
  readonly rowCount = input(1);
  readonly columnCount = input(1);
  readonly isAbleToChangeIssueTime = input(false);
  readonly layerSelectorPosition = input<LayerSelectorPosition | `${LayerSelectorPosition}`>(LayerSelectorPosition.RIGHT);
  readonly layerGroups = input<readonly LayerGroup[]>([]);
  readonly layers = input<readonly LayerConfig[]>([]);

  /**
   * Not to be counted in pairs with onIdle. A resize that needs no loading gives onIdle alone, and
   * a selection that is dropped before its layer selector registers gives onProcess alone.
   */
  readonly onProcess = output<void>();
  readonly onIdle = output<void>();
  readonly onGridSizeChange = output<{ rowCount: number; columnCount: number }>();

  /**
   * Registered tiles in the order they reported, which need not be the grid's order once it has
   * grown.
   */
  maps: MultiTileMapComponent[] = [];
  /**
   * Replaced as a whole when the last awaited map has loaded. Until then, a new tile that loaded
   * early is still missing here, and its own isMapLoaded tells the truth.
   */
  loadedMaps: MultiTileMapComponent[] = [];
  /**
   * Kept in step with selectedMapChange$: selectMap and unSelectMap write both, and the template
   * reads the subject's value through selectedMapSignal.
   */
  selectedMap: ZelMapComponent | undefined;
  readonly selectedMapChange$ = new BehaviorSubject<ZelMapComponent | undefined>(undefined);
  /**
   * Undefined when nothing is locked, never an empty list. The subject below carries the toolbars
   * of these maps, not the maps themselves.
   */
  lockedMaps: ZelMapComponent[] | undefined;
  readonly lockedMapsChange$ = new BehaviorSubject<MultiTileToolbarComponent[] | undefined>(undefined);
  copiedMapComponent: ZelMapComponent | undefined;
  /**
   * The toolbars are rendered only while this is true, so code that needs a toolbar has to run
   * after it.
   */
  readonly onMapsLoad = new BehaviorSubject(false);
  readonly isLayerSelectorCollapsed$ = new BehaviorSubject(false);

  private readonly store = inject(Store);
  readonly mapStates$: Observable<readonly MultiTileMapState[]> = this.store.select(selectMultiTile).pipe(map((slice) => slice.mapStates));
  /** Only a new size: the tiles' times change the slice on every frame of playback, under the picker's pointer. */
  readonly gridSize$: Observable<GridSize> = this.store.select(selectMultiTile).pipe(
    map((slice) => slice.size),
    distinctUntilChanged(),
    map((size) => ({ columns: size.columnCount, rows: size.rowCount })),
  );

  /**
   * Holds rendered toolbars only, so it is empty until the maps are loaded.
   */
  private readonly toolbars = viewChildren(MultiTileToolbarComponent);
  /** A grid whose size was never bound shows no tile, whatever an earlier grid left in the store. */
  private readonly sized = signal(false);
  private readonly mapStates = toSignal(this.mapStates$, { initialValue: [] as readonly MultiTileMapState[] });
  readonly gridSize = toSignal(this.gridSize$);
  /**
   * requireSync holds because a BehaviorSubject emits during subscribe; with a plain Subject,
   * toSignal would throw when the component is created.
   */
  readonly selectedMapSignal = toSignal(this.selectedMapChange$, { requireSync: true });
  readonly lockedToolbars = toSignal(this.lockedMapsChange$, { requireSync: true });
  readonly mapsLoaded = toSignal(this.onMapsLoad, { requireSync: true });
  readonly isCollapsed = toSignal(this.isLayerSelectorCollapsed$, { requireSync: true });
  /**
   * Tiles by name, for pairing each toolbar with its map. A signal compares by reference, so a
   * change needs a new Map; adding to the present one would not update the page.
   */
  readonly registered = signal(new Map<string, MultiTileMapComponent>());
  /**
   * Null leaves the inline style unset until mapsAreLoaded runs for the first time.
   */
  readonly columnsTemplate = signal<string | null>(null);
  readonly rowsTemplate = signal<string | null>(null);

  /**
   * At most one wait for maps and one for a selection is alive. Each is cancelled before a new one
   * starts, so an outdated one cannot send a late onIdle.
   */
  private mapsWait = new Subscription();
  private selectionWait = new Subscription();
  private layoutTimer: ReturnType<typeof setTimeout> | undefined;

  /** The panel's selector takes a list it may keep. */
  layerGroupList(): LayerGroup[] {
    // A change of type only: the panel gets the very array the host bound, not a copy.
    return this.layerGroups() as LayerGroup[];
  }

  /**
   * Both signals are read from the template through this method, so a change of either renders the
   * tiles again.
   */
  tileStates(): readonly MultiTileMapState[] {
    return this.sized() ? this.mapStates() : [];
  }

  /**
   * Changes to the other inputs need no work here, as the template passes them on. A count of zero
   * or a missing one is ignored, and the grid keeps the size it had.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['rowCount'] && !changes['columnCount']) return;
    const rowCount = this.rowCount();
    const columnCount = this.columnCount();
    if (!rowCount || !columnCount) return;
    this.gridSizeChanged(rowCount, columnCount);
  }

  /**
   * Without this, a map that finishes loading or a pending layout pass could still reach tiles and
   * outputs of a grid that is gone.
   */
  ngOnDestroy(): void {
    this.mapsWait.unsubscribe();
    this.selectionWait.unsubscribe();
    clearTimeout(this.layoutTimer);
  }

  /**
   * Clears selection and locks, drops the tiles outside the new size and only then tells the
   * store, whose new states make the template add or remove tiles. The lists have to be trimmed
   * first, because mapAfterViewInit compares their length with the new size as the added tiles
   * report.
   */
  private gridSizeChanged(rowCount: number, columnCount: number): void {
    this.unSelectMap();
    // The toolbars of the old grid leave the page, so a kept group would drive toolbars that are gone.
    this.removeLocks();
    // Indexes start at zero: going from 2 × 2 to 1 × 2 keeps row 0, that is "00" and "01", and
    // drops "10" and "11".
    const inside = (tile: MultiTileMapComponent) => tile.mapState().rowIndex < rowCount && tile.mapState().columnIndex < columnCount;
    this.maps = this.maps.filter(inside);
    this.loadedMaps = this.loadedMaps.filter(inside);
    this.publishRegistered();
    // Subscribers see false before the next true, even when the resize is finished within this
    // same call.
    this.onMapsLoad.next(false);
    // The old wait may include tiles that have just been dropped and would then hold up the new
    // grid for maps nobody shows.
    this.mapsWait.unsubscribe();
    this.sized.set(true);
    this.store.dispatch(new SetSize({ rowCount, columnCount }));
    // Three outcomes. Nothing left to load, which includes a grid without tiles, finishes at once.
    // If the tiles are complete but some still load, as when 2 × 2 shrinks to 1 × 2 during
    // loading, the wait cancelled above starts anew, since no tile will report again. Otherwise
    // new tiles are on their way and mapAfterViewInit carries on.
    if (this.getNotLoadedMaps().length === 0) this.mapsAreLoaded();
    else if (this.maps.length === rowCount * columnCount) this.waitForMaps();
  }

  /**
   * Runs once per tile as it comes into view. In a new 2 × 2 grid the first three calls only
   * register; the fourth completes the count, emits onProcess and starts the wait. The check for a
   * known tile keeps a repeated report from spoiling that count.
   */
  mapAfterViewInit(tile: MultiTileMapComponent): void {
    if (!this.maps.includes(tile)) {
      this.maps = [...this.maps, tile];
      this.publishRegistered();
    }
    if (this.maps.length !== this.rowCount() * this.columnCount()) return;
    this.onProcess.emit();
    if (this.getNotLoadedMaps().length > 0) this.waitForMaps();
    else this.mapsAreLoaded();
  }

  /** Registered tiles not yet counted as loaded. */
  getNotLoadedMaps(): MultiTileMapComponent[] {
    // Empty for a grid without tiles as well, which the callers take as "nothing to wait for".
    return this.maps.filter((tile) => !this.loadedMaps.includes(tile));
  }

  /** A tile whose map has already sent its one "load" counts at once: waiting for another would never end. */
  private waitForMaps(): void {
    this.mapsWait.unsubscribe();
    // forkJoin emits once every source has completed, hence the take(1) on a stream that may stay
    // open. For an empty list it would complete without emitting, so this method is called only
    // when at least one tile is not loaded.
    const waits = this.getNotLoadedMaps().map((tile) => (tile.isMapLoaded ? of(undefined) : tile.mapLoad$.pipe(take(1))));
    this.mapsWait = forkJoin(waits).subscribe(() => {
      this.loadedMaps = [...this.maps];
      this.mapsAreLoaded();
    });
  }

  /**
   * Sets the cell layout, lets the toolbars in, plans the measuring and reports onIdle. The
   * measuring waits for the next turn, so a host hears onIdle before the maps have been resized.
   */
  mapsAreLoaded(): void {
    const rows = this.rowCount();
    const columns = this.columnCount();
    if (rows && columns) {
      this.columnsTemplate.set(`repeat(${columns}, 1fr)`);
      this.rowsTemplate.set(`repeat(${rows}, 1fr)`);
    }
    this.onMapsLoad.next(true);
    this.updateLayout();
    this.onIdle.emit();
  }

  /**
   * Selecting the present map again does nothing, so its panel is not waited for twice. For
   * another map, the locks go first because selection and locks exclude each other. onIdle then
   * waits until the map's layer selector has registered, which needs the panel to be rendered for
   * a map selected for the first time.
   */
  selectMap(map: ZelMapComponent): void {
    if (this.selectedMap === map) return;
    this.onProcess.emit();
    this.removeLocks();
    this.selectedMap = map;
    this.selectedMapChange$.next(map);
    this.store.dispatch(new SetActiveMap({ name: map.name() }));
    // Moving on to another tile early ends the wait for the one before, so only the latest
    // selection reports onIdle.
    this.selectionWait.unsubscribe();
    this.selectionWait = map.mapInstance.layerSelectorRegistered.pipe(take(1)).subscribe(() => {
      this.updateLayout();
      this.onIdle.emit();
    });
  }

  /**
   * Dispatches nothing itself: its callers send LockToggled or SetSize, and the store updates its
   * own flags from those.
   */
  unSelectMap(): void {
    this.selectionWait.unsubscribe();
    this.selectedMap = undefined;
    this.selectedMapChange$.next(undefined);
  }

  /**
   * Adds the map or takes it out. Locking "00" and "11" gives both, unlocking "00" leaves "11",
   * and unlocking that one too gives undefined. The selection ends in each case, even when the
   * call unlocks.
   */
  lockToggled(map: ZelMapComponent): void {
    this.store.dispatch(new LockToggled({ name: map.name() }));
    this.unSelectMap();
    const locked = this.lockedMaps ?? [];
    // Both branches build a new array, so a list read earlier does not change under its reader.
    const next = locked.includes(map) ? locked.filter((m) => m !== map) : [...locked, map];
    this.lockedMaps = next.length > 0 ? next : undefined;
    this.publishLocks();
    this.updateLayout();
  }

  /**
   * Clears the component's side only. The store drops its lock flags with the SetActiveMap or
   * SetSize that the callers dispatch next.
   */
  removeLocks(): void {
    this.lockedMaps = undefined;
    this.lockedMapsChange$.next(undefined);
  }

  /**
   * Turns the locked maps into their toolbars, in the order of the toolbars on the page and not in
   * the order of locking. An empty result goes out as undefined, which takes the group off the
   * page.
   */
  private publishLocks(): void {
    const locked = this.lockedMaps;
    const toolbars = locked ? this.toolbars().filter((toolbar) => locked.includes(toolbar.for()!)) : [];
    this.lockedMapsChange$.next(toolbars.length > 0 ? toolbars : undefined);
  }

  /**
   * Keeps the map and not its bounds, so panning the source after the copy still affects a later
   * paste.
   */
  copyBounds(map: ZelMapComponent): void {
    this.store.dispatch(new CopyToggled({ name: map.name() }));
    this.copiedMapComponent = map;
  }

  /** The copied view as it is now, with the renderer's default animation. */
  pasteBounds(map: ZelMapComponent): void {
    // Without a copied map, or with one whose renderer is not there, bounds is undefined and the
    // paste does nothing.
    const bounds = this.copiedMapComponent?.mapInstance?.zelMap?.getBounds();
    if (bounds) map.mapInstance?.zelMap?.fitBounds(bounds);
  }

  /** The grid does not change its own size: the host passes the counts back. */
  changeGridSize({ columns, rows }: GridSize): void {
    // The picker speaks of columns and rows, the host of counts: 4 columns by 1 row leaves as
    // rowCount 1, columnCount 4.
    this.onGridSizeChange.emit({ rowCount: rows, columnCount: columns });
  }

  onLayerSelectorCollapsed(collapsed: boolean): void {
    this.isLayerSelectorCollapsed$.next(collapsed);
    // The wrapper gains or loses the panel's 310 pixels, so the maps have to be measured again.
    this.updateLayout();
  }

  /** On the next turn, once every cell has its final size, the renderer maps measure their cells. */
  updateLayout(): void {
    // Requests made in the same turn fall together: each cancels the one before, and a single pass
    // runs. The tiles and toolbars are read when it runs, so those added in the meantime are
    // included.
    clearTimeout(this.layoutTimer);
    this.layoutTimer = setTimeout(() => {
      for (const tile of this.maps) tile.resizeMap();
      for (const toolbar of this.toolbars()) toolbar.updateLayout();
    });
  }

  toolbarSizeChanged(): void {
    this.updateLayout();
  }

  /**
   * Comes with each time a tile's selector reports, during playback too. It changes the slice but
   * not its size object, which is why gridSize$ stays quiet.
   */
  toolbarTimeChanged(name: string, time: Date): void {
    this.store.dispatch(new SetMapTime({ name, time }));
  }

  toolbarPlayableChange(name: string, playable: boolean): void {
    this.store.dispatch(new SetMapPlayable({ name, playable }));
  }

  /**
   * The tile is found by the identity of its map. Only the selected tile's toolbar is visible, so
   * the selected map is taken as the one whose overlay was moved.
   */
  overlayMoved(): void {
    const selected = this.selectedMap;
    this.maps.find((tile) => tile.map === selected)?.refreshActiveOverlays();
  }

  /**
   * Looks among registered tiles only: a name the store already knows gives undefined until its
   * tile has reported.
   */
  getMapByName(name: string): MultiTileMapComponent | undefined {
    return this.maps.find((tile) => tile.mapState().name === name);
  }

  trackMapStates(_index: number, state: MultiTileMapState): string {
    return state.name;
  }

  /**
   * Has to follow every change of maps; otherwise a toolbar would stay bound to a dropped tile, or
   * a new tile would get none.
   */
  private publishRegistered(): void {
    this.registered.set(new Map(this.maps.map((tile) => [tile.mapState().name, tile])));
  }
}

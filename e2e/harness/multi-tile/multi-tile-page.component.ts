/*
 * Puts the multi-tile grid on a page that browser tests read and drive through
 * `window.multiTileHarness`. The constructor takes the start size from the URL hash, publishes the
 * harness and subscribes to the store, which keeps the slice, the tile times and the action counts
 * current. Grid events arrive in `processed()` and `idled()`, which update the harness counters
 * and copy them into the signals behind the readouts. `idled()` relies on the slice having arrived
 * from the store, because it walks that slice's tiles to find maps that still need "ts-a". Size
 * changes from the grid and from a test both end in `setSize()`.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { type Subscription, take } from 'rxjs';
import { MultiTileComponent } from '../../../src/app/map/controls/multi-tile/multi-tile.component';
import { selectMultiTile, selectTimeSelectors } from '../../../src/app/map/controls/store/map-core.selectors';
import type { MultiTileState } from '../../../src/app/map/controls/store/multi-tile.models';
import type { LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import { MapRepository } from '../../../src/app/map/framework/map-repository';
import type { MapWrapper } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';

/** What the browser tests and the benchmark read and do on this page. */
export interface MultiTileHarness {
  processCount: number;
  idleCount: number;
  /** The monotonic clock at every `onIdle`. */
  idleAt: number[];
  readonly slice: MultiTileState;
  /** Each tile's stored selected time, by map name. */
  readonly times: Record<string, number | undefined>;
  /** Store actions seen since the page started, by type. */
  actions: Record<string, number>;
  /**
   * Gives undefined as long as the repository holds no map of that name.
   */
  wrapper(name: string): MapWrapper | undefined;
  setSize(rowCount: number, columnCount: number): void;
}

declare global {
  interface Window {
    multiTileHarness?: MultiTileHarness;
  }
}

/**
 * The id doubles as container name, layer id and forecast id, and only the observation ids get a
 * suffix: "ts-a" gives "ts-a-obs" for the observation and "ts-a" for the forecast. `idled()`
 * switches the layer on by this same id, so the two have to change together.
 */
const raster = (id: string, zIndex: number) => ({
  name: id,
  layers: [
    {
      id,
      type: 'RASTER',
      zIndex,
      opacity: 0.8,
      cacheBackward: 2,
      cacheForward: 2,
      meta: [
        { type: 'OBSERVATION', layerId: `${id}-obs`, sourceId: 'TS', parameterId: `${id}-obs` },
        { type: 'FORECAST', layerId: id, sourceId: 'TS', parameterId: id },
      ],
    },
  ],
});

/** The two rasters of 2024-03-05 of the dev back end's map-metadata stand-in. */
const GROUPS: LayerGroup[] = [{ id: 'multi-tile', name: 'Multi tile', expanded: true, containers: [raster('ts-a', 10), raster('ts-b', 20)] }];

/**
 * The grid at 2 × 2 (`?size=RC` for another start), following the picker's choice, with "ts-a" switched on in
 * every tile once its map has its layers, and readouts of the grid's events, the slice and each tile's time.
 */
@Component({
  selector: 'harness-multi-tile',
  imports: [MultiTileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <multi-tile
      class="multi-tile-page__grid"
      [rowCount]="rowCount()"
      [columnCount]="columnCount()"
      [layers]="layers"
      [layerGroups]="groups"
      (onProcess)="processed()"
      (onIdle)="idled()"
      (onGridSizeChange)="setSize($event.rowCount, $event.columnCount)"
    />
    <dl class="multi-tile-page__readouts">
      <dt>Process</dt>
      <dd data-readout="process">{{ processCount() }}</dd>
      <dt>Idle</dt>
      <dd data-readout="idle">{{ idleCount() }}</dd>
      <dt>Slice</dt>
      <dd data-readout="slice">{{ sliceText() }}</dd>
      <dt>Times</dt>
      <dd data-readout="times">{{ timesText() }}</dd>
    </dl>
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: block; font: 11px system-ui, sans-serif; }
      .multi-tile-page__grid { position: absolute; inset: 0 0 72px 0; }
      .multi-tile-page__readouts { position: absolute; left: 0; right: 0; bottom: 0; height: 72px; margin: 0; padding: 2px 6px; overflow: hidden; display: grid; grid-template-columns: auto 1fr; gap: 0 6px; background: #002844; color: #fff; }
      .multi-tile-page__readouts dd { margin: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    `,
  ],
})
export class MultiTilePageComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly repository = inject(MapRepository);
  readonly groups = GROUPS;
  readonly layers: LayerConfig[] = inject(OverlayConfigGenerator).generateConfigs(GROUPS);
  readonly rowCount = signal(2);
  readonly columnCount = signal(2);
  readonly processCount = signal(0);
  readonly idleCount = signal(0);
  readonly sliceText = signal('');
  readonly timesText = signal('');
  /**
   * Keyed by the wrapper and not by the tile name, so a tile that comes back under an old name
   * with a new map gets its layer again. The weak set does not keep a discarded map in memory.
   */
  private readonly switchedOn = new WeakSet<MapWrapper>();
  private readonly subscriptions: Subscription[] = [];
  private readonly harness: MultiTileHarness;

  constructor() {
    // The query sits behind the "?" inside the hash, where `location.search` does not reach. A
    // hash ending in `?size=23` matches as "23" and gives 2 rows and 3 columns. A missing value,
    // one digit, three digits or letters do not match and leave the 2 × 2 start.
    const size = /^\d\d$/.exec(new URLSearchParams(location.hash.split('?')[1] ?? '').get('size') ?? '');
    if (size) {
      this.rowCount.set(Number(size[0][0]));
      this.columnCount.set(Number(size[0][1]));
    }
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the harness getters read the live page
    const page = this;
    // The first emission of the store subscription below assigns this. The `!` only tells the
    // compiler so, and a read before that emission would give undefined.
    let slice!: MultiTileState;
    let times: Record<string, number | undefined> = {};
    this.harness = {
      processCount: 0,
      idleCount: 0,
      idleAt: [],
      actions: {},
      // A getter over the local variable, so each read returns the latest stored slice and not the
      // one from when the harness was built.
      get slice() {
        return slice;
      },
      get times() {
        return times;
      },
      wrapper: (name) => page.repository.getByName(name),
      setSize: (rowCount, columnCount) => page.setSize(rowCount, columnCount),
    };
    window.multiTileHarness = this.harness;
    // These come after `this.harness` is assigned because the action callback writes into
    // `this.harness.actions`, and a store selection can emit while it is being subscribed.
    this.subscriptions.push(
      this.store.select(selectMultiTile).subscribe((value) => {
        slice = value;
        // Each tile reads as its name followed by its flags in a fixed order, so a tile "x" that
        // is active and playable but not locked, copied or pastable shows as "xA▶".
        this.sliceText.set(JSON.stringify({ size: value.size, tiles: value.mapStates.map((t) => `${t.name}${t.active ? 'A' : ''}${t.locked ? 'L' : ''}${t.copied ? 'C' : ''}${t.pastable ? 'P' : ''}${t.playable ? '▶' : ''}`) }));
      }),
      this.store.select(selectTimeSelectors).subscribe((states) => {
        // Built anew on each emission, so a map that has left the state also disappears from the
        // times.
        times = Object.fromEntries(Object.entries(states).map(([name, state]) => [name, state.selectedTime]));
        // Cutting characters 5 to 19 drops the year and the milliseconds: 2024-03-05T12:00:00.000Z
        // becomes "03-05T12:00:00", in UTC. Only undefined shows as "-", so a time of 0 is still
        // printed as a date.
        this.timesText.set(Object.entries(times).map(([name, time]) => `${name} ${time === undefined ? '-' : new Date(time).toISOString().slice(5, 19)}`).join(' · '));
      }),
      inject(Actions).subscribe((action) => (this.harness.actions[action.type] = (this.harness.actions[action.type] ?? 0) + 1)),
    );
  }

  ngOnDestroy(): void {
    // The subscriptions made in `idled()` are not in this list, as `take(1)` ends them after their
    // first emission.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  setSize(rowCount: number, columnCount: number): void {
    // Both signals are set in the same turn, so the next render hands the grid the new rows and
    // columns together.
    this.rowCount.set(rowCount);
    this.columnCount.set(columnCount);
  }

  processed(): void {
    // The harness field is the count and the signal its copy. If a test sets the field to 0, the
    // next event makes both 1.
    this.harness.processCount += 1;
    this.processCount.set(this.harness.processCount);
  }

  /** Every tile gets "ts-a" once, when its map has registered its layers. */
  idled(): void {
    this.harness.idleCount += 1;
    this.harness.idleAt.push(performance.now());
    this.idleCount.set(this.harness.idleCount);
    // A tile in the slice may not have its map yet. It is skipped without being marked, so a later
    // idle event tries it again.
    for (const tile of this.harness.slice.mapStates) {
      const wrapper = this.repository.getByName(tile.name);
      if (!wrapper || this.switchedOn.has(wrapper)) continue;
      // Marked before the layers are registered. Otherwise another idle event during the wait
      // would subscribe a second time and activate the overlay twice.
      this.switchedOn.add(wrapper);
      wrapper.overlayManager.allOverlaysRegistered.pipe(take(1)).subscribe(() => wrapper.zelMap?.activateOverlay('ts-a'));
    }
  }
}

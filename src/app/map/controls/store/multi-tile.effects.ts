import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, take } from 'rxjs';
import { selectMultiTile } from './map-core.selectors';
import { MultiTileActionTypes as T, SetMapStates, type SetSize } from './multi-tile.actions';
import { generateMapState, tileName, type MultiTileMapState, type MultiTileSize } from './multi-tile.models';

/**
 * The tiles of a grid of `size`: kept names keep their row, column, playability and time but lose selection,
 * locks and copy state; new names start fresh; tiles outside the grid are dropped.
 */
export function rebuildMapStates(current: readonly MultiTileMapState[], size: MultiTileSize): MultiTileMapState[] {
  const byName = new Map(current.map((tile) => [tile.name, tile]));
  const next: MultiTileMapState[] = [];
  for (let r = 0; r < size.rowCount; r += 1) {
    for (let c = 0; c < size.columnCount; c += 1) {
      const name = tileName(r, c);
      const kept = byName.get(name);
      next.push(kept ? { ...kept, active: false, locked: false, copied: false, pastable: false } : generateMapState(name, r, c));
    }
  }
  return next;
}

@Injectable()
export class MultiTileEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  /** The tile list as the store holds it when the size arrives (the size's reducer leaves it as it was). */
  readonly setSize$ = createEffect(() =>
    this.actions$.pipe(
      ofType<SetSize>(T.SetSize),
      map(({ payload }) => new SetMapStates({ mapStates: rebuildMapStates(this.currentMapStates(), payload) })),
    ),
  );

  private currentMapStates(): readonly MultiTileMapState[] {
    let mapStates: readonly MultiTileMapState[] = [];
    this.store
      .select(selectMultiTile)
      .pipe(take(1))
      .subscribe((slice) => (mapStates = slice.mapStates));
    return mapStates;
  }
}

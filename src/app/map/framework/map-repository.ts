import { Injectable } from '@angular/core';
import { Subject, asyncScheduler, observeOn } from 'rxjs';
import type { MapWrapper } from './map-wrapper';

/** The maps of the run by name. Engine ids once registered stay taken, so a repeated id never slips through. */
@Injectable()
export class MapRepository {
  readonly items = new Map<string, MapWrapper>();
  readonly mapsRegistered = new Set<string>();

  private readonly registered = new Subject<MapWrapper>();
  private readonly removed = new Subject<MapWrapper | undefined>();
  /** Delivered on a later turn, never inside `add`. */
  readonly itemRegistered = this.registered.pipe(observeOn(asyncScheduler));
  /** Delivered on a later turn, never inside `remove`; none when the name held no map. */
  readonly itemRemoved = this.removed.pipe(observeOn(asyncScheduler));

  add(wrapper: MapWrapper): void {
    const id = String(wrapper.zelMap.id);
    if (this.mapsRegistered.has(id)) throw new Error(`Cannot re-register map instance with same unique ID; already registered '${id}'`);
    this.mapsRegistered.add(id);
    this.items.set(wrapper.name, wrapper);
    this.registered.next(wrapper);
  }

  getByName(name: string): MapWrapper | undefined {
    return this.items.get(name);
  }

  remove(name: string): void {
    const wrapper = this.items.get(name);
    this.items.delete(name);
    this.removed.next(wrapper);
  }
}

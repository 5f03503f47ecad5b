import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { LocationService } from '../../core/location-selection/location.service';
import type { Station } from './station.model';
import { StationService } from './station.service';

type Lookup = { ok: true; station: Station | null } | { ok: false; error: unknown };

/**
 * The station record behind the selected location, shared by the location shell and its pages. A failed lookup is
 * published on `error` and leaves the current station as it was; the stream goes on with the next selection, so
 * choosing another station recovers.
 */
@Injectable()
export class SelectedStationService {
  private readonly locations = inject(LocationService);
  private readonly stations = inject(StationService);

  private readonly loadingFlag = new ReplaySubject<boolean>(1);
  private readonly failure = new BehaviorSubject<unknown>(null);
  private readonly retries = new Subject<void>();

  /** True from the start of a lookup until it has answered; replays its latest value. */
  readonly loading: Observable<boolean> = this.loadingFlag.asObservable();
  /** The failure of the latest lookup, null after a good one. */
  readonly error: Observable<unknown> = this.failure.asObservable();

  private readonly current$: Observable<Station | null> = this.locations.getLocation().pipe(
    // Strict on purpose: 5 and then "5" are two lookups.
    distinctUntilChanged(),
    // The same selection again cannot pass the filter above: a retry looks it up once more.
    switchMap((id) => this.retries.pipe(startWith(undefined), map(() => id))),
    tap(() => this.loadingFlag.next(true)),
    switchMap((id) =>
      this.stations.getStation(id).pipe(
        map((station): Lookup => ({ ok: true, station })),
        catchError((error: unknown) => of<Lookup>({ ok: false, error })),
      ),
    ),
    tap((lookup) => {
      this.loadingFlag.next(false);
      this.failure.next(lookup.ok ? null : (lookup.error ?? new Error('Station lookup failed')));
    }),
    filter((lookup): lookup is Extract<Lookup, { ok: true }> => lookup.ok),
    map((lookup) => lookup.station),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** Looks the current selection up again after its lookup failed; a station that loaded stays as it is. */
  retry(): void {
    if (this.failure.value !== null) this.retries.next();
  }

  /** The current station (null while none is selected); the latest one at once for a new subscriber. */
  getCurrentStation(): Observable<Station | null> {
    return this.current$;
  }
}

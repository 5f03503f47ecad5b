import { Subject } from 'rxjs';
import type { DataManager, Overlay, OverlayOptions } from '../../engine';
import type { OverlayLegend } from '../legends/map-legend';
import type { LoadTicket } from './load-sequence';
import { LoadSequence } from './load-sequence';
import type { OverlayLoadingState, OverlayMetadata } from './overlay-metadata';

/** What a kind's `getOptions` gives: the engine options without the fields the decorator adds. */
export type MapOverlayOptions = Omit<OverlayOptions, 'id' | 'dataManager' | 'dataSourceId'> & { type: string; title: string };

/** A request of the engine for one time step's geometry. */
export interface GeoJsonRequest {
  timestamp: string | number | null;
  /** Ends when the engine stops waiting for this request (its time limit passed). */
  signal?: AbortSignal;
}

/** Where an overlay's loads end: the decorator that attached it. */
export interface LoadRoute {
  /** True once the result is stored; false when a later load overtook it. */
  reload(load: (ticket: LoadTicket) => Promise<OverlayMetadata>): Promise<boolean>;
}

/**
 * One data layer a map can show. Kinds derive from it and supply their engine options, their z-index and,
 * when decorated with data loading, `fetchData`.
 */
export abstract class MapOverlay {
  /** True between activation and deactivation. */
  visible = false;
  /** Whether the last successful fetch brought time steps. */
  hasTimeseries = false;
  hasLegend = false;
  legendInfo?: OverlayLegend[] | null;
  /**
   * How many requests one load makes one after another (a description, then the time series of the issue it
   * names): its time limit is that many times one request's.
   */
  get requestsInRow(): number {
    return 1;
  }

  /** The data manager the overlay was created with. */
  dataManager?: DataManager;
  /** Orders this overlay's loads: only the newest one may write (see `LoadSequence`). */
  readonly loadSequence = new LoadSequence();
  /** Set by the decorator that attached the overlay; reloads end through it (see `reloadThrough`). */
  loadRoute?: LoadRoute;

  readonly onActivated = new Subject<MapOverlay>();
  readonly onDeactivated = new Subject<MapOverlay>();
  readonly loadingStateChanged = new Subject<OverlayLoadingState>();
  readonly onActivate$ = new Subject<void>();
  /** Kinds end their own subscriptions on it. */
  readonly onDeactivate$ = new Subject<void>();

  constructor(
    readonly groupId: string,
    readonly id: string,
    readonly title: string,
  ) {}

  abstract getOptions(): MapOverlayOptions;

  /** The stacking value; higher is drawn above. No value: the overlay manager never moves the overlay. */
  abstract getZIndex(): number | undefined;

  /**
   * Loads the overlay's metadata. `ticket` is the load's claim: a kind that writes fields of its own (legends,
   * licences) writes them only while `ticket.isCurrent`, since an older or switched-off load must not win.
   */
  fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    void ticket;
    return Promise.reject(new Error('Fetch data method should be implemented in child class'));
  }

  /** For kinds that load geometry per time step themselves. */
  getGeoJson?(request: GeoJsonRequest): Promise<unknown>;
  getColorMappingIdentifier?(): string | null | undefined;
  /** Reloads for another forecast issue; kinds take a ticket from `loadSequence` for it. */
  reloadData?(issueTime?: unknown, isLatestFullIssueTime?: boolean): unknown;

  /**
   * Runs a kind's reload through the same end as the decorator's fetches, so that the fetching mark, the loading
   * state, the vector styling and the stored metadata are handled in one place for every kind. Fails for an
   * overlay that is not on a map.
   */
  protected reloadThrough(load: (ticket: LoadTicket) => Promise<OverlayMetadata>): Promise<boolean> {
    if (!this.loadRoute) return Promise.reject(new Error(`"${this.title}" is not on a map`));
    return this.loadRoute.reload(load);
  }

  /** The decorator stored the result of the load that holds `ticket`; empty here. */
  loadStored(ticket: LoadTicket): void {
    void ticket;
  }

  /** The kind's own work on activation; empty here. */
  handleActivate(overlay: Overlay): void {
    void overlay;
  }

  /** The kind's own work on deactivation; empty here. */
  handleDeactivate(): void {
    // nothing of its own
  }

  onActivate(overlay: Overlay): void {
    this.onActivate$.next();
    this.visible = true;
    this.handleActivate(overlay);
    this.onActivated.next(this);
  }

  onDeactivate(): void {
    // Whatever is still in flight belongs to the time before: it must not store or end loading later.
    this.loadSequence.advance();
    this.onDeactivate$.next();
    this.visible = false;
    this.handleDeactivate();
    this.onDeactivated.next(this);
  }

  startLoading(): void {
    this.loadingStateChanged.next({ loading: true, overlayId: this.id });
  }

  stopLoading(): void {
    this.loadingStateChanged.next({ loading: false, overlayId: this.id });
  }
}

import { Subject, firstValueFrom, takeUntil } from 'rxjs';
import type { Dayjs } from 'dayjs';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import type { RbfLayerConfig } from '../../catalogue/rbf-layer-config';
import type { Overlay } from '../../engine';
import type { RoadOverlay } from '../../engine/overlays/road-overlay';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import type { MapWrapper } from '../../framework/map-wrapper';
import type { LoadTicket } from '../../framework/overlays/load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../../framework/overlays/map-overlay';
import type { OverlayMetadata } from '../../framework/overlays/overlay-metadata';
import { RBF_NO_DATA_COLOR } from './rbf-colors';
import type { RbfDataLoader, RbfOverlayMetadata } from './rbf-data-loader';
import type { RbfRoute } from './rbf-routes.service';
import { hoursTillNoon } from './rbf-time';
import { RBF_TILE_LAYER, type RbfConditionGroup } from './routes.service';

export type RbfOverlayEvent =
  | { type: 'activated'; payload: Overlay }
  | { type: 'deactivated'; payload?: undefined }
  | { type: 'metadata'; payload: RbfOverlayMetadata }
  | { type: 'error'; payload: unknown };

const SEVERITY_SHORT_NAME = 'ss';
const LINE_LAYOUT = { 'line-join': 'round', 'line-cap': 'round' };

function isoMillis(timestamp: number | string | null | undefined): string | undefined {
  if (timestamp === null || timestamp === undefined || timestamp === '') return undefined;
  const time = new Date(timestamp);
  return Number.isNaN(time.getTime()) ? undefined : time.toISOString();
}

/**
 * A route-based forecast layer: the customer's road segments from one tile set, coloured per hour (or until noon)
 * by the layer's colour expression and filtered by the active routes and, on "Road condition", conditions. A
 * change of hour, routes or conditions only sets paint and filter; the tiles stay.
 */
export class RbfRoadOverlay extends MapOverlay {
  /** Empty means the latest issue: the current time is loaded. */
  issueDateTime: Dayjs | string | null | undefined;
  readonly events = new Subject<RbfOverlayEvent>();
  metaData: RbfOverlayMetadata | undefined;
  override legendInfo: OverlayLegend[] = [];
  engineOverlay: Overlay | undefined;
  hour: number | undefined;
  private activeRoutes: RbfRoute[] = [];
  private activeConditions: RbfConditionGroup[] = [];
  private lineLayerId: string | undefined;

  constructor(
    readonly mapWrapper: MapWrapper,
    readonly layerConfig: RbfLayerConfig,
    readonly dataLoader: RbfDataLoader,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
  }

  override getOptions(): MapOverlayOptions {
    const stops = this.layerConfig.lineWidth;
    const overZoom = (pick: (stop: (typeof stops)[number]) => unknown): unknown[] => stops.flatMap((stop) => [stop.zoom, pick(stop)]);
    return {
      type: 'road',
      title: this.title,
      sourceLayer: RBF_TILE_LAYER,
      lineLayoutProperties: { ...LINE_LAYOUT },
      outlineLayoutProperties: { ...LINE_LAYOUT },
      linePaintProperties: { 'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], ...overZoom((s) => s.lineWidth)], 'line-color': this.colorExpression() },
      outlinePaintProperties: {
        'line-width': ['interpolate', ['exponential', 1.5], ['zoom'], ...overZoom((s) => s.outlineWidth)],
        'line-color': ['interpolate-hcl', ['exponential', 1.5], ['zoom'], ...overZoom((s) => s.outlineColor)],
      },
      updateFn: (timestamp: number | string | null | undefined, lineLayerId: string) => this.updateFn(timestamp, lineLayerId),
    } as MapOverlayOptions;
  }

  override getZIndex(): number {
    return 10;
  }

  /** The time a load asks for: the chosen issue, else now in UTC on a five-minute mark. */
  loadTime(): Dayjs {
    if (this.issueDateTime) return dayjs(this.issueDateTime).utc();
    const now = dayjs().utc();
    return now.minute(now.minute() - (now.minute() % 5)).second(0).millisecond(0);
  }

  /**
   * The layer's metadata, or nothing after a failure: then "error" goes out and the layer switches itself off on
   * the next turn, after the decorator has reported that no data came.
   */
  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    let metadata: RbfOverlayMetadata;
    try {
      metadata = await firstValueFrom(this.dataLoader.loadDescription(this.layerConfig, this.loadTime()));
    } catch (error) {
      if (ticket && !ticket.isCurrent) return {};
      this.events.next({ type: 'error', payload: error });
      setTimeout(() => this.mapWrapper.zelMap.deactivateOverlay(this.id));
      return {};
    }
    if (ticket && !ticket.isCurrent) return {};
    this.keep(metadata);
    return { forecast: metadata } as unknown as OverlayMetadata;
  }

  /** Loads the issue set in `issueDateTime` and stores it; only the newest load stores. A failure keeps what was stored. */
  override async reloadData(): Promise<void> {
    if (!this.visible) return;
    const ticket = this.loadSequence.start();
    this.startLoading();
    const result = await this.fetchData(ticket);
    if (!ticket.isCurrent) return;
    this.stopLoading();
    if (!result.forecast) return;
    this.dataManager?.updateMetaData(this.id, { forecast: result.forecast });
  }

  override handleActivate(overlay: Overlay): void {
    this.engineOverlay = overlay;
    this.applyFilter();
    this.dataLoader
      .activeRoutes()
      .pipe(takeUntil(this.onDeactivate$))
      .subscribe((routes) => {
        this.activeRoutes = routes;
        this.applyFilter();
      });
    this.dataLoader
      .activeConditions()
      .pipe(takeUntil(this.onDeactivate$))
      .subscribe((conditions) => {
        this.activeConditions = conditions;
        this.applyFilter();
      });
    this.events.next({ type: 'activated', payload: overlay });
  }

  override handleDeactivate(): void {
    this.stopLoading();
    this.mapWrapper.legendsManager.updateLegends(false, this, this.legendInfo);
    this.lineLayerId = undefined;
    this.events.next({ type: 'deactivated' });
  }

  /** After each data update of the engine: the hour of the reported step, its colours and the filter. */
  updateFn(timestamp: number | string | null | undefined, lineLayerId: string): void {
    this.lineLayerId = lineLayerId;
    const steps = this.metaData?.timeseries ?? [];
    const reported = isoMillis(timestamp);
    const step = steps.find((candidate) => candidate.timestamp === reported) ?? steps[0];
    this.hour = step?.offset;
    const native = this.mapWrapper.nativeMap;
    if (native.getLayer(lineLayerId)) native.setPaintProperty(lineLayerId, 'line-color', this.colorExpression() as never);
    this.applyFilter();
  }

  /** "gray" before any metadata; otherwise the style of the current hour, or of the period until noon. */
  colorExpression(): unknown {
    const metadata = this.metaData;
    if (!metadata || this.hour === undefined) return RBF_NO_DATA_COLOR;
    const shortName = this.layerConfig.parameterShortName;
    if (shortName.length === 2) return metadata.styles(`${shortName}${this.hour}`);
    const start = metadata.startPoint;
    const end = start + hoursTillNoon(metadata.issuedAt);
    const period: number[] = [];
    for (let k = start + 1; k < end; k += 1) period.push(k);
    return metadata.styles(shortName, period);
  }

  /** Routes by exact id (the server's type); conditions on "Road condition" only, by the current hour's code. */
  filterExpression(): unknown[] {
    const filter: unknown[] = ['all'];
    if (this.activeRoutes.length > 0) filter.push(['in', ['get', 'route'], ['literal', this.activeRoutes.map((route) => route.id)]]);
    if (this.layerConfig.parameterShortName === SEVERITY_SHORT_NAME && this.activeConditions.length > 0) {
      const codes = this.activeConditions.flatMap((group) => group.codes);
      filter.push(['any', ['in', ['get', `sc${this.hour ?? 0}`], ['literal', codes]]]);
    }
    return filter;
  }

  applyFilter(): void {
    const lineLayerId = this.lineLayerId ?? (this.engineOverlay as RoadOverlay | undefined)?._layers?.[0]?.layerOptions.id;
    if (!this.engineOverlay || !lineLayerId) return;
    const native = this.mapWrapper.nativeMap;
    if (!native.getLayer(lineLayerId)) return;
    const filter = this.filterExpression();
    for (const id of this.engineOverlay.layerIds) {
      if (native.getLayer(id)) native.setFilter(id, filter as never);
    }
  }

  /** Keeps the load's metadata and shows its legend in place of the previous one. */
  private keep(metadata: RbfOverlayMetadata): void {
    const before = this.legendInfo;
    this.metaData = metadata;
    this.legendInfo = metadata.legends ?? [];
    this.hasLegend = this.legendInfo.length > 0;
    const legends = this.mapWrapper.legendsManager;
    if (before.length > 0) legends.updateLegends(false, this, before);
    legends.updateLegends(true, this, this.legendInfo);
    this.events.next({ type: 'metadata', payload: metadata });
  }
}

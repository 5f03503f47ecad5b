import { type ColorFunction, createColorExpression } from './color-expression';
import { colourTableFor, coloursOfRasterColor } from './colour-table';
import { generateId } from './generate-id';
import type { LoadResult } from './loaders/load-result';
import { Overlay, type OverlayOptions, overlayEvents } from './overlay';
import { queryResult, seriesStepTime } from './overlays/kind-helpers';
import { colouredTileAddress, ensureColouredTileProtocol } from './raster-tile-protocol';
import type { RendererMap } from './renderer';
import { type MergedTimestep, type TimeInput, toMillis } from './timeseries';

// The kind's type text, as in overlay-kinds.ts; that table imports this module, so the text stands here again.
export const RASTER_TYPE = 'raster';
export const RASTER_TILE_SIZE = 256;
export const DEFAULT_MIN_ZOOM = 0;
export const DEFAULT_MAX_ZOOM = 20;

/** Paint that keeps grey levels unblended and switches steps at once. */
const COLOURED_PAINT = {
  'raster-resampling': 'nearest',
  'raster-fade-duration': 0,
  'raster-opacity-transition': { delay: 0, duration: 0 },
} as const;

/** The renderer has no such property: the engine colours the tiles itself. */
const RASTER_COLOR = 'raster-color';

export type RasterPaint = Record<string, unknown>;

export interface RasterOverlayOptions extends OverlayOptions {
  cacheForward?: number;
  cacheBackward?: number;
  preloadAll?: boolean;
  loop?: boolean;
  scheme?: 'xyz' | 'tms';
  /** The raster paint properties for a value table; the map framework gives "raster-color" here. */
  getRasterStyling?: (valueMap: unknown[] | undefined) => RasterPaint;
  /** Without `getRasterStyling`: the colour of a value. */
  colorFunction?: ColorFunction;
}

export interface CachingOptions {
  cacheForward: number;
  cacheBackward: number;
  preloadAll: boolean;
  loop: boolean;
}

/** The fields of a load result a raster overlay draws. */
export interface RasterResult {
  boundingBox: unknown;
  maxZoom: number | undefined;
  minZoom: number | undefined;
  timestamp: number;
  url: string | undefined;
  valueMap: unknown[] | undefined;
}

export interface RasterLayerOptions {
  id: string;
  source: string;
  type: 'raster';
  paint: RasterPaint;
}

/** The renderer source of one step, as it was added. */
export interface RasterSource {
  type: 'raster';
  tiles: string[];
  tileSize: number;
  minzoom: number;
  maxzoom: number;
  scheme?: 'xyz' | 'tms';
  bounds?: [number, number, number, number];
}

/** One time step of the merged series, with its renderer source and layer. */
export interface RasterLayerRecord {
  hash: string;
  sourceId: string;
  options: RasterLayerOptions;
  timestamp: number;
  tileUrl: string | undefined;
  metaDataType: string;
  isCurrent: boolean;
  source: RasterSource;
}

export interface CacheWindow {
  start: number;
  end: number;
}

/** A step's identity: its time in milliseconds written as text, then its tile address. */
export function stepHash(step: { timestamp: number | string; tileUrl?: string }): string {
  return `${toMillis(step.timestamp)}${step.tileUrl ?? ''}`;
}

/**
 * The positions of the merged series whose layers stay on the renderer: all with `preloadAll`; otherwise
 * `cacheBackward` before and `cacheForward` after the step at `timestamp` (position 0 when none is), never
 * wrapping backward and wrapping forward only with `loop`.
 */
export function getCacheWindow(timestamp: TimeInput, series: readonly { timestamp: number }[], options: CachingOptions): CacheWindow {
  const last = series.length - 1;
  if (options.preloadAll) return { start: 0, end: last };
  const time = toMillis(timestamp);
  const found = series.findIndex((step) => step.timestamp === time);
  const i = found < 0 ? 0 : found;
  const start = Math.max(i - options.cacheBackward, 0);
  const forward = i + options.cacheForward;
  return { start, end: options.loop ? forward : Math.min(forward, last) };
}

/** The window as record positions: k mod n for every k from start to end. */
export function createLayerWindow(window: CacheWindow, records: readonly unknown[]): Set<number> {
  const n = records.length;
  const positions = new Set<number>();
  if (n === 0) return positions;
  // More than n positions only repeat the same n.
  const end = Math.min(window.end, window.start + n - 1);
  for (let k = window.start; k <= end; k += 1) positions.add(((k % n) + n) % n);
  return positions;
}

/** The record of a step (a record, or a series step whose time and address are written together). */
export function findLayerOfTimestep<T extends { hash: string }>(step: { hash?: string; timestamp: number | string; tileUrl?: string }, records: readonly T[]): T | undefined {
  const hash = step.hash ?? stepHash(step);
  return records.find((record) => record.hash === hash);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** [west, south, east, north] of a `{southWest, northEast}` box; none when it is not one. */
function boundsOf(box: unknown): [number, number, number, number] | undefined {
  const b = box as { southWest?: { lng?: unknown; lat?: unknown }; northEast?: { lng?: unknown; lat?: unknown } } | null;
  const values = [b?.southWest?.lng, b?.southWest?.lat, b?.northEast?.lng, b?.northEast?.lat];
  if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
  return values as [number, number, number, number];
}

function zoomRange(result: RasterResult): [number, number] {
  return [finiteOr(result.minZoom, DEFAULT_MIN_ZOOM), finiteOr(result.maxZoom, DEFAULT_MAX_ZOOM)];
}

/**
 * A time series of raster tile sets (radar, satellite, model fields), one step shown at a time. Each step has
 * its own renderer source; the layers of a window of steps around the shown one stay on the renderer, fully
 * transparent, so that stepping only switches opacities while their tiles are already loaded. Tiles whose
 * grey levels stand for values are coloured by the engine's tile protocol.
 */
export class RasterOverlay extends Overlay {
  readonly layerBase: string;
  readonly sourceBase: string;
  readonly _cachingOptions: CachingOptions;
  _layers: RasterLayerRecord[] = [];
  override _onMetaDataUpdate: () => void;
  declare options: RasterOverlayOptions;

  constructor(map: RendererMap, options: RasterOverlayOptions) {
    super(map, options);
    this.type = RASTER_TYPE;
    const uid = generateId();
    this.layerBase = `vestrimo-layer-${uid}`;
    this.sourceBase = `vestrimo-raster-source-${uid}`;
    this._cachingOptions = {
      cacheForward: Math.max(0, Math.floor(finiteOr(options.cacheForward, 1))),
      cacheBackward: Math.max(0, Math.floor(finiteOr(options.cacheBackward, 1))),
      preloadAll: Boolean(options.preloadAll),
      loop: Boolean(options.loop),
    };
    this.time = toMillis(options.time ?? Date.now());
    this._onMetaDataUpdate = () => {
      this._queryData();
      this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE });
    };
  }

  override get layerIds(): string[] {
    return this._layers.map((record) => record.options.id);
  }

  override setOpacity(opacity: number): void {
    this.opacity = opacity;
    this.applyOpacity();
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    this.applyOpacity();
  }

  override attach(): void {
    super.attach();
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate);
    this.setTime(this.time);
    this._queryData();
  }

  override detach(): void {
    const map = this.map;
    super.detach();
    if (map) {
      for (const record of this._layers) {
        if (map.getLayer(record.options.id)) map.removeLayer(record.options.id);
        if (map.getSource(record.sourceId)) map.removeSource(record.sourceId);
      }
    }
    this._layers = [];
    this._activeLayerIds = [];
    this._lastTimestamp = undefined;
    this._lastTileUrl = undefined;
    this.map = null;
  }

  /** Asks for the step of the merged series the layers are kept for; a failed load leaves what is drawn. */
  protected override queryData(): void {
    if (!this.shouldUpdate() || !this.dataManager || !this.dataSourceId) return;
    queryResult(this, { referenceTime: seriesStepTime(this) }, (result) => {
      if (!this.map) return;
      const drawn = this.toRasterResult(result);
      if (!drawn) return;
      this.willUpdate(drawn);
      this.update(drawn);
      this.updateModel(result);
    });
  }

  /** Steps that left the series lose their layers and sources; new steps get sources and records. */
  willUpdate(result: RasterResult): void {
    const series = this.getTimeseries();
    const dirty = this.findDirtyLayers(series, this._layers);
    this.removeDirtyLayers(dirty);
    const kept = this._layers.filter((record) => !dirty.includes(record));
    const added = this.addNewLayers(this.findNewTimesteps(series, kept), result);
    this._layers = [...kept, ...added].sort((a, b) => a.timestamp - b.timestamp);
  }

  /** Shows the result's step and keeps the layers of its window on the renderer. */
  update(result: RasterResult): void {
    const map = this.map;
    this._lastTimestamp = result.timestamp;
    this._lastTileUrl = result.url;
    if (!map || this._layers.length === 0) return;
    const window = createLayerWindow(getCacheWindow(result.timestamp, this.getTimeseries(), this._cachingOptions), this._layers);
    this._activeLayerIds = [];
    this._layers.forEach((record, position) => {
      const inWindow = window.has(position);
      record.isCurrent = inWindow && record.timestamp === result.timestamp;
      if (record.isCurrent) this._activeLayerIds = [record.options.id];
      this.updateLayer(record, result, inWindow);
    });
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
    this.remeasure(map);
    map.triggerRepaint();
  }

  /** A window layer is added on top when absent, a layer outside removed (its source stays); then its opacity. */
  updateLayer(record: RasterLayerRecord, result: RasterResult, inWindow = record.isCurrent): void {
    const map = this.map;
    if (!map) return;
    const id = record.options.id;
    const present = Boolean(map.getLayer(id));
    record.options.paint['raster-opacity'] = this.opacityOf(record);
    if (inWindow && !present) map.addLayer(this.rendererLayer(record) as never);
    else if (!inWindow && present) map.removeLayer(id);
    this.applyZoomRange(record, result);
    if (map.getLayer(id)) map.setPaintProperty(id, 'raster-opacity', record.options.paint['raster-opacity'] as number);
  }

  findDirtyLayers(series: readonly MergedTimestep[], records: readonly RasterLayerRecord[]): RasterLayerRecord[] {
    const hashes = new Set(series.map(stepHash));
    return records.filter((record) => !hashes.has(record.hash));
  }

  findNewTimesteps(series: readonly MergedTimestep[], records: readonly RasterLayerRecord[]): MergedTimestep[] {
    const hashes = new Set(records.map((record) => record.hash));
    const seen = new Set<string>();
    return series.filter((step) => {
      const hash = stepHash(step);
      if (hashes.has(hash) || seen.has(hash)) return false;
      seen.add(hash);
      return true;
    });
  }

  removeDirtyLayers(records: readonly RasterLayerRecord[]): void {
    const map = this.map;
    if (!map) return;
    for (const record of records) {
      if (map.getLayer(record.options.id)) map.removeLayer(record.options.id);
      if (map.getSource(record.sourceId)) map.removeSource(record.sourceId);
    }
  }

  /** A source on the renderer and a record (layer not yet added, not current, transparent) per new step. */
  addNewLayers(steps: readonly MergedTimestep[], result: RasterResult): RasterLayerRecord[] {
    const map = this.map;
    if (!map) return [];
    const [minzoom, maxzoom] = zoomRange(result);
    const bounds = boundsOf(result.boundingBox);
    const { paint, colourKey } = this.paintFor(result.valueMap);
    return steps.map((step) => {
      const hash = stepHash(step);
      const sourceId = `${this.sourceBase}-${hash}`;
      const template = step.tileUrl ?? '';
      const source: RasterSource = {
        type: 'raster',
        tiles: [colourKey ? colouredTileAddress(colourKey, template) : template],
        tileSize: RASTER_TILE_SIZE,
        minzoom,
        maxzoom,
        ...(this.options.scheme ? { scheme: this.options.scheme } : {}),
        ...(bounds ? { bounds } : {}),
      };
      if (!map.getSource(sourceId)) map.addSource(sourceId, source as never);
      return {
        hash,
        sourceId,
        options: { id: `${this.layerBase}-${hash}`, source: sourceId, type: 'raster', paint: { ...paint, 'raster-opacity': 0 } },
        timestamp: step.timestamp,
        tileUrl: step.tileUrl,
        metaDataType: step.type,
        isCurrent: false,
        source,
      };
    });
  }

  // ---- Inside

  /**
   * Re-measures the container only when its size differs from the drawn canvas: the renderer's resize fires
   * move and moveend, which would reload every overlay that loads on map moves at each time step of a playback.
   */
  private remeasure(map: RendererMap): void {
    const container = map.getContainer();
    const canvas = map.getCanvas();
    if (container.clientWidth !== canvas.clientWidth || container.clientHeight !== canvas.clientHeight) map.resize();
  }

  private opacityOf(record: RasterLayerRecord): number {
    return record.isCurrent && this.visible ? this.opacity : 0;
  }

  private applyOpacity(): void {
    const map = this.map;
    for (const record of this._layers) {
      const opacity = this.opacityOf(record);
      record.options.paint['raster-opacity'] = opacity;
      if (map?.getLayer(record.options.id)) map.setPaintProperty(record.options.id, 'raster-opacity', opacity);
    }
  }

  /** The record keeps the whole paint; the renderer gets it without "raster-color", which it does not know. */
  private rendererLayer(record: RasterLayerRecord): RasterLayerOptions {
    const paint = { ...record.options.paint };
    delete paint[RASTER_COLOR];
    return { ...record.options, paint };
  }

  /**
   * The paint of steps created from a value table, and the colour table their tiles go through when it
   * colours them.
   */
  private paintFor(valueMap: unknown[] | undefined): { paint: RasterPaint; colourKey: string | undefined } {
    const { getRasterStyling, colorFunction } = this.options;
    if (typeof getRasterStyling !== 'function' && typeof colorFunction !== 'function') return { paint: {}, colourKey: undefined };
    const styling = typeof getRasterStyling === 'function' ? getRasterStyling(valueMap) : { [RASTER_COLOR]: createColorExpression(valueMap, colorFunction) };
    const paint: RasterPaint = { ...COLOURED_PAINT, ...styling };
    if (!(RASTER_COLOR in paint)) return { paint, colourKey: undefined };
    const colours = coloursOfRasterColor(paint[RASTER_COLOR]);
    if (!colours) {
      console.warn(`RasterOverlay: "${RASTER_COLOR}" of overlay "${this.id}" is neither a colour nor a step over ["raster-value"]; its tiles are drawn as they are`);
      return { paint, colourKey: undefined };
    }
    ensureColouredTileProtocol();
    return { paint, colourKey: colourTableFor(this.map as object, colours).key };
  }

  /**
   * The renderer cannot change a source's zoom range in place: a source whose range differs from the result's
   * is added again under the same id, and its layer, when on the renderer, at the same place.
   */
  private applyZoomRange(record: RasterLayerRecord, result: RasterResult): void {
    const map = this.map;
    if (!map || !map.getSource(record.sourceId)) return;
    const [minzoom, maxzoom] = zoomRange(result);
    if (record.source.minzoom === minzoom && record.source.maxzoom === maxzoom) return;
    const id = record.options.id;
    let above: string | undefined;
    const hadLayer = Boolean(map.getLayer(id));
    if (hadLayer) {
      const order = (map.getStyle().layers ?? []).map((layer) => layer.id);
      above = order[order.indexOf(id) + 1];
      map.removeLayer(id);
    }
    map.removeSource(record.sourceId);
    record.source = { ...record.source, minzoom, maxzoom };
    map.addSource(record.sourceId, record.source as never);
    if (hadLayer) map.addLayer(this.rendererLayer(record) as never, above);
  }

  private toRasterResult(result: LoadResult): RasterResult | null {
    const timestamp = toMillis(result.timestamp);
    if (Number.isNaN(timestamp)) return null;
    return {
      boundingBox: result.boundingBox,
      maxZoom: result.maxZoom,
      minZoom: result.minZoom,
      timestamp,
      url: result.url,
      valueMap: result.valueMap,
    };
  }
}

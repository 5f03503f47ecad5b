/*
 * Draws a time series of vector tiles by keeping one source per step and two layers for each step
 * near the shown time. A query's result first goes to updateSteps, which matches the steps to the
 * merged series, and then to showStep, which picks the current step, adds or removes layers around
 * it and sets opacities. Both work on the shared steps array, whose sorted order gives the indexes
 * used for the window. Each step also holds its own layer definitions, and opacity is written
 * there as well as to the map, so a layer added later starts with the right value.
 */
import { generateId } from '../generate-id';
import type { LoadResult } from '../loaders/load-result';
import { Overlay, type OverlayOptions, overlayEvents } from '../overlay';
import { type CachingOptions, DEFAULT_MAX_ZOOM, DEFAULT_MIN_ZOOM, createLayerWindow, getCacheWindow, stepHash } from '../raster-overlay';
import type { RendererMap } from '../renderer';
import { type MergedTimestep, toMillis } from '../timeseries';
import { boundsOf, existingLayers, queryResult, seriesStepTime } from './kind-helpers';

export const VECTOR_TYPE = 'vector';
const LABELS_SUFFIX = '-labels';

export interface VectorOverlayOptions extends OverlayOptions {
  layerType?: string;
  sourceLayer?: string;
  geometryPaintProperties?: Record<string, unknown>;
  geometryLayoutProperties?: Record<string, unknown>;
  symbolPaintProperties?: Record<string, unknown>;
  symbolLayoutProperties?: Record<string, unknown>;
  /**
   * Steps kept drawn after and before the shown one. Each falls back to 1 when it is not a finite
   * number.
   */
  cacheForward?: number;
  cacheBackward?: number;
  preloadAll?: boolean;
  loop?: boolean;
}

export interface VectorLayerOptions {
  id: string;
  type: string;
  source: string;
  'source-layer'?: string;
  paint: Record<string, unknown>;
  layout: Record<string, unknown>;
}

interface VectorSource {
  type: 'vector';
  tiles: string[];
  bounds?: [number, number, number, number];
  minzoom: number;
  maxzoom: number;
}

/** One time step: its source, its geometry layer and its label layer. */
export interface VectorStep {
  /**
   * Hash of the series entry. It identifies the step across updates and ends its source and layer
   * ids, so a changed key means new ids.
   */
  key: string;
  sourceId: string;
  source: VectorSource;
  geometryLayer: VectorLayerOptions;
  labelLayer: VectorLayerOptions;
  timestamp: number;
  tileUrl: string | undefined;
  dataType: string;
  /**
   * True for the step whose timestamp equals the last result's. It decides, together with
   * visibility, whether the step gets any opacity.
   */
  current: boolean;
}

/** The opacity paint properties of a layer type. */
export function opacityProperties(layerType: string | undefined): string[] {
  // A missing type counts as line, matching the default the geometry layer is made with. Other
  // types follow the renderer's naming, so 'fill' gives 'fill-opacity'; symbols need two
  // properties because text and icon fade separately.
  if (!layerType) return ['line-opacity'];
  if (layerType === 'symbol') return ['text-opacity', 'icon-opacity'];
  return [`${layerType}-opacity`];
}

/**
 * Whole, non-negative step count: 2.7 becomes 2 and -3 becomes 0, while NaN, Infinity or a string
 * gives the fallback.
 */
function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : fallback;
}

/**
 * A time series of vector tile sets, one tile address per step, each drawn as a geometry layer and a label
 * layer. The layers of a window of steps around the shown one stay on the renderer at opacity 0, as rasters do,
 * so stepping through time only changes opacities.
 */
export class VectorOverlay extends Overlay {
  override type = VECTOR_TYPE;
  /**
   * Narrows the inherited type without creating a field. An ordinary field declaration could reset
   * the value to undefined once super() returns.
   */
  declare options: VectorOverlayOptions;
  readonly layerBaseId: string;
  readonly sourceBaseId: string;
  readonly cachingOptions: CachingOptions;
  /**
   * Kept in ascending time order, because the layer window refers to steps by their index here.
   */
  steps: VectorStep[] = [];

  constructor(map: RendererMap, options: VectorOverlayOptions) {
    super(map, options);
    const g = generateId();
    this.layerBaseId = `vestrimo-layer-${g}`;
    this.sourceBaseId = `vestrimo-vector-source-${g}`;
    this.cachingOptions = {
      cacheForward: count(options.cacheForward, 1),
      cacheBackward: count(options.cacheBackward, 1),
      preloadAll: Boolean(options.preloadAll),
      loop: Boolean(options.loop),
    };
    this.time = toMillis(options.time ?? Date.now());
    // Kept as one function on the instance so attach() can register it. The event goes out right
    // after the query is started, so listeners must not expect the layers to be updated yet.
    this._onMetaDataUpdate = () => {
      this.queryData();
      this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE });
    };
  }

  /**
   * Covers every step, including those outside the window whose layers are not on the map;
   * getActiveLayerIds gives just the current ones that exist.
   */
  override get layerIds(): string[] {
    return this.steps.flatMap((step) => [step.geometryLayer.id, step.labelLayer.id]);
  }

  private get layerType(): string {
    return this.options.layerType ?? 'line';
  }

  override attach(): void {
    this.active = true;
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate as never);
    // An unusable time is not passed on, but the query below is still made.
    if (this.time !== undefined && !Number.isNaN(this.time)) super.setTime(this.time);
    this.queryData();
  }

  override detach(): void {
    // Read before super.detach(), so the steps can still be removed from the map should that call
    // clear the field.
    const map = this.map;
    super.detach();
    if (map) for (const step of this.steps) this.removeStep(map, step, true);
    this.steps = [];
    this._activeLayerIds = [];
    // Forgetting the last result keeps a later updateSteps from marking a new step current because
    // of what was drawn before.
    this._lastTimestamp = undefined;
    this._lastTileUrl = undefined;
    this.map = null;
  }

  /**
   * The value is stored even while the overlay is hidden; opacityOf keeps the layers at 0 until it
   * is visible again.
   */
  override setOpacity(opacity: number): void {
    this.opacity = opacity;
    this.applyOpacity();
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    this.applyOpacity();
  }

  override getActiveLayerIds(): string[] {
    return existingLayers(this.map, this._activeLayerIds);
  }

  protected override queryData(): void {
    if (!this.shouldUpdate()) return;
    // The step of the merged series the layers are kept for.
    queryResult(this, { referenceTime: seriesStepTime(this) }, (result) => {
      // A result can arrive after detach() has set the map to null. Without this check it would
      // put layers back on a map the overlay has left.
      if (!this.map) return;
      const timestamp = toMillis(result.timestamp);
      // A result without a usable time leaves the steps and layers as they are.
      if (Number.isNaN(timestamp)) return;
      // The order matters: showStep looks up window indexes in this.steps, so the steps must match
      // the series first.
      this.updateSteps(result);
      this.showStep(result, timestamp);
      this.updateModel(result);
    });
  }

  private opacityOf(step: VectorStep): number {
    return step.current && this.visible ? this.opacity : 0;
  }

  private writeOpacity(step: VectorStep): void {
    const value = this.opacityOf(step);
    // The stored definition is updated even when the layer is not on the map, since showStep adds
    // layers from it. Otherwise a step entering the window would appear with an outdated opacity.
    for (const property of opacityProperties(this.options.layerType)) step.geometryLayer.paint[property] = value;
    step.labelLayer.paint['text-opacity'] = value;
    const map = this.map;
    if (!map?.getLayer(step.geometryLayer.id)) return;
    for (const property of opacityProperties(this.options.layerType)) map.setPaintProperty(step.geometryLayer.id, property as never, value as never);
    if (map.getLayer(step.labelLayer.id)) map.setPaintProperty(step.labelLayer.id, 'text-opacity', value);
  }

  private applyOpacity(): void {
    for (const step of this.steps) this.writeOpacity(step);
  }

  private sourceFor(result: LoadResult, tileUrl: string | undefined): VectorSource {
    const source: VectorSource = {
      type: 'vector',
      tiles: [tileUrl ?? ''],
      minzoom: result.minZoom ?? DEFAULT_MIN_ZOOM,
      maxzoom: result.maxZoom ?? DEFAULT_MAX_ZOOM,
    };
    const bounds = boundsOf(result.boundingBox);
    // Set only when there is a box, so the source has no bounds key at all otherwise.
    if (bounds) source.bounds = bounds;
    return source;
  }

  /** Stale steps lose layers and source; each new series entry gets a source and its layer definitions. */
  private updateSteps(result: LoadResult): void {
    const map = this.map as RendererMap;
    const series = this.getTimeseries();
    // A step survives only if its key is still in the series. When a new issue changes all ten
    // addresses, all ten steps are removed and made again.
    const keys = new Set(series.map((entry) => stepHash(entry)));
    const kept: VectorStep[] = [];
    for (const step of this.steps) {
      if (keys.has(step.key)) kept.push(step);
      else this.removeStep(map, step, true);
    }
    // Grows as steps are added, so two series entries with the same key yield one step and ids
    // stay unique.
    const held = new Set(kept.map((step) => step.key));
    // A new entry at the time last shown replaces the visible step, so it starts as current and
    // its definitions carry full opacity from the start.
    const lastDrawn = toMillis(this._lastTimestamp);
    const added: VectorStep[] = [];
    for (const entry of series) {
      const key = stepHash(entry);
      if (held.has(key)) continue;
      held.add(key);
      added.push(this.makeStep(map, entry, key, result, entry.timestamp === lastDrawn));
    }
    // New entries can fall between kept ones: kept 4 and 6 with an added 5 must end up as 4, 5, 6.
    this.steps = [...kept, ...added].sort((a, b) => a.timestamp - b.timestamp);
  }

  private makeStep(map: RendererMap, entry: MergedTimestep, key: string, result: LoadResult, current: boolean): VectorStep {
    const sourceId = `${this.sourceBaseId}-${key}`;
    const source = this.sourceFor(result, entry.tileUrl);
    // Every step gets its source right away, even outside the window, while its layers wait for
    // showStep. The check avoids adding an id twice, which the renderer rejects.
    if (!map.getSource(sourceId)) map.addSource(sourceId, { ...source } as never);
    const id = `${this.layerBaseId}-${key}`;
    const sourceLayer = this.options.sourceLayer !== undefined ? { 'source-layer': this.options.sourceLayer } : {};
    // The paint objects are copied for each step because writeOpacity changes them. Sharing the
    // option objects would carry one step's opacity over to all the others.
    const step: VectorStep = {
      key,
      sourceId,
      source,
      geometryLayer: {
        id,
        type: this.layerType,
        source: sourceId,
        ...sourceLayer,
        paint: { ...(this.options.geometryPaintProperties ?? {}) },
        layout: { ...(this.options.geometryLayoutProperties ?? {}) },
      },
      labelLayer: {
        id: `${id}${LABELS_SUFFIX}`,
        type: 'symbol',
        source: sourceId,
        ...sourceLayer,
        paint: { ...(this.options.symbolPaintProperties ?? {}) },
        layout: { ...(this.options.symbolLayoutProperties ?? {}) },
      },
      timestamp: entry.timestamp,
      tileUrl: entry.tileUrl,
      dataType: entry.type,
      current,
    };
    this.writeOpacity(step);
    return step;
  }

  /**
   * Layers go before the source, since a source cannot be removed while a layer uses it. Each
   * removal is checked, so a step that was never drawn can be passed. Without withSource the
   * source stays, and a step returning to the window needs only its layers added.
   */
  private removeStep(map: RendererMap, step: VectorStep, withSource: boolean): void {
    if (map.getLayer(step.labelLayer.id)) map.removeLayer(step.labelLayer.id);
    if (map.getLayer(step.geometryLayer.id)) map.removeLayer(step.geometryLayer.id);
    if (withSource && map.getSource(step.sourceId)) map.removeSource(step.sourceId);
  }

  /** Shows the step at `timestamp` and keeps the layers of its window on the renderer, latest step first. */
  private showStep(result: LoadResult, timestamp: number): void {
    const map = this.map as RendererMap;
    this._lastTimestamp = timestamp;
    this._lastTileUrl = result.url;
    // The walk names the current step's layers; with none current there are none.
    this._activeLayerIds = [];
    if (this.steps.length === 0) return;
    // Indexes into this.steps. With ten steps, the default caching and step 5 shown, these are 4,
    // 5 and 6.
    const window = createLayerWindow(getCacheWindow(timestamp, this.getTimeseries(), this.cachingOptions), this.steps);
    for (let index = this.steps.length - 1; index >= 0; index -= 1) {
      const step = this.steps[index] as VectorStep;
      const inWindow = window.has(index);
      // Needs an exact match: a result timed between two steps leaves none current, and every
      // drawn layer at 0.
      step.current = inWindow && step.timestamp === timestamp;
      if (step.current) this._activeLayerIds = [step.geometryLayer.id, step.labelLayer.id];
      this.writeOpacity(step);
      const present = Boolean(map.getLayer(step.geometryLayer.id));
      if (inWindow && !present) {
        // Geometry first, so the labels lie above it.
        map.addLayer({ ...step.geometryLayer } as never);
        map.addLayer({ ...step.labelLayer } as never);
        // Sent during the walk, so the active ids may still be empty: with 4, 5 and 6 entering,
        // step 6 is added before the walk reaches 5. The event after the loop comes once they are
        // settled.
        this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
      } else if (!inWindow && present) {
        this.removeStep(map, step, false);
      }
      // Asked again because the branches above may have added or removed the layer. A step outside
      // the window keeps its old zoom range until it is drawn again.
      if (map.getLayer(step.geometryLayer.id)) {
        this.writeOpacity(step);
        this.applyZoomRange(map, step, result);
      }
    }
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
  }

  /**
   * A source's zoom range is fixed once added: one whose range differs from the result's is added again under
   * the same id, with its layers at the same place.
   */
  private applyZoomRange(map: RendererMap, step: VectorStep, result: LoadResult): void {
    const minzoom = result.minZoom ?? DEFAULT_MIN_ZOOM;
    const maxzoom = result.maxZoom ?? DEFAULT_MAX_ZOOM;
    if (step.source.minzoom === minzoom && step.source.maxzoom === maxzoom) return;
    // The order must be read before the layers are removed, as their place cannot be found
    // afterwards.
    const order = (map.getStyle().layers ?? []).map((layer) => layer.id);
    // The nearest layer above the labels that is not about to be removed. For background,
    // geometry, labels, roads it is roads; with nothing above, it is undefined and the layers go
    // on top.
    const above = order.slice(order.indexOf(step.labelLayer.id) + 1).find((id) => id !== step.geometryLayer.id);
    this.removeStep(map, step, true);
    // Stored on the step so that the next result with the same range returns early instead of
    // rebuilding the source.
    step.source = { ...step.source, minzoom, maxzoom };
    map.addSource(step.sourceId, { ...step.source } as never);
    // Both layers go in below the same neighbour, so the labels, added second, end up between the
    // geometry and that neighbour.
    map.addLayer({ ...step.geometryLayer } as never, above);
    map.addLayer({ ...step.labelLayer } as never, above);
  }
}

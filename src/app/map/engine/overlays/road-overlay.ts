/*
 * Keeps one vector source and its line layers in step with a data series. Attaching and metadata
 * updates lead to queryData; when a result arrives, prepareSource creates, keeps, re-addresses or
 * rebuilds the source, and only then does the caller's updateFn restyle the layers. The fields
 * sourceId, source and _layers describe what was last put into the style, and detach clears them
 * together. Hiding works through line-opacity, so the layers stay in the style while hidden.
 */
import { generateId } from '../generate-id';
import type { LoadResult } from '../loaders/load-result';
import { Overlay, type OverlayOptions, overlayEvents } from '../overlay';
import type { RendererMap } from '../renderer';
import { toMillis } from '../timeseries';
import { boundsOf, existingLayers, queryResult, removeFromStyle, seriesStepTime } from './kind-helpers';

export const ROAD_TYPE = 'road';
const DEFAULT_MIN_ZOOM = 0;
const DEFAULT_MAX_ZOOM = 20;

/**
 * Called once per drawn result with the ids of existing layers; the outline id is undefined when
 * the overlay was built without outline properties.
 */
export type RoadUpdateFunction = (timestamp: number | string | null | undefined, lineLayerId: string, outlineLayerId: string | undefined) => void;

export interface RoadOverlayOptions extends OverlayOptions {
  updateFn: RoadUpdateFunction;
  sourceLayer?: string;
  linePaintProperties?: Record<string, unknown>;
  lineLayoutProperties?: Record<string, unknown>;
  outlinePaintProperties?: Record<string, unknown>;
  outlineLayoutProperties?: Record<string, unknown>;
}

export interface RoadLayerOptions {
  id: string;
  type: 'line';
  source: string;
  'source-layer'?: string;
  paint: Record<string, unknown>;
  layout: Record<string, unknown>;
}

export interface RoadLayer {
  layerOptions: RoadLayerOptions;
  dataType: string | undefined;
  tileUrl: string | undefined;
}

interface RoadSource {
  type: 'vector';
  tiles: string[];
  bounds?: [number, number, number, number];
  minzoom: number;
  maxzoom: number;
}

interface TiledSource {
  setTiles(tiles: string[]): unknown;
}

/**
 * Road segments of one tile set that holds every time step's values: a line layer over an optional outline,
 * restyled per step by the caller's `updateFn`. Only a new first tile address of the series (a new issue)
 * touches the source.
 */
export class RoadOverlay extends Overlay {
  override type = ROAD_TYPE;
  declare options: RoadOverlayOptions;
  sourceId: string | undefined = undefined;
  _layers: RoadLayer[] = [];
  /**
   * The definition last given to the renderer, kept so that the next wanted one can be compared
   * with it by address, bounds and zoom range.
   */
  private source: RoadSource | undefined;

  constructor(map: RendererMap, options: RoadOverlayOptions) {
    super(map, options);
    this.time = toMillis(options.time ?? Date.now());
    this._onMetaDataUpdate = () => {
      this.queryData();
      this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE });
    };
  }

  /**
   * The line comes first and the outline, if there is one, second. The list is empty until a first
   * result has been drawn.
   */
  override get layerIds(): string[] {
    return this._layers.map((layer) => layer.layerOptions.id);
  }

  /**
   * Only undefined counts as absent: an empty object for either option still produces an outline
   * layer.
   */
  private get hasOutline(): boolean {
    return this.options.outlinePaintProperties !== undefined || this.options.outlineLayoutProperties !== undefined;
  }

  override attach(): void {
    this.active = true;
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate as never);
    // An undefined or NaN time is not handed on, but the query below is still made.
    if (this.time !== undefined && !Number.isNaN(this.time)) super.setTime(this.time);
    this.queryData();
  }

  override detach(): void {
    // The map is held locally, and the ids are cleared only after the removal, because
    // removeFromStyle needs all of them once the base class has detached.
    const map = this.map;
    super.detach();
    removeFromStyle(map, this.layerIds, [this.sourceId]);
    this.sourceId = undefined;
    this.source = undefined;
    this._layers = [];
    this._activeLayerIds = [];
    // Drawn anew when attached again.
    this._lastTimestamp = undefined;
    this._lastTileUrl = undefined;
    // A result that arrives after this finds no map in the queryData callback and is dropped.
    this.map = null;
  }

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

  /**
   * The opacity to paint now. With opacity 0.4 it is 0.4 when visible and 0 when hidden, and the
   * stored 0.4 survives the hiding.
   */
  private get opacityValue(): number {
    return this.visible ? this.opacity : 0;
  }

  private applyOpacity(): void {
    for (const layer of this._layers) {
      // Also written into the stored options, so that layers added again by a rebuild start with
      // the current opacity rather than the one they were created with.
      layer.layerOptions.paint['line-opacity'] = this.opacityValue;
      if (this.map?.getLayer(layer.layerOptions.id)) this.map.setPaintProperty(layer.layerOptions.id, 'line-opacity', this.opacityValue);
    }
  }

  protected override queryData(): void {
    if (!this.shouldUpdate()) return;
    queryResult(this, { referenceTime: seriesStepTime(this) }, (result) => {
      if (!this.map) return;
      // A series without a first address stops here, before the timestamp is recorded, so the step
      // does not count as drawn.
      if (!this.prepareSource(result)) return;
      const [line, outline] = this._layers;
      this._lastTimestamp = result.timestamp ?? undefined;
      this._lastTileUrl = result.url;
      // Has to follow prepareSource, which fills _layers: the line entry exists from then on,
      // while the outline may be missing.
      this.options.updateFn?.(result.timestamp, line!.layerOptions.id, outline?.layerOptions.id);
      this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
      this.updateModel(result);
    });
  }

  /**
   * Missing zoom limits become 0 and 20; a limit of 0 in the result is kept, since only null and
   * undefined fall back.
   */
  private sourceFor(result: LoadResult, tileUrl: string): RoadSource {
    const source: RoadSource = {
      type: 'vector',
      tiles: [tileUrl],
      maxzoom: result.maxZoom ?? DEFAULT_MAX_ZOOM,
      minzoom: result.minZoom ?? DEFAULT_MIN_ZOOM,
    };
    const bounds = boundsOf(result.boundingBox);
    // The key is left out altogether when there is no box, so the source is then added without a
    // bounds entry.
    if (bounds) source.bounds = bounds;
    return source;
  }

  /** Whether layers exist to restyle. */
  private prepareSource(result: LoadResult): boolean {
    const map = this.map as RendererMap;
    // The first step's address stands for the whole series, whichever step is being drawn, so
    // stepping through time does not reload tiles.
    const first = this.getTimeseries()[0];
    const tileUrl = first?.tileUrl;
    if (!tileUrl) return false;
    const wanted = this.sourceFor(result, tileUrl);
    if (!this.sourceId || !this.source) {
      // One generated suffix is shared by the source and both layers. These ids last until detach,
      // also across rebuilds.
      const g = generateId();
      this.sourceId = `vestrimo-road-source-${g}`;
      // Copies the caller's paint and layout, so later opacity writes do not reach the options
      // object. The overlay's line-opacity is spread last and wins over one in the caller's paint.
      const layer = (id: string, paint: Record<string, unknown> | undefined, layout: Record<string, unknown> | undefined): RoadLayer => {
        const layerOptions: RoadLayerOptions = {
          id,
          type: 'line',
          source: this.sourceId as string,
          paint: { ...(paint ?? {}), 'line-opacity': this.opacityValue },
          layout: { ...(layout ?? {}) },
        };
        if (this.options.sourceLayer !== undefined) layerOptions['source-layer'] = this.options.sourceLayer;
        return { layerOptions, dataType: first.type, tileUrl };
      };
      this._layers = [layer(`vestrimo-layer-${g}`, this.options.linePaintProperties, this.options.lineLayoutProperties)];
      if (this.hasOutline) this._layers.push(layer(`vestrimo-layer-outline-${g}`, this.options.outlinePaintProperties, this.options.outlineLayoutProperties));
      this.addSourceAndLayers(wanted);
      this._activeLayerIds = this.layerIds;
      return true;
    }
    // The address already in use: the source stays as it is and the caller only restyles.
    if (this.source.tiles[0] === tileUrl) return true;
    // Compared as JSON because the bounds are a new array for every result; two sources without
    // bounds also count as equal.
    const sameShape =
      JSON.stringify(this.source.bounds) === JSON.stringify(wanted.bounds) && this.source.minzoom === wanted.minzoom && this.source.maxzoom === wanted.maxzoom;
    const held = map.getSource(this.sourceId) as unknown as TiledSource | undefined;
    if (sameShape && held && typeof held.setTiles === 'function') {
      // In place: the renderer drops the loaded tiles and fetches the view's tiles from the new address.
      held.setTiles([tileUrl]);
      this.source = wanted;
    } else {
      // Bounds and zoom range of a source are fixed once added: the source and its layers are made again,
      // under the same ids and at the same place among the other layers.
      const style = map.getStyle()?.layers ?? [];
      const ids = this.layerIds;
      // The place is worked out before the removal, while the layers can still be found. For a
      // style of background, outline, line, labels the own indexes are 2 and 1, so top is 2 and
      // the layer above is labels. With nothing above, the id is undefined and the layers go on
      // top.
      const top = Math.max(...ids.map((id) => style.findIndex((l) => l.id === id)));
      const above = style.slice(top + 1).find((l) => !ids.includes(l.id))?.id;
      removeFromStyle(map, ids, [this.sourceId]);
      this.addSourceAndLayers(wanted, above);
    }
    for (const layer of this._layers) layer.tileUrl = tileUrl;
    return true;
  }

  /** The line layer, and its outline directly beneath it. */
  private addSourceAndLayers(source: RoadSource, before?: string): void {
    const map = this.map as RendererMap;
    this.source = source;
    map.addSource(this.sourceId as string, { ...source } as never);
    const [line, outline] = this._layers;
    // The line must be added first, because the outline is then inserted beneath it by the line's
    // id. An id that is no longer in the style is not passed on, and the line goes on top instead.
    map.addLayer({ ...line!.layerOptions } as never, before && map.getLayer(before) ? before : undefined);
    if (outline) map.addLayer({ ...outline.layerOptions } as never, line!.layerOptions.id);
  }
}

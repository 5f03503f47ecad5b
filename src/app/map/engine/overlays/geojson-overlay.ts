/*
 * Draws the GeoJSON collection of the current time step through one source and, for each zoom
 * level, a set of filtered layers, and turns pointer events over those layers into feature events.
 * The constructor fixes the ids and layer definitions; attaching puts the empty source and the
 * layers into the style and schedules a forced query. When the query's timer fires and an update
 * is due, the result becomes geoJson, passes the feature filter into the source, and a load event
 * follows. Hover state lives in hoveredFeatures from one mouse move to the next.
 */
import type { Feature, FeatureCollection } from 'geojson';
import { generateId } from '../generate-id';
import type { LoadResult } from '../loaders/load-result';
import { Overlay, type OverlayOptions, overlayEvents } from '../overlay';
import type { RendererMap } from '../renderer';
import { FeatureFilter, type PointerEvent, featureCollection, featureEvents } from './feature-functions';
import { addEmptyGeoJsonSource, asCollection, debounceQuery, existingLayers, geoJsonSource, queryResult, removeFromStyle, seriesStepTime, setLayersVisibility, visibilityValue } from './kind-helpers';

export const GEOJSON_TYPE = 'geojson';
export const MAX_LEVELS = 10;

export type GeoJsonLayerType = 'fill' | 'line' | 'circle' | 'symbol';
export type Expression = unknown[];

export interface LevelZoom {
  minZoom?: number;
  maxZoom?: number;
}

export interface GeoJsonOverlayOptions extends OverlayOptions {
  /**
   * The position in the list is the level number that levelProperty is compared with. A missing or
   * empty list gives one level, 0, without zoom limits.
   */
  levelZooms?: LevelZoom[];
  levelProperty?: string | Expression;
  /**
   * A type whose key is absent gets its geometry test plus the level test. A key holding null,
   * undefined or an empty array gives that layer no filter at all, not even the level test; a
   * non-empty expression replaces the geometry test and keeps the level test.
   */
  layerFilters?: Partial<Record<GeoJsonLayerType, Expression | null | undefined>>;
  /**
   * Listed bottom first: the last type is drawn on top. Types left out get no layer, repeats are
   * dropped, and an empty list means the default order.
   */
  layerOrder?: GeoJsonLayerType[];
  idProperty?: string;
  filterFunction?: (feature: Feature) => boolean;
  queryWaitTime?: number;
  polygonStyling?: Record<string, unknown>;
  lineStyling?: Record<string, unknown>;
  pointStyling?: Record<string, unknown>;
  symbolStyling?: { paint?: Record<string, unknown>; layout?: Record<string, unknown> };
}

export interface LevelLayerOptions {
  id: string;
  type: GeoJsonLayerType;
  source: string;
  filter?: Expression;
  minzoom?: number;
  maxzoom?: number;
}

/**
 * The circle and symbol entries test for the same geometry, so with the default filters a point is
 * drawn by both layers.
 */
const LAYER_KINDS: Record<GeoJsonLayerType, { prefix: string; geometry: Expression }> = {
  fill: { prefix: 'vestrimo-polygon-layer-', geometry: ['==', ['geometry-type'], 'Polygon'] },
  line: { prefix: 'vestrimo-line-layer-', geometry: ['==', ['geometry-type'], 'LineString'] },
  circle: { prefix: 'vestrimo-circle-layer-', geometry: ['==', ['geometry-type'], 'Point'] },
  symbol: { prefix: 'vestrimo-symbol-layer-', geometry: ['==', ['geometry-type'], 'Point'] },
};

export const DEFAULT_LAYER_ORDER: readonly GeoJsonLayerType[] = ['fill', 'line', 'circle', 'symbol'];

function isEmptyFilter(value: unknown): boolean {
  return value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}

/** The layers of one zoom level, top to bottom. */
export class LevelLayerSet {
  readonly layerOptions: LevelLayerOptions[];

  constructor(
    readonly index: number,
    levelProperty: string | Expression | undefined,
    zoom: LevelZoom,
    sourceId: string,
    layerFilters: GeoJsonOverlayOptions['layerFilters'] = undefined,
    layerOrder: readonly GeoJsonLayerType[] = DEFAULT_LAYER_ORDER,
  ) {
    const g = generateId();
    const levelFilter: Expression | undefined =
      levelProperty === undefined || levelProperty === null || levelProperty === '' ? undefined : ['==', index, Array.isArray(levelProperty) ? levelProperty : ['get', levelProperty]];
    const definitions = (Object.keys(LAYER_KINDS) as GeoJsonLayerType[]).map((type) => {
      const definition: LevelLayerOptions = { id: `${LAYER_KINDS[type].prefix}${index}-${g}`, type, source: sourceId };
      // A limit of 0 is no limit.
      if (zoom.minZoom) definition.minzoom = zoom.minZoom;
      if (zoom.maxZoom) definition.maxzoom = zoom.maxZoom;
      let parts: unknown[] | undefined;
      if (!layerFilters || !(type in layerFilters)) parts = [LAYER_KINDS[type].geometry, levelFilter];
      else if (!isEmptyFilter(layerFilters[type])) parts = [levelFilter, layerFilters[type]];
      // An unset level test is dropped here, since undefined is no valid expression. A line layer
      // of level 1 with levelProperty 'lod' and no layerFilters gets ['all', ['==',
      // ['geometry-type'], 'LineString'], ['==', 1, ['get', 'lod']]].
      if (parts) definition.filter = ['all', ...parts.filter((part) => part !== undefined)];
      return definition;
    });
    const order = layerOrder.length ? layerOrder : DEFAULT_LAYER_ORDER;
    const kept: LevelLayerOptions[] = [];
    for (const type of order) {
      const definition = definitions.find((d) => d.type === type);
      // The search returns the same object for a repeated type, so the identity test keeps its
      // first position: ['line', 'fill', 'line'] keeps line, fill, and the reversal below makes
      // that fill, line from top to bottom.
      if (definition && !kept.includes(definition)) kept.push(definition);
    }
    this.layerOptions = kept.reverse();
  }

  get layerIds(): string[] {
    return this.layerOptions.map((l) => l.id);
  }
}

interface RenderedFeature extends Feature {
  layer?: { id: string };
}

/**
 * One GeoJSON collection per time step, drawn through up to ten zoom levels of fill, line, circle and symbol
 * layers; reports clicks on features and the pointer entering and leaving them, told apart by `idProperty`.
 */
export class GeoJsonOverlay extends Overlay {
  override type = GEOJSON_TYPE;
  geoJson: FeatureCollection = featureCollection();
  readonly sourceId = `vestrimo-geojson-source-${generateId()}`;
  readonly levels: LevelLayerSet[];
  /**
   * Features under the pointer at the last handled move, keyed by the value of idProperty.
   * Features without that property share the key undefined and count as one.
   */
  readonly hoveredFeatures = new Map<unknown, Feature>();
  readonly featureFilter: FeatureFilter;
  declare options: GeoJsonOverlayOptions;
  private readonly allLayerIds: string[];
  private readonly debounced: ReturnType<typeof debounceQuery>;
  /**
   * Lets create run again from update without registering the pointer handlers twice; detach
   * clears it.
   */
  private handlersOn = false;

  constructor(map: RendererMap, options: GeoJsonOverlayOptions) {
    super(map, options);
    const zooms = options.levelZooms ?? [{}];
    if (zooms.length > MAX_LEVELS) throw new Error('GeoJsonOverlay: levelZooms contains more than 10 levels.');
    this.levels = (zooms.length ? zooms : [{}]).map(
      (zoom, index) => new LevelLayerSet(index, options.levelProperty, zoom ?? {}, this.sourceId, options.layerFilters, options.layerOrder),
    );
    this.allLayerIds = this.levels.flatMap((level) => level.layerIds);
    this._activeLayerIds = [...this.allLayerIds];
    this.featureFilter = new FeatureFilter(options.filterFunction, () => geoJsonSource(this.map, this.sourceId));
    this.debounced = debounceQuery((force) => this.runQuery(force), options.queryWaitTime);
    this._onMetaDataUpdate = () => {
      // The query is merely scheduled here, so listeners hear of the new metadata before its data
      // is loaded.
      this.queryData();
      this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE });
    };
    this._onClick = (event: PointerEvent) => this.handleClick(event);
    this._onMouseMove = (event: PointerEvent) => this.handleMouseMove(event);
  }

  override get layerIds(): string[] {
    return [...this.allLayerIds];
  }

  get idProperty(): string {
    return this.options.idProperty ?? 'id';
  }

  override attach(): void {
    super.attach();
    this.create();
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate as never);
    this.queryData(true);
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
  }

  override detach(): void {
    const map = this.map;
    // A query still waiting for its timer would otherwise run after the overlay has gone.
    this.debounced.cancel();
    super.detach();
    this.handlersOn = false;
    if (map?.getSource(this.sourceId)) removeFromStyle(map, this.allLayerIds, [this.sourceId]);
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    setLayersVisibility(this.map, this.allLayerIds, visible);
  }

  override getActiveLayerIds(): string[] {
    return existingLayers(this.map, this.allLayerIds);
  }

  applyFilter(): void {
    this.featureFilter.filterFunction = this.options.filterFunction;
    this.featureFilter.applyAndUpdate(this.geoJson);
  }

  willUpdate(collection: unknown): void {
    this.geoJson = asCollection(collection);
  }

  update(result: LoadResult): void {
    this._lastTimestamp = result.timestamp ?? undefined;
    this._lastDataUrl = result.dataUrl;
    // The source may have left the style since attaching; it and the layers are put back before
    // the data is written.
    if (!this.map?.getSource(this.sourceId)) this.create();
    this.applyFilter();
    this.dispatchEvent({ type: featureEvents.LOAD });
  }

  /** Queries are debounced by `queryWaitTime`; without it they run once the current event is handled. */
  protected override queryData(force = false): void {
    this.debounced.call(force);
  }

  private runQuery(force: boolean): void {
    // Judged when the timer fires rather than when the query was asked, so the comparison uses the
    // time and metadata that hold by then.
    if (!this.shouldUpdate(force)) return;
    // By the merged series' step, as the new-data test compares: the map time between two steps asks the same.
    queryResult(
      this,
      { referenceTime: seriesStepTime(this), getGeoJson: this.options.getGeoJson },
      (result) => {
        // willUpdate comes first because update draws from geoJson, not from the collection in the
        // result it is given.
        this.willUpdate(result.geoJson);
        this.update(result);
        this.updateModel(result);
      },
      force,
    );
  }

  private create(): void {
    const map = this.map;
    if (!map) return;
    addEmptyGeoJsonSource(map, this.sourceId);
    const { polygonStyling = {}, lineStyling = {}, pointStyling = {}, symbolStyling = {} } = this.options;
    // Each layer goes beneath the one before it, so the list stands top to bottom on the map at once.
    let above: string | undefined;
    for (const definition of this.levels.flatMap((level) => level.layerOptions)) {
      if (!map.getLayer(definition.id)) {
        const paint = { fill: polygonStyling, line: lineStyling, circle: pointStyling, symbol: symbolStyling.paint ?? {} }[definition.type];
        const layout: Record<string, unknown> = { ...(definition.type === 'symbol' ? (symbolStyling.layout ?? {}) : {}) };
        if (!this.visible) layout['visibility'] = visibilityValue(false);
        // The second argument names the layer to insert beneath. With the default order the symbol
        // layer goes in on top, then circle beneath symbol, line beneath circle and fill beneath
        // line. A missing anchor would be an error, so the layer then goes on top.
        map.addLayer({ ...definition, paint: { ...paint }, layout } as never, above && map.getLayer(above) ? above : undefined);
      }
      // Also set for a layer that was already there, so that a partly present stack is completed
      // in the right places.
      above = definition.id;
    }
    if (!this.handlersOn) {
      map.on('click', this._onClick as never);
      map.on('mousemove', this._onMouseMove as never);
      this.handlersOn = true;
    }
  }

  private renderedFeatures(event: PointerEvent): RenderedFeature[] {
    const map = this.map;
    const layers = this.getActiveLayerIds();
    if (!map || layers.length === 0) return [];
    return map.queryRenderedFeatures(event.point as never, { layers }) as unknown as RenderedFeature[];
  }

  private hasListeners(name: string): boolean {
    return (this.listeners[name]?.length ?? 0) > 0;
  }

  /** Answers the pointer whatever the enabled flag: hidden layers give no rendered features anyway. */
  handleMouseMove(event: PointerEvent): void {
    if (!this.hasListeners(featureEvents.FEATURE_ENTER) && !this.hasListeners(featureEvents.FEATURE_LEAVE)) return;
    const features = this.renderedFeatures(event);
    // With ids 1 and 2 hovered and the pointer now over 2 and 3, the first loop reports 3 as
    // entered and the second reports 1 as left.
    const seen = new Set<unknown>();
    for (const feature of features) {
      const id = feature.properties?.[this.idProperty];
      seen.add(id);
      // One feature can be hit through several layers, such as circle and symbol; the shared id
      // lets it enter once.
      if (this.hoveredFeatures.has(id)) continue;
      this.hoveredFeatures.set(id, feature);
      this.dispatchEvent({ type: featureEvents.FEATURE_ENTER, feature });
    }
    for (const [id, feature] of [...this.hoveredFeatures]) {
      if (seen.has(id)) continue;
      this.hoveredFeatures.delete(id);
      this.dispatchEvent({ type: featureEvents.FEATURE_LEAVE, feature });
    }
  }

  handleClick(event: PointerEvent): void {
    if (!this.hasListeners(featureEvents.FEATURE_CLICK)) return;
    for (const feature of this.renderedFeatures(event)) this.dispatchEvent({ type: featureEvents.FEATURE_CLICK, feature });
  }
}

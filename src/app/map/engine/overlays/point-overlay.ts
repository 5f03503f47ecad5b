/*
 * Loads point features for a time step and draws them on a map, with styling driven by properties
 * written into a copy of the data. A load runs from queryData through prepare, which copies the
 * features and adds a text and a colour key per parameter, to update, which refills the source,
 * recolours the circles and then refreshes the selection and highlight rings. The property layers
 * share one source, while the two selection layers have a source each and copy their look from the
 * property layer on show. Sources therefore have to exist before layers, and circles have to be
 * recoloured before the rings read them.
 */
import type { Feature, FeatureCollection } from 'geojson';
import { generateId } from '../generate-id';
import type { LoadResult } from '../loaders/load-result';
import { LruCache } from '../lru-cache';
import { Overlay, type OverlayOptions, VISIBLE_PROPERTY_CHANGE, overlayEvents } from '../overlay';
import type { RendererMap } from '../renderer';
import { toMillis } from '../timeseries';
import { FeatureFilter, MouseInteraction, PREDICATES, type PointerEvent, featureCollection, featureEvents } from './feature-functions';
import { addEmptyGeoJsonSource, existingLayers, featuresOf, geoJsonSource, queryResult, removeFromStyle, seriesStepTime, visibilityValue } from './kind-helpers';

export const POINT_TYPE = 'point';

/**
 * Pairs of zoom level and value, in rising zoom order; the renderer works out the values in
 * between.
 */
type Stops<T> = { stops: [number, T][] };
export type ZoomValue<T> = T | Stops<T>;

export const DEFAULT_CICRLE_RADIUS: Stops<number> = { stops: [[0, 2], [4, 3], [10, 16]] };
/**
 * Used as the full ring radius, not as a width beyond the circle, because ringRadius does not add
 * stops. At zoom 10 the ring reaches 20 around a circle of 16, so 4 show; up to zoom 4 it is 0 and
 * nothing shows.
 */
export const DEFAULT_CICRLE_OUTLINE_WIDTH: Stops<number> = { stops: [[0, 0], [4, 0], [10, 20]] };
export const DEFAULT_CICRLE_OUTLINE_COLOR = 'rgba(255, 255, 255, 1.0)';
/**
 * Also a full radius: 28 at zoom 10, which is 8 beyond the default outline.
 */
export const DEFAULT_CICRLE_SHADOW_WIDTH: Stops<number> = { stops: [[0, 4], [4, 5], [10, 28]] };
export const DEFAULT_CICRLE_SHADOW_COLOR = 'rgba(0, 0, 0, 0.2)';
export const DEFAULT_HIGHLIGHTED_CICRLE_OUTLINE_WIDTH: Stops<number> = { stops: [[0, 4], [4, 6], [10, 20]] };
export const DEFAULT_HIGHLIGHTED_CIRCLE_SHADOW_WIDTH: Stops<number> = { stops: [[0, 6], [4, 7], [10, 32]] };
/**
 * Larger than the highlight ring, 28 against 20 at zoom 10, so the two states can be told apart.
 */
export const DEFAULT_SELECTED_CICRLE_OUTLINE_WIDTH: Stops<number> = { stops: [[0, 6], [4, 8], [10, 28]] };
export const DEFAULT_SELECTED_CICRLE_SHADOW_WIDTH: Stops<number> = { stops: [[0, 10], [4, 14], [10, 40]] };
export const DEFAULT_TEXT_COLOR = '#000000';
export const DEFAULT_TEXT_HALO_COLOR = 'rgba(255, 255, 255, 0.8)';
export const DEFAULT_TEXT_HALO_WIDTH = 2;
export const DEFAULT_TEXT_SIZE = 16;
/**
 * Offsets are in text heights, and a positive second number moves the text down, further from the
 * circle as the circle grows.
 */
export const DEFAULT_TEXT_OFFSET: Stops<[number, number]> = { stops: [[6, [0, 1.5]], [10, [0, 3]]] };

/**
 * Keeps the derived properties apart from those of the data, as in '*render*-temperature-text'.
 */
export const RENDER_PROP_PREFIX = '*render*';
/** The colour key of a feature without a value: a text no real value takes. */
export const MISSING_VALUE_KEY = '*render*-missing-value';
/**
 * The number of prepared time steps kept, each a full copy of its features.
 */
export const GEOJSON_CACHE_SIZE = 10;

/**
 * How one feature property is turned into text and colour and how its circle and rings look. Every
 * field but the property has a fallback.
 */
export interface PointParameter {
  property: string;
  layerName?: string;
  valueToStringFunction?: (value: unknown) => unknown;
  /**
   * Reduces the raw value to a category; the distinct categories become the colour stops. Left
   * out, the value is its own category.
   */
  colorValueFunction?: (value: unknown) => unknown;
  /**
   * Turns the category, not the raw value, into a colour. Left out, the category itself has to be
   * a colour.
   */
  colorMappingFunction?: (value: unknown) => unknown;
  circleRadius?: ZoomValue<number>;
  /**
   * The number 0 means that no outline layer is created at all; the same holds for the shadow
   * width.
   */
  circleOutlineWidth?: ZoomValue<number>;
  circleOutlineColor?: string;
  circleShadowWidth?: ZoomValue<number>;
  circleShadowColor?: string;
  textColor?: string;
  textSize?: ZoomValue<number>;
  textOffset?: ZoomValue<[number, number]>;
  textHaloColor?: string;
  textHaloWidth?: number;
  /**
   * Value texts need a finite number from 0 up; otherwise there is no text layer.
   */
  showValuesFromZoomLevel?: number;
  [field: string]: unknown;
}

export interface PointOverlayOptions extends OverlayOptions {
  parameters: PointParameter[];
  defaultProperty?: string;
  /**
   * The feature property that selected and highlighted ids are compared with; 'id' when left out.
   */
  idProperty?: string;
  filterFunction?: (feature: Feature) => boolean;
  beforeLayer?: string;
}

/**
 * The same name is written by preRenderProperties and read by the text layer, so both have to go
 * through this function.
 */
export const textPropertyOf = (property: string): string => `${RENDER_PROP_PREFIX}-${property}-text`;
export const colorPropertyOf = (property: string): string => `${RENDER_PROP_PREFIX}-${property}-color`;

/** Categorical keys are compared as texts, so numbers, texts and the missing marker share one stop type. */
export function colorKey(value: unknown): string {
  // Only null and undefined count as missing: 0 becomes '0' and false becomes 'false'.
  return value === null || value === undefined ? MISSING_VALUE_KEY : String(value);
}

const self = (value: unknown): unknown => value;

/** A deep copy with, per parameter, the value text and the colour key of every feature. */
export function preRenderProperties(collection: FeatureCollection, parameters: readonly PointParameter[]): FeatureCollection {
  // The loaded collection stays as it was; the derived properties go into the copy alone.
  const copy = structuredClone(collection) as FeatureCollection;
  copy.features ??= [];
  for (const parameter of parameters) {
    const toText = parameter.valueToStringFunction ?? self;
    const toColorValue = parameter.colorValueFunction ?? self;
    for (const feature of copy.features) {
      // GeoJSON allows null properties, which would make the reads and writes below throw.
      feature.properties ??= {};
      const value = feature.properties[parameter.property];
      // The functions also run for features that lack the property, so they have to cope with
      // undefined. A text function may then return '-', for example.
      feature.properties[textPropertyOf(parameter.property)] = toText(value);
      feature.properties[colorPropertyOf(parameter.property)] = colorKey(toColorValue(value));
    }
  }
  return copy;
}

/** The categorical stops of the circle colour: one per distinct colour value, in first-seen order. */
export function buildColorStops(
  features: readonly Feature[],
  property: string,
  colorValueFunction: (value: unknown) => unknown = self,
  colorMappingFunction: (value: unknown) => unknown = self,
): [string, unknown][] {
  const seen = new Set<unknown>();
  const stops: [string, unknown][] = [];
  for (const feature of features) {
    // Computed again from the raw property, with the same function that produced the stored colour
    // key, so that stops and features match.
    const value = colorValueFunction(feature.properties?.[property]);
    if (seen.has(value)) continue;
    seen.add(value);
    // The stop holds the text key, but the mapping gets the category itself. For -2, 3 and an
    // absent value this can give 'cold', 'warm' and the marker, with the mapping called on 'cold',
    // 'warm' and undefined.
    stops.push([colorKey(value), colorMappingFunction(value)]);
  }
  return stops;
}

function isPlainNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Two plain numbers add up, so radius 5 and width 3 give a ring of 8. If either is a set of zoom
 * stops there is no simple sum, and the width is taken as the whole radius.
 */
function ringRadius(radius: unknown, width: unknown): unknown {
  return isPlainNumber(radius) && isPlainNumber(width) ? radius + width : width;
}

/** Inserts beneath `before` when the style holds it, else on top. */
function addLayer(map: RendererMap, layer: Record<string, unknown>, before: string | undefined): void {
  map.addLayer(layer as never, before && map.getLayer(before) ? before : undefined);
}

/** The layers of one parameter: value text, circle, outline ring and shadow ring. */
export class PropertyLayer {
  readonly textLayerId: string;
  readonly circleLayerId: string;
  readonly outlineLayerId: string;
  readonly shadowLayerId: string;
  /**
   * The map that holds the layers now, undefined once detached. The separate map field stays set,
   * so later calls can still ask whether a layer exists.
   */
  private attachedTo: RendererMap | undefined;

  constructor(
    readonly parameter: PointParameter,
    readonly sourceId: string,
    baseId: string,
    private map: RendererMap,
    private visible: boolean,
    before?: string,
  ) {
    // The ids contain the overlay's base id, by which PointOverlay.layerIds finds them in the
    // style.
    const stem = `${baseId}-${parameter.property}`;
    this.textLayerId = `${stem}-symbol`;
    this.circleLayerId = `${stem}-circle`;
    this.outlineLayerId = `${stem}-circle-outline`;
    this.shadowLayerId = `${stem}-circle-shadow`;
    // Layers are added at once, so the source has to be in the style before this class is
    // constructed.
    this.attachToMap(map, before);
  }

  get property(): string {
    return this.parameter.property;
  }

  get hasText(): boolean {
    const z = this.parameter.showValuesFromZoomLevel;
    return isPlainNumber(z) && z >= 0;
  }

  get radius(): ZoomValue<number> {
    return this.parameter.circleRadius ?? DEFAULT_CICRLE_RADIUS;
  }

  get outlineWidth(): ZoomValue<number> {
    return this.parameter.circleOutlineWidth ?? DEFAULT_CICRLE_OUTLINE_WIDTH;
  }

  get shadowWidth(): ZoomValue<number> {
    return this.parameter.circleShadowWidth ?? DEFAULT_CICRLE_SHADOW_WIDTH;
  }

  /** Top to bottom. */
  get layerIds(): string[] {
    // Lists the ids this parameter calls for, without asking the map. Only the number 0 leaves a
    // ring out; zoom stops count as a ring even where they are 0.
    return [this.hasText ? this.textLayerId : undefined, this.circleLayerId, this.outlineWidth !== 0 ? this.outlineLayerId : undefined, this.shadowWidth !== 0 ? this.shadowLayerId : undefined].filter(
      (id): id is string => id !== undefined,
    );
  }

  /**
   * Builds the layers anew with the remembered visibility, so a hidden parameter stays hidden
   * after moving to another map.
   */
  attachToMap(map: RendererMap, before?: string): void {
    // Layer ids are unique within a style, so the earlier layers have to go before the same ids
    // are added again.
    if (this.attachedTo) this.detach();
    this.map = map;
    this.attachedTo = map;
    const p = this.parameter;
    const visibility = visibilityValue(this.visible);
    // Bottom to top, so that the shadow lies under the outline, the outline under the circle, the text on top.
    if (this.shadowWidth !== 0) {
      const paint = { 'circle-radius': ringRadius(this.radius, this.shadowWidth), 'circle-color': p.circleShadowColor ?? DEFAULT_CICRLE_SHADOW_COLOR, 'circle-blur': 0.8 };
      addLayer(map, { id: this.shadowLayerId, type: 'circle', source: this.sourceId, layout: { visibility }, paint }, before);
    }
    if (this.outlineWidth !== 0) {
      const paint = { 'circle-radius': ringRadius(this.radius, this.outlineWidth), 'circle-color': p.circleOutlineColor ?? DEFAULT_CICRLE_OUTLINE_COLOR };
      addLayer(map, { id: this.outlineLayerId, type: 'circle', source: this.sourceId, layout: { visibility }, paint }, before);
    }
    // The colour is left out here because its stops depend on the data; update sets it.
    addLayer(map, { id: this.circleLayerId, type: 'circle', source: this.sourceId, layout: { visibility }, paint: { 'circle-radius': this.radius } }, before);
    if (this.hasText) {
      const z = p.showValuesFromZoomLevel as number;
      addLayer(
        map,
        {
          id: this.textLayerId,
          type: 'symbol',
          source: this.sourceId,
          layout: {
            visibility,
            'text-field': `{${textPropertyOf(p.property)}}`,
            'text-offset': p.textOffset ?? DEFAULT_TEXT_OFFSET,
            'text-size': p.textSize ?? DEFAULT_TEXT_SIZE,
          },
          paint: {
            'text-color': p.textColor ?? DEFAULT_TEXT_COLOR,
            'text-halo-color': p.textHaloColor ?? DEFAULT_TEXT_HALO_COLOR,
            'text-halo-width': p.textHaloWidth ?? DEFAULT_TEXT_HALO_WIDTH,
            // Fades in over the 0.2 zoom levels below the level.
            'text-opacity': { stops: [[0, 0], [Math.max(z - 0.2, 0), 0], [z, 1]] },
          },
        },
        before,
      );
    }
  }

  detach(): void {
    // Names all four ids, whether or not the text and the rings were created for this parameter.
    removeFromStyle(this.attachedTo ?? null, [this.textLayerId, this.circleLayerId, this.outlineLayerId, this.shadowLayerId], []);
    this.attachedTo = undefined;
  }

  /**
   * Recolours the circle from the categories present in this collection. The texts need no such
   * step, as they read their property straight from the source.
   */
  update(collection: FeatureCollection): void {
    if (!this.map.getLayer(this.circleLayerId)) return;
    const p = this.parameter;
    const stops = buildColorStops(collection.features ?? [], p.property, p.colorValueFunction, p.colorMappingFunction);
    // Each stop key is compared with the colour key stored in a feature. With no features a single
    // black stop stands in, so the list is not empty.
    this.map.setPaintProperty(this.circleLayerId, 'circle-color', {
      property: colorPropertyOf(p.property),
      type: 'categorical',
      stops: stops.length > 0 ? stops : [[0, '#000000']],
    } as never);
  }

  setVisibility(visible: boolean): void {
    // The flag mirrors the layers because attachToMap applies it too; without that, this early
    // return could leave them out of step.
    if (visible === this.visible) return;
    this.visible = visible;
    for (const id of [this.circleLayerId, this.textLayerId, this.outlineLayerId, this.shadowLayerId]) {
      // The text and the rings may not exist for this parameter, and setting a property on an
      // absent layer is an error.
      if (this.map.getLayer(id)) this.map.setLayoutProperty(id, 'visibility', visibilityValue(visible));
    }
  }

  getVisibility(): boolean {
    return this.visible;
  }

  /**
   * Gives the id only while the style holds the layer, which lets SelectionLayer tell a missing
   * ring from one it can copy.
   */
  private held(id: string): string | undefined {
    return this.map.getLayer(id) ? id : undefined;
  }

  getCircleLayerId(): string | undefined {
    return this.held(this.circleLayerId);
  }

  getOutlineLayerId(): string | undefined {
    return this.held(this.outlineLayerId);
  }

  getShadowLayerId(): string | undefined {
    return this.held(this.shadowLayerId);
  }
}

/**
 * The radii here are whole ring radii and are not added to the circle's. The suffix keeps the ids
 * of two selection layers on the same base id apart.
 */
export interface SelectionLayerOptions {
  suffix?: string;
  outlineColor?: string;
  outlineRadius?: ZoomValue<number>;
  shadowRadius?: ZoomValue<number>;
}

/** Emphasis rings copied from a property layer's look: for selected or for highlighted features. */
export class SelectionLayer {
  readonly sourceId: string;
  readonly circleLayerId: string;
  readonly outlineLayerId: string;
  readonly shadowLayerId: string;
  readonly outlineColor: string;
  readonly outlineRadius: ZoomValue<number>;
  readonly shadowRadius: ZoomValue<number>;
  private attachedTo: RendererMap | undefined;

  constructor(
    private readonly propertyLayers: () => PropertyLayer[],
    baseId: string,
    private map: RendererMap,
    options: SelectionLayerOptions = {},
    before?: string,
  ) {
    const suffix = options.suffix ?? 'select';
    this.outlineColor = options.outlineColor ?? 'black';
    this.outlineRadius = options.outlineRadius ?? DEFAULT_HIGHLIGHTED_CICRLE_OUTLINE_WIDTH;
    this.shadowRadius = options.shadowRadius ?? DEFAULT_HIGHLIGHTED_CIRCLE_SHADOW_WIDTH;
    this.sourceId = `${baseId}-source-${suffix}`;
    this.circleLayerId = `${baseId}-circle-${suffix}`;
    this.outlineLayerId = `${this.circleLayerId}-outline`;
    this.shadowLayerId = `${this.circleLayerId}-shadow`;
    this.attachToMap(map, before);
  }

  get layerIds(): string[] {
    return [this.circleLayerId, this.outlineLayerId, this.shadowLayerId];
  }

  attachToMap(map: RendererMap, before?: string): void {
    if (this.attachedTo) this.detach();
    this.map = map;
    this.attachedTo = map;
    // The rings below draw from this source, so it comes first.
    addEmptyGeoJsonSource(map, this.sourceId);
    // Rings start hidden and with radius 0; update gives them a look once there are features to
    // mark.
    const ring = (id: string): Record<string, unknown> => ({ id, type: 'circle', source: this.sourceId, paint: { 'circle-radius': 0 }, layout: { visibility: 'none' } });
    addLayer(map, ring(this.circleLayerId), before);
    // Placed beneath the circle just added, and the shadow beneath this one, which gives the order
    // circle, outline, shadow from the top.
    addLayer(map, ring(this.outlineLayerId), this.circleLayerId);
    addLayer(map, ring(this.shadowLayerId), this.outlineLayerId);
  }

  detach(): void {
    removeFromStyle(this.attachedTo ?? null, this.layerIds, [this.sourceId]);
    this.attachedTo = undefined;
  }

  /**
   * Keeps no flag of its own, unlike PropertyLayer; update sets the visibility again from the
   * number of features.
   */
  setVisibility(visible: boolean): void {
    for (const id of this.layerIds) if (this.map.getLayer(id)) this.map.setLayoutProperty(id, 'visibility', visibilityValue(visible));
  }

  /**
   * Copies the look of the given property's layers from the map and puts the features into this
   * layer's own source. Since the colours are read from the map, PropertyLayer.update has to run
   * first when the data has changed.
   */
  update(features: Feature[], property: string | undefined): void {
    if (!property) return;
    const layer = this.propertyLayers().find((l) => l.property === property);
    // Without a matching parameter, or while detached, the rings keep their present state.
    if (!layer || !this.map.getLayer(this.circleLayerId)) return;
    // An absent layer reads as radius 0, blur 0 and transparent, so a parameter without a shadow
    // adds no shadow colour here either.
    const read = (id: string | undefined): { radius: unknown; blur: unknown; color: unknown } =>
      id
        ? {
            radius: this.map.getPaintProperty(id, 'circle-radius') ?? 0,
            blur: this.map.getPaintProperty(id, 'circle-blur') ?? 0,
            color: this.map.getPaintProperty(id, 'circle-color') ?? 'transparent',
          }
        : { radius: 0, blur: 0, color: 'transparent' };
    // The copied colour is usually the categorical function, which works here because the marked
    // features carry the same colour keys.
    const circle = read(layer.getCircleLayerId());
    // Only the blur comes from the property's outline; colour and radius are this layer's own, so
    // the state looks alike for every parameter.
    const outline = { ...read(layer.getOutlineLayerId()), color: this.outlineColor, radius: this.outlineRadius };
    // Blur and colour follow the property's shadow, for instance blur 0.8, and only the radius is
    // replaced.
    const shadow = { ...read(layer.getShadowLayerId()), radius: this.shadowRadius };
    for (const [id, look] of [
      [this.circleLayerId, circle],
      [this.outlineLayerId, outline],
      [this.shadowLayerId, shadow],
    ] as const) {
      this.map.setPaintProperty(id, 'circle-radius', look.radius as never);
      this.map.setPaintProperty(id, 'circle-blur', look.blur as never);
      this.map.setPaintProperty(id, 'circle-color', look.color as never);
    }
    // An empty selection hides the rings, and the source is emptied below as well.
    this.setVisibility(features.length > 0);
    geoJsonSource(this.map, this.sourceId)?.setData(featureCollection(features));
  }
}

/**
 * Stations as circles coloured by one parameter at a time, with outline and shadow rings, value texts from a
 * zoom level on, and rings for selected and highlighted stations. It draws from construction on.
 */
export class PointOverlay extends Overlay {
  override type = POINT_TYPE;
  /**
   * Narrows the type only; a real field here could overwrite the options that the base constructor
   * has set.
   */
  declare options: PointOverlayOptions;
  readonly sourceId: string;
  readonly layerBaseId: string;
  /**
   * Stays set while the overlay is hidden, so that showing it again can bring back the same
   * parameter.
   */
  visibleProperty: string | undefined;
  /**
   * The prepared copy for the current step, from which selected and highlighted features are
   * looked up.
   */
  geoJson: FeatureCollection = featureCollection();
  readonly geoJsonCache = new LruCache<FeatureCollection>(GEOJSON_CACHE_SIZE);
  propertyLayers: PropertyLayer[] = [];
  selectLayer: SelectionLayer;
  highlightLayer: SelectionLayer;
  /**
   * Ids rather than features, so that the rings follow their stations when new data arrives.
   */
  selectedIds: unknown[] = [];
  highlightedIds: unknown[] = [];
  readonly featureFilter: FeatureFilter;
  mouseInteraction: MouseInteraction | undefined;

  constructor(map: RendererMap, options: PointOverlayOptions) {
    super(map, options);
    // One generated id goes into the source and layer names, which keeps several overlays on one
    // map apart.
    const g = generateId();
    this.sourceId = `vestrimo-point-source-${g}`;
    this.layerBaseId = `vestrimo-layer-${g}`;
    this.visibleProperty = options.defaultProperty;
    this.time = toMillis(options.time ?? Date.now());
    // The source is looked up on demand, since the overlay can later be attached to a different
    // map.
    this.featureFilter = new FeatureFilter(options.filterFunction, () => geoJsonSource(this.map, this.sourceId));
    addEmptyGeoJsonSource(map, this.sourceId);
    this.propertyLayers = (options.parameters ?? []).map(
      (parameter) => new PropertyLayer(parameter, this.sourceId, this.layerBaseId, map, parameter.property === this.visibleProperty),
    );
    // Reads the field at call time, so replacing the propertyLayers array later is seen by both
    // selection layers.
    const layers = (): PropertyLayer[] => this.propertyLayers;
    // Created after the property layers, so the rings land above them; the highlight rings follow
    // and lie on top.
    this.selectLayer = new SelectionLayer(layers, this.layerBaseId, map, {
      suffix: 'select',
      outlineColor: 'rgba(255, 255, 255, 0.9)',
      outlineRadius: DEFAULT_SELECTED_CICRLE_OUTLINE_WIDTH,
      shadowRadius: DEFAULT_SELECTED_CICRLE_SHADOW_WIDTH,
    });
    this.highlightLayer = new SelectionLayer(layers, this.layerBaseId, map, {
      suffix: 'highlight',
      outlineColor: 'black',
      outlineRadius: DEFAULT_HIGHLIGHTED_CICRLE_OUTLINE_WIDTH,
      shadowRadius: DEFAULT_HIGHLIGHTED_CIRCLE_SHADOW_WIDTH,
    });
    this._activeLayerIds = this.allLayerIds();
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
    this.setUpPointer();
    // Comes last because its result needs the source, the layers and the filter set up above.
    this.queryData(true);
  }

  get idProperty(): string {
    return this.options.idProperty ?? 'id';
  }

  /** Every style layer whose id holds the overlay's base id; the base's opacity change works on these. */
  override get layerIds(): string[] {
    // While there is no map or style the result is an empty list.
    const layers = this.map?.getStyle()?.layers ?? [];
    return layers.map((layer) => layer.id).filter((id) => id.includes(this.layerBaseId));
  }

  private allLayerIds(): string[] {
    return [...this.selectLayer.layerIds, ...this.highlightLayer.layerIds, ...this.propertyLayers.flatMap((layer) => layer.layerIds)];
  }

  override getActiveLayerIds(): string[] {
    return existingLayers(this.map, this.allLayerIds());
  }

  override attach(): void {
    super.attach();
    const map = this.map as RendererMap;
    // The same _queryData reference is handed to off in setDataSourceId, which is needed for the
    // listener to be found again.
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._queryData as never);
    addEmptyGeoJsonSource(map, this.sourceId);
    const before = this.options.beforeLayer;
    // Layers added beneath the same layer stack upwards in the order of adding, so the selection
    // rings have to follow the property layers.
    for (const layer of this.propertyLayers) layer.attachToMap(map, before);
    this.selectLayer.attachToMap(map, before);
    this.highlightLayer.attachToMap(map, before);
    if (!this.mouseInteraction) this.setUpPointer();
    // Not forced, so a prepared collection from before detaching can be taken from the cache.
    this.queryData();
  }

  override detach(): void {
    // Taken before the base class detaches, as the source still has to be removed from this map
    // afterwards.
    const map = this.map;
    super.detach();
    // Clearing it makes the next attach set up the pointer handlers again.
    this.mouseInteraction = undefined;
    for (const layer of this.propertyLayers) layer.detach();
    this.selectLayer.detach();
    this.highlightLayer.detach();
    // The source goes last, because the renderer does not remove a source that layers still use.
    removeFromStyle(map, [], [this.sourceId]);
    // Forgets what update last drew, since the layers that showed it are gone.
    this._lastTimestamp = undefined;
    this._lastDataUrl = undefined;
  }

  /**
   * Switches the parameter on show and moves the rings to its look. The caller is passed through
   * in the event, so a listener can tell who made the change.
   */
  showProperty(property: string, caller?: unknown): void {
    this.visibleProperty = property;
    this.dispatchEvent({ type: VISIBLE_PROPERTY_CHANGE, caller });
    this.updateSelections();
    // On a hidden overlay the choice is remembered but all layers stay hidden.
    for (const layer of this.propertyLayers) layer.setVisibility(this.visible && layer.property === property);
    // Prepared features already hold the text and colour of each parameter, so new data is
    // requested only where a custom loader is in use.
    if (this.usesCustomLoader) this.queryData();
  }

  getPropertyVisibility(property: string): boolean {
    return this.visibleProperty === property;
  }

  override setLayerVisibility(visible: boolean): void {
    // The base class runs first, because showProperty below depends on the visible flag.
    super.setLayerVisibility(visible);
    this.selectLayer.setVisibility(visible);
    this.highlightLayer.setVisibility(visible);
    // Everything is switched off first, and showProperty then turns on the one visible parameter.
    // It also refreshes the rings, which hides again those without features.
    for (const layer of this.propertyLayers) layer.setVisibility(false);
    if (visible && this.visibleProperty !== undefined) this.showProperty(this.visibleProperty);
  }

  setDataSourceId(id: string): void {
    // The old id is needed to unsubscribe, so this has to happen before it is overwritten.
    if (this.dataManager && this.dataSourceId) this.dataManager.off(this.dataSourceId, 'metadata_update', this._queryData as never);
    // Cache keys hold time and URL but not the data source, so an entry of the old source could
    // otherwise be taken for the new one.
    this.geoJsonCache.reset();
    this.dataSourceId = id;
    if (this.dataManager) this.dataManager.on(id, 'metadata_update', this._queryData as never);
    this.queryData(true);
  }

  getSelectedIds(): unknown[] {
    return [...this.selectedIds];
  }

  setSelectedIds(ids: unknown[]): void {
    // Copied, so later changes to the caller's array have no effect; null or undefined clears the
    // selection.
    this.selectedIds = [...(ids ?? [])];
    // Ids without a matching feature draw nothing yet, but are tried again with the next data.
    this.selectLayer.update(this.featuresWithIds(this.selectedIds), this.visibleProperty);
  }

  getHighlightedIds(): unknown[] {
    return [...this.highlightedIds];
  }

  setHighlightedIds(ids: unknown[]): void {
    this.highlightedIds = [...(ids ?? [])];
    this.highlightLayer.update(this.featuresWithIds(this.highlightedIds), this.visibleProperty);
  }

  getProperties(): { layerName: string | undefined; property: string }[] {
    return (this.options.parameters ?? []).map(({ layerName, property }) => ({ layerName, property }));
  }

  applyFilter(): void {
    // Read from the options on each call, so a replaced filter function takes effect here.
    this.featureFilter.filterFunction = this.options.filterFunction;
    this.featureFilter.applyAndUpdate(this.geoJson);
  }

  protected override queryData(force = false): void {
    if (!this.shouldUpdate(force)) return;
    queryResult(
      this,
      { referenceTime: seriesStepTime(this), getGeoJson: this.options.getGeoJson },
      (result) => {
        // Has to precede update, which draws from the geoJson field and not from the result's own
        // features.
        this.prepare(result, force);
        this.update(result);
        this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE });
      },
      force,
    );
  }

  private prepare(result: LoadResult, force: boolean): void {
    // Time 1000 with URL 'u' gives '1000u'; a missing URL adds nothing.
    const key = `${String(result.timestamp)}${result.dataUrl ?? ''}`;
    // A forced load skips the lookup but still stores its result, which replaces an entry under
    // the same key.
    const cached = force ? undefined : this.geoJsonCache.get(key);
    this.geoJson = cached ?? preRenderProperties(featureCollection(featuresOf(result.geoJson)), this.options.parameters ?? []);
    this.geoJsonCache.add(key, this.geoJson);
  }

  /**
   * Draws the geoJson field; the result supplies only the time and URL to remember.
   */
  update(result: LoadResult): void {
    this._lastTimestamp = result.timestamp ?? undefined;
    this._lastDataUrl = result.dataUrl;
    // The order matters: the source gets its features, the circles their new stops, and the rings
    // then copy those stops. The load event comes after all of it, so listeners meet a finished
    // picture.
    this.applyFilter();
    for (const layer of this.propertyLayers) layer.update(this.geoJson);
    this.updateSelections();
    this.dispatchEvent({ type: featureEvents.LOAD });
  }

  private updateSelections(): void {
    this.selectLayer.update(this.featuresWithIds(this.selectedIds), this.visibleProperty);
    this.highlightLayer.update(this.featuresWithIds(this.highlightedIds), this.visibleProperty);
  }

  private featuresWithIds(ids: readonly unknown[]): Feature[] {
    if (ids.length === 0) return [];
    // Ids are compared without conversion, so 2 does not match '2'. An id given twice still yields
    // its feature once, and the clones keep the rings' data separate from the cached collection.
    return this.geoJson.features.filter((feature) => ids.includes(feature.properties?.[this.idProperty])).map((feature) => structuredClone(feature));
  }

  private setUpPointer(): void {
    const map = this.map as RendererMap;
    // These are functions called at event time, so listeners added after construction count too.
    const clickListeners = PREDICATES.hasListeners(this, [featureEvents.FEATURE_CLICK]);
    const hoverListeners = PREDICATES.hasListeners(this, [featureEvents.FEATURE_ENTER, featureEvents.FEATURE_LEAVE]);
    this.mouseInteraction = new MouseInteraction(
      { callback: (feature) => this.dispatchEvent({ type: featureEvents.FEATURE_CLICK, feature }), predicate: () => this.enabled && clickListeners() },
      {
        callbackEnter: (feature) => this.dispatchEvent({ type: featureEvents.FEATURE_ENTER, feature }),
        callbackLeave: () => this.dispatchEvent({ type: featureEvents.FEATURE_LEAVE }),
        predicate: () => this.enabled && hoverListeners(),
      },
      (event: PointerEvent) => {
        // Hit tests use the circles alone, so texts and rings do not react to the pointer. Hidden
        // circles are not rendered and so give no hits.
        const layers = this.propertyLayers.map((layer) => layer.getCircleLayerId()).filter((id): id is string => !!id);
        if (!this.map || layers.length === 0) return [];
        return this.map.queryRenderedFeatures(event.point as never, { layers }) as unknown as Feature[];
      },
    );
    // Earlier handlers are taken off by their stored references first; otherwise one click would
    // be handled twice.
    if (this._onClick) map.off('click', this._onClick as never);
    if (this._onMouseMove) map.off('mousemove', this._onMouseMove as never);
    this._onClick = this.mouseInteraction.handleClick as never;
    this._onMouseMove = this.mouseInteraction.handleMouseMove as never;
    map.on('click', this._onClick as never);
    map.on('mousemove', this._onMouseMove as never);
  }
}

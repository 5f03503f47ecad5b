/*
 * Draws a group of symbols and texts per station and decides which groups fit on the screen
 * without overlapping. A debounced query loads the stations, the generator splits those in view
 * into placed and dropped ones, and the outcome is kept in the overlay's plots, from which the
 * sources, the filter and the pointer handling read. Placement works in screen pixels, so it has
 * to be repeated when the view moves, even with unchanged data. On each draw willUpdate must run
 * before update, since update writes what willUpdate has placed.
 */
import type { Feature, FeatureCollection, Point } from 'geojson';
import KDBush from 'kdbush';
import RBush, { type BBox } from 'rbush';
import { generateId } from '../generate-id';
import type { LoadResult } from '../loaders/load-result';
import { Overlay, type OverlayOptions, overlayEvents } from '../overlay';
import type { RendererMap } from '../renderer';
import { FILTER, FeatureFilter, MouseInteraction, PREDICATES, type PointerEvent, chainFilters, featureCollection, featureEvents } from './feature-functions';
import {
  addEmptyGeoJsonSource,
  debounceQuery,
  existingLayers,
  featuresOf,
  geoJsonSource,
  queryResult,
  removeFromStyle,
  seriesStepTime,
  setLayersVisibility,
  timestampMillis,
  visibilityValue,
} from './kind-helpers';

export const PLOT_TYPE = 'plot';
/**
 * Keeps style values apart from the station's id in the same properties object. plotLayerStyle
 * spells the prefix out in its property names, so both must change together.
 */
export const STYLE_PREFIX = '*style*';
/**
 * Set on the elements of placed stations only. The layer filters test whether the key is present,
 * so a dropped element must lack it; a value of false would still count as present.
 */
export const NON_COLLIDING = '*style*non-colliding';
/**
 * Greatest distance in screen pixels between pointer and station at which a plot still answers,
 * used when eventThreshold is not given.
 */
export const DEFAULT_PLOT_EVENT_THRESHOLD = 45;

/** One element of a station plot, as the style function gives it. */
export interface PlotElementStyle {
  icon?: string;
  text?: string;
  color?: string;
  /**
   * Feeds both icon-size, which is a scale factor, and text-size, which is in pixels, so one
   * number rarely suits an element that has both an icon and a text.
   */
  size?: number;
  /**
   * Shared by icon and text as well, though the renderer reads icon offsets in pixels and text
   * offsets in ems.
   */
  offset?: [number, number];
  rotate?: number;
  anchor?: string;
  'halo-color'?: string;
  'halo-width'?: number;
}

/**
 * Only the fields in this list are copied to the elements. A new style field needs an entry here
 * and a matching line in plotLayerStyle, or it has no effect.
 */
export const PLOT_STYLE_FIELDS = ['icon', 'text', 'color', 'size', 'offset', 'rotate', 'anchor', 'halo-color', 'halo-width'] as const;

export type PlotStyleFunction = (propertyName: string, station: Feature) => PlotElementStyle | null | undefined;

export interface PlotSize {
  width: number;
  height: number;
}

export interface PlotOverlayOptions extends OverlayOptions {
  styleFunction?: PlotStyleFunction;
  /**
   * Size of the collision box in screen pixels. It does not scale the drawn elements.
   */
  plotSize?: PlotSize;
  idProperty?: string;
  /**
   * Gets its input from applyFilter, which passes plot elements and not stations: they carry the
   * id and the prefixed style values, not the station's other properties.
   */
  filterFunction?: (feature: Feature) => boolean;
  backgroundIcon?: string;
  circleStyling?: Record<string, unknown>;
  allowOverlap?: boolean;
  eventThreshold?: number;
  queryWaitTime?: number;
}

export interface Plots {
  /**
   * Elements of the stations in view, both placed and dropped; only those of placed stations carry
   * the NON_COLLIDING flag.
   */
  children: Feature[];
  /**
   * The stations whose plots were placed, in priority order.
   */
  parents: Feature[];
}

/**
 * South-west corner first, then north-east, each as longitude and latitude.
 */
type ViewBounds = [[number, number], [number, number]];

/**
 * An identity function makes the renderer take the value straight from the feature's property and
 * fall back to the style default where the property is absent.
 */
const identity = (property: string): { type: 'identity'; property: string } => ({ type: 'identity', property });

/** Layout and paint of the plot layer: every value read from the element's "*style*" properties. */
export function plotLayerStyle(options: { allowOverlap?: boolean } = {}): { layout: Record<string, unknown>; paint: Record<string, unknown> } {
  // Overlap is allowed by default because the generator has already settled collisions between
  // stations. The elements of one plot share a single point, so the renderer's own collision check
  // could hide parts of it.
  const overlap = options.allowOverlap ?? true;
  return {
    layout: {
      'text-allow-overlap': overlap,
      'icon-allow-overlap': overlap,
      'icon-optional': true,
      'text-optional': true,
      'icon-rotate': identity('*style*rotate'),
      'text-rotate': identity('*style*rotate'),
      'icon-offset': identity('*style*offset'),
      'text-offset': identity('*style*offset'),
      'icon-size': identity('*style*size'),
      'text-size': identity('*style*size'),
      'text-field': identity('*style*text'),
      'icon-image': identity('*style*icon'),
      'text-anchor': identity('*style*anchor'),
    },
    paint: {
      'icon-color': identity('*style*color'),
      'text-color': identity('*style*color'),
      'text-halo-color': identity('*style*halo-color'),
      'text-halo-width': identity('*style*halo-width'),
    },
  };
}

/**
 * Gives undefined for a missing geometry, another geometry type or non-numeric coordinates.
 * Callers use this as the test for whether a station can be drawn at all.
 */
function coordinatesOf(feature: Feature): [number, number] | undefined {
  const geometry = feature.geometry;
  if (geometry?.type !== 'Point') return undefined;
  const [x, y] = geometry.coordinates;
  return typeof x === 'number' && typeof y === 'number' ? [x, y] : undefined;
}

/**
 * The elements of each station's plot, stations in the given order: the style function is asked for each
 * property name of the station in turn; every record it gives becomes one point element at the station.
 */
export function applyStyleFunction(stations: readonly Feature[], styleFunction: PlotStyleFunction | undefined, idProperty = 'id'): Map<Feature, Feature[]> {
  const plots = new Map<Feature, Feature[]>();
  for (const station of stations) {
    const elements: Feature[] = [];
    // A station without a usable point, or a missing style function, still gets an entry in the
    // map, with an empty list.
    const at = coordinatesOf(station);
    if (at && styleFunction) {
      for (const name of Object.keys(station.properties ?? {})) {
        const style = styleFunction(name, station);
        if (!style) continue;
        const properties: Record<string, unknown> = { [idProperty]: station.properties?.[idProperty] };
        // The check is against undefined, so 0 and an empty text are kept. A size of 12, for
        // example, becomes the property "*style*size" with value 12.
        for (const field of PLOT_STYLE_FIELDS) if (style[field] !== undefined) properties[`${STYLE_PREFIX}${field}`] = style[field];
        elements.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [...at] } as Point, properties });
      }
    }
    plots.set(station, elements);
  }
  return plots;
}

/** The screen box of one plot, centred on its station's point. */
export function plotBoundingBox(point: { x: number; y: number }, size: PlotSize | undefined): BBox {
  // Without a size the box shrinks to the point itself, so only stations that project to the same
  // pixel position collide.
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  return { minX: point.x - w / 2, minY: point.y - h / 2, maxX: point.x + w / 2, maxY: point.y + h / 2 };
}

/** Places the plots of the stations in view, earlier stations first, dropping those that would overlap. */
export class PlotGenerator {
  /**
   * All stations last given to setParents, in data order, unlike the parents of a Plots result,
   * which are only the placed ones.
   */
  parents: Feature[] = [];
  private index: KDBush | undefined;
  /**
   * Stations with usable coordinates. A position in this array is the id that the index returns,
   * so the array and the index must be rebuilt together.
   */
  private indexed: Feature[] = [];

  constructor(
    private readonly options: { styleFunction?: PlotStyleFunction; idProperty?: string; plotSize?: PlotSize },
    private readonly map: RendererMap,
  ) {}

  setParents(features: readonly Feature[]): void {
    this.parents = [...features];
    this.indexed = this.parents.filter((feature) => coordinatesOf(feature));
    // The index must receive exactly as many points as announced here before finish(). Empty data
    // therefore announces one slot and fills it with a point at infinity, which getFeatures never
    // looks up because it returns early.
    this.index = new KDBush(Math.max(this.indexed.length, 1));
    for (const feature of this.indexed) {
      const [x, y] = coordinatesOf(feature) as [number, number];
      this.index.add(x, y);
    }
    if (this.indexed.length === 0) this.index.add(Infinity, Infinity);
    this.index.finish();
  }

  /**
   * Finds the stations within the bounds and places them greedily in data order. The ids need the
   * numeric sort: the default one compares text and would put 10 and 11 before 2, giving later
   * stations priority.
   */
  getFeatures([[west, south], [east, north]]: ViewBounds): Plots {
    if (!this.index || this.indexed.length === 0) return { children: [], parents: [] };
    // Index positions are positions in the data: ascending is priority order.
    const ids = this.index.range(west, south, east, north).sort((a, b) => a - b);
    const stations = ids.map((id) => this.indexed[id] as Feature);
    // Styles are computed for the dropped stations too, since their elements feed the centre dots.
    const plots = applyStyleFunction(stations, this.options.styleFunction, this.options.idProperty);
    const placedBoxes = new RBush<BBox>();
    const children: Feature[] = [];
    const parents: Feature[] = [];
    for (const station of stations) {
      const elements = plots.get(station) ?? [];
      const box = plotBoundingBox(this.map.project(coordinatesOf(station) as [number, number]), this.options.plotSize);
      // With a 40 px width, a station at x = 0 covers -20 to 20 and one at x = 5 covers -15 to 25,
      // so the second is dropped. Boxes that merely touch also count as colliding.
      if (placedBoxes.collides(box)) {
        // The box of a dropped station is not inserted, so it takes no room from the stations
        // after it.
        children.push(...elements);
        continue;
      }
      placedBoxes.insert(box);
      children.push(...elements.map((element) => ({ ...element, properties: { ...element.properties, [NON_COLLIDING]: true } })));
      parents.push(station);
    }
    return { children, parents };
  }
}

/**
 * Station plots: per station in view a group of symbols and texts from the caller's style function, placed so
 * that no two overlap; a dropped station shows only centre dots, and only placed plots answer the pointer.
 */
export class PlotOverlay extends Overlay {
  override type = PLOT_TYPE;
  /**
   * Narrows the type without creating a field; a real field declaration could overwrite the value
   * set by the base constructor.
   */
  declare options: PlotOverlayOptions;
  readonly sourceId: string;
  readonly backgroundSourceId: string;
  readonly plotLayerId: string;
  readonly centerLayerId: string;
  readonly backgroundLayerId: string;
  plots: Plots = { children: [], parents: [] };
  generator: PlotGenerator | undefined;
  featureFilter: FeatureFilter | undefined;
  mouseInteraction: MouseInteraction | undefined;
  /**
   * Bounds used for the last placement, undefined until there is one. runQuery compares the
   * current view with them.
   */
  lastBounds: ViewBounds | undefined;
  private readonly debounced: ReturnType<typeof debounceQuery>;

  constructor(map: RendererMap, options: PlotOverlayOptions) {
    super(map, options);
    // All source and layer ids derive from one generated id, so several plot overlays can share a
    // map.
    const g = generateId();
    this.sourceId = `vestrimo-geojson-source-${g}`;
    this.backgroundSourceId = `${this.sourceId}--background`;
    this.plotLayerId = `vestrimo-plot-layer-${g}`;
    this.centerLayerId = `${this.plotLayerId}--center`;
    this.backgroundLayerId = `${this.plotLayerId}--background`;
    this._activeLayerIds = this.layerIds;
    this.debounced = debounceQuery(() => this.runQuery(), options.queryWaitTime);
    this._onMetaDataUpdate = () => {
      this.queryData();
      this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE });
    };
  }

  override get layerIds(): string[] {
    return [this.plotLayerId, this.backgroundLayerId, this.centerLayerId];
  }

  /**
   * Sources and layers are created empty before the first query, so results have somewhere to go.
   * The ??= assignments keep an existing generator and filter if attach runs again without a
   * detach.
   */
  override attach(): void {
    super.attach();
    const map = this.map as RendererMap;
    this.generator ??= new PlotGenerator({ styleFunction: this.options.styleFunction, idProperty: this.options.idProperty, plotSize: this.options.plotSize }, map);
    // The source is looked up through a function at the time of use, so a source created later
    // under the same id is found.
    this.featureFilter ??= new FeatureFilter(this.options.filterFunction, () => geoJsonSource(this.map, this.sourceId));
    this.create();
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate as never);
    this.setUpPointer();
    // Panning changes which stations are in view and where they fall on screen, so it has to lead
    // to a new query.
    if (!this.usesCustomLoader) map.on('moveend', this._queryData);
    this.queryData();
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
  }

  override detach(): void {
    // Read before super.detach(), so the removal below does not depend on what this.map holds
    // afterwards.
    const map = this.map;
    // A query still waiting in the debounce would otherwise run after the overlay is gone.
    this.debounced.cancel();
    super.detach();
    this.mouseInteraction = undefined;
    removeFromStyle(map, this.layerIds, [this.sourceId, this.backgroundSourceId]);
    // The generator holds on to the map it was built with, so the next attach must build a new
    // one. The remembered bounds, time and url go too, so that nothing counts as already drawn.
    this.generator = undefined;
    this.featureFilter = undefined;
    this.lastBounds = undefined;
    this._lastTimestamp = undefined;
    this._lastDataUrl = undefined;
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    setLayersVisibility(this.map, this.layerIds, visible);
  }

  override getActiveLayerIds(): string[] {
    return existingLayers(this.map, this.layerIds);
  }

  applyFilter(): void {
    if (!this.featureFilter) return;
    // The function is read from the options again on each call, so a changed filter takes effect
    // without loading or placing anew.
    this.featureFilter.filterFunction = this.options.filterFunction;
    this.featureFilter.applyAndUpdate(featureCollection(this.plots.children));
  }

  willUpdate(collection: unknown): void {
    if (!this.generator || !this.map) return;
    this.generator.setParents(featuresOf(collection));
    const bounds = this.viewBounds();
    this.plots = this.generator.getFeatures(bounds);
    // Stores the very bounds used for placing, not a second reading, so the comparison in runQuery
    // matches what was drawn.
    this.lastBounds = bounds;
  }

  update(result: LoadResult): void {
    this._lastTimestamp = timestampMillis(result);
    this._lastDataUrl = result.dataUrl;
    // The source may have vanished, for example with a replaced style; it is then created again
    // before any data is written.
    if (!this.map?.getSource(this.sourceId)) this.create();
    this.applyFilter();
    geoJsonSource(this.map, this.backgroundSourceId)?.setData(featureCollection(this.plots.parents) as FeatureCollection);
    this.dispatchEvent({ type: featureEvents.LOAD });
  }

  protected override queryData(): void {
    this.debounced.call();
  }

  private viewBounds(): ViewBounds {
    const b = (this.map as RendererMap).getBounds();
    return [
      [b.getWest(), b.getSouth()],
      [b.getEast(), b.getNorth()],
    ];
  }

  private runQuery(): void {
    if (!this.map) return;
    const bounds = this.viewBounds();
    // Bounds are fresh arrays on each call, so they are compared by content. Before the first
    // placement this is false, and shouldUpdate alone decides.
    const moved = this.lastBounds !== undefined && JSON.stringify(bounds) !== JSON.stringify(this.lastBounds);
    if (!moved && !this.shouldUpdate()) return;
    // The order matters: willUpdate fills plots, and update then writes them to the sources.
    const draw = (result: LoadResult): void => {
      this.willUpdate(result.geoJson);
      this.update(result);
      this.updateModel(result);
    };
    // A moved view places its plots anew even at the drawn step.
    queryResult(this, { referenceTime: seriesStepTime(this), getGeoJson: this.options.getGeoJson }, draw, moved);
  }

  /**
   * Runs from attach and again from update, so each layer is added only if its id is absent;
   * adding an existing id is an error in the renderer.
   */
  private create(): void {
    const map = this.map;
    if (!map) return;
    addEmptyGeoJsonSource(map, this.sourceId);
    addEmptyGeoJsonSource(map, this.backgroundSourceId);
    // Layers created while the overlay is hidden start hidden; otherwise the property is left out
    // and the renderer's default, visible, applies.
    const hidden = this.visible ? {} : { visibility: visibilityValue(false) };
    // Later layers are drawn above earlier ones, so the order here is centre dots, background,
    // then the plots on top.
    if (!map.getLayer(this.centerLayerId)) {
      map.addLayer({
        id: this.centerLayerId,
        type: 'circle',
        source: this.sourceId,
        paint: { 'circle-radius': 3, ...(this.options.circleStyling ?? {}) },
        layout: { ...hidden },
        filter: ['!has', NON_COLLIDING],
      } as never);
    }
    if (!map.getLayer(this.backgroundLayerId)) {
      const layout: Record<string, unknown> = { 'icon-allow-overlap': true, ...hidden };
      // Without a background icon the layer still exists but draws nothing.
      if (this.options.backgroundIcon !== undefined) layout['icon-image'] = this.options.backgroundIcon;
      map.addLayer({ id: this.backgroundLayerId, type: 'symbol', source: this.backgroundSourceId, layout } as never);
    }
    if (!map.getLayer(this.plotLayerId)) {
      const style = plotLayerStyle({ allowOverlap: this.options.allowOverlap });
      map.addLayer({ id: this.plotLayerId, type: 'symbol', source: this.sourceId, filter: ['has', NON_COLLIDING], layout: { ...style.layout, ...hidden }, paint: style.paint } as never);
    }
  }

  private setUpPointer(): void {
    const map = this.map as RendererMap;
    const threshold = this.options.eventThreshold ?? DEFAULT_PLOT_EVENT_THRESHOLD;
    // Projection happens inside the callback, so distances follow the current view and not the one
    // at attach.
    const filter = chainFilters(FILTER.isClosest, FILTER.isInRange(threshold, (p) => map.project(p)));
    const clickListeners = PREDICATES.hasListeners(this, [featureEvents.FEATURE_CLICK]);
    // Hover needs listeners for both enter and leave; one alone reports nothing. The predicates
    // run per event, so listeners added after attach count.
    const hoverListeners = PREDICATES.hasListeners(this, [featureEvents.FEATURE_ENTER, featureEvents.FEATURE_LEAVE]);
    this.mouseInteraction = new MouseInteraction(
      { callback: (feature) => this.dispatchEvent({ type: featureEvents.FEATURE_CLICK, feature }), predicate: () => this.enabled && clickListeners(), filter },
      {
        callbackEnter: (feature) => this.dispatchEvent({ type: featureEvents.FEATURE_ENTER, feature }),
        callbackLeave: () => this.dispatchEvent({ type: featureEvents.FEATURE_LEAVE }),
        predicate: () => this.enabled && hoverListeners(),
        filter,
      },
      () => this.plots.parents,
    );
    // The old handlers are taken off before the fields are overwritten, as off() needs the same
    // function reference. Otherwise a second attach would answer each event twice.
    if (this._onClick) map.off('click', this._onClick as never);
    if (this._onMouseMove) map.off('mousemove', this._onMouseMove as never);
    this._onClick = this.mouseInteraction.handleClick as (event: PointerEvent) => void;
    this._onMouseMove = this.mouseInteraction.handleMouseMove as (event: PointerEvent) => void;
    map.on('click', this._onClick as never);
    map.on('mousemove', this._onMouseMove as never);
  }
}

/*
 * Keeps a map's state in plain arrays, maps and fields, so engine code can run without drawing
 * anything and tests can read back what it did. `installFakeRenderer` swaps the factory, so the
 * maps, markers and popups the engine asks for are built here and listed for the test. Styles pass
 * through `applyStyle`, which empties the map, installs the style's sources and layers by the same
 * public methods callers use, and fires "style.load" from a timer. Property names are checked
 * against the style specification, and some calls are also logged in `calls`. Tests script the
 * answers by setting public fields such as `renderedFeatures` and `moving`.
 */
import { latest } from '@maplibre/maplibre-gl-style-spec';
import type { RendererFactory, RendererMap, RendererMapOptions, RendererMarker, RendererPopup } from '../renderer';
import { setRendererFactory } from '../renderer';

/*
 * A renderer map for unit tests: the same surface as the real one, with ordered layers, sources, paint,
 * layout and filters, fired events and scripted answers. What the real renderer refuses, this one throws.
 */

type Listener = (event: Record<string, unknown>) => void;
type Json = Record<string, unknown>;

/**
 * `paint` and `layout` are present even when the added layer had neither, so property setters can
 * write into them without a check.
 */
export interface FakeLayer {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  paint: Json;
  layout: Json;
  filter?: unknown;
  [field: string]: unknown;
}

/**
 * `spec` follows the later `setTiles` and `setData` calls, so `getStyle` shows the current tiles
 * or data, while `calls` keeps the history.
 */
export interface FakeSource {
  type: string;
  spec: Json;
  /** Every `setTiles` and `setData` call, in order. */
  calls: { method: 'setTiles' | 'setData'; value: unknown }[];
  setTiles(tiles: string[]): FakeSource;
  setData(data: unknown): FakeSource;
}

class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  toArray(): [number, number] {
    return [this.lng, this.lat];
  }
  /**
   * Takes a [lng, lat] pair or an object with `lng` or `lon`; an existing instance is returned as
   * it is, not copied.
   */
  static of(value: unknown): LngLat {
    if (value instanceof LngLat) return value;
    if (Array.isArray(value)) return new LngLat(value[0] as number, value[1] as number);
    const v = value as { lng?: number; lon?: number; lat: number };
    return new LngLat((v.lng ?? v.lon) as number, v.lat);
  }
}

class Bounds {
  constructor(
    readonly west: number,
    readonly south: number,
    readonly east: number,
    readonly north: number,
  ) {}
  getWest(): number {
    return this.west;
  }
  getSouth(): number {
    return this.south;
  }
  getEast(): number {
    return this.east;
  }
  getNorth(): number {
    return this.north;
  }
  getSouthWest(): LngLat {
    return new LngLat(this.west, this.south);
  }
  getNorthEast(): LngLat {
    return new LngLat(this.east, this.north);
  }
  toArray(): [[number, number], [number, number]] {
    return [
      [this.west, this.south],
      [this.east, this.north],
    ];
  }
}

class Toggle {
  private on = true;
  enable(): void {
    this.on = true;
  }
  disable(): void {
    this.on = false;
  }
  isEnabled(): boolean {
    return this.on;
  }
}

/** The two-finger gesture: zooming stays while its rotation is off. */
class TouchZoomRotateToggle extends Toggle {
  /**
   * Independent of the inherited flag: `disable()` leaves this one true, and `disableRotation()`
   * leaves the gesture itself enabled.
   */
  private rotation = true;
  disableRotation(): void {
    this.rotation = false;
  }
  enableRotation(): void {
    this.rotation = true;
  }
  isRotationEnabled(): boolean {
    return this.rotation;
  }
}

/**
 * Keyed by kind and layer type, such as "paint_circle" or "layout_line"; each entry holds the
 * property names that type knows.
 */
const spec = latest as unknown as Record<string, Record<string, unknown>>;

/**
 * Checks names only, not values. A layer type without an entry in the specification is refused
 * even when it brings no properties.
 */
function checkProperties(kind: 'paint' | 'layout', type: string, values: Json | undefined): void {
  const allowed = spec[`${kind}_${type}`];
  if (!allowed) throw new Error(`layers: unknown layer type "${type}"`);
  for (const name of Object.keys(values ?? {})) {
    // Transitions ride along as "<property>-transition" on paint properties.
    const base = kind === 'paint' && name.endsWith('-transition') ? name.slice(0, -'-transition'.length) : name;
    // For "circle-opacity-transition" the name looked up is "circle-opacity", but the error quotes
    // the full name the caller used. Layout names are looked up unshortened.
    if (!(base in allowed)) throw new Error(`layers: unknown ${kind} property "${name}" for a ${type} layer`);
  }
}

/** Style documents by address, for `setStyle` with an address. */
export const fakeStyles: Record<string, Json> = {};

export class FakeRendererMap {
  readonly options: RendererMapOptions;
  readonly container: HTMLElement;
  readonly canvasContainer: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  layers: FakeLayer[] = [];
  sources = new Map<string, FakeSource>();
  /**
   * Outlives a style change: `applyStyle` empties layers and sources but leaves the images.
   */
  images = new Map<string, unknown>();
  /**
   * Mirrors `images` by name for code that reads the style's image manager directly; `addImage`
   * and `removeImage` must keep the two in step.
   */
  readonly style: { imageManager: { images: Record<string, unknown> } } = { imageManager: { images: {} } };
  /** What `loaded()` answers once the style has loaded. */
  isLoaded = true;
  /**
   * With `loadStyleLater`, between a style's start and its "style.load" the style is loading: the map has no
   * layers or sources yet and refuses to change them, as the real renderer does.
   */
  styleLoading = false;
  private readonly loadStyleLater: boolean;
  private readonly styleLoadDelayMs: number;
  /** What `queryRenderedFeatures` answers, or a function of its arguments. */
  renderedFeatures: unknown[] | ((point: unknown, options: unknown) => unknown[]) = [];
  center = new LngLat(0, 0);
  zoom = 0;
  minZoom = 0;
  maxZoom = 22;
  /**
   * The only geographic input of `project` and `unproject`. `center` and `zoom` are separate
   * fields, so panning or zooming does not shift projected pixels.
   */
  bounds = new Bounds(-10, -10, 10, 10);
  /** Pixels per degree of the linear projection `project` and `unproject` use. */
  pixelsPerDegree = 10;
  removed = false;
  /** What `isMoving()` answers. */
  moving = false;
  /**
   * Also tells a pending load whether it is still wanted: the timer in `applyStyle` compares its
   * own style with this one by identity.
   */
  currentStyle: unknown;
  /**
   * Holds style, layer order, view, resize and repaint calls. Paint, layout, filter, source and
   * image changes are not logged here; tests read those from the state itself.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly markers = new Set<FakeMarker>();
  readonly popups = new Set<FakePopup>();
  readonly dragPan = new Toggle();
  readonly dragRotate = new Toggle();
  readonly touchZoomRotate = new TouchZoomRotateToggle();
  /**
   * By event type, in order of registration. An entry without `layerId` hears every event of its
   * type.
   */
  private listeners = new Map<string, { layerId?: string; listener: Listener; once: boolean }[]>();

  constructor(options: RendererMapOptions, { loadStyleLater = false, styleLoadDelayMs = 0 }: FakeRendererOptions = {}) {
    this.options = options;
    this.loadStyleLater = loadStyleLater;
    this.styleLoadDelayMs = styleLoadDelayMs;
    // An element id is looked up in the document; a missing container throws before any element is
    // created.
    const container = typeof options.container === 'string' ? document.getElementById(options.container) : options.container;
    if (!container) throw new Error(`Container '${String(options.container)}' not found.`);
    this.container = container;
    this.canvasContainer = document.createElement('div');
    this.canvasContainer.className = 'maplibregl-canvas-container';
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'maplibregl-canvas';
    this.canvasContainer.appendChild(this.canvas);
    container.appendChild(this.canvasContainer);
    if (options.center) this.center = LngLat.of(options.center);
    if (typeof options.zoom === 'number') this.zoom = options.zoom;
    // Comes last because it needs the fields above. No listener can be attached yet, so a
    // "styledataloading" fired from here goes unheard, while "style.load" comes from a timer and
    // reaches listeners added right after construction.
    if (options.style !== undefined) this.applyStyle(options.style);
  }

  // ---- events

  on(type: string, layerOrListener: string | Listener, maybeListener?: Listener): this {
    this.listen(type, layerOrListener, maybeListener, false);
    return this;
  }

  /**
   * The listener is optional in the signature only: without one `listen` throws, and no promise is
   * returned.
   */
  once(type: string, layerOrListener?: string | Listener, maybeListener?: Listener): this {
    this.listen(type, layerOrListener as string | Listener, maybeListener, true);
    return this;
  }

  off(type: string, layerOrListener: string | Listener, maybeListener?: Listener): this {
    const [layerId, listener] = typeof layerOrListener === 'function' ? [undefined, layerOrListener] : [layerOrListener, maybeListener];
    const list = this.listeners.get(type);
    // Listener and layer must both match, so a listener registered for a layer stays unless `off`
    // names that layer too. The filtered list is a new array, which leaves a running `fire`
    // undisturbed.
    if (list) this.listeners.set(type, list.filter((entry) => !(entry.listener === listener && entry.layerId === layerId)));
    return this;
  }

  /** Fires an event as the renderer would; layer listeners hear it when `data.layerId` names their layer. */
  fire(type: string | { type: string }, data: Json = {}): this {
    const name = typeof type === 'string' ? type : type.type;
    // `data` is spread last, so a test can override even `type` and `target`.
    const event = { type: name, target: this, ...data };
    // Walks a copy, since `listen` pushes onto the stored array: a listener added by another one
    // during this event first hears the next event.
    for (const entry of [...(this.listeners.get(name) ?? [])]) {
      // Tested before the `once` removal, so an event for another layer does not use up a one-time
      // listener.
      if (entry.layerId !== undefined && entry.layerId !== data['layerId']) continue;
      // Removed before it is called, so a listener that fires the same event again does not run
      // itself a second time.
      if (entry.once) this.off(name, ...((entry.layerId !== undefined ? [entry.layerId, entry.listener] : [entry.listener]) as [Listener]));
      entry.listener.call(this, event);
    }
    return this;
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.length ?? 0;
  }

  // ---- state

  loaded(): boolean {
    return this.isLoaded && !this.styleLoading;
  }

  isStyleLoaded(): boolean {
    return this.isLoaded && !this.styleLoading;
  }

  isMoving(): boolean {
    return this.moving;
  }

  remove(): void {
    this.removed = true;
    this.canvasContainer.remove();
    // Each marker deletes itself from this set while the loop runs, which a `Set` allows. A style
    // still loading is dropped by the `removed` flag in its timer.
    for (const marker of this.markers) marker.remove();
    this.listeners.clear();
  }

  /**
   * Allowed while another style is loading; the newer one then wins. `options` is logged but has
   * no effect: layers and sources are always replaced as a whole.
   */
  setStyle(style: unknown, options?: unknown): this {
    this.calls.push({ method: 'setStyle', args: [style, options] });
    this.applyStyle(style);
    return this;
  }

  getStyle(): Json {
    // Layers are copied one level deep, but their `paint` and `layout` and the source specs are
    // the live objects, so writing into the result can change the map.
    return { version: 8, sources: Object.fromEntries([...this.sources].map(([id, s]) => [id, s.spec])), layers: this.layers.map((l) => ({ ...l })) };
  }

  // ---- sources

  addSource(id: string, source: Json): this {
    this.checkLoaded();
    if (this.sources.has(id)) throw new Error(`Source "${id}" already exists.`);
    if (!source || typeof source['type'] !== 'string') throw new Error(`sources.${id}: "type" is required`);
    // The spec is a shallow copy, so `setTiles` and `setData` replace fields here without touching
    // the caller's object. Both return the entry to allow chaining.
    const entry: FakeSource = {
      type: source['type'] as string,
      spec: { ...source },
      calls: [],
      setTiles(tiles) {
        entry.calls.push({ method: 'setTiles', value: tiles });
        entry.spec['tiles'] = tiles;
        return entry;
      },
      setData(data) {
        entry.calls.push({ method: 'setData', value: data });
        entry.spec['data'] = data;
        return entry;
      },
    };
    this.sources.set(id, entry);
    return this;
  }

  getSource(id: string): FakeSource | undefined {
    return this.sources.get(id);
  }

  removeSource(id: string): this {
    this.checkLoaded();
    if (!this.sources.has(id)) throw new Error(`There is no source with ID '${id}'`);
    // Layers have to go before their source; the error names the lowest layer still using it.
    const user = this.layers.find((layer) => layer.source === id);
    if (user) throw new Error(`Source "${id}" cannot be removed while layer "${user.id}" is using it.`);
    this.sources.delete(id);
    return this;
  }

  // ---- layers

  addLayer(layer: Json, beforeId?: string): this {
    this.checkLoaded();
    const id = layer['id'] as string;
    const type = layer['type'] as string;
    if (!id) throw new Error('layers: "id" is required');
    if (this.layers.some((l) => l.id === id)) throw new Error(`Layer "${id}" already exists on this map.`);
    // All checks, including the one for `beforeId` below, run before the layer list changes, so a
    // refused layer leaves the map as it was.
    checkProperties('paint', type, layer['paint'] as Json);
    checkProperties('layout', type, layer['layout'] as Json);
    if (type !== 'background') {
      const source = layer['source'];
      // A layer must name a source already added by id; an inline source object is refused as
      // well.
      if (typeof source !== 'string' || !this.sources.has(source)) throw new Error(`Source "${String(source)}" not found`);
    }
    // Copies `paint` and `layout` so that later property changes do not write into the caller's
    // layer, which may be a shared style document.
    const entry: FakeLayer = { ...layer, id, type, paint: { ...((layer['paint'] as Json) ?? {}) }, layout: { ...((layer['layout'] as Json) ?? {}) } };
    if (beforeId !== undefined) {
      const index = this.layerIndex(beforeId);
      if (index < 0) throw new Error(`Cannot add layer "${id}" before non-existing layer "${beforeId}".`);
      this.layers.splice(index, 0, entry);
    } else {
      this.layers.push(entry);
    }
    // Logs ids only. `installStyle` relies on exactly one entry for each added layer.
    this.calls.push({ method: 'addLayer', args: [id, beforeId] });
    return this;
  }

  getLayer(id: string): FakeLayer | undefined {
    return this.layers.find((l) => l.id === id);
  }

  removeLayer(id: string): this {
    this.checkLoaded();
    const index = this.layerIndex(id);
    if (index < 0) throw new Error(`Cannot remove non-existing layer "${id}".`);
    this.layers.splice(index, 1);
    this.calls.push({ method: 'removeLayer', args: [id] });
    return this;
  }

  /** Puts `id` directly beneath `beforeId` (drawn below it), or on top without one. */
  moveLayer(id: string, beforeId?: string): this {
    this.checkLoaded();
    const index = this.layerIndex(id);
    if (index < 0) throw new Error(`The layer '${id}' does not exist in the map's style and cannot be moved.`);
    // Checked before the layer is taken out; throwing after the splice would lose it.
    if (beforeId !== undefined && this.layerIndex(beforeId) < 0) throw new Error(`Layer "${beforeId}" does not exist`);
    // The target's index is looked up after this removal, because taking a layer out shifts those
    // above it. Moving `bg` beneath `b` in [bg, a, b] leaves [a, b], where `b` is at 1, giving [a,
    // bg, b]; the earlier index 2 would have put it on top.
    const [layer] = this.layers.splice(index, 1) as [FakeLayer];
    if (beforeId === undefined) this.layers.push(layer);
    else this.layers.splice(this.layerIndex(beforeId), 0, layer);
    this.calls.push({ method: 'moveLayer', args: [id, beforeId] });
    return this;
  }

  /** Layer ids from bottom to top. */
  layerIds(): string[] {
    return this.layers.map((l) => l.id);
  }

  /**
   * Has no loading check of its own, but the layer list is empty while a style loads, so the call
   * then fails as for a missing layer.
   */
  setPaintProperty(id: string, name: string, value: unknown): this {
    const layer = this.requireLayer(id);
    checkProperties('paint', layer.type, { [name]: value });
    layer.paint[name] = value;
    return this;
  }

  getPaintProperty(id: string, name: string): unknown {
    // Answers undefined for a property nobody set; the specification's default is not filled in.
    return this.requireLayer(id).paint[name];
  }

  setLayoutProperty(id: string, name: string, value: unknown): this {
    const layer = this.requireLayer(id);
    checkProperties('layout', layer.type, { [name]: value });
    layer.layout[name] = value;
    return this;
  }

  getLayoutProperty(id: string, name: string): unknown {
    return this.requireLayer(id).layout[name];
  }

  setFilter(id: string, filter: unknown): this {
    // Comes first so that a call during loading reports the unfinished style and not a missing
    // layer.
    this.checkLoaded();
    this.requireLayer(id).filter = filter;
    return this;
  }

  getFilter(id: string): unknown {
    this.checkLoaded();
    return this.requireLayer(id).filter;
  }

  // ---- images and queries

  addImage(name: string, image: unknown): this {
    if (this.images.has(name)) throw new Error(`An image named "${name}" already exists.`);
    this.images.set(name, image);
    this.style.imageManager.images[name] = image;
    return this;
  }

  removeImage(name: string): void {
    this.images.delete(name);
    delete this.style.imageManager.images[name];
  }

  hasImage(name: string): boolean {
    return this.images.has(name);
  }

  queryRenderedFeatures(point?: unknown, options?: unknown): unknown[] {
    // A plain array is answered whatever the point and options are; filtering by layer or place
    // needs the function form.
    return typeof this.renderedFeatures === 'function' ? this.renderedFeatures(point, options) : this.renderedFeatures;
  }

  project(lngLat: unknown): { x: number; y: number } {
    const p = LngLat.of(lngLat);
    // Pixels count from the north-west corner, with y growing southwards. With the default bounds
    // and scale, lng 5, lat 5 gives x = (5 + 10) * 10 = 150 and y = (10 - 5) * 10 = 50.
    return { x: (p.lng - this.bounds.west) * this.pixelsPerDegree, y: (this.bounds.north - p.lat) * this.pixelsPerDegree };
  }

  unproject(point: unknown): LngLat {
    // Takes an [x, y] pair or an object with `x` and `y`. It inverts `project`: 150, 50 leads back
    // to lng 5, lat 5 with the defaults.
    const [x, y] = Array.isArray(point) ? (point as [number, number]) : [(point as { x: number }).x, (point as { y: number }).y];
    return new LngLat(this.bounds.west + x / this.pixelsPerDegree, this.bounds.north - y / this.pixelsPerDegree);
  }

  // ---- view

  getCanvas(): HTMLCanvasElement {
    return this.canvas;
  }

  getCanvasContainer(): HTMLElement {
    return this.canvasContainer;
  }

  getContainer(): HTMLElement {
    return this.container;
  }

  resize(): this {
    this.calls.push({ method: 'resize', args: [] });
    return this;
  }

  triggerRepaint(): void {
    this.calls.push({ method: 'triggerRepaint', args: [] });
  }

  getCenter(): LngLat {
    return this.center;
  }

  /**
   * Not logged, unlike `panTo`, which sets the centre in the same way.
   */
  setCenter(center: unknown): this {
    this.center = LngLat.of(center);
    return this;
  }

  panTo(center: unknown, options?: unknown): this {
    this.calls.push({ method: 'panTo', args: [center, options] });
    this.center = LngLat.of(center);
    return this;
  }

  /** Moves at once; `offset` places the given centre that many pixels off the middle of the view. */
  easeTo(options: { center?: unknown; zoom?: number; offset?: [number, number] }): this {
    this.calls.push({ method: 'easeTo', args: [options] });
    if (options.center !== undefined) {
      const [ox, oy] = options.offset ?? [0, 0];
      const p = this.project(options.center);
      // The offset is subtracted because the view's middle moves the opposite way. With the
      // defaults, centre [0, 0] and offset [20, 0] project to x = 100, less 20 is 80, so the new
      // centre is lng -2 and the given point lies 20 pixels to its right.
      this.center = this.unproject({ x: p.x - ox, y: p.y - oy });
    }
    if (typeof options.zoom === 'number') this.zoom = options.zoom;
    return this;
  }

  fitBounds(bounds: unknown, options?: unknown): this {
    this.calls.push({ method: 'fitBounds', args: [bounds, options] });
    // Accepts nested pairs only, [[west, south], [east, north]]; a `Bounds` has to be passed
    // through `toArray()`. Centre and zoom stay unchanged, but later projections use the new
    // bounds.
    const [[w, s], [e, n]] = bounds as [[number, number], [number, number]];
    this.bounds = new Bounds(w, s, e, n);
    return this;
  }

  getBounds(): Bounds {
    return this.bounds;
  }

  getZoom(): number {
    return this.zoom;
  }

  zoomTo(zoom: number, options?: unknown): this {
    this.calls.push({ method: 'zoomTo', args: [zoom, options] });
    // Stored as given, without clamping to `minZoom` and `maxZoom`.
    this.zoom = zoom;
    return this;
  }

  getMinZoom(): number {
    return this.minZoom;
  }

  getMaxZoom(): number {
    return this.maxZoom;
  }

  // ---- inside

  private listen(type: string, layerOrListener: string | Listener, maybeListener: Listener | undefined, once: boolean): void {
    const [layerId, listener] = typeof layerOrListener === 'function' ? [undefined, layerOrListener] : [layerOrListener, maybeListener];
    if (typeof listener !== 'function') throw new Error(`on("${type}"): listener missing`);
    const list = this.listeners.get(type) ?? [];
    // Duplicates are kept: a listener registered twice is called twice.
    list.push({ layerId, listener, once });
    this.listeners.set(type, list);
  }

  /**
   * The real renderer reports a new style once it has loaded it, never at once. With `loadStyleLater` the style's
   * layers and sources arrive only then, and until then the map refuses changes; otherwise they are there at once.
   */
  private applyStyle(style: unknown): void {
    const later = this.loadStyleLater;
    this.currentStyle = style;
    this.layers = [];
    this.sources.clear();
    if (later) {
      // Set before the event, so its listeners already see `isStyleLoaded()` answer false.
      this.styleLoading = true;
      this.fire('styledataloading', { dataType: 'style' });
    } else {
      this.installStyle(style);
    }
    setTimeout(() => {
      // A style replaced or a map removed before the delay ran out ends here, with nothing
      // installed and no event fired.
      if (this.removed || this.currentStyle !== style) return;
      if (later) {
        // Must be cleared before installing, because `addSource` and `addLayer` refuse to work
        // while it is set.
        this.styleLoading = false;
        this.installStyle(style);
      }
      // Fired after the install, so listeners find the style's layers and sources in place.
      this.fire('style.load');
    }, this.styleLoadDelayMs);
  }

  private installStyle(style: unknown): void {
    // An address missing from `fakeStyles` leaves the map empty without an error, and "style.load"
    // still follows.
    const document = typeof style === 'string' ? fakeStyles[style] : (style as Json | null);
    if (!document) return;
    // Sources go in before layers, since `addLayer` refuses a layer whose source is not there yet.
    for (const [id, source] of Object.entries((document['sources'] as Record<string, Json>) ?? {})) this.addSource(id, source);
    for (const layer of (document['layers'] as Json[]) ?? []) this.addLayer(layer);
    // Drops the log entries `addLayer` just made, so `calls` shows only what the engine asked for.
    // After `setStyle` with two layers the log holds three entries, and cutting from index 3 - 2 =
    // 1 leaves the `setStyle` entry.
    this.calls.splice(this.calls.length - ((document['layers'] as Json[]) ?? []).length);
  }

  private checkLoaded(): void {
    if (this.styleLoading) throw new Error('Style is not done loading.');
  }

  private layerIndex(id: string): number {
    return this.layers.findIndex((l) => l.id === id);
  }

  private requireLayer(id: string): FakeLayer {
    const layer = this.getLayer(id);
    if (!layer) throw new Error(`Cannot style non-existing layer "${id}".`);
    return layer;
  }
}

export class FakeMarker {
  lngLat = new LngLat(0, 0);
  map: FakeRendererMap | null = null;
  offset: unknown;
  constructor(readonly options: { element?: HTMLElement; offset?: unknown }) {
    this.offset = options.offset;
  }
  setLngLat(lngLat: unknown): this {
    this.lngLat = LngLat.of(lngLat);
    return this;
  }
  getLngLat(): LngLat {
    return this.lngLat;
  }
  addTo(map: FakeRendererMap): this {
    this.map = map;
    map.markers.add(this);
    // Without an element the marker is still listed on the map, but nothing is put into the page.
    if (this.options.element) map.canvasContainer.appendChild(this.options.element);
    return this;
  }
  remove(): this {
    // The set is updated before `map` is cleared, as the reference is needed to reach it. Calling
    // this on a marker that is on no map, or a second time, is harmless.
    this.map?.markers.delete(this);
    this.options.element?.remove();
    this.map = null;
    return this;
  }
  getElement(): HTMLElement {
    return this.options.element as HTMLElement;
  }
  setOffset(offset: unknown): this {
    this.offset = offset;
    return this;
  }
}

export class FakePopup {
  lngLat: LngLat | undefined;
  content: Node | string | undefined;
  map: FakeRendererMap | null = null;
  readonly element = document.createElement('div');
  constructor(readonly options: unknown) {}
  setLngLat(lngLat: unknown): this {
    this.lngLat = LngLat.of(lngLat);
    return this;
  }
  setHTML(html: string): this {
    // Keeps the raw markup for assertions, while the element below gets the parsed nodes. Calling
    // it again replaces the earlier nodes.
    this.content = html;
    // Laid out as the renderer's popup: a tip and a content element holding the markup.
    this.element.replaceChildren();
    const tip = document.createElement('div');
    tip.className = 'maplibregl-popup-tip';
    const body = document.createElement('div');
    body.className = 'maplibregl-popup-content';
    body.innerHTML = html;
    this.element.append(tip, body);
    return this;
  }
  /**
   * Records the text only; `element` keeps whatever `setHTML` last built.
   */
  setText(text: string): this {
    this.content = text;
    return this;
  }
  setDOMContent(node: Node): this {
    this.content = node;
    return this;
  }
  addTo(map: FakeRendererMap): this {
    this.map = map;
    const className = (this.options as { className?: string } | null)?.className;
    // Empty parts are filtered out because `classList.add` throws on an empty string, which a
    // double space in `className` would produce.
    if (className) this.element.classList.add(...className.split(' ').filter(Boolean));
    // Only listed: the element is not attached to the page, so tests reach it through
    // `getElement()`.
    map.popups.add(this);
    return this;
  }
  remove(): this {
    this.map?.popups.delete(this);
    this.map = null;
    return this;
  }
  isOpen(): boolean {
    return this.map !== null;
  }
  getElement(): HTMLElement {
    return this.element;
  }
  /**
   * Popup events are not simulated: a listener passed here is dropped and never called.
   */
  on(): this {
    return this;
  }
  off(): this {
    return this;
  }
}

/** The fake as the engine sees it. */
export function asRendererMap(fake: FakeRendererMap): RendererMap {
  // The cast switches off type checking between the two, so a member missing from the fake shows
  // up only when a test calls it.
  return fake as unknown as RendererMap;
}

export interface FakeRendererOptions {
  /**
   * Styles load as the real renderer's do: the first one and each `setStyle` arrive after a turn of the event
   * loop, and until then layers and sources are refused with "Style is not done loading.".
   */
  loadStyleLater?: boolean;
  /** How long a style takes to load (0 when absent: the next turn of the event loop). */
  styleLoadDelayMs?: number;
}

export interface FakeRenderer {
  /** Every map the engine created, in order. */
  readonly maps: FakeRendererMap[];
  /**
   * Lists markers from their creation, whether or not they were put on a map; a map's own
   * `markers` set holds those currently on it.
   */
  readonly markers: FakeMarker[];
  readonly popups: FakePopup[];
  /** The last map created. */
  readonly map: FakeRendererMap;
  uninstall(): void;
}

/** Makes the engine build fake maps, markers and popups until `uninstall`. */
export function installFakeRenderer(options: FakeRendererOptions = {}): FakeRenderer {
  const maps: FakeRendererMap[] = [];
  const markers: FakeMarker[] = [];
  const popups: FakePopup[] = [];
  const factory: RendererFactory = {
    createMap: (mapOptions) => {
      // Each map gets the same fake options, so `loadStyleLater` applies to all maps of one
      // install. The parameter is called `mapOptions` to keep the outer `options` reachable.
      const map = new FakeRendererMap(mapOptions, options);
      maps.push(map);
      return asRendererMap(map);
    },
    createMarker: (options) => {
      const marker = new FakeMarker(options as never);
      markers.push(marker);
      return marker as unknown as RendererMarker;
    },
    createPopup: (options) => {
      const popup = new FakePopup(options);
      popups.push(popup);
      return popup as unknown as RendererPopup;
    },
  };
  const previous = setRendererFactory(factory);
  return {
    maps,
    markers,
    popups,
    // A getter, so it follows maps created after the install. Reading it before the first one
    // throws, which includes destructuring it from the result too early.
    get map() {
      const last = maps[maps.length - 1];
      if (!last) throw new Error('No map created yet');
      return last;
    },
    uninstall: () => {
      // Puts back the factory found at install time, so nested installs must be undone in reverse
      // order. Maps already built keep working.
      setRendererFactory(previous);
    },
  };
}

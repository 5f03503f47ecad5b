/*
 * Turns sampled grid points into map icons and keeps them current with the view, the time and the
 * metadata. Map movement goes through a throttle into queryData, which compares the view with the
 * last one asked for, queries the loader and merges the icon fields into the features; apply then
 * writes them to the GeoJSON source. The features array is shared with the pointer handling, which
 * finds clicked and hovered icons in it. The layer is added once per attach and reads its styling
 * from the feature properties.
 */
import type { Feature } from 'geojson';
import { generateId } from '../generate-id';
import type { LoadResult, ViewBounds } from '../loaders/load-result';
import { Overlay, type OverlayOptions, overlayEvents } from '../overlay';
import type { RendererMap } from '../renderer';
import { toMillis } from '../timeseries';
import { FILTER, MouseInteraction, PREDICATES, chainFilters, featureCollection, featureEvents } from './feature-functions';
import { addEmptyGeoJsonSource, existingLayers, featuresOf, geoJsonSource, queryResult, removeFromStyle, seriesStepTime, setLayersVisibility, timestampMillis, visibilityValue } from './kind-helpers';

export const SYMBOL_TYPE = 'symbol';
/**
 * Used when the option is missing or 0.
 */
export const DEFAULT_SAMPLING_FACTOR = 1.2;
/**
 * Greatest distance in pixels between pointer and icon that still counts as a hit.
 */
export const DEFAULT_SYMBOL_EVENT_THRESHOLD = 25;
export const SAMPLING_THROTTLE_MS = 100;

/**
 * These fields are merged into the feature's properties, and the layer's identity functions look
 * them up by exactly these names. Renaming one means changing the layer definition in attach too.
 */
export interface SymbolIcon {
  iconImage?: string;
  iconRotate?: number;
  iconScale?: number;
  iconColor?: string;
}

export interface SymbolOverlayOptions extends OverlayOptions {
  /**
   * Returning null or undefined leaves the feature's properties as they are; the feature itself
   * stays in the source.
   */
  iconFunction: (feature: Feature) => SymbolIcon | null | undefined;
  samplingFactor?: number;
  updateOnMove?: boolean;
  eventThreshold?: number;
}

interface BoundsLike {
  getSouthWest(): { lng: number; lat: number };
  getNorthEast(): { lng: number; lat: number };
}

/**
 * Gives plain numbers in a fixed key order, so that two views can be compared through
 * JSON.stringify.
 */
export function boundsToObject(bounds: BoundsLike): ViewBounds {
  const sw = bounds.getSouthWest();
  const ne = bounds.getNorthEast();
  return { southwest: { lng: sw.lng, lat: sw.lat }, northeast: { lng: ne.lng, lat: ne.lat } };
}

/**
 * At most one run per `wait` milliseconds: the first call of a burst runs at once and the last one once the
 * wait is over, so a movement always ends with a run for where it stopped.
 */
export function throttle(run: () => void, wait: number): { call(): void; cancel(): void } {
  // Minus infinity makes the remaining wait negative on the very first call, which therefore runs
  // at once.
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call() {
      // A run is already due and will read the state of that moment, so this call can be dropped.
      if (timer !== undefined) return;
      const remaining = wait - (Date.now() - last);
      if (remaining <= 0) {
        last = Date.now();
        run();
        return;
      }
      // With a wait of 100, a run at 0 and a call at 30, the timer is set for the remaining 70 ms.
      timer = setTimeout(() => {
        timer = undefined;
        last = Date.now();
        run();
      }, remaining);
    },
    // Drops only the pending run. The time of the last run is kept, so a call soon afterwards
    // still waits out the rest.
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** A gridded field as icons on a regular sample of points across the view, sampled again as the view changes. */
export class SymbolOverlay extends Overlay {
  override type = SYMBOL_TYPE;
  declare options: SymbolOverlayOptions;
  /**
   * Both ids are fixed at construction, so attaching again after a detach uses the same ones.
   */
  readonly sourceId: string;
  readonly layerId: string;
  features: Feature[] | undefined = undefined;
  lastBounds: ViewBounds | undefined = undefined;
  lastZoom: number | undefined = undefined;
  mouseInteraction: MouseInteraction | undefined;
  private readonly sampling = throttle(() => this.queryData(), SAMPLING_THROTTLE_MS);
  /**
   * One function kept for the overlay's lifetime, because off only removes the very reference that
   * was given to on.
   */
  private readonly onView = (): void => this.sampling.call();

  constructor(map: RendererMap, options: SymbolOverlayOptions) {
    super(map, options);
    const g = generateId();
    this.sourceId = `vestrimo-symbol-source-${g}`;
    this.layerId = `vestrimo-symbol-layer-${g}`;
    this._activeLayerIds = [this.layerId];
    this.time = toMillis(options.time ?? Date.now());
    this._onMetaDataUpdate = (metaData: unknown) => {
      this.queryData();
      this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE, metaData });
    };
  }

  override get layerIds(): string[] {
    return [this.layerId];
  }

  /**
   * Evaluated anew by attach and detach, so updateOnMove must not change in between: detach would
   * otherwise unregister from the wrong event.
   */
  private get viewEvent(): 'move' | 'moveend' {
    return this.options.updateOnMove ? 'move' : 'moveend';
  }

  override attach(): void {
    this.active = true;
    const map = this.map as RendererMap;
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate as never);
    // Removing first keeps a repeated attach from registering the view handler twice.
    map.off(this.viewEvent, this.onView);
    map.on(this.viewEvent, this.onView);
    this.setUpPointer();
    addEmptyGeoJsonSource(map, this.sourceId);
    // The source above has to exist before a layer can refer to it. A layer still present from an
    // earlier attach is kept.
    if (!map.getLayer(this.layerId)) {
      map.addLayer({
        id: this.layerId,
        type: 'symbol',
        source: this.sourceId,
        layout: {
          'icon-allow-overlap': true,
          'icon-image': { type: 'identity', property: 'iconImage' },
          'icon-rotate': { type: 'identity', property: 'iconRotate' },
          'icon-size': { type: 'identity', property: 'iconScale' },
          ...(this.visible ? {} : { visibility: visibilityValue(false) }),
        },
        paint: { 'icon-color': { type: 'identity', property: 'iconColor' } },
      } as never);
    }
    this.queryData();
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
  }

  override detach(): void {
    const map = this.map;
    super.detach();
    // Without this, a timer left from the last movement would still query after the overlay has
    // been detached.
    this.sampling.cancel();
    map?.off(this.viewEvent, this.onView);
    this.mouseInteraction = undefined;
    removeFromStyle(map, [this.layerId], [this.sourceId]);
    // Attached again, it samples and draws anew.
    this.lastBounds = undefined;
    // With no last zoom, the next query counts as a changed view and asks for samples whatever the
    // time step.
    this.lastZoom = undefined;
    this._lastTimestamp = undefined;
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    setLayersVisibility(this.map, [this.layerId], visible);
  }

  override getActiveLayerIds(): string[] {
    return existingLayers(this.map, [this.layerId]);
  }

  protected override queryData(): void {
    const map = this.map;
    if (!map) return;
    const bounds = boundsToObject(map.getBounds());
    const zoom = Math.floor(map.getZoom());
    // True on the first query, as no zoom is stored yet. Later, going from zoom 3.2 to 3.7 keeps
    // the whole level 3, but the altered bounds still count as a change.
    const changed = zoom !== this.lastZoom || (this.lastBounds !== undefined && JSON.stringify(bounds) !== JSON.stringify(this.lastBounds));
    if (changed) {
      // Stored before the answer arrives, so a second query for the same view is not taken for
      // another change.
      this.lastBounds = bounds;
      this.lastZoom = zoom;
    }
    // The view is unchanged and the time calls for no update, so nothing is asked.
    if (!changed && !this.shouldUpdate()) return;
    const options = {
      bounds: this.lastBounds,
      lastTimestamp: this._lastTimestamp,
      referenceTime: seriesStepTime(this),
      // A factor of 0 would sample nothing: it means the default.
      samplingFactor: this.options.samplingFactor || DEFAULT_SAMPLING_FACTOR,
      shouldSample: changed,
      zoom: this.lastZoom,
    };
    // A new view is asked for even at the drawn step: its samples differ.
    const draw = (result: LoadResult): void => {
      const iconFunction = this.options.iconFunction;
      // Builds new feature objects instead of writing into the loader's result. Icon fields come
      // last and win over equal names: { v: 1 } with an arrow icon becomes { v: 1, iconImage:
      // 'arrow', iconRotate: 45 }.
      this.features = featuresOf(result.geoJson).map((feature) => ({
        ...feature,
        properties: { ...(feature.properties ?? {}), ...(iconFunction?.(feature) ?? {}) },
      }));
      this.apply(timestampMillis(result));
      this.updateModel(result);
    };
    queryResult(this, options, draw, changed);
  }

  private apply(timestamp: number | undefined): void {
    const source = geoJsonSource(this.map, this.sourceId);
    // The source may be gone when a late result arrives; then neither the timestamp nor the data
    // is taken over.
    if (!source) return;
    // Must compare before the timestamp is overwritten below. Resampling the same step after a
    // movement redraws without this event.
    if (timestamp !== this._lastTimestamp) this.dispatchEvent({ type: featureEvents.LOAD });
    this._lastTimestamp = timestamp;
    source.setData(featureCollection(this.features ?? []));
  }

  private setUpPointer(): void {
    const map = this.map as RendererMap;
    const threshold = this.options.eventThreshold ?? DEFAULT_SYMBOL_EVENT_THRESHOLD;
    // The filters run in this order for clicks and hovers alike: narrowed to the closest icon
    // first, then dropped if that one lies beyond the threshold.
    const filter = chainFilters(FILTER.isClosest, FILTER.isInRange(threshold, (p) => map.project(p)));
    const clickListeners = PREDICATES.hasListeners(this, [featureEvents.FEATURE_CLICK]);
    const hoverListeners = PREDICATES.hasListeners(this, [featureEvents.FEATURE_ENTER, featureEvents.FEATURE_LEAVE]);
    // The features are handed over as a function, so each new sample is picked up without building
    // the interaction again. The predicates also check enabled at the time of the event.
    this.mouseInteraction = new MouseInteraction(
      { callback: (feature) => this.dispatchEvent({ type: featureEvents.FEATURE_CLICK, feature }), predicate: () => this.enabled && clickListeners(), filter },
      {
        callbackEnter: (feature) => this.dispatchEvent({ type: featureEvents.FEATURE_ENTER, feature }),
        callbackLeave: () => this.dispatchEvent({ type: featureEvents.FEATURE_LEAVE }),
        predicate: () => this.enabled && hoverListeners(),
        filter,
      },
      () => this.features ?? [],
    );
    // Handlers of an earlier attach are taken off before their references are overwritten, since
    // they could not be unregistered afterwards and events would be reported twice.
    if (this._onClick) map.off('click', this._onClick as never);
    if (this._onMouseMove) map.off('mousemove', this._onMouseMove as never);
    this._onClick = this.mouseInteraction.handleClick as never;
    this._onMouseMove = this.mouseInteraction.handleMouseMove as never;
    map.on('click', this._onClick as never);
    map.on('mousemove', this._onMouseMove as never);
  }
}

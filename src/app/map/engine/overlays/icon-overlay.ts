/*
 * Draws one GeoJSON collection through one source and one symbol layer, and reports clicks,
 * entering and leaving on its features. Attaching adds the empty source and the layer, registers
 * the handlers and starts a forced query; the answer is stored in geoJson, filtered into the
 * source and announced by a load event. Mouse moves update hoveredFeatures and the canvas cursor
 * while enter or leave is listened to.
 */
import type { Feature, FeatureCollection } from 'geojson';
import { generateId } from '../generate-id';
import { Overlay, type OverlayOptions, overlayEvents } from '../overlay';
import type { RendererMap } from '../renderer';
import type { TimeInput } from '../timeseries';
import { FeatureFilter, type PointerEvent, featureCollection, featureEvents } from './feature-functions';
import { addEmptyGeoJsonSource, asCollection, existingLayers, geoJsonSource, queryResult, removeFromStyle, setLayersVisibility, visibilityValue } from './kind-helpers';

export const ICON_TYPE = 'icon';

export interface IconOverlayOptions extends OverlayOptions {
  idProperty?: string;
  filterFunction?: (feature: Feature) => boolean;
  paintProperties?: Record<string, unknown>;
  layoutProperties?: Record<string, unknown>;
}

/** A GeoJSON collection drawn as caller-styled icons through one symbol layer; the map time plays no part. */
export class IconOverlay extends Overlay {
  override type = ICON_TYPE;
  declare options: IconOverlayOptions;
  geoJson: FeatureCollection = featureCollection();
  readonly sourceId: string;
  readonly layerId: string;
  readonly hoveredFeatures = new Map<unknown, Feature>();
  readonly featureFilter: FeatureFilter;

  constructor(map: RendererMap, options: IconOverlayOptions) {
    super(map, options);
    const g = generateId();
    this.sourceId = `vestrimo-geojson-source-${g}`;
    this.layerId = `vestrimo-geojson-layer-${g}`;
    this._activeLayerIds = [this.layerId];
    this.featureFilter = new FeatureFilter(options.filterFunction, () => geoJsonSource(this.map, this.sourceId));
    this._onMetaDataUpdate = () => {
      this.queryData();
      this.dispatchEvent({ type: overlayEvents.METADATA_UPDATE });
    };
    this._onClick = (event: PointerEvent) => this.handleClick(event);
    this._onMouseMove = (event: PointerEvent) => this.handleMouseMove(event);
  }

  override get layerIds(): string[] {
    return [this.layerId];
  }

  override attach(): void {
    // Its own attach: a custom loader gets no query after each view movement.
    this.active = true;
    const map = this.map as RendererMap;
    addEmptyGeoJsonSource(map, this.sourceId);
    if (!map.getLayer(this.layerId)) {
      const layout = { ...(this.options.layoutProperties ?? {}) };
      // An overlay hidden before it was attached starts hidden; the layer would otherwise be
      // visible by default.
      if (!this.visible) layout['visibility'] = visibilityValue(false);
      map.addLayer({ id: this.layerId, type: 'symbol', source: this.sourceId, paint: { ...(this.options.paintProperties ?? {}) }, layout } as never);
    }
    if (this.dataManager && this.dataSourceId) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate as never);
    // Removing first keeps one registration of each handler when attach runs twice; it works
    // because the constructor stored the function objects.
    map.off('click', this._onClick as never);
    map.off('mousemove', this._onMouseMove as never);
    map.on('click', this._onClick as never);
    map.on('mousemove', this._onMouseMove as never);
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
    this.queryData(true);
  }

  override detach(): void {
    // Held in a local because the style still has to be cleaned up after super.detach(), whatever
    // that does to this.map.
    const map = this.map;
    super.detach();
    removeFromStyle(map, [this.layerId], [this.sourceId]);
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    setLayersVisibility(this.map, [this.layerId], visible);
  }

  /** Time steps do not reach the icon overlay. */
  override setTime(_time: TimeInput): void {
    return;
  }

  override getActiveLayerIds(): string[] {
    return existingLayers(this.map, [this.layerId]);
  }

  applyFilter(): void {
    // Read again on each call, so a replaced options.filterFunction takes effect on the collection
    // already held, without a new load.
    this.featureFilter.filterFunction = this.options.filterFunction;
    this.featureFilter.applyAndUpdate(this.geoJson);
  }

  protected override queryData(force = false): void {
    if (!this.shouldUpdate(force)) return;
    // The empty options carry no reference time, so queryResult falls back to the overlay's own
    // time when it picks between forecast and observation. Unlike the GeoJSON overlay there is no
    // debounce: a due query is sent at once.
    queryResult(this, {}, (result) => {
      this.geoJson = asCollection(result.geoJson);
      this._lastDataUrl = result.dataUrl;
      // With the source gone from the style the collection is still kept, but nothing is drawn and
      // no load event is sent.
      if (!this.map?.getSource(this.sourceId)) return;
      this.applyFilter();
      this.dispatchEvent({ type: featureEvents.LOAD });
    });
  }

  private renderedFeatures(event: PointerEvent): Feature[] {
    const map = this.map;
    if (!map?.getLayer(this.layerId)) return [];
    return map.queryRenderedFeatures(event.point as never, { layers: [this.layerId] }) as unknown as Feature[];
  }

  /** Every symbol under a click is reported, listened to or not. */
  handleClick(event: PointerEvent): void {
    for (const feature of this.renderedFeatures(event)) this.dispatchEvent({ type: featureEvents.FEATURE_CLICK, feature });
  }

  handleMouseMove(event: PointerEvent): void {
    const listening = (name: string): boolean => (this.listeners[name]?.length ?? 0) > 0;
    if (!listening(featureEvents.FEATURE_ENTER) && !listening(featureEvents.FEATURE_LEAVE)) return;
    const features = this.renderedFeatures(event);
    const canvas = this.map?.getCanvas();
    // Runs on each tracked move, so moving off the last symbol puts the empty cursor value back.
    if (canvas) canvas.style.cursor = features.length > 0 ? 'pointer' : '';
    const idProperty = this.options.idProperty ?? 'id';
    const seen = new Set<unknown>();
    for (const feature of features) {
      // Features lacking the property share the key undefined: two of them under the pointer give
      // one enter event.
      const id = feature.properties?.[idProperty];
      seen.add(id);
      if (this.hoveredFeatures.has(id)) continue;
      this.hoveredFeatures.set(id, feature);
      this.dispatchEvent({ type: featureEvents.FEATURE_ENTER, feature });
    }
    // Ids 1 and 2 hovered and 2 alone now rendered gives one leave event, for 1. The copy keeps
    // listeners' changes to the map out of the loop.
    for (const [id, feature] of [...this.hoveredFeatures]) {
      if (seen.has(id)) continue;
      this.hoveredFeatures.delete(id);
      this.dispatchEvent({ type: featureEvents.FEATURE_LEAVE, feature });
    }
  }
}

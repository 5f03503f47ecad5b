/*
 * Draws the step a data manager returns as circles on a map and records each outcome for tests to
 * check. Attaching puts an empty source and its layer on the map and subscribes to metadata
 * updates. A query then takes the forecast or the observation for the overlay's time and replaces
 * the source's data with it. Results collect in one list and failed loads in another.
 */
import type { LoadedData } from '../data-manager';
import { Overlay, type OverlayOptions, overlayEvents } from '../overlay';
import type { RendererMap } from '../renderer';
import { pickForecastOrObservation } from '../timeseries';

/**
 * A small overlay kind for tests: one GeoJSON source and one circle layer that show the loaded step, the way
 * the real kinds draw. It drops a load that finishes after a detach, and can attach again.
 */
export class TestOverlay extends Overlay {
  /**
   * Shared by all tests of a module and not emptied here, so a test that counts or indexes
   * overlays has to reset it first.
   */
  static instances: TestOverlay[] = [];
  readonly sourceId: string;
  readonly layerId: string;
  attachCount = 0;
  detachCalls = 0;
  drawn: unknown[] = [];
  failures: unknown[] = [];

  constructor(map: RendererMap, options: OverlayOptions) {
    super(map, options);
    this.type = options.type;
    this.sourceId = `vestrimo-test-${options.id}`;
    this.layerId = `vestrimo-test-${options.id}-circle`;
    this._onMetaDataUpdate = () => this._queryData();
    TestOverlay.instances.push(this);
  }

  override get layerIds(): string[] {
    return [this.layerId];
  }

  override attach(): void {
    super.attach();
    this.attachCount += 1;
    const map = this.map as RendererMap;
    // The source goes in before the layer that names it, and stays an empty collection until a
    // load calls setData.
    map.addSource(this.sourceId, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({ id: this.layerId, type: 'circle', source: this.sourceId, paint: { 'circle-opacity': this.opacity } });
    this._activeLayerIds = [this.layerId];
    if (this.dataManager && this.dataSourceId && this._onMetaDataUpdate) this.dataManager.on(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate);
    this.dispatchEvent({ type: overlayEvents.ACTIVE_LAYER_ID_CHANGE });
  }

  override detach(): void {
    this.detachCalls += 1;
    // Read before super.detach(), so the removal below does not depend on the field outliving that
    // call.
    const map = this.map;
    super.detach();
    if (!map) return;
    // The layer goes first because it uses the source. Both lookups let a detach pass when either
    // is already gone.
    if (map.getLayer(this.layerId)) map.removeLayer(this.layerId);
    if (map.getSource(this.sourceId)) map.removeSource(this.sourceId);
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    if (this.map?.getLayer(this.layerId)) this.map.setLayoutProperty(this.layerId, 'visibility', visible ? 'visible' : 'none');
  }

  protected override queryData(): void {
    if (!this.shouldUpdate() || !this.dataManager || !this.dataSourceId) return;
    // Checking active alone would miss a detach followed by a new attach: if the count went from 0
    // to 1 meanwhile, the late answer is dropped.
    const attachment = this.detachCount;
    // The rejection handler is the second argument of then, so it receives failed loads but not
    // errors thrown while drawing.
    this.dataManager.queryData(this.dataSourceId, { referenceTime: this.time }).then(
      (data: LoadedData) => {
        if (!this.active || attachment !== this.detachCount) return;
        // Uses the time at arrival, which may differ from the one requested. At equal distance the
        // observation wins.
        const result = pickForecastOrObservation(data.forecast, data.observation, this.time);
        if (!result) return;
        this._lastTimestamp = result.timestamp ?? undefined;
        this._lastDataUrl = result.dataUrl;
        this._lastTileUrl = result.url;
        this.updateModel(result);
        this.drawn.push(result);
        const source = this.map?.getSource(this.sourceId) as unknown as { setData(d: unknown): void } | undefined;
        // A step without geoJson clears the circles of the step before.
        source?.setData(result.geoJson ?? { type: 'FeatureCollection', features: [] });
      },
      // A failed load keeps what was drawn; the next time change tries again.
      (error: unknown) => this.failures.push(error),
    );
  }
}

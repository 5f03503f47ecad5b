/*
 * Draws the data enrichment features of a time step and shows their guidance and comment texts in
 * a popup under the pointer. The factory makes the overlay and decorates it with data loading and
 * a periodic refresh. fetchData publishes the time steps and creates the helper that getGeoJson
 * needs. Activation creates the popup and attaches the listeners, deactivation undoes both; in
 * between, pointer position and feature properties may arrive in either order.
 */
import { Injectable, inject } from '@angular/core';
import type { DataManager, Overlay } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import type { LoadTicket } from '../load-sequence';
import { type GeoJsonRequest, MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { OverlayMetadata } from '../overlay-metadata';
import { GeoJsonRefetchHelper } from '../shared/geojson-refetch-helper';
import { HoverPopup } from '../shared/hover-popup';
import { addRow, textTable } from '../shared/text-table';
import { DataEnrichmentGeojsonDataLoader } from './data-enrichment-geojson-data-loader';
import { type DataEnrichmentFeatureProperties, OverlayFeatureEvent } from './data-enrichment.types';

export const DATA_ENRICHMENT_REFRESH_MS = 60000;

/**
 * Pairs of feature type and image name. The flipped types come from the data loader, which renames
 * storms south of the equator.
 */
const POINT_IMAGES: [string, string][] = [
  ['warning', 'warning'],
  ['comment', 'comment'],
  ['tropical_storm', 'cyclon-center-64less'],
  ['hurricane', 'cyclon-center-64more'],
  ['tropical_storm-flipped', 'cyclon-center-64less-flipped'],
  ['hurricane-flipped', 'cyclon-center-64more-flipped'],
  ['cold_wind', 'air-mass-cold'],
  ['mild_wind', 'air-mass-mild'],
  ['warm_wind', 'air-mass-warm'],
  ['hot_wind', 'air-mass-hot'],
];

/**
 * Front type, pattern for RIGHT, pattern for LEFT. Types that look alike both ways repeat the
 * name, because each direction becomes a key of its own.
 */
const FRONT_PATTERNS: [string, string, string][] = [
  ['warm_front', 'front-warm-right', 'front-warm-left'],
  ['cold_front', 'front-cold-right', 'front-cold-left'],
  ['stationary_front', 'front-stationary-right', 'front-stationary-left'],
  ['occluded_front', 'front-occluded-right', 'front-occluded-left'],
  ['trough', 'front-trough', 'front-trough'],
  ['dry_line', 'dry-line-right', 'dry-line-left'],
  ['ridge_axis', 'ridge-axis', 'ridge-axis'],
  ['convergence_line', 'convergence-line', 'convergence-line'],
];

/** The popup texts, "null" counting as absent. */
export function popupTexts(properties: DataEnrichmentFeatureProperties | null | undefined): { guidance: string | null; comment: string | null } {
  // Other values become text, so a number 0 turns into "0" and still counts as present.
  const read = (value: unknown): string | null => (value === null || value === undefined || value === 'null' || value === '' ? null : String(value));
  return { guidance: read(properties?.internalGuidance), comment: read(properties?.externalComment) };
}

export class DataEnrichmentGeojsonOverlay extends MapOverlay {
  popupLngLat: { lng: number; lat: number } | null = null;
  popup: HoverPopup | null = null;
  /** Also orders the per-step requests: a slow answer for an older step is dropped. */
  getGeoJsonHelper: GeoJsonRefetchHelper | null = null;
  /**
   * Set only while the overlay is active; deactivation needs it to detach the feature listeners.
   */
  private engineOverlay: Overlay | null = null;
  /**
   * The handlers are arrow functions in fields: they keep their this, and off receives the same
   * function that on did.
   */
  private readonly onMouseMove = (event: unknown): void => {
    const lngLat = (event as { lngLat?: { lng: number; lat: number } }).lngLat;
    if (!lngLat) return;
    this.popupLngLat = { lng: lngLat.lng, lat: lngLat.lat };
    const waiting = this.waitingProperties;
    // Cleared before the popup is shown, so later pointer moves update the position without
    // showing the same feature again.
    this.waitingProperties = null;
    if (waiting) this.showPopup(waiting);
  };
  /** A feature entered before the first pointer position was known: shown once the position arrives. */
  private waitingProperties: DataEnrichmentFeatureProperties | null = null;
  private readonly onEnter = (event: unknown): void => {
    // A hidden overlay opens no popup.
    if (this.engineOverlay && this.engineOverlay.visible === false) return;
    this.showPopup((event as { feature?: { properties?: DataEnrichmentFeatureProperties } }).feature?.properties);
  };
  private readonly onLeave = (): void => {
    // Leaving the feature before a position is known cancels the pending popup.
    this.waitingProperties = null;
    this.popup?.hide();
  };

  constructor(
    readonly mapWrapper: MapWrapper,
    readonly config: LayerConfig & { elementTypes?: string },
    readonly dataLoader: DataEnrichmentGeojsonDataLoader,
  ) {
    super(config.getGroupId(), config.id, config.getTitle());
  }

  override getOptions(): MapOverlayOptions {
    // Features with a rotation get no circle behind their icon, and the icon starts at half size:
    // 0.5 at zoom 1, 0.75 at zoom 2 and 1 from zoom 3.
    const hasRotation = ['has', 'rotation'];
    const imageMatch: unknown[] = ['match', ['get', 'type']];
    for (const [type, image] of POINT_IMAGES) imageMatch.push(type, image);
    // A match expression ends with a fallback after its pairs, used for types not in the table.
    imageMatch.push('');
    const patternMatch: unknown[] = ['match', ['get', 'type_direction']];
    // The data loader builds type_direction in the same form, so cold_front_LEFT picks
    // front-cold-left. A combination outside the table falls back to the trough pattern.
    for (const [type, right, left] of FRONT_PATTERNS) patternMatch.push(`${type}_RIGHT`, right, `${type}_LEFT`, left);
    patternMatch.push('front-trough');
    return {
      type: 'geojson',
      title: this.title,
      pointStyling: { 'circle-radius': ['case', hasRotation, 0, 20], 'circle-color': '#fff', 'circle-opacity': 0.8 },
      symbolStyling: {
        paint: { 'text-color': ['match', ['get', 'type'], 'low_pressure', 'rgb(239,63,52)', 'high_pressure', 'rgb(42,99,177)', '#000'] },
        layout: {
          'icon-image': imageMatch,
          'icon-rotate': ['coalesce', ['get', 'rotation'], 0],
          'icon-size': ['interpolate', ['linear'], ['zoom'], 1, ['case', hasRotation, 0.5, 1], 3, 1],
          'icon-allow-overlap': true,
          'text-allow-overlap': true,
          'text-field': ['match', ['get', 'type'], 'low_pressure', 'L', 'high_pressure', 'H', ''],
          'text-size': 24,
          'text-font': ['Open Sans Bold', 'Arial Unicode MS Bold'],
        },
      },
      lineStyling: { 'line-width': 26, 'line-color': '#000', 'line-pattern': patternMatch },
      polygonStyling: { 'fill-color': '#3bb2d0', 'fill-outline-color': '#3bb2d0', 'fill-opacity': 0.1 },
    } as MapOverlayOptions;
  }

  /**
   * The manager starts from this value on activation and counts the overlay's own entry as taken,
   * so it ends on 993 or the next free value above.
   */
  override getZIndex(): number {
    return 992;
  }

  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    // Computed anew on each call, so the window of steps moves along with the clock.
    const steps = await this.dataLoader.getTimeseries();
    // A load that lost its turn keeps the helper as it is.
    if (ticket && !ticket.isCurrent) return { forecast: { timeseries: steps, dataType: 'GEOJSON' } } as OverlayMetadata;
    // The helper works with milliseconds, so the ISO steps are converted. A call without a ticket
    // replaces the helper too.
    this.getGeoJsonHelper = new GeoJsonRefetchHelper(
      null,
      steps.map((step) => ({ timestamp: new Date(step).getTime(), type: 'forecast' })),
    );
    return { forecast: { timeseries: steps, dataType: 'GEOJSON' } } as OverlayMetadata;
  }

  override async getGeoJson(request: GeoJsonRequest): Promise<unknown> {
    const helper = this.getGeoJsonHelper;
    // Until fetchData has created the helper there are no steps to choose from, so the answer is
    // undefined.
    if (!helper) return undefined;
    // The callback loads the step the helper hands it, whose issueTime fills the forecast time in
    // the URL. The request's signal goes to the helper, not to the data loader.
    return helper.fetch(request.timestamp, (due) => this.dataLoader.getData(due.issueTime as string, String(this.config.elementTypes ?? '')), request.signal);
  }

  /**
   * The popup must exist before a feature event arrives, since showPopup does nothing without one.
   */
  override handleActivate(overlay: Overlay): void {
    this.engineOverlay = overlay;
    this.popup = new HoverPopup(this.mapWrapper.zelMap);
    overlay.on(OverlayFeatureEvent.FEATURE_ENTER, this.onEnter);
    overlay.on(OverlayFeatureEvent.FEATURE_LEAVE, this.onLeave);
    this.mapWrapper.zelMap.on('mousemove', this.onMouseMove);
  }

  /**
   * Mirrors handleActivate. The engine overlay is forgotten only after both off calls, which go
   * through it; the optional calls let this run without an earlier activation.
   */
  override handleDeactivate(): void {
    this.getGeoJsonHelper?.cancel();
    this.engineOverlay?.off(OverlayFeatureEvent.FEATURE_ENTER, this.onEnter);
    this.engineOverlay?.off(OverlayFeatureEvent.FEATURE_LEAVE, this.onLeave);
    this.engineOverlay = null;
    this.mapWrapper.zelMap?.off('mousemove', this.onMouseMove);
    this.popup?.remove();
    this.popup = null;
  }

  showPopup(properties: DataEnrichmentFeatureProperties | null | undefined): void {
    const { guidance, comment } = popupTexts(properties);
    // With neither text present nothing is shown, so features without remarks open no empty box.
    if (!this.popup || (!guidance && !comment)) return;
    if (!this.popupLngLat) {
      // The engine's pointer listener can run before this overlay's own: wait for the position.
      this.waitingProperties = properties ?? null;
      return;
    }
    // Built afresh for each feature, with a row only for a text that is present.
    const table = textTable(['table-popup', 'limited-width']);
    if (guidance) addRow(table, 'Internal Guidance', guidance);
    if (comment) addRow(table, 'External Comment', comment);
    this.popup.setLngLat(this.popupLngLat).setDOMContent(table);
  }
}

/**
 * Resolved through the map's injector, which is what lets the field below use inject. One data
 * loader serves the overlays this factory makes, which works because it keeps no state between
 * calls.
 */
@Injectable()
export class DataEnrichmentGeojsonOverlayFactory extends OverlayFactory {
  readonly dataLoader = inject(DataEnrichmentGeojsonDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): DataEnrichmentGeojsonOverlay {
    const overlay = new DataEnrichmentGeojsonOverlay(map, config, this.dataLoader);
    // Only the overlay is returned, not the decorator. The manager subscribes to the overlay's
    // streams after create returns, so an event emitted during attaching would not reach the
    // map-wide streams.
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh(DATA_ENRICHMENT_REFRESH_MS).attachToMap(map);
    return overlay;
  }
}

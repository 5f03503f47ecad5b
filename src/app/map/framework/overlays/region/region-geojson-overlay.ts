import { Injectable, inject } from '@angular/core';
import bbox from '@turf/bbox';
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { Subject, take, takeUntil } from 'rxjs';
import type { DataManager, Overlay } from '../../../engine';
import type { GeoJsonOverlay } from '../../../engine/overlays/geojson-overlay';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import type { LoadTicket } from '../load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { OverlayMetadata } from '../overlay-metadata';
import { OverlayType } from '../overlay-type';
import { RegionGeoJSONDataLoader } from './region-geojson-data-loader';
import type { RegionGeojsonLayerConfig } from './region-geojson-layer-config';
import type { GeoJsonMetadata } from './region-types';

/** How often an active region layer reads its definition and its regions again. */
export const REGION_REFRESH_INTERVAL_MS = 60000;

interface PointerEvent {
  lngLat: { lng: number; lat: number };
}

interface NativeMapLike {
  on(type: string, listener: (event: PointerEvent) => void): unknown;
  off(type: string, listener: (event: PointerEvent) => void): unknown;
  getLayer(id: string): { type?: string } | undefined;
  setPaintProperty(layer: string, name: string, value: unknown): unknown;
  getCanvas(): HTMLElement;
}

function isArea(feature: Feature): feature is Feature<Polygon | MultiPolygon> {
  const geometry = feature?.geometry;
  // Only areas can hold a point; an empty polygon holds none.
  return (geometry?.type === 'Polygon' || geometry?.type === 'MultiPolygon') && Array.isArray(geometry.coordinates) && geometry.coordinates.length > 0;
}

/**
 * Customer or administrative regions from a regions service: limited to a set of region ids when the
 * configuration names the id property, answering taps with the region under them and able to fit the view.
 */
export class RegionGeojsonOverlay extends MapOverlay {
  readonly regionClicked = new Subject<Feature>();
  readonly dataLoaded = new Subject<void>();
  visibleIds: string[] = [];
  /** Pointer style over a region; empty: the pointer never changes. */
  cursorOnFeature = '';
  zelOverlay: GeoJsonOverlay | null = null;
  loadedMetadata: GeoJsonMetadata | null = null;
  /** The in-memory address the engine reads the current regions from. */
  private dataUrl: string | null = null;
  /** Addresses replaced by a newer one, released once the engine holds the newer one. */
  private readonly retired = new Set<string>();
  private pointerMap: NativeMapLike | null = null;
  private readonly onClick = (event: PointerEvent): void => {
    const region = this.regionAt(event.lngLat.lng, event.lngLat.lat);
    if (region) this.regionClicked.next(region);
  };
  private readonly onMove = (event: PointerEvent): void => {
    const canvas = this.pointerMap?.getCanvas();
    if (!canvas) return;
    canvas.style.cursor = this.cursorOnFeature && this.regionAt(event.lngLat.lng, event.lngLat.lat) ? this.cursorOnFeature : '';
  };

  constructor(
    readonly map: MapWrapper,
    readonly layerConfig: RegionGeojsonLayerConfig,
    readonly loader: RegionGeoJSONDataLoader,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
  }

  override getOptions(): MapOverlayOptions {
    const style = this.layerConfig.style ?? {};
    return {
      type: OverlayType.geojson,
      title: this.title,
      filterFunction: (feature: Feature) => this.filterFeature(feature),
      polygonStyling: style.polygonStyling,
      lineStyling: style.lineStyling,
      pointStyling: style.pointStyling,
    };
  }

  override getZIndex(): number {
    return 1;
  }

  filterFeature(feature: Feature): boolean {
    const property = this.layerConfig.filterIdProperty;
    if (!property) return true;
    return this.visibleIds.includes(feature?.properties?.[property] as string);
  }

  /** Shows only these regions (none given: none); applied at once while visible. */
  filterByIds(ids?: string[] | null): void {
    this.visibleIds = ids ? [...ids] : [];
    if (this.visible) this.zelOverlay?.applyFilter();
  }

  setVisibility(flag: boolean): void {
    if (flag && !this.visible) this.map.zelMap.activateOverlay(this.id);
    else if (!flag && this.visible) this.map.zelMap.deactivateOverlay(this.id);
  }

  /** Fits the view to the regions of the next load; a lone point gets a box of 2° by 2° around it. */
  fitToGeoJson(): void {
    this.dataLoaded.pipe(take(1), takeUntil(this.onDeactivate$)).subscribe(() => {
      const features = this.loadedMetadata?.geoJsonData?.features ?? [];
      if (features.length === 0) return;
      let [west, south, east, north] = bbox({ type: 'FeatureCollection', features }) as [number, number, number, number];
      // Regions without coordinates give an infinite box: nothing to fit.
      if (![west, south, east, north].every(Number.isFinite)) return;
      if (west === east && south === north) {
        west -= 1;
        east += 1;
        south -= 1;
        north += 1;
      }
      this.map.fitBounds([
        [west, south],
        [east, north],
      ]);
    });
  }

  /** Sets the fill of the first fill layer of the drawn overlay. */
  changeFillColor(colour: unknown): void {
    const native = this.nativeMap();
    if (!native || !this.zelOverlay || colour === undefined) return;
    const fill = this.zelOverlay.layerIds.find((id) => native.getLayer(id)?.type === 'fill');
    if (fill) native.setPaintProperty(fill, 'fill-color', colour);
  }

  /**
   * The last region in data order that holds the point; none without parsed data. Regions the filter hides are
   * not on the map, so they answer no tap and change no pointer.
   */
  regionAt(longitude: number, latitude: number): Feature | undefined {
    const features = this.loadedMetadata?.geoJsonData?.features ?? [];
    let found: Feature | undefined;
    for (const feature of features) {
      if (isArea(feature) && this.filterFeature(feature) && booleanPointInPolygon([longitude, latitude], feature)) found = feature;
    }
    return found;
  }

  override handleActivate(overlay: Overlay): void {
    this.zelOverlay = overlay as GeoJsonOverlay;
    const native = this.nativeMap();
    if (!native) return;
    this.pointerMap = native;
    native.on('click', this.onClick);
    native.on('mousemove', this.onMove);
  }

  override handleDeactivate(): void {
    this.pointerMap?.off('click', this.onClick);
    this.pointerMap?.off('mousemove', this.onMove);
    this.pointerMap = null;
    this.zelOverlay = null;
    this.loadedMetadata = null;
    if (this.dataUrl) this.retired.add(this.dataUrl);
    this.dataUrl = null;
    this.releaseRetired();
  }

  /** The definition, then the regions it names. */
  override get requestsInRow(): number {
    return 2;
  }

  /**
   * The definition, then the regions it names. A load that lost its ticket (overtaken, timed out or switched off
   * meanwhile) writes nothing: no request body, no fill, no regions, no `dataLoaded`, and its address is released.
   */
  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    const current = (): boolean => this.visible && (!ticket || ticket.isCurrent);
    const options = this.layerConfig.geoJSONOptions;
    const definition = await this.loader.loadDefinition(options.definition.url, this.id);
    if (!current()) return {};
    // Each refresh posts the region ids the definition holds now.
    options.metaData.body = definition.geoJSONRequest;
    this.changeFillColor(definition.style?.polygonStyling?.['fill-color']);
    const metadata = await this.loader.loadMetaData(options);
    if (!metadata) return {};
    if (!current()) {
      // Nothing will read this address.
      if (metadata.geoJsonData) URL.revokeObjectURL(metadata.dataUrl);
      return {};
    }
    if (metadata.geoJsonData) this.storeDataUrl(metadata.dataUrl);
    this.loadedMetadata = metadata;
    this.dataLoaded.next();
    return { observation: null, forecast: metadata as unknown as OverlayMetadata['forecast'] };
  }

  /**
   * Keeps the new in-memory address. The engine may still read the one before it until the new metadata is
   * stored, so that one is released on the next metadata update.
   */
  private storeDataUrl(next: string): void {
    if (this.dataUrl) this.retired.add(this.dataUrl);
    this.dataUrl = next;
    this.dataManager?.once(this.id, 'metadata_update', () => this.releaseRetired());
  }

  private releaseRetired(): void {
    for (const url of this.retired) URL.revokeObjectURL(url);
    this.retired.clear();
  }

  private nativeMap(): NativeMapLike | null {
    return (this.map.zelMap.nativeMap as unknown as NativeMapLike | undefined) ?? null;
  }
}

@Injectable()
export class RegionGeojsonOverlayFactory extends OverlayFactory {
  private readonly loader = inject(RegionGeoJSONDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): RegionGeojsonOverlay {
    const overlay = new RegionGeojsonOverlay(map, config as RegionGeojsonLayerConfig, this.loader);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh(REGION_REFRESH_INTERVAL_MS).attachToMap(map);
    return overlay;
  }
}

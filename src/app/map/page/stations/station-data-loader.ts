import { Injectable, inject } from '@angular/core';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { Observable, catchError, defer, map, of, throwError } from 'rxjs';
import type { MarkerLayerConfig } from '../../catalogue/marker-layer-config';
import type { OverlayMetadata } from '../../framework/overlays/overlay-metadata';
import type { MarkerPopupData, StationFeature } from '../markers/marker-config';
import { GeolocationService, type StationLocationProperties } from './geolocation.service';

/** What the loader needs of a station overlay: a reload after each change of the layer list. */
export interface StationLayerOverlay {
  readonly id: string;
  reloadData(): unknown;
}

export interface StationLayer {
  config: MarkerLayerConfig;
  overlay: StationLayerOverlay;
}

/** A failed load: a fixed message and, for a failed station request, the failure itself. */
export interface StationLoadError {
  message: string;
  error?: unknown;
}

export const MISSING_ARGUMENTS = 'Cannot load MetaData - layerConfig and issueDateTime need to be provided';
export const NO_LAYERS = 'At least one layer needs to be added to this data loader';
export const LOAD_FAILED = 'Error while loading MetaData';

/** Non-road stations of these countries have their own station layers elsewhere and are left out. */
const ROAD_ONLY_COUNTRIES = new Set(['DE', 'NL']);
const TIMELINE_CONFIG = { showHideLayer: false, showOpacitySlider: false };

export type PreparedStation = Feature<Geometry | null, StationLocationProperties & { id: unknown; name: string; data: MarkerPopupData }>;

export function keepsStation(properties: StationLocationProperties | null | undefined): boolean {
  return properties?.type === 'ROAD' || !ROAD_ONLY_COUNTRIES.has(String(properties?.countryIsoCode ?? ''));
}

/** A local document the engine fetches like any other. */
function documentUrl(collection: FeatureCollection): string {
  return URL.createObjectURL(new Blob([JSON.stringify(collection)], { type: 'application/json' }));
}

/**
 * Loads the stations once for every active station layer. Only the first layer (the topmost) gets them, each with
 * the popup data of every active layer; the others get an empty document and draw nothing.
 */
@Injectable()
export class StationDataLoader {
  private readonly geolocation = inject(GeolocationService);
  private layers: StationLayer[] = [];

  addLayer(config: MarkerLayerConfig, overlay: StationLayerOverlay): void {
    this.layers = [...this.layers, { config, overlay }];
    this.reloadAll();
  }

  /** Without `reload` (the map is going away) the remaining layers are not loaded again. */
  removeLayer(id: string, reload = true): void {
    const kept = this.layers.filter((layer) => layer.config.id !== id);
    if (kept.length === this.layers.length) return;
    this.layers = kept;
    if (reload) this.reloadAll();
  }

  /** In the given order; ids it does not name come first, in their former order. */
  sortLayers(order: readonly string[]): void {
    const position = (id: string) => order.indexOf(id);
    this.layers = [...this.layers].sort((a, b) => position(a.config.id) - position(b.config.id));
    this.reloadAll();
  }

  getLayerOrder(): string[] {
    return this.layers.map((layer) => layer.config.id);
  }

  isFirstLayer(id: string): boolean {
    return this.layers[0]?.config.id === id;
  }

  /** The metadata of one layer for the load time (UTC text); the object URL in it belongs to the caller. */
  loadMetaData(config: MarkerLayerConfig | null | undefined, issueDateTime: string | null | undefined): Observable<OverlayMetadata> {
    return defer(() => {
      if (!config || !issueDateTime) return throwError((): StationLoadError => ({ message: MISSING_ARGUMENTS }));
      if (this.layers.length === 0) return throwError((): StationLoadError => ({ message: NO_LAYERS }));
      if (!this.isFirstLayer(config.id)) return of(this.metadataOf({ type: 'FeatureCollection', features: [] }));
      const layers = this.layers.map((layer) => layer.config);
      return this.geolocation.getLocationsForStations(issueDateTime).pipe(
        catchError((error: unknown) => throwError((): StationLoadError => ({ message: LOAD_FAILED, error }))),
        map((answer) => this.metadataOf({ type: 'FeatureCollection', features: this.prepare(answer, layers) as Feature[] }, issueDateTime)),
      );
    });
  }

  private reloadAll(): void {
    for (const layer of this.layers) void layer.overlay.reloadData();
  }

  /** Fresh objects: the answer may be the request cache's copy for another caller. */
  private prepare(answer: FeatureCollection | null | undefined, layers: readonly MarkerLayerConfig[]): PreparedStation[] {
    const features = Array.isArray(answer?.features) ? answer.features : [];
    return features
      .filter((feature) => !!feature && keepsStation(feature.properties as StationLocationProperties))
      .map((feature) => {
        const properties = { ...((feature.properties ?? {}) as StationLocationProperties) };
        const id = properties.vestrimoStationId;
        const name = properties.name !== null && properties.name !== undefined && properties.name !== '' ? String(properties.name) : String(id ?? '');
        const station = { ...feature, properties: { ...properties, name, id } } as StationFeature;
        const [first, ...others] = layers.map((layer) => layer.dataParser(station, layer.parameterId, layer.title));
        const data: MarkerPopupData = { ...(first as MarkerPopupData), additionalContents: others };
        return { ...station, properties: { ...properties, name, id, data } } as PreparedStation;
      });
  }

  private metadataOf(collection: FeatureCollection, issuedAt?: string): OverlayMetadata {
    return {
      observation: {
        dataType: 'GEOJSON',
        ...(issuedAt ? { issuedAt } : {}),
        dataUrl: documentUrl(collection),
        timelineConfig: { ...TIMELINE_CONFIG },
      },
    };
  }
}

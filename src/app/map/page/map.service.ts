import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { RequestOptions } from '../../core/http/request-options';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { BuildVersionSource } from '../../core/version/build-version.source';
import type { MapRegion } from '../catalogue/catalogue-types';
import { type OverlayCatalogue, OverlayService } from '../catalogue/overlay.service';
import { RADAR_COUNTRY_CODES } from '../catalogue/radar/radar-catalog';
import type { MapExport } from '../engine';
import type { MapConstants } from '../framework/map-constants';
import type { RasterConstants } from '../framework/overlays/raster/raster-constants';
import type { VectorConstants } from '../framework/overlays/vector/vector-constants';
import { readStoredRecord } from './stored-record';

/** Overlay key (the id without its raster/vector part) to the earliest issue time with data. */
export type OverlaysAvailability = Record<string, string>;

/** User id -> map id -> the map's export. */
export type MapStates = Record<string, Record<string, MapExport>>;

export const MAP_STATE_KEY = 'mapState';
export const OVERLAYS_AVAILABILITY_PATH = '/overlays-availability';

const LABEL_LANGUAGES: readonly string[] = ['en', 'es', 'fr', 'de', 'ru', 'zh', 'ar', 'pt'];
const RASTER_PARAMETERS = 'weatherParameterSourceId={weatherParameterSourceId}&weatherParameterId={weatherParameterId}';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The part of a language id before its first "_". */
function languagePart(languageId: string): string {
  const cut = languageId.indexOf('_');
  return cut < 0 ? languageId : languageId.slice(0, cut);
}

/**
 * Settings and state of the map feature: the map and layer-service settings, the user's colour region and its
 * catalogue, which layers have data for which issue, the saved map of each user and map, and the base map's
 * label language.
 */
@Injectable()
export class MapService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  readonly overlayService = inject(OverlayService);

  readonly mapStateLocalStorageKey = MAP_STATE_KEY;
  country: string | undefined;
  region: MapRegion = 'EUROPE';
  userLanguage = '';
  private readonly mapStates: MapStates = this.readMapStates();

  /** The style documents change address with every build, so a new build never draws with a cached old style. */
  static get mapServiceConfig(): MapConstants {
    const build = BuildVersionSource.getVersion() ?? String(Date.now());
    return {
      accessToken: ConfigService.getMapAccessToken(),
      themes: {
        streets: `/assets/map/streets.json?t=${build}`,
        light: `/assets/map/light.json?t=${build}`,
        dark: `/assets/map/dark.json?t=${build}`,
      },
      zoom: 0,
      center: { longitude: 9.961095, latitude: 53.561287 },
    };
  }

  /**
   * No raster credential ships with the app: the raster requests go with the session's bearer token to the back
   * end's proxy under the raster base URL, which holds the credential itself.
   */
  static get rasterConfig(): RasterConstants {
    const raster = ConfigService.getRasterBaseUrl();
    const metadata = ConfigService.getMapMetadataUrl();
    return {
      token: '',
      descriptionUrlTpl: `${raster}/v1/weatherparameter-description?${RASTER_PARAMETERS}`,
      observationUrlTpl: `${raster}/v1/observation?${RASTER_PARAMETERS}&validFrom={validFrom}&validTo={validTo}&limit=100`,
      forecastLatestUrlTpl: `${raster}/v1/forecast-issue/latest?${RASTER_PARAMETERS}`,
      forecastUrlTpl: `${raster}/v1/forecast-issue?issuedAt={issuedAt}&${RASTER_PARAMETERS}`,
      descriptionUrlTpl_new: `${metadata}/v3/description?layerIds={weatherParameter}&attributes=availableIssueTimes,latestFullIssueTime`,
      timeseriesUrlTpl_new: `${metadata}/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
    };
  }

  static get vectorConfig(): VectorConstants {
    const raster = MapService.rasterConfig;
    return { descriptionUrlTpl: raster.descriptionUrlTpl_new, timeseriesUrlTpl: raster.timeseriesUrlTpl_new };
  }

  /** The catalogue of the country's colour region; delivers once. */
  registerOverlays(country: string): Observable<OverlayCatalogue> {
    this.setCountry(country);
    return this.overlayService.registerOverlays(this.region);
  }

  /** The code is looked up as given: the user details write it in upper case, anything else is no radar country. */
  setCountry(country: string): void {
    this.country = country;
    const area = typeof country === 'string' && Object.hasOwn(RADAR_COUNTRY_CODES, country) ? RADAR_COUNTRY_CODES[country] : undefined;
    this.region = area === 'us-ca' ? 'CANADA' : 'EUROPE';
  }

  /** Which layers have data from which issue on; any failure, or an answer that is no record, reads as none known. */
  getOverlaysAvailability(): Observable<OverlaysAvailability> {
    // The pipeline's cache answers a repeated request; a failure is not stored there, so the next call asks again.
    return defer(() =>
      this.http.get<unknown>(ConfigService.getMapMetadataUrl() + OVERLAYS_AVAILABILITY_PATH, RequestOptions.setOptions({ enableCache: true })),
    ).pipe(
      map((answer) => (isRecord(answer) ? (answer as OverlaysAvailability) : {})),
      catchError(() => of({})),
    );
  }

  hasMapState(userId: number | string | null | undefined, mapId: string): boolean {
    if (!userId) return false;
    const states = this.mapStates[String(userId)];
    return isRecord(states) && Object.hasOwn(states, mapId);
  }

  getMapState(userId: number | string | null | undefined, mapId: string): MapExport | undefined {
    return this.hasMapState(userId, mapId) ? this.mapStates[String(userId)][mapId] : undefined;
  }

  /** Writes the whole copy back, so the other maps and users on the phone keep theirs. */
  setMapState(userId: number | string | null | undefined, mapId: string, state: MapExport): void {
    if (!userId) return;
    const key = String(userId);
    const states = isRecord(this.mapStates[key]) ? this.mapStates[key] : {};
    states[mapId] = state;
    this.mapStates[key] = states;
    this.storage.set(MAP_STATE_KEY, JSON.stringify(this.mapStates));
  }

  mapLanguageToSupported(languageId: string | null | undefined): string | undefined {
    if (!languageId) return undefined;
    const language = languagePart(languageId);
    return LABEL_LANGUAGES.includes(language) ? language : undefined;
  }

  setUserLanguage(languageId: string): void {
    this.userLanguage = languagePart(languageId ?? '');
  }

  getUserLanguage(): string {
    return this.userLanguage;
  }

  /** [west, south, east, north] over every position of the object, at any depth. */
  calculateBoundBox(geoJson: unknown): [number, number, number, number] {
    const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
    const visit = (node: unknown): void => {
      if (Array.isArray(node)) {
        if (typeof node[0] === 'number' && typeof node[1] === 'number') {
          box[0] = Math.min(box[0], node[0]);
          box[1] = Math.min(box[1], node[1]);
          box[2] = Math.max(box[2], node[0]);
          box[3] = Math.max(box[3], node[1]);
          return;
        }
        for (const part of node) visit(part);
        return;
      }
      if (!isRecord(node)) return;
      for (const key of ['features', 'geometry', 'geometries', 'coordinates']) {
        if (key in node) visit(node[key]);
      }
    };
    visit(geoJson);
    return box;
  }

  /** Anything but a stored record (invalid JSON, "null", a list) starts empty; the next save replaces it. */
  private readMapStates(): MapStates {
    return readStoredRecord<MapStates>(this.storage.get(MAP_STATE_KEY));
  }
}

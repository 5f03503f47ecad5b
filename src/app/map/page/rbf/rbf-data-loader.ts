import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { Observable, defer, forkJoin, map, switchMap, tap } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';
import { formatIssueDateTime } from '../../../core/date/format-issue-date-time';
import { RequestOptions } from '../../../core/http/request-options';
import { dayjs } from '../../../core/i18n/dayjs-setup';
import type { RbfLayerConfig } from '../../catalogue/rbf-layer-config';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import { RbfLegendsService } from './rbf-legends.service';
import { type RbfStyleBuilder, RbfStyleService } from './rbf-style.service';
import { type RbfBoundingBox, hoursTillNoon, parseBoundingBox } from './rbf-time';
import { RBF_TILE_LAYER, type RbfConditionGroup, type RbfFeature, RoutesService } from './routes.service';
import type { RbfRoute } from './rbf-routes.service';

/** The route forecast's run and where its tiles are. */
export interface RbfDescription {
  issuedAt: string;
  tileUrl: string;
  metadataUrl: string;
}

/** The tile set's metadata; `json` holds the tile layers' fields and statistics as text. */
export interface RbfTileMetadata {
  bounds?: string;
  minzoom?: number | string;
  maxzoom?: number | string;
  json?: string;
  [field: string]: unknown;
}

export interface RbfTimeStep {
  issuedAt: string;
  timestamp: string;
  tileUrl: string;
  /** The hour offset after the run that the step shows. */
  offset: number;
}

/** What one load hands to the engine as the layer's forecast. */
export interface RbfOverlayMetadata {
  boundingBox: RbfBoundingBox;
  dataType: 'VECTOR';
  /** Start of the selected hour, UTC, without milliseconds. */
  issuedAt: string;
  startPoint: number;
  legends: OverlayLegend[];
  /** Absent when the metadata gives none: the engine then uses its own zoom range. */
  maxZoom: number | undefined;
  minZoom: number | undefined;
  styles: RbfStyleBuilder;
  tileUrl: string;
  timelineConfig: { showHideLayer: false; showOpacitySlider: false; showIssueTime: false };
  timeseries: RbfTimeStep[];
  [field: string]: unknown;
}

export const RBF_DESCRIPTION_PATH = '/description';
const HOUR_MS = 3_600_000;

interface TileJson {
  vector_layers?: { id?: string; fields?: Record<string, unknown> }[];
}

function zoomOf(value: unknown): number | undefined {
  const zoom = parseFloat(String(value));
  return Number.isFinite(zoom) ? zoom : undefined;
}

/** The field names of the road tile layer; fails when the tiles have no such layer or the text is unreadable. */
export function roadFieldNames(metadata: RbfTileMetadata): string[] {
  const parsed = JSON.parse(typeof metadata?.json === 'string' ? metadata.json : 'null') as TileJson | null;
  const layer = Array.isArray(parsed?.vector_layers) ? parsed.vector_layers.find((entry) => entry?.id === RBF_TILE_LAYER) : undefined;
  if (!layer) throw new Error(`The tile metadata holds no "${RBF_TILE_LAYER}" layer.`);
  return Object.keys(layer.fields ?? {});
}

/**
 * The hour offsets a layer shows from `startPoint` on: hourly layers every offset of their fields, summary layers
 * the start and the end of the period until noon, capped at the last hour the tiles hold.
 */
export function timeOffsets(shortName: string, fields: string[], startPoint: number, runIssuedAt: string): number[] {
  let offsets: number[];
  if (shortName.length === 2) {
    const pattern = new RegExp(`^${shortName}(\\d*)$`);
    offsets = fields
      .map((field) => pattern.exec(field))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => (match[1] === '' ? 0 : Number(match[1])))
      .sort((a, b) => a - b)
      .filter((offset) => offset >= startPoint);
  } else {
    const numbers = fields.map((field) => /^\D*(\d+)/.exec(field)).filter((match): match is RegExpExecArray => match !== null).map((match) => Number(match[1]));
    const largest = numbers.length > 0 ? Math.max(...numbers) : -Infinity;
    const end = Math.min(startPoint + hoursTillNoon(new Date(Date.parse(runIssuedAt) + startPoint * HOUR_MS)), largest);
    offsets = startPoint > end ? [] : [startPoint, end];
  }
  return offsets.length > 0 ? offsets : [startPoint];
}

/** Reads a route forecast's description and tile metadata and derives the time steps of a layer. */
@Injectable()
export class RbfDataLoader {
  private readonly http = inject(HttpClient);
  private readonly routes = inject(RoutesService);
  private readonly legends = inject(RbfLegendsService);
  private readonly styles = inject(RbfStyleService);

  loadDescription(config: RbfLayerConfig, time: Dayjs): Observable<RbfOverlayMetadata> {
    return defer(() => {
      this.routes.activeOverlay = config;
      const params = new HttpParams().set('issueDateTime', formatIssueDateTime(time));
      return this.http.get<RbfDescription>(ConfigService.getRBFUrl() + RBF_DESCRIPTION_PATH, { ...RequestOptions.setOptions({ enableCache: true }), params });
    }).pipe(
      switchMap((description) =>
        forkJoin([
          // The tile service is not the application's back end: it gets no token.
          this.http.get<RbfTileMetadata>(description.metadataUrl, RequestOptions.setOptions({ disable: true, enableCache: true })).pipe(
            tap((metadata) => (this.routes.metaData = metadata)),
          ),
          this.legends.getLegend(config, time),
          this.styles.getStyles(config, time),
        ]).pipe(map(([metadata, legends, styles]) => this.build(config, time, description, metadata, legends, styles))),
      ),
    );
  }

  activeRoutes(): Observable<RbfRoute[]> {
    return this.routes.activeRoutes();
  }

  activeConditions(): Observable<RbfConditionGroup[]> {
    return this.routes.activeConditions();
  }

  selectedFeatures(): Observable<RbfFeature[]> {
    return this.routes.selectedFeatures();
  }

  setSelectedFeatures(features: RbfFeature[]): void {
    this.routes.setSelectedFeatures(features);
  }

  private build(config: RbfLayerConfig, time: Dayjs, description: RbfDescription, metadata: RbfTileMetadata, legends: OverlayLegend[], styles: RbfStyleBuilder): RbfOverlayMetadata {
    const run = Date.parse(description.issuedAt);
    if (Number.isNaN(run)) throw new Error('The route forecast description has no readable run time.');
    const fields = roadFieldNames(metadata);
    const selectedHour = dayjs(time).utc().startOf('hour');
    const startPoint = Math.trunc((selectedHour.valueOf() - run) / HOUR_MS);
    const issuedAt = formatIssueDateTime(selectedHour);
    const seen = new Set<string>();
    const timeseries: RbfTimeStep[] = [];
    for (const offset of timeOffsets(config.parameterShortName, fields, startPoint, description.issuedAt)) {
      const timestamp = new Date(run + offset * HOUR_MS).toISOString();
      if (seen.has(timestamp)) continue;
      seen.add(timestamp);
      timeseries.push({ issuedAt: description.issuedAt, timestamp, tileUrl: description.tileUrl, offset });
    }
    return {
      boundingBox: parseBoundingBox(metadata.bounds),
      dataType: 'VECTOR',
      issuedAt,
      startPoint,
      legends: legends ?? [],
      maxZoom: zoomOf(metadata.maxzoom),
      minZoom: zoomOf(metadata.minzoom),
      styles,
      tileUrl: description.tileUrl,
      timelineConfig: { showHideLayer: false, showOpacitySlider: false, showIssueTime: false },
      timeseries,
    };
  }
}

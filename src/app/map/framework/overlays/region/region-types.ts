import type { FeatureCollection } from 'geojson';

export enum RequestMethod {
  GET = 'GET',
  POST = 'POST',
}

/** Renderer paint properties of the fill, line and circle layers of a region layer. */
export interface GeoJsonStyle {
  polygonStyling?: Record<string, unknown>;
  lineStyling?: Record<string, unknown>;
  pointStyling?: Record<string, unknown>;
}

/** The body posted to the regions service. */
export interface GeoJsonRequestBody {
  ids?: string[];
  [field: string]: unknown;
}

/** One element of a layer-definition list. */
export interface RegionLayerDefinition {
  uniqueId: string;
  title?: string;
  geoJSONRequest?: GeoJsonRequestBody;
  style?: GeoJsonStyle;
  [field: string]: unknown;
}

export interface GeoJsonOptions {
  metaData: { type: RequestMethod | string; url: string; body?: GeoJsonRequestBody | null };
  definition: { url: string };
}

export interface GeoJsonMetadata {
  dataUrl: string;
  geoJsonData?: FeatureCollection;
  dataType: 'GEOJSON';
}

export const REGION_GREY = 'Gray';

/** A definition with an empty "fill-color" stops list is drawn grey. */
export function withGreyForEmptyStops(definition: RegionLayerDefinition): RegionLayerDefinition {
  const fill = definition?.style?.polygonStyling?.['fill-color'] as { stops?: unknown } | undefined;
  if (fill && typeof fill === 'object' && Array.isArray(fill.stops) && fill.stops.length === 0) {
    (definition.style as GeoJsonStyle).polygonStyling = { ...definition.style?.polygonStyling, 'fill-color': REGION_GREY };
  }
  return definition;
}

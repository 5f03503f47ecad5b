/*
 * Supplies the address templates for raster and vector overlays and the layer groups the harness
 * offers. Both constants functions take the back end's base address, and the vector one borrows
 * its templates from the raster one, so the metadata paths are written once. The groups are plain
 * data: a layer's `type` tells its kind, and its `meta` or `styleLayerIds` tell what it draws.
 */
import type { LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import type { RasterConstants } from '../../../src/app/map/framework/overlays/raster/raster-constants';
import type { VectorConstants } from '../../../src/app/map/framework/overlays/vector/vector-constants';

/*
 * The harness catalogue: the dev back end's map metadata and raster service layers, one container each, built
 * into configurations by the framework's config generator. Opacity 1 so the browser tests read table colours.
 */

const SOURCE_QUERY = 'weatherParameterSourceId={weatherParameterSourceId}&weatherParameterId={weatherParameterId}';

/** The raster settings as the map page builds them, on the dev back end; no credential (the back end proxies). */
export function rasterConstants(api: string): RasterConstants {
  // Two kinds of braces meet in these templates: `${...}` is filled in here, while plain `{...}`
  // stays in the text as a placeholder for a later request. With "/dev" as `api` the description
  // address starts with "/dev/raster/v1/". Pass `api` without a trailing slash, or the paths get a
  // double one.
  const raster = `${api}/raster`;
  const metadata = `${api}/api/dashboard/map-metadata`;
  return {
    token: '',
    descriptionUrlTpl: `${raster}/v1/weatherparameter-description?${SOURCE_QUERY}`,
    observationUrlTpl: `${raster}/v1/observation?${SOURCE_QUERY}&validFrom={validFrom}&validTo={validTo}&limit=100`,
    forecastLatestUrlTpl: `${raster}/v1/forecast-issue/latest?${SOURCE_QUERY}`,
    forecastUrlTpl: `${raster}/v1/forecast-issue?issuedAt={issuedAt}&${SOURCE_QUERY}`,
    descriptionUrlTpl_new: `${metadata}/v3/description?layerIds={weatherParameter}&attributes=availableIssueTimes,latestFullIssueTime`,
    timeseriesUrlTpl_new: `${metadata}/v3/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
  };
}

export function vectorConstants(api: string): VectorConstants {
  // Vector layers use the `_new` pair, which addresses the metadata by layer id rather than by
  // source and parameter, so a change to those two raster templates changes the vector requests
  // too.
  const raster = rasterConstants(api);
  return { descriptionUrlTpl: raster.descriptionUrlTpl_new, timeseriesUrlTpl: raster.timeseriesUrlTpl_new };
}

/**
 * Wraps a single layer; the parameter's type is taken from `LayerGroup`, so a change to the layer
 * definition is checked in the entries below.
 */
const container = (name: string, layer: LayerGroup['containers'][number]['layers'][number]) => ({ name, layers: [layer] });

/**
 * RASTER and VECTOR entries name their data by source and parameter in `meta`; STYLE entries name
 * layers of the map style instead and have no `meta`. "radar-client" lists an observation and a
 * forecast of the same parameter, so one layer covers both. "broken-style" refers to a style layer
 * called "no-such-layer", so keep that id out of the style.
 */
export const CATALOGUE: LayerGroup[] = [
  {
    id: 'radar',
    name: 'Radar',
    expanded: true,
    containers: [
      container('Radar Germany', { id: 'radar-de', type: 'RASTER', opacity: 1, meta: [{ type: 'OBSERVATION', sourceId: 'RADAR_DE', parameterId: 'intensity' }] }),
      container('Radar (client colours)', {
        id: 'radar-client',
        type: 'RASTER',
        opacity: 1,
        colorMapId: 'LINEAR_GENERIC',
        meta: [
          { type: 'OBSERVATION', sourceId: 'RADAR_DE', parameterId: 'reflectivity' },
          { type: 'FORECAST', sourceId: 'RADAR_DE', parameterId: 'reflectivity' },
        ],
      }),
    ],
  },
  {
    id: 'weather',
    name: 'Weather',
    expanded: true,
    containers: [
      container('Temperature', { id: 'temperature', type: 'RASTER', opacity: 1, findClosestIssueTimeForLatestNHours: 3, meta: [{ type: 'FORECAST', sourceId: 'MODEL', parameterId: 't2m' }] }),
      container('Temperature (Vector)', { id: 'temperature-vector', type: 'VECTOR', opacity: 1, meta: [{ type: 'FORECAST', sourceId: 'MODEL', parameterId: 't2m-vector' }] }),
      container('Plain vector', { id: 'plain-vector', type: 'VECTOR', opacity: 1, meta: [{ type: 'FORECAST', sourceId: 'MODEL', parameterId: 'plain-vector' }] }),
    ],
  },
  {
    id: 'other',
    name: 'Other',
    expanded: false,
    containers: [
      container('Administrative boundaries', { id: 'admin-boundaries', type: 'STYLE', styleLayerIds: ['admin-2-boundary', 'admin-2-boundary-bg'], zIndex: 50 }),
      container('Broken style', { id: 'broken-style', type: 'STYLE', styleLayerIds: ['no-such-layer'], zIndex: 51 }),
    ],
  },
];

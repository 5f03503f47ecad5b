import { HttpClient } from '@angular/common/http';
import type { LayerEntry } from '../layers/layer-definitions';
import { OverlayConfigGenerator } from '../layers/overlay-config-generator';
import { provideGridOverlays } from '../overlays/grid/provide-grid-overlays';
import { MapHttpClient } from '../overlays/map-http-client';
import type { MapOverlay } from '../overlays/map-overlay';
import { RASTER_CONSTANTS } from '../overlays/raster/raster-constants';
import { RASTER_OVERLAY_PROVIDERS } from '../overlays/raster/raster-overlay.module';
import { ValueMappingParser } from '../overlays/raster/value-mapping-parser';
import { VECTOR_CONSTANTS } from '../overlays/vector/vector-constants';
import { VECTOR_OVERLAY_PROVIDERS } from '../overlays/vector/vector-overlay.module';
import { createWrapper } from './framework-fixture';

/** The metadata services as the reloading kinds ask them: "/<kind>/description?…" and "/<kind>/timeseries?…&issueTime=…". */
const templates = (prefix: string) => ({
  descriptionUrlTpl: `/${prefix}/description?layerIds={weatherParameter}`,
  timeseriesUrlTpl: `/${prefix}/timeseries?layerIds={weatherParameter}&issueTime={issueTime}`,
});

/**
 * A map with the one layer `entry` (id "x") of a kind that reloads per issue (raster, vector, grid, isoline), its
 * metadata asked through `http`. The layer is created, not yet activated.
 */
export async function mapWithReloadingLayer(entry: LayerEntry, http: { get(url: string): unknown }) {
  const made = createWrapper('main', [
    ...RASTER_OVERLAY_PROVIDERS,
    ...VECTOR_OVERLAY_PROVIDERS,
    ...provideGridOverlays(templates('iso')),
    ValueMappingParser,
    { provide: MapHttpClient, useValue: http },
    { provide: HttpClient, useValue: http },
    { provide: VECTOR_CONSTANTS, useValue: templates('v3') },
    { provide: RASTER_CONSTANTS, useValue: { descriptionUrlTpl_new: templates('r3').descriptionUrlTpl, timeseriesUrlTpl_new: templates('r3').timeseriesUrlTpl } },
  ]);
  const configs = new OverlayConfigGenerator().generateConfigs([{ id: 'g', name: 'G', expanded: true, containers: [{ name: 'Layer', layers: [entry] }] }]);
  await made.manager.init(configs, made.wrapper);
  return { ...made, overlay: made.manager.getById('x') as MapOverlay };
}

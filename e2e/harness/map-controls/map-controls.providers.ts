import type { Route } from '@angular/router';
import { provideMapCoreStore } from '../../../src/app/map/controls/store/map-core.providers';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { OVERLAY_CONSTANTS_PROVIDERS, mapHttpProviders } from '../map-http';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    mapControlsHarnessToken?: string;
  }
}

/**
 * As the map page will: the root store of the host with the map controls' runtime checks, then the feature; the
 * raster, vector and style kinds on the dev back end with the map controls' token.
 */
export function mapControlsProviders(constants: MapConstants): NonNullable<Route['providers']> {
  return [
    ...provideMapCoreStore(),
    ...MAP_FRAMEWORK_PROVIDERS,
    ...RASTER_OVERLAY_PROVIDERS,
    ...VECTOR_OVERLAY_PROVIDERS,
    ...STYLE_OVERLAY_PROVIDERS,
    { provide: MAP_CONSTANTS, useValue: constants },
    ...OVERLAY_CONSTANTS_PROVIDERS,
    ...mapHttpProviders(() => window.mapControlsHarnessToken),
  ];
}

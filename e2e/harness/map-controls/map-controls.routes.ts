import type { Routes } from '@angular/router';
import { provideMapCoreStore } from '../../../src/app/map/controls/store/map-core.providers';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { HARNESS_MAP_CONSTANTS, OVERLAY_CONSTANTS_PROVIDERS, mapHttpProviders } from '../map-http';
import { MapControlsPageComponent } from './map-controls-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    mapControlsHarnessToken?: string;
  }
}

const CONSTANTS: MapConstants = { ...HARNESS_MAP_CONSTANTS, zoom: 4 };

// As the map page will: the root store of the host with the map controls' runtime checks, then the feature.
export const MAP_CONTROLS_ROUTES: Routes = [
  {
    path: '',
    component: MapControlsPageComponent,
    providers: [
      ...provideMapCoreStore(),
      ...MAP_FRAMEWORK_PROVIDERS,
      ...RASTER_OVERLAY_PROVIDERS,
      ...VECTOR_OVERLAY_PROVIDERS,
      ...STYLE_OVERLAY_PROVIDERS,
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      ...OVERLAY_CONSTANTS_PROVIDERS,
      ...mapHttpProviders(() => window.mapControlsHarnessToken),
    ],
  },
];

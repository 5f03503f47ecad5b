import type { Routes } from '@angular/router';
import { provideMapCoreStore } from '../../../src/app/map/controls/store/map-core.providers';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { HARNESS_MAP_CONSTANTS, OVERLAY_CONSTANTS_PROVIDERS, mapHttpProviders } from '../map-http';
import { MultiTilePageComponent } from './multi-tile-page.component';

const CONSTANTS: MapConstants = { ...HARNESS_MAP_CONSTANTS, themes: { streets: '/assets/map/streets.json' }, zoom: 4 };

// Set up as the map controls' page: the root store with the runtime checks, the feature with its effects.
export const MULTI_TILE_ROUTES: Routes = [
  {
    path: '',
    component: MultiTilePageComponent,
    providers: [
      ...provideMapCoreStore(),
      ...MAP_FRAMEWORK_PROVIDERS,
      ...RASTER_OVERLAY_PROVIDERS,
      ...VECTOR_OVERLAY_PROVIDERS,
      ...STYLE_OVERLAY_PROVIDERS,
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      ...OVERLAY_CONSTANTS_PROVIDERS,
      // The browser tests hand the grid's page the map controls' token.
      ...mapHttpProviders(() => window.mapControlsHarnessToken),
    ],
  },
];

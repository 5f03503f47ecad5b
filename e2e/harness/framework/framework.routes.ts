import type { Routes } from '@angular/router';
import { MAP_CONSTANTS } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { RASTER_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/style/style-overlay.module';
import { VECTOR_OVERLAY_PROVIDERS } from '../../../src/app/map/framework/overlays/vector/vector-overlay.module';
import { HARNESS_MAP_CONSTANTS, OVERLAY_CONSTANTS_PROVIDERS, mapHttpProviders } from '../map-http';
import { FixtureOverlayFactory } from './fixture-kind';
import { FrameworkPageComponent } from './framework-page.component';

declare global {
  interface Window {
    /** The bearer token the browser test hands over before the page starts. */
    frameworkHarnessToken?: string;
  }
}

// The route's own injector outlives the page, like a feature module's: its map repository sees every visit.
export const FRAMEWORK_ROUTES: Routes = [
  {
    path: '',
    component: FrameworkPageComponent,
    providers: [
      ...MAP_FRAMEWORK_PROVIDERS,
      FixtureOverlayFactory,
      ...RASTER_OVERLAY_PROVIDERS,
      ...VECTOR_OVERLAY_PROVIDERS,
      ...STYLE_OVERLAY_PROVIDERS,
      ...OVERLAY_CONSTANTS_PROVIDERS,
      { provide: MAP_CONSTANTS, useValue: HARNESS_MAP_CONSTANTS },
      ...mapHttpProviders(() => window.frameworkHarnessToken),
    ],
  },
];

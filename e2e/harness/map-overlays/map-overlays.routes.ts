import { HttpClient, provideHttpClient } from '@angular/common/http';
import type { Routes } from '@angular/router';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { provideDataEnrichmentOverlay } from '../../../src/app/map/framework/overlays/data-enrichment/provide-data-enrichment-overlay';
import { provideHurricaneOverlay } from '../../../src/app/map/framework/overlays/hurricane/provide-hurricane-overlay';
import { provideStationPlotOverlay } from '../../../src/app/map/framework/overlays/station-plots/provide-station-plot-overlay';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { MapOverlaysPageComponent } from './map-overlays-page.component';

const base = (): string => (window as unknown as { '.conf'?: { apiBaseUrl?: string } })['.conf']?.apiBaseUrl ?? '';

const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json', light: '/assets/map/light.json', dark: '/assets/map/dark.json' },
  accessToken: '',
  center: { longitude: -25, latitude: 32 },
  zoom: 2,
};

export const MAP_OVERLAYS_ROUTES: Routes = [
  {
    path: '',
    component: MapOverlaysPageComponent,
    providers: [
      ...MAP_FRAMEWORK_PROVIDERS,
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      provideHttpClient(),
      { provide: MapHttpClient, useExisting: HttpClient },
      provideDataEnrichmentOverlay({ dataUrlTpl: `${base()}/data-enrichment?forecastTime={forecastTime}&elementTypes={elementTypes}` }),
      provideHurricaneOverlay({ dataUrl: `${base()}/hurricanes/current` }),
      provideStationPlotOverlay({ timestampsUrlTpl: `${base()}/station-plots/{stationType}/timestamps`, dataUrlTpl: `${base()}/station-plots/{stationType}/data` }),
    ],
  },
];

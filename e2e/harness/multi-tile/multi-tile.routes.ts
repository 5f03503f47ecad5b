import type { Routes } from '@angular/router';
import type { MapConstants } from '../../../src/app/map/framework/map-constants';
import { mapControlsProviders } from '../map-controls/map-controls.providers';
import { HARNESS_MAP_CONSTANTS } from '../map-http';
import { MultiTilePageComponent } from './multi-tile-page.component';

const CONSTANTS: MapConstants = { ...HARNESS_MAP_CONSTANTS, themes: { streets: '/assets/map/streets.json' }, zoom: 4 };

// Set up as the map controls' page (the browser tests hand over the same token): the root store with the runtime
// checks, the feature with its effects.
export const MULTI_TILE_ROUTES: Routes = [{ path: '', component: MultiTilePageComponent, providers: mapControlsProviders(CONSTANTS) }];

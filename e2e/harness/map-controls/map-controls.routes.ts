/*
 * Serves the map controls page at this folder's root path, with providers of the route's own.
 */
import type { Routes } from '@angular/router';
import type { MapConstants } from '../../../src/app/map/framework/map-constants';
import { HARNESS_MAP_CONSTANTS } from '../map-http';
import { MapControlsPageComponent } from './map-controls-page.component';
import { mapControlsProviders } from './map-controls.providers';

/**
 * The later key wins: this page starts at zoom 4, and the shared constants keep their 3.
 */
const CONSTANTS: MapConstants = { ...HARNESS_MAP_CONSTANTS, zoom: 4 };

export const MAP_CONTROLS_ROUTES: Routes = [{ path: '', component: MapControlsPageComponent, providers: mapControlsProviders(CONSTANTS) }];

import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { MapRegion } from '../catalogue/catalogue-types';
import type { LayerConfig, LayerGroup } from '../framework';

/** What the layer catalogue delivers for one region: the groups for the selector and their configurations. */
export interface OverlayCatalogueResult {
  groups: LayerGroup[];
  layers: LayerConfig[];
}

/** The layer catalogue as the map service uses it. */
export interface OverlayCatalogue {
  registerOverlays(region?: MapRegion): Observable<OverlayCatalogueResult>;
}

/** The map feature binds the catalogue service here. */
export const OVERLAY_CATALOGUE = new InjectionToken<OverlayCatalogue>('OVERLAY_CATALOGUE');

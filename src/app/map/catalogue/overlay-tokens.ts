import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { LayerContainer } from '../framework/layers/layer-definitions';
import type { OverlayFactory } from '../framework/overlays/overlay-factory';

/**
 * The catalogue names the station-marker and route-forecast factories by token: the features that build those
 * overlays provide them, so the catalogue does not pull their code in.
 */
export const MARKER_OVERLAY_FACTORY = new InjectionToken<OverlayFactory>('MARKER_OVERLAY_FACTORY');
export const RBF_OVERLAY_FACTORY = new InjectionToken<OverlayFactory>('RBF_OVERLAY_FACTORY');

/** What the catalogue needs of the route-based forecast: its containers, empty while none is available. */
export interface RbfOverlayConfiguration {
  getOverlaysConfiguration(): Observable<LayerContainer[]>;
}

/** Optional: without a provider the catalogue lists no route-forecast layers. */
export const RBF_OVERLAY_CONFIGURATION = new InjectionToken<RbfOverlayConfiguration>('RBF_OVERLAY_CONFIGURATION');

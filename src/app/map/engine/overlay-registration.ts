import type { Overlay, OverlayOptions } from './overlay';

/** What the map framework registers per overlay. */
export interface OverlayRegistration {
  config: OverlayOptions;
  onActivate?: (overlay: Overlay) => void;
  onDeactivate?: () => void;
  zIndex?: number;
}

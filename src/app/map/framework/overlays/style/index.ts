export { StyleLayerConfig } from './style-layer-config';
export { StyleLayerOverlay } from './style-layer-overlay';
export { StyleOverlayFactory } from './style-overlay.factory';
export { STYLE_OVERLAY_PROVIDERS, StyleOverlayModule } from './style-overlay.module';

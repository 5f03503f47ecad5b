export { VECTOR_CONSTANTS, type VectorConstants } from './vector-constants';
export { VectorDataLoader, type VectorLoadConfig } from './vector-data-loader';
export { VectorLayerConfig } from './vector-layer-config';
export { VectorLayerOverlay } from './vector-layer-overlay';
export { VectorOverlayFactory } from './vector-overlay.factory';
export { VECTOR_OVERLAY_PROVIDERS, VectorOverlayModule } from './vector-overlay.module';

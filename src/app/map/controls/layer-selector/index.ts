// The layer selector and its side panel: their public face.
export { LayerSelectorComponent } from './layer-selector.component';
export { LayerSelectorContainerComponent } from './layer-selector-container.component';
export * from './layer-selector.config';

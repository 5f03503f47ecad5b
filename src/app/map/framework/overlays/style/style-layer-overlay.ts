import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { OverlayType } from '../overlay-type';
import type { StyleLayerConfig } from './style-layer-config';

/** The STYLE kind: shows and hides layers of the map style; no data, no time, no legend. */
export class StyleLayerOverlay extends MapOverlay {
  constructor(readonly layerConfig: StyleLayerConfig) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
  }

  override getOptions(): MapOverlayOptions {
    return { type: OverlayType.style, title: this.title, styleLayerIds: [...(this.layerConfig.styleLayerIds ?? [])] };
  }

  override getZIndex(): number | undefined {
    return this.layerConfig.zIndex ?? undefined;
  }
}

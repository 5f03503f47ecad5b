import type { Type } from '@angular/core';
import type { RasterSource } from '../../layers/layer-definitions';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { ConfigurableOverlayFactory } from './configurable-overlay.factory';

/** Gridded model values from vector tiles (types GRID and WIND_SYMBOL), drawn as the metadata's icons or labels. */
export class ConfigurableLayerConfig implements LayerConfig {
  [field: string]: unknown;

  constructor(
    public overlayName: string,
    public groupId: string,
    public id: string,
    public vectorSources: RasterSource[],
    /** The layer type: "VECTOR" fills, "ISOLINE" draws lines, anything else symbols. */
    public type: string,
    public cacheForward: number | null = 2,
    public cacheBackward: number | null = 2,
    /** Sent as "&colorMapping=" with the metadata requests when set. */
    public colorMapping: string | null = null,
    public opacity: number | null = 1,
    public zIndex: number | null = 1,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.overlayName;
  }

  getFactory(): Type<OverlayFactory> {
    return ConfigurableOverlayFactory;
  }
}

import type { Type } from '@angular/core';
import type { RasterSource } from '../../layers/layer-definitions';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { VectorOverlayFactory } from './vector-overlay.factory';

/** A vector-tile layer with one tile set per time step, its polygons filled by value. */
export class VectorLayerConfig implements LayerConfig {
  [field: string]: unknown;

  constructor(
    public overlayName: string,
    public groupId: string,
    public id: string,
    public vectorSources: RasterSource[],
    public cacheForward: number | null = 2,
    public cacheBackward: number | null = 2,
    /** Sent as "&colorMapping=" with the metadata requests when set. */
    public colorMapping: string | null = null,
    public opacity: number | null = 0.8,
    public zIndex: number | null = 1,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.overlayName;
  }

  getFactory(): Type<OverlayFactory> {
    return VectorOverlayFactory;
  }
}

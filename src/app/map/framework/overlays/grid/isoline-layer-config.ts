/*
 * Describes one isoline layer and points to the factory class that builds its overlay. The overlay
 * takes its group, id, title and cache sizes from here and passes the whole object to the loader,
 * which reads the sources from it.
 */
import type { Type } from '@angular/core';
import type { RasterSource } from '../../layers/layer-definitions';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { IsolineOverlayFactory } from './isoline-overlay.factory';

/** Contour lines from vector tiles, labelled with their values (type ISOLINE). */
export class IsolineLayerConfig implements LayerConfig {
  [field: string]: unknown;

  constructor(
    public overlayName: string,
    public groupId: string,
    public id: string,
    public isolineSources: RasterSource[],
    public cacheForward: number | null = 2,
    public cacheBackward: number | null = 2,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.overlayName;
  }

  getFactory(): Type<OverlayFactory> {
    return IsolineOverlayFactory;
  }
}

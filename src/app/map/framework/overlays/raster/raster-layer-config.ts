import type { Type } from '@angular/core';
import type { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import type { RasterSource } from '../../layers/layer-definitions';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { RasterOverlayFactory } from './raster-overlay.factory';

/** A tiled raster layer (radar, satellite, weather model). Without a colour mapping identifier it loads version 3. */
export class RasterLayerConfig implements LayerConfig {
  [field: string]: unknown;

  constructor(
    public overlayName: string,
    public groupId: string,
    public id: string,
    public colorMappingIdentifier: ColorMappingIdentifier | string | undefined,
    public rasterSources: RasterSource[],
    public preloadAll: boolean | null = false,
    public cacheBackward: number | null = 2,
    public cacheForward: number | null = 2,
    public loop: boolean | null = false,
    public opacity: number | null = 0.8,
    public zIndex: number | null = 1,
    public colorMapping: string | null = null,
    public isColoredTiles: boolean | null = false,
    /** The issue the overlay loads after activation; the map page changes it while the map lives. */
    public selectedIssueTime: string | null = null,
    public isLatestFullIssueTime: boolean | null = false,
    public findClosestIssueTimeForLatestNHours: number | null = 0,
  ) {}

  getColorMappingIdentifier(): string | undefined {
    return this.colorMappingIdentifier;
  }

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.overlayName;
  }

  getFactory(): Type<OverlayFactory> {
    return RasterOverlayFactory;
  }
}

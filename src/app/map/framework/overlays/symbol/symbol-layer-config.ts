import type { Type } from '@angular/core';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import type { RasterSource } from '../../layers/layer-definitions';
import type { OverlayFactory } from '../overlay-factory';
import { RasterLayerConfig } from '../raster/raster-layer-config';
import type { WindSymbolSourceType } from './symbol-types';
import { WindSymbolOverlayFactory } from './wind-symbol-overlay';
import { WWSymbolOverlayFactory } from './ww-symbol-overlay';

/** Wind barbs from two grid sources of the raster service: u and v, or speed and direction. */
export class SymbolLayerConfig extends RasterLayerConfig {
  constructor(
    overlayName: string,
    groupId: string,
    id: string,
    rasterSources: RasterSource[],
    public windSymbolSourceType?: WindSymbolSourceType,
  ) {
    super(overlayName, groupId, id, ColorMappingIdentifier.RADAR_INTENSITY, rasterSources);
  }

  override getFactory(): Type<OverlayFactory> {
    return WindSymbolOverlayFactory;
  }
}

/** Present-weather symbols from a grid of weather codes. */
export class WWSymbolLayerConfig extends RasterLayerConfig {
  constructor(
    overlayName: string,
    groupId: string,
    id: string,
    colorMappingIdentifier: ColorMappingIdentifier | string | undefined,
    rasterSource: RasterSource | undefined,
    /** Codes below it draw nothing. */
    public minSymbolCode = 0,
    public samplingFactor = 20,
  ) {
    super(overlayName, groupId, id, colorMappingIdentifier, rasterSource ? [rasterSource] : []);
  }

  override getFactory(): Type<OverlayFactory> {
    return WWSymbolOverlayFactory;
  }
}

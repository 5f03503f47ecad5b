import { NgModule, type Provider } from '@angular/core';
import { RasterDataLoader } from './raster-data-loader';
import { RasterOverlayFactory } from './raster-overlay.factory';
import { RasterOverlayLoadingService } from './raster-overlay-loading.service';
import { RasterVmToZelConverter } from './raster-vm-to-zel.converter';

/** The raster kind's services; `ValueMappingParser` comes with the framework's providers, one for all converters. */
export const RASTER_OVERLAY_PROVIDERS: Provider[] = [RasterOverlayFactory, RasterOverlayLoadingService, RasterVmToZelConverter, RasterDataLoader];

@NgModule({ providers: RASTER_OVERLAY_PROVIDERS })
export class RasterOverlayModule {}

import type { Provider } from '@angular/core';
import { RasterOverlayLoadingService } from '../raster/raster-overlay-loading.service';
import { SymbolVmToZelConverter } from './symbol-vm-to-zel.converter';
import { WindSymbolOverlayFactory } from './wind-symbol-overlay';
import { WWSymbolOverlayFactory } from './ww-symbol-overlay';

/**
 * What a host adds beside the framework's providers to show SYMBOL and WWSYMBOL layers. They load through the
 * raster service, version 1, so the host provides `RASTER_CONSTANTS` and an `HttpClient` too.
 */
export function provideSymbolOverlays(): Provider[] {
  return [RasterOverlayLoadingService, SymbolVmToZelConverter, WindSymbolOverlayFactory, WWSymbolOverlayFactory];
}

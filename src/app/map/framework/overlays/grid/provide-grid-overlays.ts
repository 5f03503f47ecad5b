import type { Provider } from '@angular/core';
import { VectorDataLoader } from '../vector/vector-data-loader';
import { ConfigurableOverlayFactory } from './configurable-overlay.factory';
import { ISOLINE_CONSTANTS, type IsolineConstants } from './isoline-constants';
import { IsolineDataLoader } from './isoline-data-loader';
import { IsolineOverlayFactory } from './isoline-overlay.factory';

/**
 * What a host adds beside the framework's providers to show GRID, WIND_SYMBOL and, given its templates, ISOLINE
 * layers. The grid kinds load through the vector loader, so the host provides `VECTOR_CONSTANTS` too.
 */
export function provideGridOverlays(isolineConstants?: IsolineConstants): Provider[] {
  const providers: Provider[] = [ConfigurableOverlayFactory, VectorDataLoader];
  if (isolineConstants) providers.push({ provide: ISOLINE_CONSTANTS, useValue: isolineConstants }, IsolineDataLoader, IsolineOverlayFactory);
  return providers;
}

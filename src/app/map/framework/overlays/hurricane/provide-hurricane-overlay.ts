import type { Provider } from '@angular/core';
import { HURRICANE_CONSTANTS, HurricaneDataLoader, type HurricaneConstants } from './hurricane-data-loader';
import { HurricaneOverlayFactory } from './hurricane-overlay';

/** What a host of maps adds to show tropical cyclones, next to the framework's providers. */
export function provideHurricaneOverlay(constants: HurricaneConstants): Provider[] {
  return [{ provide: HURRICANE_CONSTANTS, useValue: constants }, HurricaneDataLoader, HurricaneOverlayFactory];
}

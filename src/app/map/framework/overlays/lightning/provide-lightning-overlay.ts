import type { Provider } from '@angular/core';
import { LIGHTNING_CONSTANTS, type LightningConstants } from './lightning-constants';
import { LightningDataLoader } from './lightning-data-loader';
import { LightningOverlayFactory } from './lightning-overlay';

/** What a host adds beside the framework's providers to show LIGHTNING layers. */
export function provideLightningOverlay(constants: LightningConstants): Provider[] {
  return [{ provide: LIGHTNING_CONSTANTS, useValue: constants }, LightningDataLoader, LightningOverlayFactory];
}

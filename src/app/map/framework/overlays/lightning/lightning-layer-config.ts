import type { Type } from '@angular/core';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { LightningOverlayFactory } from './lightning-overlay';

/** The strokes of one area of interest. Unlike the other configurations it starts with the group id. */
export class LightningLayerConfig implements LayerConfig {
  [field: string]: unknown;

  constructor(
    public groupId: string,
    public overlayName: string,
    public areaOfInterest: string,
    public id: string,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.overlayName;
  }

  getFactory(): Type<OverlayFactory> {
    return LightningOverlayFactory;
  }
}

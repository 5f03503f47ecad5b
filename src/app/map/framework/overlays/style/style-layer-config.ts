import type { Type } from '@angular/core';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { StyleOverlayFactory } from './style-overlay.factory';

/** A switch for layers the map style already has (boundaries, traffic). */
export class StyleLayerConfig implements LayerConfig {
  [field: string]: unknown;

  constructor(
    public overlayName: string,
    public groupId: string,
    public id: string,
    public styleLayerIds: string[],
    public zIndex: number | null | undefined,
    /** False: the layer entry asks for the overlay to start switched off. Otherwise it starts on. */
    public active?: boolean | null,
  ) {}

  getTitle(): string {
    return this.overlayName;
  }

  getGroupId(): string {
    return this.groupId;
  }

  getFactory(): Type<OverlayFactory> {
    return StyleOverlayFactory;
  }
}

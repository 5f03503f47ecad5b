/*
 * Carries the title, id and group of a hurricane layer and points to its overlay factory; the data
 * address comes from HURRICANE_CONSTANTS instead, so layers with the same injector share it.
 */
import type { Type } from '@angular/core';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { HurricaneOverlayFactory } from './hurricane-overlay';

export class HurricaneLayerConfig implements LayerConfig {
  [field: string]: unknown;
  constructor(
    readonly title: string,
    readonly id: string,
    readonly groupId: string,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.title;
  }

  getFactory(): Type<OverlayFactory> {
    return HurricaneOverlayFactory;
  }
}

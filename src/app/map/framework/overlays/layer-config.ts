import type { ProviderToken, Type } from '@angular/core';
import type { LayerConfigLoader, OverlayFactory } from './overlay-factory';

/**
 * The contract of every layer configuration. A plain configuration names the factory that builds its overlay;
 * a dynamic one (`isDynamic`) names a loader that expands it into plain configurations first.
 */
export interface LayerConfig {
  /** Becomes the overlay id. */
  id: string;
  isDynamic?: boolean;
  getGroupId(): string;
  getTitle(): string;
  /** A factory class, or a token under which a feature provides one. */
  getFactory?(): ProviderToken<OverlayFactory>;
  getConfigLoader?(): Type<LayerConfigLoader>;
  [field: string]: unknown;
}

import type { ProviderToken } from '@angular/core';
import type { MarkerDataParser } from '../page/markers/marker-config';
import type { LayerConfig } from '../framework/overlays/layer-config';
import type { OverlayFactory } from '../framework/overlays/overlay-factory';
import { MARKER_OVERLAY_FACTORY } from './overlay-tokens';

/** The part of a layer id after its first "/", or the whole id when it has none. */
export function parameterOfLayerId(id: string): string {
  const slash = id.indexOf('/');
  return slash < 0 ? id : id.slice(slash + 1);
}

/** The configuration of a station layer ("locations/<station parameter>"). */
export class MarkerLayerConfig implements LayerConfig {
  [field: string]: unknown;
  private parameter?: string;

  constructor(
    public id: string,
    public groupId: string,
    public title: string,
    /** Called by the marker overlay per station with (feature, `parameterId`, `title`). */
    public dataParser: MarkerDataParser,
  ) {}

  get parameterId(): string {
    return (this.parameter ??= parameterOfLayerId(this.id));
  }

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.title;
  }

  getFactory(): ProviderToken<OverlayFactory> {
    return MARKER_OVERLAY_FACTORY;
  }
}

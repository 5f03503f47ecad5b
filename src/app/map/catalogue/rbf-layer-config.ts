import type { ProviderToken } from '@angular/core';
import type { LayerConfig } from '../framework/overlays/layer-config';
import type { OverlayFactory } from '../framework/overlays/overlay-factory';
import { parameterOfLayerId } from './marker-layer-config';
import { RBF_OVERLAY_FACTORY } from './overlay-tokens';

/** One zoom stop of a road layer's line and outline. */
export interface RbfLineWidthStop {
  zoom: number;
  lineWidth: number;
  outlineWidth: number;
  outlineColor: string;
}

/** The road overlay interpolates between these over the zoom. */
export const RBF_LINE_WIDTH: readonly RbfLineWidthStop[] = Object.freeze([
  Object.freeze({ zoom: 5, lineWidth: 3, outlineWidth: 5, outlineColor: 'rgba(80,80,80,.5)' }),
  Object.freeze({ zoom: 18, lineWidth: 32, outlineWidth: 36, outlineColor: 'rgba(170,170,170,1)' }),
]);

/** The prefix of a parameter's properties in the road forecast tiles; "st" for any parameter not listed. */
const SHORT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  conditionSummary: 'scs',
  condition: 'sc',
  severitySummary: 'sss',
  severity: 'ss',
  temperatureSummary: 'sts',
  temperature: 'st',
});
const DEFAULT_SHORT_NAME = 'st';

/** The configuration of a route-based forecast road layer ("rbf/<parameter>"). */
export class RbfLayerConfig implements LayerConfig {
  [field: string]: unknown;
  readonly lineWidth: readonly RbfLineWidthStop[] = RBF_LINE_WIDTH;
  private parameter?: string;

  constructor(
    public id: string,
    public groupId: string,
    public title: string,
  ) {}

  get parameterId(): string {
    return (this.parameter ??= parameterOfLayerId(this.id));
  }

  get parameterShortName(): string {
    return Object.hasOwn(SHORT_NAMES, this.parameterId) ? SHORT_NAMES[this.parameterId] : DEFAULT_SHORT_NAME;
  }

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.title;
  }

  getFactory(): ProviderToken<OverlayFactory> {
    return RBF_OVERLAY_FACTORY;
  }
}

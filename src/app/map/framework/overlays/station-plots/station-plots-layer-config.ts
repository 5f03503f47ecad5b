/*
 * Carries the settings of one station plots layer and names the factory class that builds its
 * overlay.
 */
import type { Type } from '@angular/core';
import type { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import type { LayerConfig } from '../layer-config';
import type { OverlayFactory } from '../overlay-factory';
import { StationPlotsOverlayFactory } from './station-plots-overlay';

/** With `iconsUrl`, a URL template holding "{weatherCode}". */
export interface WeatherPlotsOptions {
  iconsUrl?: string;
  [field: string]: unknown;
}

export class StationPlotsLayerConfig implements LayerConfig {
  /**
   * Lets undeclared fields be read as unknown, while the declared members keep their own types.
   */
  [field: string]: unknown;
  constructor(
    readonly groupId: string,
    readonly title: string,
    readonly id: string,
    /** "forecast" or "observation": where the plot times go in the metadata. */
    readonly dataType: string | undefined,
    readonly weatherPlotsOptions: WeatherPlotsOptions | undefined,
    readonly colorMappingIdentifier: ColorMappingIdentifier | undefined,
  ) {}

  getGroupId(): string {
    return this.groupId;
  }

  getTitle(): string {
    return this.title;
  }

  /**
   * Gives the class, not an instance, so the factory can be obtained from the injector with its
   * loader in place.
   */
  getFactory(): Type<OverlayFactory> {
    return StationPlotsOverlayFactory;
  }
}

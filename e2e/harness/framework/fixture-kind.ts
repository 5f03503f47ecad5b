/*
 * Defines a complete overlay kind for the browser tests: a layer configuration, the overlay made
 * from it and the factory that joins the two. The configuration names its factory; the factory
 * builds the overlay with its metadata address and wraps it in the decorator that adds data,
 * refreshing and the attachment to the map. `fetchData` then delivers the band metadata, and
 * `getOptions` supplies the colours through `fixtureColour`.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { type DataManager, type SourceMetadata, createColorExpression } from '../../../src/app/map/engine';
import type { MapWrapper } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { MapOverlay, type MapOverlayOptions } from '../../../src/app/map/framework/overlays/map-overlay';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { OverlayDecorator } from '../../../src/app/map/framework/overlays/overlay-decorator';
import { OverlayFactory } from '../../../src/app/map/framework/overlays/overlay-factory';
import type { OverlayMetadata } from '../../../src/app/map/framework/overlays/overlay-metadata';
import { OverlayType } from '../../../src/app/map/framework/overlays/overlay-type';

/*
 * A harness-only overlay kind "FIXTURE": the dev back end's raster bands, fetched as forecast metadata through
 * `MapHttpClient` and drawn by the engine's raster kind. It stands in for the real kinds in the browser tests.
 */

export const FIXTURE_TYPE = 'FIXTURE';
export const FIXTURE_Z_INDEX = 5;
export const FIXTURE_METADATA_PATH = '/map-fixtures/raster/bands';

/** Every value of the bands in one strong, easily told colour family: red 255, blue 0. */
export function fixtureColour(value: unknown): string {
  // Values from -32 to 95.5 spread over levels 0 to 255, half a unit per level, and are clamped
  // outside that span: 0 gives 32 / 127.5 * 255 = 64, so rgb(255, 64, 0), while 200 ends at
  // rgb(255, 255, 0).
  const level = Math.max(0, Math.min(255, Math.round(((Number(value) + 32) / 127.5) * 255)));
  return `rgb(255, ${level}, 0)`;
}

export class FixtureLayerConfig implements LayerConfig {
  /**
   * Opens the configuration to fields beyond the declared ones, which the harness page reads by
   * name and sets through `configure`.
   */
  [field: string]: unknown;
  constructor(
    readonly id: string,
    private readonly groupId: string,
    private readonly title: string,
    readonly refreshInterval: number,
  ) {}
  getGroupId(): string {
    return this.groupId;
  }
  getTitle(): string {
    return this.title;
  }
  /**
   * Returns the class, not an instance; the route's providers register that same class. It is
   * declared further down, which works because the name is only resolved when the method is
   * called.
   */
  getFactory(): typeof FixtureOverlayFactory {
    return FixtureOverlayFactory;
  }
}

export class FixtureOverlay extends MapOverlay {
  constructor(
    config: FixtureLayerConfig,
    private readonly http: MapHttpClient,
    private readonly url: string,
  ) {
    super(config.getGroupId(), config.id, config.getTitle());
  }

  override getOptions(): MapOverlayOptions {
    return {
      type: OverlayType.raster,
      title: this.title,
      getRasterStyling: (valueMap: unknown[] | undefined) => ({ 'raster-color': createColorExpression(valueMap, fixtureColour) }),
    };
  }

  override getZIndex(): number {
    return FIXTURE_Z_INDEX;
  }

  override async fetchData(): Promise<OverlayMetadata> {
    // Takes the first answer and unsubscribes; a stream that ends without one rejects the promise.
    const forecast = await firstValueFrom(this.http.get<SourceMetadata>(this.url));
    return { forecast };
  }
}

@Injectable()
export class FixtureOverlayFactory extends OverlayFactory {
  private readonly http = inject(MapHttpClient);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): FixtureOverlay {
    const fixture = config as FixtureLayerConfig;
    // Without a configured base the address is just the path.
    const base = window['.conf']?.apiBaseUrl ?? '';
    const overlay = new FixtureOverlay(fixture, this.http, base + FIXTURE_METADATA_PATH);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh(fixture.refreshInterval).attachToMap(map);
    return overlay;
  }
}

/*
 * Shows lightning strokes as circles on a map and supplies the factory that puts them there. The
 * factory builds the overlay around the injected loader and decorates it with data loading and
 * auto-refresh before attaching it. Loads then run through `fetchData`, whose answer is handed
 * over as an observation, while activation and deactivation only switch the legend.
 */
import { Injectable, inject } from '@angular/core';
import type { DataManager } from '../../../engine';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { OverlayMetadata } from '../overlay-metadata';
import { OverlayType } from '../overlay-type';
import { LightningDataLoader } from './lightning-data-loader';
import type { LightningLayerConfig } from './lightning-layer-config';

/** Age group n (0 to 5) is drawn in the colour of an age of (n + 1) × 10 minutes. */
export const LIGHTNING_AGE_MINUTES = [10, 20, 30, 40, 50, 60] as const;

/** Strokes as circles coloured by age; always the latest strokes, so it has no issue reload. */
export class LightningOverlay extends MapOverlay {
  override hasLegend = true;

  constructor(
    readonly map: MapWrapper,
    readonly layerConfig: LightningLayerConfig,
    readonly loader: LightningDataLoader,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
  }

  override getColorMappingIdentifier(): string {
    return ColorMappingIdentifier.LIGHTNING_AGE;
  }

  override getOptions(): MapOverlayOptions {
    // The circles use the same mapping that `getColorMappingIdentifier` names, so the two must
    // change together.
    const mapping = this.map.colorMapManager.getColorMappingForPointData(ColorMappingIdentifier.LIGHTNING_AGE);
    // In the stops the array index is the `ageGroup` and the minutes pick the colour: index 2
    // holds 30, so group 2 gets the colour for 30 minutes.
    return {
      title: this.title,
      type: OverlayType.geojson,
      pointStyling: {
        'circle-color': { property: 'ageGroup', stops: LIGHTNING_AGE_MINUTES.map((minutes, group) => [group, mapping.getColorForValue(minutes).toHexString()]) },
        'circle-opacity': 0.6,
        'circle-stroke-width': 1,
        'circle-stroke-opacity': 0.6,
      },
    };
  }

  override getZIndex(): number {
    return 2;
  }

  override handleActivate(): void {
    this.map.legendsManager.updateLegends(true, this);
  }

  override handleDeactivate(): void {
    this.map.legendsManager.updateLegends(false, this);
  }

  override async fetchData(): Promise<OverlayMetadata> {
    const answer = await this.loader.loadMetaData(this.layerConfig.areaOfInterest);
    // An answer without steps counts as a failed load, so it ends in an overlay error instead of
    // being stored. The optional chaining covers a null answer too.
    if (!Array.isArray(answer?.timeseries) || answer.timeseries.length === 0) throw new Error('Timeseries are empty for lightning overlay.');
    return { observation: answer };
  }
}

@Injectable()
export class LightningOverlayFactory extends OverlayFactory {
  private readonly loader = inject(LightningDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): LightningOverlay {
    // The cast is unchecked: `config` must be a `LightningLayerConfig`, whose `getFactory` names
    // this class.
    const overlay = new LightningOverlay(map, config as LightningLayerConfig, this.loader);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}

/*
 * Shows weather symbols by loading one grid of codes and naming an icon after the code at each
 * sampled point. fetchData builds the grid metadata itself, without the converter the wind overlay
 * needs, because there is a single image per step. The layer id links the two halves: fetchData
 * labels images and mapping table with it, and iconFunction reads the sampled value under the same
 * name. Activating and deactivating the layer adds and removes its legend on the map passed to the
 * constructor.
 */
import { Injectable, inject } from '@angular/core';
import type { Feature } from 'geojson';
import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { OverlayMetadata } from '../overlay-metadata';
import { OverlayType } from '../overlay-type';
import { RasterOverlayLoadingService } from '../raster/raster-overlay-loading.service';
import { RasterSourceLoader } from '../raster/raster-source-loader';
import { ValueMappingParser } from '../raster/value-mapping-parser';
import type { WWSymbolLayerConfig } from './symbol-layer-config';
import { type GridMetadata, OncePerSample, SYMBOL_ICON_COLOR, type SymbolIconRecord, readableValue } from './symbol-types';

/** Present-weather symbols sampled from a grid of weather codes. */
export class WWSymbolOverlay extends MapOverlay {
  override hasLegend = false;
  /**
   * Keeps a grid with unreadable points from logging an error for each of them.
   */
  private readonly unreadable = new OncePerSample();

  constructor(
    readonly map: MapWrapper,
    readonly layerConfig: WWSymbolLayerConfig,
    readonly rasterOverlayLoadingService: RasterOverlayLoadingService,
    readonly valueMappingParser: ValueMappingParser,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
  }

  override getOptions(): MapOverlayOptions {
    return {
      iconFunction: (feature: Feature) => this.iconFunction(feature),
      eventThreshold: 30,
      samplingFactor: this.layerConfig.samplingFactor,
      updateOnMove: false,
      title: this.title,
      type: OverlayType.symbol,
    };
  }

  override getZIndex(): number {
    return 991;
  }

  override getColorMappingIdentifier(): string | undefined {
    return this.layerConfig.getColorMappingIdentifier();
  }

  /**
   * The legend depends on the layer being active and not on loaded data, so it can appear before
   * the first answer.
   */
  override handleActivate(): void {
    this.map.legendsManager.updateLegends(true, this);
  }

  override handleDeactivate(): void {
    this.map.legendsManager.updateLegends(false, this);
  }

  override async fetchData(): Promise<OverlayMetadata> {
    // A loader of its own per fetch: nothing of an earlier answer stays behind.
    const response = await new RasterSourceLoader(this.layerConfig.rasterSources, this.rasterOverlayLoadingService).loadMetadata();
    const regionImage = response.forecastDescription?.regionImage;
    // The layer id, not the parameter id of the source, is the key throughout. Changing it in one
    // place alone would leave iconFunction without a value.
    const id = this.layerConfig.id;
    // Steps stay in the order of the answer, and a missing series becomes an empty list. Unlike
    // the wind overlay, an empty list is not treated as an error here.
    const forecast: GridMetadata = {
      dataType: 'GRID',
      boundingBox: regionImage?.boundingBox as GridMetadata['boundingBox'],
      timeseries: (response.forecastTimeseries?.timeseries ?? []).map((step) => ({ issuedAt: step.issuedAt, images: [{ url: step.regionImageDataUrl ?? '', weatherParameter: id }], timestamp: step.validAt })),
      valueMappingTables: { [id]: this.valueMappingParser.createMappingTable(regionImage?.valueMapping) as number[] },
    };
    return { forecast };
  }

  /** The symbol of the point's code; nothing below `minSymbolCode` or where the grid holds no code. */
  iconFunction(feature: Feature): SymbolIconRecord | undefined {
    let code: number | undefined;
    try {
      // Throws if the feature has no properties or no weatherParameters. A value that is merely
      // missing gives undefined and is not logged.
      code = readableValue((feature.properties as { weatherParameters: Record<string, unknown> }).weatherParameters[this.layerConfig.id]);
    } catch (error) {
      this.unreadable.report(feature, error);
      return undefined;
    }
    // The minimum itself is still shown: with 50, code 50 gets a symbol and 45 does not.
    if (code === undefined || code < this.layerConfig.minSymbolCode) return undefined;
    // Icon names carry two digits. Code 3 becomes "03", and 95 becomes "095", of which the last
    // two characters are kept.
    return { iconColor: SYMBOL_ICON_COLOR, iconImage: `present-weather-ww-${`0${code}`.slice(-2)}-col`, iconRotate: 0, iconScale: 0.7 };
  }
}

@Injectable()
export class WWSymbolOverlayFactory extends OverlayFactory {
  readonly rasterOverlayLoadingService = inject(RasterOverlayLoadingService);
  readonly valueMappingParser = inject(ValueMappingParser);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): WWSymbolOverlay {
    // The map is passed to the overlay as well as to the decorator, because the overlay needs its
    // legends manager.
    const overlay = new WWSymbolOverlay(map, config as WWSymbolLayerConfig, this.rasterOverlayLoadingService, this.valueMappingParser);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}

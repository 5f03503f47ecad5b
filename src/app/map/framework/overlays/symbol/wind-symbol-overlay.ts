/*
 * Draws wind barbs by fetching two grid images per time step and turning each sampled pair of
 * values into an icon name and a rotation. On a fetch, two loaders run side by side and the
 * converter merges their answers into the forecast metadata. Later the engine calls iconFunction
 * through the options, point by point, without another fetch. Both paths depend on the order of
 * the two configured sources, which the constructor fixes. The factory builds the overlay and
 * connects it to the data manager and the map.
 */
import { Injectable, inject } from '@angular/core';
import type { Feature } from 'geojson';
import type { DataManager } from '../../../engine';
import type { RasterSource } from '../../layers/layer-definitions';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { OverlayMetadata } from '../overlay-metadata';
import { OverlayType } from '../overlay-type';
import { RasterOverlayLoadingService } from '../raster/raster-overlay-loading.service';
import { RasterSourceLoader } from '../raster/raster-source-loader';
import type { SymbolLayerConfig } from './symbol-layer-config';
import { GridMetadata, OncePerSample, SYMBOL_ICON_COLOR, type SymbolIconRecord, WindSymbolSourceType, readableValue } from './symbol-types';
import { SymbolVmToZelConverter } from './symbol-vm-to-zel.converter';

/** Symbols per model, tuned to its grid spacing: a larger factor samples more densely. */
export const OPTIMAL_SAMPLING_FACTORS: Readonly<Record<string, number>> = {
  'fcst-nwp.ukmo.global/0225x0156/derived': 18,
  'fcst-nwp.ukmo.euro4/004x004/derived': 3,
  'fcst-nwp.ukmo.ukv/002x002': 1.3,
  'fcst-nwp.ecmwf.hres/0125x0125/derived': 22,
  'fcst-nwp.ncep.gfs/025x025/derived': 20,
};

const UKV_SOURCE = 'fcst-nwp.ukmo.ukv/002x002';
const KNOTS_PER_METRE_PER_SECOND = 1.9438461717893;

/** Wind barbs sampled from the u and v (or speed and direction) grid images of a model. */
export class WindSymbolOverlay extends MapOverlay {
  readonly eventThreshold = 30;
  readonly updateOnMove = false;
  readonly color = SYMBOL_ICON_COLOR;
  readonly samplingFactors = OPTIMAL_SAMPLING_FACTORS;
  readonly sourceType: WindSymbolSourceType | undefined;
  readonly uSource: RasterSource;
  readonly vSource: RasterSource;
  readonly uLoader: RasterSourceLoader;
  readonly vLoader: RasterSourceLoader;
  readonly samplingFactor: number | undefined;
  /**
   * Without this limit a broken grid would write a console line for each sampled point.
   */
  private readonly unreadable = new OncePerSample();

  constructor(
    readonly layerConfig: SymbolLayerConfig,
    readonly rasterOverlayLoadingService: RasterOverlayLoadingService,
    readonly symbolVmToZelConverter: SymbolVmToZelConverter,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
    // A config without sources is counted as having 0 and fails the check below like any other
    // wrong number.
    const sources = layerConfig.rasterSources ?? [];
    if (sources.length !== 2) {
      const message = `ERROR: Right now WindSymbolOverlay requires exactly two configured rasterSources. While [0]=u-component and [1]=v-component. ${layerConfig.id} is configured with ${sources.length}`;
      console.error(message);
      throw new Error(message);
    }
    this.uSource = sources[0] as RasterSource;
    this.vSource = sources[1] as RasterSource;
    this.sourceType = layerConfig.windSymbolSourceType;
    // One loader per source keeps the two answers apart, as the converter needs to know which is u
    // and which is v.
    this.uLoader = new RasterSourceLoader([this.uSource], rasterOverlayLoadingService);
    this.vLoader = new RasterSourceLoader([this.vSource], rasterOverlayLoadingService);
    // The own-property check keeps an id that matches a name inherited from Object from yielding
    // something other than a number. The v source is not consulted.
    this.samplingFactor = Object.hasOwn(OPTIMAL_SAMPLING_FACTORS, this.uSource.weatherParameterSourceId) ? OPTIMAL_SAMPLING_FACTORS[this.uSource.weatherParameterSourceId] : undefined;
  }

  async getMetadata(): Promise<GridMetadata> {
    // Both loads start together, and if either fails the whole fetch fails, since one component
    // alone gives no barb.
    const [u, v] = await Promise.all([this.uLoader.loadMetadata(), this.vLoader.loadMetadata()]);
    return this.symbolVmToZelConverter.convert(this.uSource, u, this.vSource, v);
  }

  override getOptions(): MapOverlayOptions {
    return {
      iconFunction: (feature: Feature) => this.iconFunction(feature),
      eventThreshold: this.eventThreshold,
      samplingFactor: this.samplingFactor,
      updateOnMove: this.updateOnMove,
      title: this.title,
      type: OverlayType.symbol,
    };
  }

  override getZIndex(): number {
    return 4;
  }

  override async fetchData(): Promise<OverlayMetadata> {
    const metadata = await this.getMetadata();
    // This also catches two filled series that share no usable valid time, because the converter
    // drops unpaired steps.
    if (!Array.isArray(metadata?.timeseries) || metadata.timeseries.length === 0) throw new Error(`WARNING ${this.id} has empty timeseries on obs and fcst!`);
    return { forecast: metadata };
  }

  /** The barb of one sampled point; nothing where either value is missing. */
  iconFunction(feature: Feature): SymbolIconRecord | undefined {
    let latitude: number;
    let a: number | undefined;
    let b: number | undefined;
    // Covers features of an unexpected shape: reading through a null geometry or null properties
    // throws and ends in one report instead of breaking the sampling.
    try {
      latitude = (feature.geometry as { coordinates: number[] }).coordinates[1] as number;
      const values = (feature.properties as { weatherParameters: Record<string, unknown> }).weatherParameters;
      a = readableValue(values[this.uSource.weatherParameterId]);
      b = readableValue(values[this.vSource.weatherParameterId]);
      if (typeof latitude !== 'number') throw new Error('no latitude');
    } catch (error) {
      this.unreadable.report(feature, error);
      return undefined;
    }
    // Compared with undefined because 0 is a real value: u 0 with v -5 is wind from due north.
    if (a === undefined || b === undefined) return undefined;
    let speed: number;
    let direction: number;
    if (this.sourceType === WindSymbolSourceType.SPEED_AND_DIRECTION) {
      speed = a;
      direction = b;
    } else {
      speed = Math.sqrt(a * a + b * b);
      direction = this.calcAngleInDeg(b, a);
    }
    const ukv = this.isUKV();
    // UKV speeds go into the classes as they are. For other models 5 m/s becomes about 9.72 knots.
    if (!ukv) speed *= KNOTS_PER_METRE_PER_SECOND;
    const northern = this.isNorthernHemisphere(latitude);
    let iconImage: string;
    // 2.5 is where class 01 begins (2.5 / 5 + 0.5 = 1), so the branch below cannot produce a class
    // 00.
    if (speed < 2.5) iconImage = 'wind-arrow-calm-00';
    else {
      // Rounds to the nearest multiple of 5 with halves going up: 9.72 gives 2.44 and so 02, 12.5
      // gives 3 and so 03.
      const windClass = String(Math.floor(speed / 5 + 0.5)).padStart(2, '0');
      iconImage = `${northern ? 'wind-arrow-nh-' : 'wind-arrow-sh-'}${windClass}`;
    }
    return { iconColor: this.color, iconImage, iconRotate: this.alignAngleToSymbol(direction, northern), iconScale: 0.35 };
  }

  isUKV(): boolean {
    return this.uSource.weatherParameterSourceId === UKV_SOURCE || this.vSource.weatherParameterSourceId === UKV_SOURCE;
  }

  /** The compass bearing the wind blows towards, in whole degrees 0 to 359. */
  calcAngleInDeg(v: number, u: number): number {
    // With u as the first argument, 0 points north and angles grow clockwise. For u -5 and v 0 the
    // result is -90°, which a full turn makes 270°.
    let angle = Math.atan2(u, v);
    if (angle < 0) angle += 2 * Math.PI;
    // The fraction is cut, not rounded: 36.87 becomes 36. The remainder turns a 360, which a tiny
    // negative angle can round to, into 0.
    return Math.trunc((angle * 180) / Math.PI) % 360;
  }

  isNorthernHemisphere(latitude: number): boolean {
    return latitude >= 0;
  }

  /**
   * The sum is not brought back below 360: a bearing of 180 in the north gives 450, the same turn
   * as 90.
   */
  alignAngleToSymbol(angle: number, northern: boolean): number {
    return angle + (northern ? 270 : 90) + (this.isUKV() ? 180 : 0);
  }
}

@Injectable()
export class WindSymbolOverlayFactory extends OverlayFactory {
  readonly rasterOverlayLoadingService = inject(RasterOverlayLoadingService);
  readonly symbolVmToZelConverter = inject(SymbolVmToZelConverter);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): WindSymbolOverlay {
    // A config with the wrong number of sources throws here, before the data manager or the map
    // has been touched.
    const overlay = new WindSymbolOverlay(config as SymbolLayerConfig, this.rasterOverlayLoadingService, this.symbolVmToZelConverter);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}

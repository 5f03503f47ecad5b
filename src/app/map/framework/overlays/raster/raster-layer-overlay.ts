import { type DataManager, createColorExpression } from '../../../engine';
import { LinearGenericColorMapping } from '../../colours/base-color-mappings';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import type { ColorMapping } from '../../colours/color-mapping';
import type { OverlayLegend } from '../../legends/map-legend';
import type { MapWrapper } from '../../map-wrapper';
import type { LoadTicket } from '../load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import type { OverlayMetadata } from '../overlay-metadata';
import { OverlayType } from '../overlay-type';
import { type IssueChoice, ShownIssue, hasSteps, writeCacheSizes } from '../reload-metadata';
import type { RasterDataLoader } from './raster-data-loader';
import type { RasterLayerConfig } from './raster-layer-config';
import type { RasterOverlayLoadingService } from './raster-overlay-loading.service';
import type { MetadataSet } from './raster-records';
import { RasterSourceLoader } from './raster-source-loader';
import type { RasterVmToZelConverter } from './raster-vm-to-zel.converter';

export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

interface ValueColour {
  value: unknown;
  'fill-color'?: string;
}


/**
 * The RASTER kind: one tile set per time step, coloured on the client. Without a colour mapping identifier it
 * loads version 3 metadata ("tms" tiles, colours from the metadata's value table, legends from the metadata);
 * with one, version 1 ("xyz" tiles, the map's colour mapping and its legend, the data attribution).
 */
export class RasterLayerOverlay extends MapOverlay {
  readonly loader: RasterSourceLoader;
  selectedIssueTime: string | null = null;
  isLatestFullIssueTime = false;
  /** The last version 3 metadata; its value table colours every step layer the engine builds from now on. */
  newAppMetaData: OverlayMetadata | undefined;
  /** The issue the stored data was loaded for. */
  readonly shownIssue = new ShownIssue();
  private genericRange: string | undefined;
  private genericMapping: LinearGenericColorMapping | undefined;

  /** The colour of one value map entry, as the engine's colour expression asks for it. */
  readonly colorMappingFunction = (entry: unknown): string => (this.isNewApproach() ? this.valueTableColour(entry) : this.mappingColour(entry));

  constructor(
    readonly map: MapWrapper,
    readonly layerConfig: RasterLayerConfig,
    rasterOverlayLoadingService: RasterOverlayLoadingService,
    readonly rasterVmToZelConverter: RasterVmToZelConverter,
    readonly rasterDataLoader: RasterDataLoader,
    dataManager: DataManager,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
    this.dataManager = dataManager;
    this.loader = new RasterSourceLoader(layerConfig.rasterSources ?? [], rasterOverlayLoadingService);
    this.updateLegendFields();
  }

  /** Version 3 asks for the description, then for the time series of the issue it chose; version 1 asks at once. */
  override get requestsInRow(): number {
    return this.isNewApproach() ? 2 : 1;
  }

  /** Version 3 exactly when no colour mapping identifier is configured. */
  isNewApproach(): boolean {
    return !this.layerConfig.colorMappingIdentifier;
  }

  override getColorMappingIdentifier(): string | undefined {
    return this.layerConfig.colorMappingIdentifier || undefined;
  }

  override getOptions(): MapOverlayOptions {
    const config = this.layerConfig;
    const options: MapOverlayOptions = {
      title: this.title,
      type: OverlayType.raster,
      opacity: config.opacity ?? undefined,
      preloadAll: config.preloadAll,
      cacheBackward: config.cacheBackward,
      cacheForward: config.cacheForward,
      loop: config.loop,
      scheme: this.isNewApproach() ? 'tms' : 'xyz',
    };
    if (!config.isColoredTiles) {
      options['getRasterStyling'] = (valueMap: unknown[] | undefined) => ({ 'raster-color': createColorExpression(valueMap, this.colorMappingFunction) });
    }
    return options;
  }

  override getZIndex(): number | undefined {
    return this.layerConfig.zIndex ?? undefined;
  }

  override handleActivate(): void {
    this.selectedIssueTime = this.layerConfig.selectedIssueTime ?? null;
    this.isLatestFullIssueTime = Boolean(this.layerConfig.isLatestFullIssueTime);
    if (!this.isNewApproach()) this.updateMappingLegend(true);
  }

  override handleDeactivate(): void {
    if (this.isNewApproach()) {
      if (this.legendInfo) this.map.legendsManager.updateLegends(false, this, this.legendInfo);
    } else {
      this.updateMappingLegend(false);
    }
    this.map.licensesManager.remove(this.id);
    this.shownIssue.clear();
  }

  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    this.shownIssue.noteLoad(ticket, this.issueChoice);
    return this.isNewApproach() ? this.fetchNew(ticket) : this.getMetadata(ticket);
  }

  override loadStored(ticket: LoadTicket): void {
    this.shownIssue.stored(ticket);
  }

  /** The issue the next load asks for. */
  get issueChoice(): IssueChoice {
    return { issueTime: this.selectedIssueTime, latestFull: this.isLatestFullIssueTime };
  }

  set issueChoice(choice: IssueChoice) {
    this.selectedIssueTime = choice.issueTime;
    this.isLatestFullIssueTime = choice.latestFull;
  }

  /**
   * Loads for another issue and hands the result to the engine. A reload overtaken by a later load resolves and
   * stores nothing; one that finds no data fails with "No data found." rather than reporting success. A failed one
   * puts back the issue whose data shows, so that the refreshes go on loading that one.
   */
  override async reloadData(issueTime?: string | null, isLatestFullIssueTime?: boolean | null): Promise<void> {
    const before = this.issueChoice;
    this.issueChoice = { issueTime: issueTime ?? null, latestFull: Boolean(isLatestFullIssueTime) };
    try {
      await this.reloadThrough((ticket) => this.fetchData(ticket));
    } catch (error) {
      this.issueChoice = this.shownIssue.shown ?? before;
      throw error;
    }
  }

  /** Writes the configuration's cache sizes into each present part; the same record comes back. */
  setCacheValues<T extends OverlayMetadata | MetadataSet>(metadata: T): T {
    return writeCacheSizes(metadata, this.layerConfig);
  }

  /** The version 1 load. */
  async getMetadata(ticket?: LoadTicket): Promise<OverlayMetadata> {
    // An identifier the map does not hold fails the load with the registry's error.
    const mapping = this.getColorMapping();
    const response = await this.loader.loadMetadata();
    const set = this.rasterVmToZelConverter.convertToSet(response);
    if (!hasSteps(set.observation) && !hasSteps(set.forecast)) throw new Error(`WARNING ${this.id} has empty timeseries on obs and fcst!`);
    if (ticket && !ticket.isCurrent) return set;
    if (mapping.identifier === ColorMappingIdentifier.LINEAR_GENERIC) this.attachGenericColorMapping(set, mapping);
    this.map.licensesManager.add(this.id, set);
    return this.setCacheValues({ observation: set.observation, forecast: set.forecast });
  }

  /** The generic mapping spans the observation's range, then the forecast's; −1..1 when neither gives one. */
  attachGenericColorMapping(set: MetadataSet, mapping: ColorMapping): void {
    let min = -1;
    let max = 1;
    for (const part of [set.observation, set.forecast]) {
      const range = part?.valueMapping;
      if (typeof range?.minValue === 'number') min = range.minValue;
      if (typeof range?.maxValue === 'number') max = range.maxValue;
    }
    (mapping as ColorMapping & { setMinMaxValues?(min: number, max: number): void }).setMinMaxValues?.(min, max);
    // The legend shown since activation was drawn for the range before: show it again for the new one.
    const range = `${min},${max}`;
    if (range !== this.genericRange && this.visible) {
      this.updateMappingLegend(false);
      this.updateMappingLegend(true);
    }
    this.genericRange = range;
  }

  private async fetchNew(ticket?: LoadTicket): Promise<OverlayMetadata> {
    const metadata = await this.rasterDataLoader.getMetaData(this.layerConfig, this.selectedIssueTime, this.isLatestFullIssueTime);
    // A load that lost to a newer one, or found no data, writes nothing: the colours and legends stay with what is
    // stored.
    if ((ticket && !ticket.isCurrent) || (!metadata.forecast && !metadata.observation)) return metadata;
    const before = this.legendInfo;
    this.newAppMetaData = metadata;
    this.updateLegendFields();
    const legends = this.map.legendsManager;
    if (before && JSON.stringify(before) !== JSON.stringify(this.legendInfo)) legends.updateLegends(false, this, before);
    if (this.legendInfo) legends.updateLegends(true, this, this.legendInfo);
    return this.setCacheValues(metadata);
  }

  private updateLegendFields(): void {
    if (!this.isNewApproach()) {
      this.legendInfo = undefined;
      this.hasLegend = true;
      return;
    }
    const metadata = this.newAppMetaData;
    const legends = (metadata?.forecast?.['legends'] ?? metadata?.observation?.['legends']) as OverlayLegend[] | undefined;
    this.legendInfo = metadata ? legends : undefined;
    this.hasLegend = Array.isArray(this.legendInfo) && this.legendInfo.length > 0;
  }

  private valueTableColour(entry: unknown): string {
    const metadata = this.newAppMetaData;
    const style = (metadata?.forecast?.['style'] ?? metadata?.observation?.['style']) as { valueProperties?: ValueColour[] } | undefined;
    const table = style?.valueProperties;
    if (!Array.isArray(table)) return TRANSPARENT;
    const found = table.find((candidate) => candidate?.value === entry);
    const colour = found?.['fill-color'];
    return colour && colour !== 'transparent' ? colour : TRANSPARENT;
  }

  private mappingColour(entry: unknown): string {
    return this.getColorMapping().getColorForValue(entry).toRGBAString();
  }

  /**
   * The version 1 mapping this layer colours with and shows as its legend. The generic mapping takes its range
   * from the layer's own metadata, so each layer keeps its own copy: two generic layers of one map never paint
   * or label each other's range. Every other mapping is the map's.
   */
  getColorMapping(): ColorMapping {
    const shared = this.map.colorMapManager.getColorMapping(this.layerConfig.colorMappingIdentifier);
    if (shared.identifier !== ColorMappingIdentifier.LINEAR_GENERIC) return shared;
    this.genericMapping ??= new LinearGenericColorMapping();
    return this.genericMapping;
  }

  private updateMappingLegend(show: boolean): void {
    try {
      this.map.legendsManager.updateLegends(show, this);
    } catch (error) {
      // The load reports an unknown identifier; the switch itself goes on.
      console.error(`RasterLayerOverlay: no legend for "${this.title}"`, error);
    }
  }
}

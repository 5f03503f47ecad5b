import type { DataManager } from '../../../engine';
import type { OverlayLegend } from '../../legends/map-legend';
import type { MapWrapper } from '../../map-wrapper';
import type { LoadTicket } from '../load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import type { OverlayMetadata } from '../overlay-metadata';
import { OverlayType } from '../overlay-type';
import { ShownIssue, writeCacheSizes } from '../reload-metadata';
import type { VectorDataLoader } from './vector-data-loader';
import type { VectorLayerConfig } from './vector-layer-config';

/**
 * The VECTOR kind: a vector tile set per time step whose polygons the decorator fills by the metadata's value
 * stops (on the feature property "value"), or by the features' own "fill-color" when the metadata has none.
 */
export class VectorLayerOverlay extends MapOverlay {
  selectedIssueTime: string | null | undefined;
  /** The last load's parts. */
  metaData: OverlayMetadata | undefined;
  override legendInfo: OverlayLegend[] = [];
  /** The issue the stored data was loaded for. */
  readonly shownIssue = new ShownIssue();

  constructor(
    readonly map: MapWrapper,
    readonly layerConfig: VectorLayerConfig,
    readonly vectorDataLoader: VectorDataLoader,
    dataManager: DataManager,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
    this.dataManager = dataManager;
  }

  override getOptions(): MapOverlayOptions {
    const config = this.layerConfig;
    return {
      type: OverlayType.vector,
      title: this.title,
      layerType: 'fill',
      sourceLayer: 'geojsonLayer',
      geometryPaintProperties: { 'fill-color': ['get', 'fill-color'], 'fill-antialias': false },
      cacheForward: config.cacheForward,
      cacheBackward: config.cacheBackward,
      opacity: config.opacity ?? undefined,
    };
  }

  override getZIndex(): number | undefined {
    return this.layerConfig.zIndex ?? undefined;
  }

  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    const issueTime = this.selectedIssueTime ?? null;
    this.shownIssue.noteLoad(ticket, { issueTime, latestFull: false });
    const metadata = await this.vectorDataLoader.getMetaData(this.layerConfig, issueTime);
    // A load that lost to a newer one, or found no data, leaves the legends with what is stored.
    if ((ticket && !ticket.isCurrent) || (!metadata.forecast && !metadata.observation)) return metadata;
    const before = this.legendInfo;
    this.metaData = metadata;
    this.legendInfo = ((metadata.forecast?.['legends'] ?? metadata.observation?.['legends']) as OverlayLegend[] | undefined) ?? [];
    this.hasLegend = this.legendInfo.length > 0;
    const legends = this.map.legendsManager;
    if (before.length > 0 && JSON.stringify(before) !== JSON.stringify(this.legendInfo)) legends.updateLegends(false, this, before);
    legends.updateLegends(true, this, this.legendInfo);
    return this.setCacheValues(metadata);
  }

  override handleDeactivate(): void {
    this.selectedIssueTime = null;
    this.shownIssue.clear();
    this.map.legendsManager.updateLegends(false, this, this.legendInfo);
  }

  override loadStored(ticket: LoadTicket): void {
    this.shownIssue.stored(ticket);
  }

  /**
   * Loads another issue (null: the latest) and hands it to the engine. Overtaken by a later load it resolves and
   * stores nothing; a result without data fails with "No data found.". A failed one puts back the issue whose data
   * shows, so that the refreshes go on loading that one.
   */
  override async reloadData(issueTime?: string | null): Promise<void> {
    const before = this.selectedIssueTime ?? null;
    this.selectedIssueTime = issueTime ?? null;
    try {
      await this.reloadThrough((ticket) => this.fetchData(ticket));
    } catch (error) {
      this.selectedIssueTime = this.shownIssue.shown ? this.shownIssue.shown.issueTime : before;
      throw error;
    }
  }

  setCacheValues(metadata: OverlayMetadata): OverlayMetadata {
    return writeCacheSizes(metadata, this.layerConfig);
  }
}

import type { DataManager } from '../../../engine';
import type { LoadTicket } from '../load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import type { OverlayMetadata } from '../overlay-metadata';
import { OverlayType } from '../overlay-type';
import { ShownIssue, writeCacheSizes } from '../reload-metadata';
import type { IsolineDataLoader } from './isoline-data-loader';
import type { IsolineLayerConfig } from './isoline-layer-config';

/** Isolines stack above fills and rasters whatever the configuration says. */
export const ISOLINE_Z_INDEX = 3;

/** Contour lines in the colours and widths their features carry, with the value as a label along each line. */
export class IsolineOverlay extends MapOverlay {
  selectedIssueTime: string | null | undefined;
  /** The issue the stored data was loaded for. */
  readonly shownIssue = new ShownIssue();

  constructor(
    readonly layerConfig: IsolineLayerConfig,
    readonly isolineDataLoader: IsolineDataLoader,
    dataManager: DataManager,
  ) {
    super(layerConfig.getGroupId(), layerConfig.id, layerConfig.getTitle());
    this.dataManager = dataManager;
  }

  override getOptions(): MapOverlayOptions {
    return {
      type: OverlayType.vector,
      title: this.title,
      layerType: 'line',
      sourceLayer: 'geojsonLayer',
      cacheForward: this.layerConfig.cacheForward,
      cacheBackward: this.layerConfig.cacheBackward,
      geometryPaintProperties: { 'line-color': ['get', 'line-color'], 'line-width': ['get', 'line-width'] },
      symbolLayoutProperties: { 'text-field': '{value}', 'text-allow-overlap': true, 'symbol-placement': 'line', 'symbol-avoid-edges': true, 'symbol-spacing': 250 },
      symbolPaintProperties: { 'text-halo-width': 1, 'text-color': '#000', 'text-halo-color': '#fff' },
    };
  }

  override getZIndex(): number {
    return ISOLINE_Z_INDEX;
  }

  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    const issueTime = this.selectedIssueTime ?? null;
    this.shownIssue.noteLoad(ticket, { issueTime, latestFull: false });
    return this.setCacheValues(await this.isolineDataLoader.getMetaData(this.layerConfig, issueTime));
  }

  override handleDeactivate(): void {
    this.selectedIssueTime = null;
    this.shownIssue.clear();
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

import { Color } from '../../framework/colours/color';
import { ThresholdColorMapping } from '../../framework/colours/color-mapping';
import { type LookupTable, LookupTableEntry } from '../../framework/colours/lookup-table';
import { MapColorMappingId } from '../catalogue-types';
import { SATELLITE_VALUE_TABLE } from './satellite-value-table';

// The base constructor runs the initialisation steps before a subclass's field initialisers would, so these
// mappings keep their data in module constants and declare no initialised fields of their own.

const SATELLITE_LOOKUP_TABLE: readonly LookupTableEntry[] = Object.freeze(
  SATELLITE_VALUE_TABLE.map(({ value, 'fill-color': fill }) => new LookupTableEntry(value, fill.startsWith('rgba(') ? Color.fromRGBA(fill) : Color.TRANSPARENT)),
);

/** Ready for colour-mapped satellite layers; the map legends leave its legend out. */
export class VisibleSatelliteColorMapping extends ThresholdColorMapping {
  constructor() {
    super(MapColorMappingId.SATELLITES_HRV);
  }

  protected initializeLookupTable(): void {
    this.lookupTable = [...SATELLITE_LOOKUP_TABLE] as LookupTable;
  }

  protected initializeLegendProperties(): void {
    this.legendName = 'Visible Satellite';
  }

  protected initializeThresholdDecimals(): void {
    this.thresholdDecimals = 0;
  }

  protected initializeUnit(): void {
    this.unit = '';
  }
}

/** Ready for colour-mapped satellite layers; the map legends leave its legend out. */
export class InfraredSatelliteColorMapping extends ThresholdColorMapping {
  constructor() {
    super(MapColorMappingId.SATELLITES_IR);
  }

  protected initializeLookupTable(): void {
    this.lookupTable = [...SATELLITE_LOOKUP_TABLE] as LookupTable;
  }

  protected initializeLegendProperties(): void {
    this.legendName = 'Infrared Satellite';
  }

  protected initializeThresholdDecimals(): void {
    this.thresholdDecimals = 0;
  }

  protected initializeUnit(): void {
    this.unit = '';
  }
}

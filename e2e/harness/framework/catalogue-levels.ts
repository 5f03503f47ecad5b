import type { LayerEntry, LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import type { OverlayLegend } from '../../../src/app/map/framework/legends/map-legend';
import { copyLegends } from '../../../src/app/map/catalogue/legends/legend-copy';
import { RADAR_INTENSITY_TABLE_EUROPE, RADAR_TYPE_TABLE_CANADA } from '../../../src/app/map/catalogue/radar/radar-color-tables';
import { RADAR_INTENSITY_LEGENDS_EUROPE, RADAR_TYPE_LEGENDS_CANADA } from '../../../src/app/map/catalogue/radar/radar-legends';
import type { ValueColorTable } from '../../../src/app/map/catalogue/catalogue-types';
import { TEMPERATURE_RASTER_TABLE } from '../../../src/app/map/catalogue/weather/weather-color-tables';
import { TEMPERATURE_LEGEND } from '../../../src/app/map/catalogue/weather/weather-legends';

/*
 * Three catalogue tables on the dev back end's grey-level stand-in "LEVELS/grey", drawn by the real RASTER kind,
 * so a browser test can read what each chosen grey level looks like on the map. Opacity 1: a band shows its
 * table colour over the background with the colour's own alpha only.
 */

function levelsEntry(id: string, table: ValueColorTable, legends: readonly OverlayLegend[]): LayerEntry {
  return {
    id,
    type: 'RASTER',
    opacity: 1,
    zIndex: 5,
    meta: [{ type: 'OBSERVATION', sourceId: 'LEVELS', parameterId: 'grey', description: { style: { valueProperties: table }, legends: copyLegends(legends) } }],
  };
}

export function catalogueLevelsGroup(): LayerGroup {
  return {
    id: 'catalogue-levels',
    name: 'Catalogue tables',
    expanded: true,
    containers: [
      { name: 'Temperature', layers: [levelsEntry('levels-temperature', TEMPERATURE_RASTER_TABLE, [TEMPERATURE_LEGEND])] },
      { name: 'Intensity EU', layers: [levelsEntry('levels-intensity-europe', RADAR_INTENSITY_TABLE_EUROPE, RADAR_INTENSITY_LEGENDS_EUROPE)] },
      { name: 'Type CA', layers: [levelsEntry('levels-type-canada', RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_LEGENDS_CANADA)] },
    ],
  };
}

import { HAZARD_COLOUR_LEGEND } from '../catalogue/occurrences';
import { TableLegendItemType } from '../table/model/table-label';
import type { TableLegend, TableLegendItem } from './threshold-types';

export const ICON_LEGEND_TITLE = 'Icon Explanation';
export const COLOUR_LEGEND_TITLE = 'Colour Explanation';

const icon = (name: string, desc: string): TableLegendItem => ({ type: TableLegendItemType.ICON, icon: name, desc });
const separator: TableLegendItem = { type: TableLegendItemType.SEPARATOR };

/** The surface and weather icons of the tables with their meaning (translation keys), grouped by separators. */
export const ICON_LEGEND_ITEMS: readonly TableLegendItem[] = Object.freeze([
  icon('freezing_rain', 'Freezing Rain'),
  icon('snow', 'Snow'),
  icon('black_ice', 'Black Ice'),
  icon('hoar_frost', 'Hoar Frost'),
  icon('ice_pallets', 'Ice Pellets'),
  separator,
  icon('condensation', 'Condensation'),
  icon('wet', 'Wet'),
  icon('chemically_wet_low', 'Chemically Wet'),
  separator,
  icon('sleet', 'Sleet'),
  icon('hail', 'Hail'),
  icon('rain', 'Rain'),
  icon('drizzle', 'Drizzle'),
  icon('fog', 'Fog'),
  separator,
  icon('no_data', 'Not defined'),
  icon('sensor_error', 'Error'),
]);

/** The legend texts through the given translation; separators have none. */
function translated(items: readonly TableLegendItem[], translate: (key: string) => string): TableLegendItem[] {
  return items.map((item) => (item.desc === undefined ? { ...item } : { ...item, desc: translate(item.desc) }));
}

export function iconLegend(translate: (key: string) => string): TableLegend {
  return { link: translate(ICON_LEGEND_TITLE), showArrow: true, list: translated(ICON_LEGEND_ITEMS, translate) };
}

/** One swatch per hazard colour class, in the order of the hazard colour legend. */
export function colourLegend(translate: (key: string) => string): TableLegend {
  const items = [...HAZARD_COLOUR_LEGEND].map(([cssClass, desc]): TableLegendItem => ({ type: TableLegendItemType.COLOR, icon: cssClass, desc }));
  return { link: translate(COLOUR_LEGEND_TITLE), showArrow: true, list: translated(items, translate) };
}

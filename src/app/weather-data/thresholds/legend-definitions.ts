import { _ } from '@ngx-translate/core';
import { HAZARD_COLOUR_LEGEND } from '../catalogue/occurrences';
import { TableLegendItemType } from '../table/model/table-label';
import type { TableLegend, TableLegendItem } from './threshold-types';

export const ICON_LEGEND_TITLE = _('Icon Explanation');
export const COLOUR_LEGEND_TITLE = _('Colour Explanation');

// The text comes first: a marked text as a later argument would let the extraction take the icon name for a text.
const icon = (desc: string, name: string): TableLegendItem => ({ type: TableLegendItemType.ICON, icon: name, desc });
const separator: TableLegendItem = { type: TableLegendItemType.SEPARATOR };

/** The surface and weather icons of the tables with their meaning (translation keys), grouped by separators. */
export const ICON_LEGEND_ITEMS: readonly TableLegendItem[] = Object.freeze([
  icon(_('Freezing Rain'), 'freezing_rain'),
  icon(_('Snow'), 'snow'),
  icon(_('Black Ice'), 'black_ice'),
  icon(_('Hoar Frost'), 'hoar_frost'),
  icon(_('Ice Pellets'), 'ice_pallets'),
  separator,
  icon(_('Condensation'), 'condensation'),
  icon(_('Wet'), 'wet'),
  icon(_('Chemically Wet'), 'chemically_wet_low'),
  separator,
  icon(_('Sleet'), 'sleet'),
  icon(_('Hail'), 'hail'),
  icon(_('Rain'), 'rain'),
  icon(_('Drizzle'), 'drizzle'),
  icon(_('Fog'), 'fog'),
  separator,
  icon(_('Not defined'), 'no_data'),
  icon(_('Error'), 'sensor_error'),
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

import { type TranslateService, _ } from '@ngx-translate/core';
import { type LayerContainer, SourceType } from '../../framework/layers/layer-definitions';
import { SATELLITE_VALUE_TABLE } from './satellite-value-table';

type Translator = Pick<TranslateService, 'instant'>;

export const SATELLITE_GROUP_ID = 'satellite';

export const SATELLITE_COUNTRIES: readonly string[] = Object.freeze([
  'NETHERLANDS',
  'EUROPE',
  'DENMARK',
  'GERMANY',
  'ITALY',
  'SCANDINAVIA',
  'SPAIN',
  'RUSSIA_MOSCOW',
  'RUSSIA_WEST',
  'SWEDEN_SOUTH',
  'SWEDEN_CENTER',
  'SWEDEN_NORTH',
  'UK',
  'SWITZERLAND',
  'BELGIUM',
  'FRANCE',
  'POLAND',
  'USA',
  'CANADA',
  'GREAT_LAKES',
]);

const NORTH_AMERICAN = new Set(['USA', 'CANADA', 'GREAT_LAKES']);

export type SatelliteRegion = 'Global' | 'Europe' | 'North America';

/** [container name, layer id, source id, parameter id] per region, in the order the layer list shows them. */
const REGION_LAYERS: Readonly<Record<SatelliteRegion, readonly (readonly [string, string, string, string])[]>> = Object.freeze({
  Europe: [
    [_('Europe - Infrared'), 'meteosat-ir', 'obs-sat.ems.meteosat-0e/europe/proj', 'ir108.default'],
    [_('Europe - Visible'), 'meteosat-hrv', 'obs-sat.ems.meteosat-0e/europe/proj', 'hrv.default'],
  ],
  'North America': [
    [_('North America - Visible'), 'obs-sat-noaa-vis', 'obs-sat.noaa.goes-east-75w.sh.s3.vq/north_america', 'vis.default'],
    [_('North America - Infrared'), 'obs-sat-noaa-ir', 'obs-sat.noaa.goes-east-75w.sh.s3.vq/north_america', 'ir.default'],
  ],
  Global: [[_('Global - Infrared'), 'globalcomposite-ir', 'obs-sat.vq.global-composite/data', 'ir.default']],
});

/** The satellite containers of the account's satellite features. */
export class SatelliteCatalog {
  /** New containers of "Europe" or "North America"; any other region gives the "Global" ones. */
  static getGroupConfigs(region: string | null | undefined, translator?: Translator | null): LayerContainer[] {
    const layers = region === 'Europe' || region === 'North America' ? REGION_LAYERS[region] : REGION_LAYERS.Global;
    return layers.map(([name, id, sourceId, parameterId]) => ({
      name: translator ? String(translator.instant(name)) : name,
      layers: [{ id, type: 'RASTER', meta: [{ type: SourceType.OBSERVATION, sourceId, parameterId, description: { style: { valueProperties: SATELLITE_VALUE_TABLE } } }] }],
    }));
  }

  /** The regions a known name switches on, Global first; nothing for an unknown name. */
  static getCountrySatelliteGroupId(country: string | null | undefined): SatelliteRegion[] | undefined {
    if (typeof country !== 'string') return undefined;
    const name = country.toUpperCase().replace(' ', '_');
    if (!SATELLITE_COUNTRIES.includes(name)) return undefined;
    return NORTH_AMERICAN.has(name) ? ['Global', 'North America'] : ['Global', 'Europe'];
  }

  /** Global, then each region in the order the list first names one of its countries. */
  static getSatelliteContainersForCountries(countries: readonly string[] | null | undefined, translator?: Translator | null): LayerContainer[] {
    if (!countries) return [];
    const regions = new Set<SatelliteRegion>();
    for (const country of countries) SatelliteCatalog.getCountrySatelliteGroupId(country)?.forEach((region) => regions.add(region));
    const containers: LayerContainer[] = [];
    for (const region of regions) {
      for (const container of SatelliteCatalog.getGroupConfigs(region, translator)) {
        for (const layer of container.layers) {
          Object.assign(layer, { cacheForward: 2, loop: true, opacity: 0.9, zIndex: 10 });
          // The containers are new on every call, so the type prefix is added exactly once.
          for (const meta of layer.meta ?? []) meta.sourceId = `${layer.type}.${meta.sourceId}`;
        }
        containers.push(container);
      }
    }
    return containers;
  }
}

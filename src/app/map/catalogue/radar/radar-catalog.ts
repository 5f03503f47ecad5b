import { type TranslateService, _ } from '@ngx-translate/core';
import { type LayerContainer, type LayerEntry, type LayerMeta, SourceType } from '../../framework/layers/layer-definitions';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import type { MapRegion, ValueColorTable } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';
import { copyLegends } from '../legends/legend-copy';
import { RADAR_INTENSITY_TABLE_CANADA, RADAR_INTENSITY_TABLE_EUROPE, RADAR_TYPE_TABLE_CANADA, RADAR_TYPE_TABLE_EUROPE } from './radar-color-tables';
import { RADAR_INTENSITY_LEGENDS_CANADA, RADAR_INTENSITY_LEGENDS_EUROPE, RADAR_TYPE_LEGENDS_CANADA, RADAR_TYPE_LEGENDS_EUROPE } from './radar-legends';

export type RadarDataType = 'RASTER' | 'VECTOR';

/** One radar product of an area. */
export interface RadarConfig {
  /** "intensity" or "precipitationtype", optionally with "/" and a suffix shown after the layer name. */
  type: readonly string[];
  /** Translation key of the area's name. */
  name: string;
  /** The resolution, part of the layer id and the parameter id. */
  id: string;
  obs: string;
  fcst?: string;
  dataType: RadarDataType;
}

export type RadarConfigTable = Readonly<Record<string, readonly RadarConfig[]>>;

type Translator = Pick<TranslateService, 'instant'>;

/** Between number and "km" in the United Kingdom suffixes: a narrow no-break space, kept in the names. */
const NNBSP = '\u202F';
const BOTH = ['intensity', 'precipitationtype'] as const;

function product(name: string, id: string, type: readonly string[], obs: string, fcst?: string): RadarConfig {
  return { type: [...type], name, id, obs, ...(fcst ? { fcst } : {}), dataType: 'RASTER' };
}

/** The radar products per region key, in the order the layer list shows them. */
export const RADAR_CONFIGS: RadarConfigTable = deepFreeze({
  belgium: [product(_('Belgium'), '1km', BOTH, 'obs-radar.kmi.be', 'vova-vivor.ov.be')],
  germany: [product(_('Germany'), '250m', BOTH, 'obs-radar.dwd.de', 'zezi-vuzez.ez.ez')],
  spain: [product(_('Spain'), '2km', BOTH, 'obs-radar.aem.es', 'vova-vivor.ov.es')],
  france: [product(_('France'), '1km', BOTH, 'obs-radar.mf.fr', 'vova-vivor.ov.fr')],
  italy: [],
  netherlands: [product(_('Netherlands'), '1km', BOTH, 'obs-radar.knmi.nl', 'vova-vivor.ov.nl')],
  poland: [product(_('Poland'), '2km', BOTH, 'obs-radar.imgw.pl', 'vova-vivor.ov.pl')],
  scandinavia: [product(_('Scandinavia'), '2km', BOTH, 'obs-radar.smhi.sca', 'vova-vivor.ov.sca')],
  switzerland: [product(_('Switzerland'), '1km', BOTH, 'obs-radar.ms.ch', 'vova-vivor.ov.ch')],
  uk: [
    product(_('United Kingdom'), '1km', [`intensity/1${NNBSP}km`, 'precipitationtype'], 'obs-radar.ukmo.uk', 'vova-vivor.ov.uk'),
    product(_('United Kingdom'), '500m', [`intensity/0.5${NNBSP}km`], 'obs-radar.ukmo.uk'),
  ],
  europe: [product(_('Europe'), '4km', BOTH, 'obs-radar.vq.eu', 'vova-vivor.ov.eu')],
  australia: [product(_('Australia'), '2km', ['intensity'], 'obs-radar.bom.au')],
  'us-ca': [product(_('USA and Canada'), '1km', BOTH, 'obs-radar.baron.us-ca', 'vova-vivor.ov.us-ca')],
});

/** The same products served as vector tiles. */
export const VECTOR_RADAR_CONFIGS: RadarConfigTable = deepFreeze(
  Object.fromEntries(Object.entries(RADAR_CONFIGS).map(([key, products]) => [key, products.map((each) => ({ ...each, type: [...each.type], dataType: 'VECTOR' as const }))])),
);

/** Upper-case user country code to region key. */
export const RADAR_COUNTRY_CODES: Readonly<Record<string, string>> = deepFreeze({
  BE: 'belgium',
  DE: 'germany',
  ES: 'spain',
  FR: 'france',
  IT: 'italy',
  NL: 'netherlands',
  PL: 'poland',
  SC: 'scandinavia',
  CH: 'switzerland',
  UK: 'uk',
  GB: 'uk',
  AU: 'australia',
  US: 'us-ca',
  CA: 'us-ca',
});

/** South-west and north-east corners, each [longitude, latitude]. */
export type RadarBounds = readonly [southWest: readonly [number, number], northEast: readonly [number, number]];

export const RADAR_DEFAULT_BOUNDS: Readonly<Record<string, RadarBounds>> = deepFreeze({
  belgium: [[-1.14, 47.4], [9.85, 53.59]],
  germany: [[1.87, 46.88], [15.81, 55]],
  spain: [[-13.22, 32.64], [6.64, 46.9]],
  france: [[-9.52, 39.79], [13.73, 53.86]],
  netherlands: [[0, 48.9], [10.88, 55.98]],
  poland: [[11.6, 48], [26.59, 56.52]],
  scandinavia: [[-8, 52], [42.18, 73]],
  switzerland: [[2.7, 43.64], [12.48, 49.47]],
  uk: [[-17.99, 43.75], [16.13, 63.86]],
  europe: [[-43.5, 27.66], [64.03, 74.71]],
  australia: [[102.57, -46.63], [165.11, -7.8]],
  'us-ca': [[-126.95, 24.03], [-49.15, 59.06]],
} satisfies Record<string, RadarBounds>);

const PARAMETER_NAMES: Readonly<Record<string, string>> = Object.freeze({ intensity: _('Intensity'), precipitationtype: _('Precipitation type') });

const RADAR_Z_INDEX = 20;
const RADAR_CACHE_FORWARD = 8;
/** How far the issue-time search may reach when a layer has both an observation and a forecast source. */
const MIXED_SOURCES_HOURS = 3;

/** The description the framework merges into a radar source's metadata: the layer's colours and legends. */
export interface RadarDescription {
  style: { valueProperties: ValueColorTable };
  legends: OverlayLegend[];
}

function translated(key: string, translator: Translator | null | undefined): string {
  return translator ? String(translator.instant(key)) : key;
}

/** The radar products per area, and the layer containers of the account's radar rights. */
export class RadarCatalog {
  /** Radar layer id to its region key, for the default areas; filled while containers are built, never cleared. */
  static readonly idToCountryMap = new Map<string, string>();

  static getRadarsContainersForCountries(keys: string[] | null | undefined, table: RadarConfigTable, translator: Translator | null | undefined, region: MapRegion | null | undefined): LayerContainer[] {
    return RadarCatalog.mapCountriesToRadarsContainers(RadarCatalog.prepareCountriesForRadars(keys), table, translator, region);
  }

  /**
   * usa and canada share one radar, us-ca, appended at the end. The list is changed in place, so the vector pass
   * over the same list finds nothing left to merge.
   */
  static prepareCountriesForRadars(keys: string[] | null | undefined): string[] {
    if (!keys || keys.length === 0) return [];
    let merged = false;
    for (const key of ['usa', 'canada']) {
      const index = keys.indexOf(key);
      if (index >= 0) {
        keys.splice(index, 1);
        merged = true;
      }
    }
    if (merged) keys.push('us-ca');
    return keys;
  }

  static mapCountriesToRadarsContainers(keys: readonly string[] | null | undefined, table: RadarConfigTable, translator: Translator | null | undefined, region: MapRegion | null | undefined): LayerContainer[] {
    const containers: LayerContainer[] = [];
    for (const key of keys ?? []) {
      const products = Object.hasOwn(table, key) ? table[key] : undefined;
      for (const radar of products ?? []) {
        for (const typeText of radar.type) {
          const slash = typeText.indexOf('/');
          const parameter = slash < 0 ? typeText : typeText.slice(0, slash);
          const suffix = slash < 0 ? undefined : typeText.slice(slash + 1);
          const id = `radar-${key}-${radar.dataType.toLowerCase()}-${radar.id}-${parameter}`;
          const description: RadarDescription = {
            style: { valueProperties: RadarCatalog.getNewColorMapping(parameter, region) },
            legends: RadarCatalog.getNewColorLegends(parameter, region),
          };
          const parameterId = `${radar.id}/${parameter}.default`;
          const meta: LayerMeta[] = [];
          const source = (type: SourceType, sourceId: string): LayerMeta => ({ type, sourceId: `${radar.dataType}.${sourceId}`, parameterId, description: description as unknown as Record<string, unknown> });
          if (radar.obs) meta.push(source(SourceType.OBSERVATION, radar.obs));
          if (radar.fcst) meta.push(source(SourceType.FORECAST, radar.fcst));
          const entry: LayerEntry = {
            type: radar.dataType,
            id,
            zIndex: RADAR_Z_INDEX,
            loop: true,
            cacheForward: RADAR_CACHE_FORWARD,
            findClosestIssueTimeForLatestNHours: radar.fcst ? (radar.obs ? MIXED_SOURCES_HOURS : Infinity) : 0,
            meta,
          };
          const parameterName = RadarCatalog.getParamName(parameter);
          let name = translated(radar.name, translator);
          if (parameterName) name += ` - ${translated(parameterName, translator)}`;
          if (suffix) name += ` ${suffix}`;
          RadarCatalog.idToCountryMap.set(id, key);
          containers.push({ name, layers: [entry] });
        }
      }
    }
    return containers;
  }

  /** The region key, the code itself when no area has it, nothing for no code. */
  static mapCountryCodeToRadarName(code: string | null | undefined): string | undefined {
    if (!code) return undefined;
    const upper = code.toUpperCase();
    return Object.hasOwn(RADAR_COUNTRY_CODES, upper) ? RADAR_COUNTRY_CODES[upper] : code;
  }

  /** West, south, east, north of the layer's area; nothing for a layer the catalogue has not built. */
  static getRadarDefaultBoundingBox(layerId: string | null | undefined): [number, number, number, number] | undefined {
    if (!layerId) return undefined;
    const key = RadarCatalog.idToCountryMap.get(layerId);
    const bounds = key && Object.hasOwn(RADAR_DEFAULT_BOUNDS, key) ? RADAR_DEFAULT_BOUNDS[key] : undefined;
    if (!bounds) return undefined;
    const [[west, south], [east, north]] = bounds;
    return [west, south, east, north];
  }

  static mapRadarToCountry(layerId: string): string | undefined {
    return RadarCatalog.idToCountryMap.get(layerId);
  }

  /** The shared colour table: every layer of a parameter and region holds the same instance. */
  static getNewColorMapping(parameter: string, region: MapRegion | null | undefined): ValueColorTable {
    const canada = region === 'CANADA';
    if (parameter === 'intensity') return canada ? RADAR_INTENSITY_TABLE_CANADA : RADAR_INTENSITY_TABLE_EUROPE;
    return canada ? RADAR_TYPE_TABLE_CANADA : RADAR_TYPE_TABLE_EUROPE;
  }

  /** New legend records each time, so one layer's unit conversion never reaches another layer or the constants. */
  static getNewColorLegends(parameter: string, region: MapRegion | null | undefined): OverlayLegend[] {
    const canada = region === 'CANADA';
    if (parameter === 'intensity') return copyLegends(canada ? RADAR_INTENSITY_LEGENDS_CANADA : RADAR_INTENSITY_LEGENDS_EUROPE);
    return copyLegends(canada ? RADAR_TYPE_LEGENDS_CANADA : RADAR_TYPE_LEGENDS_EUROPE);
  }

  static getParamName(parameter: string): string | undefined {
    return Object.hasOwn(PARAMETER_NAMES, parameter) ? PARAMETER_NAMES[parameter] : undefined;
  }
}

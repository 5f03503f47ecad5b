import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { UnitService } from '../../../core/units/unit.service';
import { ParameterCatalogue } from '../../../weather-data/catalogue/parameter-catalogue';
import { COLOR_LEVELS, type MarkerConfig, type MarkerDataParser, type MarkerPopupData, type StationFeature, isValuePresent } from './marker-config';
import { escapeStationText, safeImageUrl, unitSpan } from './station-text';

/** Between a value and its unit, so the two never break apart. */
const NARROW_NO_BREAK_SPACE = '\u202F';
const DEFAULT_COLOR = 'white';

const SURFACE_TEMPERATURE_LABEL = _('Lowest surface temperature');
const SURFACE_CONDITION_LABEL = _('Worst surface condition');
const CAMERA_LABEL = _('Camera images');
const WIND_LABEL = _('Wind');

const SURFACE_TEMPERATURE_KEYS = ['minimumSurfaceTemperature', 'minimumBridgeSurfaceTemperature', 'minimumCyclePathSurfaceTemperature'] as const;
const SURFACE_CONDITION_KEYS = ['worstRoadSurfaceCondition', 'worstBridgeSurfaceCondition', 'worstCyclePathSurfaceCondition'] as const;

/** A station property in its record form; a plain value is wrapped as {value}. */
interface StationReading {
  value?: unknown;
  color?: unknown;
  unit?: unknown;
  tooltip?: unknown;
}

function isReading(property: unknown): property is StationReading {
  return typeof property === 'object' && property !== null && !Array.isArray(property) && 'value' in property;
}

function readingOf(feature: StationFeature, key: string): StationReading {
  const property = feature?.properties?.[key];
  if (isReading(property)) return property;
  return { value: property ?? '' };
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The nine station layers of the map and the parsers that turn one station into its popup contents. Every text
 * taken from the station data is escaped before it goes into `title` or `tooltip`; the unit spans are the only
 * markup added.
 */
@Injectable()
export class MarkerConfigService {
  private readonly translate = inject(TranslateService);
  private readonly units = inject(UnitService);

  readonly defaultParser: MarkerDataParser = (feature, key, label) => this.parse(feature, key, label);

  /** The road reading, else the bridge's, else the cycle path's; the road's (empty) result when none has one. */
  readonly surfaceTemperatureParser: MarkerDataParser = (feature) => this.firstWithValue(feature, SURFACE_TEMPERATURE_KEYS, SURFACE_TEMPERATURE_LABEL);

  readonly surfaceConditionParser: MarkerDataParser = (feature) => {
    const data = this.firstWithValue(feature, SURFACE_CONDITION_KEYS, SURFACE_CONDITION_LABEL);
    if (isValuePresent(data.value)) {
      const condition = data.value as string | number;
      const icon = ParameterCatalogue.getConditionIcon(condition);
      // "blank" conditions (such as DRY) are drawn without an icon.
      data.icon = icon && icon !== 'blank' ? icon : undefined;
      data.value = this.translate.instant(ParameterCatalogue.getConditionName(condition) ?? _('unknown')) as string;
    }
    return data;
  };

  readonly cameraParser: MarkerDataParser = (feature) => {
    const data = this.parse(feature, 'latestCameraImageUrl', CAMERA_LABEL);
    const temperature = feature?.properties?.['minimumSurfaceTemperature'];
    data.color = (isReading(temperature) && textOf(temperature.color)) || DEFAULT_COLOR;
    data.img = safeImageUrl(data.value);
    data.level = data.img ? 0 : 1;
    data.value = undefined;
    // Stations with an image first, then north to south (coordinate 1 is the latitude).
    data.sorting = [
      { prop: 'level', direction: 'asc' },
      { prop: 1, direction: 'desc' },
    ];
    return data;
  };

  readonly windParser: MarkerDataParser = (feature) => {
    const data = this.parse(feature, 'windSpeed', WIND_LABEL);
    const direction = Number(readingOf(feature, 'windDirection').value);
    if (Number.isInteger(direction) && direction !== 0) data.icon = ParameterCatalogue.getWindDirectionIconForAngle(direction);
    const gust = this.parse(feature, 'windGust');
    if (gust.tooltip) {
      const maximum = `(max. ${gust.tooltip})`;
      data.tooltip = data.tooltip ? `${data.tooltip}\n${maximum}` : maximum;
      // The popup keeps the line break and leaves the text's case alone.
      data.classNames = ['no-text-transform', 'pre-wrap'];
    }
    return data;
  };

  readonly configs: readonly MarkerConfig[] = [
    { title: ParameterCatalogue.getWeatherParameterName('minimumSurfaceTemperature'), parameter: 'minimumSurfaceTemperature', dataParser: this.surfaceTemperatureParser },
    { title: SURFACE_CONDITION_LABEL, parameter: 'worstRoadSurfaceCondition', dataParser: this.surfaceConditionParser },
    { title: _('Location height'), parameter: 'stationHeight' },
    { title: CAMERA_LABEL, parameter: 'latestCameraImageUrl', dataParser: this.cameraParser },
    { title: ParameterCatalogue.getWeatherParameterName('airTemperature'), parameter: 'airTemperature' },
    { title: ParameterCatalogue.getWeatherParameterName('dewPointTemperature'), parameter: 'dewPointTemperature' },
    { title: ParameterCatalogue.getWeatherParameterName('relativeHumidity'), parameter: 'relativeHumidity' },
    { title: ParameterCatalogue.getWeatherParameterName('visibility'), parameter: 'visibility' },
    { title: WIND_LABEL, parameter: 'windSpeed', dataParser: this.windParser },
  ];

  /** The parser of the first layer whose parameter occurs in the id; the default parser otherwise. */
  getDataParser(layerId: string): MarkerDataParser {
    const config = this.configs.find((each) => layerId?.includes(each.parameter));
    return config?.dataParser ?? this.defaultParser;
  }

  /** The colour's position in `COLOR_LEVELS`; the list's length for a colour it does not hold. */
  getLevel(color: string | null | undefined = DEFAULT_COLOR): number {
    const index = COLOR_LEVELS.indexOf(String(color ?? DEFAULT_COLOR).toUpperCase());
    return index < 0 ? COLOR_LEVELS.length : index;
  }

  private parse(feature: StationFeature, key: string, label?: string): MarkerPopupData {
    const reading = readingOf(feature, key);
    const properties = feature?.properties ?? {};
    const color = textOf(reading.color) ?? DEFAULT_COLOR;
    const unit = textOf(reading.unit);
    const name = [properties['name'], properties['id'], properties['vestrimoStationId']].find(isValuePresent);
    const data: MarkerPopupData = { value: reading.value, color, level: this.getLevel(color), unit, title: escapeStationText(name ?? '') };
    if (label) data.parameter = this.translate.instant(label) as string;
    const unitSymbol = unit ? this.units.getUnitSymbol(unit) : '';
    if (unitSymbol) {
      data.unitSymbol = unitSymbol;
      data.tooltip = isValuePresent(reading.tooltip)
        ? escapeStationText(reading.tooltip)
        : `${escapeStationText(reading.value)}${NARROW_NO_BREAK_SPACE}${unitSpan(unitSymbol)}`;
    }
    const height = properties['stationHeight'];
    if (isValuePresent(height)) {
      const heightReading = isReading(height) ? height : { value: height };
      const heightValue = isValuePresent(heightReading.value) ? heightReading.value : 0;
      const heightUnit = textOf(heightReading.unit) ?? 'METER';
      data.title += `, ${escapeStationText(heightValue)}${NARROW_NO_BREAK_SPACE}${unitSpan(this.units.getUnitSymbol(heightUnit))}`;
    }
    return data;
  }

  private firstWithValue(feature: StationFeature, keys: readonly string[], label: string): MarkerPopupData {
    const first = this.parse(feature, keys[0], label);
    if (isValuePresent(first.value)) return first;
    for (const key of keys.slice(1)) {
      const next = this.parse(feature, key, label);
      if (isValuePresent(next.value)) return next;
    }
    return first;
  }
}

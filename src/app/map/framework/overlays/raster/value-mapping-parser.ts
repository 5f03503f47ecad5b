/*
 * Computes, for each grey value from 0 to 255, the data value a tile pixel of that grey has, with
 * a radar type added where the mapping names a category. createMappingTable chooses between a
 * linear scale and a table of rows by mapping type; both paths share the same interpolation
 * formula. An unknown type, an empty table or an unknown category throws instead of giving a
 * partial map.
 */
import { Injectable } from '@angular/core';
import { ColorMappingIdentifier } from '../../colours/color-mapping-identifier';
import type { ValueMapEntry, ValueMapping, ValueMappingRow } from './raster-records';

const GREY_LEVELS = 256;

/** Radar type categories, exactly as the raster service names them. */
const CATEGORY_MAPPINGS: Readonly<Record<string, ColorMappingIdentifier>> = {
  rain: ColorMappingIdentifier.RADAR_TYPE_RAIN,
  'Rain and Snow': ColorMappingIdentifier.RADAR_TYPE_RAIN_AND_SNOW,
  Snow: ColorMappingIdentifier.RADAR_TYPE_SNOW,
  'freezing rain': ColorMappingIdentifier.RADAR_TYPE_FREEZING_RAIN,
  'snow pellets': ColorMappingIdentifier.RADAR_TYPE_SNOW_PELLETS,
  'snow pellets/hail': ColorMappingIdentifier.RADAR_TYPE_SNOW_PELLETS_HAIL,
  hail: ColorMappingIdentifier.RADAR_TYPE_HAIL,
};

const hasCategory = (category: string | null | undefined): category is string => typeof category === 'string' && category !== '';

/** Turns the raster service's value mapping into the 256-entry value map the engine colours tiles by. */
@Injectable()
export class ValueMappingParser {
  static getColorMappingForCategory(category: string): ColorMappingIdentifier {
    // The own-property check keeps inherited names such as "constructor" from passing as
    // categories. Matching is exact, including upper and lower case.
    const identifier = Object.prototype.hasOwnProperty.call(CATEGORY_MAPPINGS, category) ? CATEGORY_MAPPINGS[category] : undefined;
    if (!identifier) throw new Error(`Unable to parse radar type category named "${category}"`);
    return identifier;
  }

  createMappingTable(valueMapping: ValueMapping | null | undefined): ValueMapEntry[] {
    // A missing mapping has an undefined type and so ends in the error below.
    const type = valueMapping?.mappingType;
    if (type === 'LINEAR') return this.parseLinearMapping(valueMapping as ValueMapping);
    if (type === 'VALUE_MAPPING_TABLE') return this.parseTableMapping(valueMapping as ValueMapping);
    throw new Error(`Unknown mapping type: ${type}`);
  }

  parseLinearMapping(valueMapping: ValueMapping): number[] {
    const min = Number(valueMapping.minValue);
    const max = Number(valueMapping.maxValue);
    // Grey 0 gives the minimum and grey 255 the maximum: with 0 and 51, grey 100 gives 20.
    return Array.from({ length: GREY_LEVELS }, (_, grey) => this.dataValueForLinearScale(grey, min, max, 0, GREY_LEVELS - 1));
  }

  /** Rows in the order received; a grey value between two rows interpolates, one outside them takes the nearer end. */
  parseTableMapping(valueMapping: ValueMapping): ValueMapEntry[] {
    const rows = valueMapping.mappingTable ?? [];
    // Nothing to read a value from: a plain failure rather than a map of made-up values.
    if (rows.length === 0) throw new Error('Empty mapping table');
    const entries: ValueMapEntry[] = [];
    for (let grey = 0; grey < GREY_LEVELS; grey += 1) {
      // The count of darker rows is used as an index, which relies on rows ascending by grey
      // value. With rows 10 and 20, grey 15 counts 1 and falls between them; grey 5 counts 0 and
      // grey 30 counts 2, and the clamping below then makes both neighbours the same end row.
      const below = rows.filter((row) => row.grayValue < grey).length;
      const upper = rows[Math.min(below, rows.length - 1)] as ValueMappingRow;
      const lower = rows[Math.max(below - 1, 0)] as ValueMappingRow;
      const value = this.valueBetween(grey, lower, upper);
      const category = this.categoryBetween(grey, lower, upper);
      entries.push(hasCategory(category) ? [value, ValueMappingParser.getColorMappingForCategory(category)] : value);
    }
    return entries;
  }

  dataValueForLinearScale(grey: number, dataMin: number, dataMax: number, greyMin: number, greyMax: number): number {
    // A flat range returns its value directly, whatever the grey limits are.
    if (dataMin === dataMax) return dataMin;
    return dataMin + ((grey - greyMin) / (greyMax - greyMin)) * (dataMax - dataMin);
  }

  private valueBetween(grey: number, lower: ValueMappingRow, upper: ValueMappingRow): number | null {
    // Also covers greys outside the table, where both neighbours are the same row.
    if (lower.dataValue === upper.dataValue) return lower.dataValue;
    // Interpolating over a grey range of zero would divide by zero, so the entry holds null.
    if (lower.grayValue === upper.grayValue) return null;
    return this.dataValueForLinearScale(grey, lower.dataValue, upper.dataValue, lower.grayValue, upper.grayValue);
  }

  private categoryBetween(grey: number, lower: ValueMappingRow, upper: ValueMappingRow): string | null | undefined {
    if (lower.category === upper.category) return lower.category;
    // Categories cannot be interpolated, so the nearer row wins and a tie goes to the upper one:
    // between 10 and 20, grey 14 takes the lower and 15 the upper.
    return Math.abs(grey - lower.grayValue) < Math.abs(upper.grayValue - grey) ? lower.category : upper.category;
  }
}

// Lightning age, radar intensity, the seven precipitation-type categories and the composite radar-type mapping.
import { Color } from './color';
import { ColorMapping } from './color-mapping';
import { ColorMappingIdentifier as Id } from './color-mapping-identifier';
import { rgb } from './lookup-table';
import { ColorMappingData, TableColorMapping, TableRows, rowsOf } from './table-color-mapping';

/** Shared by the radar intensity tables and by the UKMO global precipitation mapping. */
export const RADAR_INTENSITY_ROWS: TableRows = [
  [0.18, Color.TRANSPARENT],
  [0.456, rgb(210, 250, 250)],
  [0.9600000000000001, rgb(105, 218, 239)],
  [1.9200000000000002, rgb(81, 146, 237)],
  [3.98, rgb(20, 40, 190)],
  [8, rgb(0, 140, 0)],
  [16.6, Color.GREEN],
  [34.2, Color.YELLOW],
  [71, rgb(255, 155, 0)],
  [145, rgb(240, 0, 0)],
  [298.2, rgb(205, 0, 205)],
  [614.4, rgb(255, 125, 255)],
  [1258, rgb(255, 175, 255)],
  [2560, Color.WHITE],
  [5280, rgb(220, 220, 220)],
  // Grey but invisible: everything above 5280 stays clear.
  [25400, rgb(180, 180, 180, 0)],
];

/** The 28 thresholds (mm/h) of the four full precipitation-type categories. */
const CATEGORY_SCALE = [
  0.125, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 1, 1.25, 2, 3, 4, 5, 8, 10, 15, 20, 25, 30, 35, 40, 50, 65, 75, 100, 150,
  200,
];

/** Colours of a category as runs: each run's colour repeats for its count of thresholds of the scale. */
function categoryRows(runs: ReadonlyArray<readonly [number, Color]>): TableRows {
  const colors = [Color.TRANSPARENT, ...runs.flatMap(([count, color]) => Array<Color>(count).fill(color))];
  return rowsOf(CATEGORY_SCALE, colors);
}

const RAIN_AND_SNOW_ROWS = categoryRows([
  [2, rgb(204, 196, 223)],
  [1, rgb(182, 172, 209)],
  [2, rgb(164, 149, 195)],
  [3, rgb(147, 128, 182)],
  [1, rgb(170, 110, 131)],
  [1, rgb(118, 93, 160)],
  [2, rgb(104, 76, 150)],
  [2, rgb(91, 59, 140)],
  [2, rgb(72, 36, 118)],
  [3, rgb(64, 31, 104)],
  [8, rgb(56, 23, 90)],
]);

/** The rain-and-snow entries from `from` to `to`, behind a clear first entry at `clearUpTo`. */
function rainAndSnowPart(clearUpTo: number, from: number, to: number): TableRows {
  return [[clearUpTo, Color.TRANSPARENT], ...RAIN_AND_SNOW_ROWS.filter(([t]) => t >= from && t <= to)];
}

const DATA: Record<string, ColorMappingData> = {
  [Id.LIGHTNING_AGE]: {
    legendName: 'Lightning Age',
    unit: 'minutes',
    decimals: 0,
    rows: [
      [10, rgb(191, 0, 191)],
      [20, rgb(255, 0, 127)],
      [30, Color.RED],
      [40, rgb(255, 127, 0)],
      [50, rgb(255, 255, 127)],
      [60, Color.WHITE],
    ],
  },
  [Id.RADAR_INTENSITY]: { legendName: 'Radar Intensity', unit: 'mm/h', decimals: 2, rows: RADAR_INTENSITY_ROWS },
  [Id.RADAR_NASA_INTENSITY]: {
    legendName: 'Radar Nasa Intensity',
    unit: 'mm/h',
    decimals: 2,
    rows: [
      [0, Color.TRANSPARENT],
      ...RADAR_INTENSITY_ROWS.filter(([t]) => t >= 0.456 && t <= 34.2),
      [50.9, rgb(255, 155, 0)],
      [51, Color.TRANSPARENT],
    ],
  },
  [Id.RADAR_TYPE_RAIN]: {
    legendName: 'Precipitation: Rain',
    unit: 'mm/h',
    decimals: 1,
    rows: categoryRows([
      [3, rgb(134, 203, 107)],
      [1, rgb(108, 185, 78)],
      [4, rgb(89, 167, 61)],
      [1, rgb(79, 152, 57)],
      [1, rgb(50, 113, 48)],
      [2, rgb(41, 88, 37)],
      [2, rgb(231, 232, 79)],
      [2, rgb(246, 176, 32)],
      [3, rgb(240, 40, 31)],
      [3, rgb(179, 31, 36)],
      [3, rgb(192, 76, 162)],
      [2, rgb(137, 60, 158)],
    ]),
  },
  [Id.RADAR_TYPE_RAIN_AND_SNOW]: {
    legendName: 'Precipitation: Rain and Snow',
    unit: 'mm/h',
    decimals: 1,
    rows: RAIN_AND_SNOW_ROWS,
  },
  [Id.RADAR_TYPE_SNOW]: {
    legendName: 'Precipitation: Snow',
    unit: 'mm/h',
    decimals: 1,
    rows: categoryRows([
      [3, rgb(166, 219, 228)],
      [2, rgb(102, 188, 208)],
      [3, rgb(45, 155, 180)],
      [1, rgb(34, 145, 176)],
      [1, rgb(8, 98, 138)],
      [2, rgb(6, 72, 102)],
      [2, rgb(4, 51, 72)],
      [13, rgb(3, 36, 51)],
    ]),
  },
  [Id.RADAR_TYPE_FREEZING_RAIN]: {
    legendName: 'Precipitation: Freezing Rain',
    unit: 'mm/h',
    decimals: 1,
    rows: categoryRows([
      [3, rgb(250, 217, 221)],
      [2, rgb(244, 187, 193)],
      [3, rgb(250, 159, 167)],
      [1, rgb(252, 133, 145)],
      [1, rgb(250, 88, 103)],
      [2, rgb(246, 73, 82)],
      [2, rgb(245, 51, 59)],
      [2, rgb(212, 14, 23)],
      [3, rgb(179, 15, 23)],
      [8, rgb(129, 5, 8)],
    ]),
  },
  [Id.RADAR_TYPE_SNOW_PELLETS]: {
    legendName: 'Precipitation: Snow Pellets',
    unit: 'mm/h',
    decimals: 1,
    rows: rainAndSnowPart(0.125, 0.2, 0.3),
  },
  [Id.RADAR_TYPE_SNOW_PELLETS_HAIL]: {
    legendName: 'Precipitation: Snow Pellets and Hail',
    unit: 'mm/h',
    decimals: 1,
    rows: rainAndSnowPart(0.3, 0.4, 5),
  },
  [Id.RADAR_TYPE_HAIL]: {
    legendName: 'Precipitation: Hail',
    unit: 'mm/h',
    decimals: 1,
    rows: rainAndSnowPart(7, 8, 200),
  },
  // Never used for colouring: the composite hands every pixel to its category.
  [Id.RADAR_TYPE]: { legendName: 'Radar Type', unit: 'mm/h', decimals: 0, rows: [[0, Color.TRANSPARENT]] },
};

abstract class RadarColorMapping extends TableColorMapping {
  protected mappingData(): ColorMappingData {
    return DATA[this.identifier];
  }
}

export class LightningAgeColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.LIGHTNING_AGE);
  }
}

export class RadarIntensityColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_INTENSITY);
  }
}

export class RadarNasaIntensityColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_NASA_INTENSITY);
  }
}

export class RadarTypeRainColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_TYPE_RAIN);
  }
}

export class RadarTypeRainAndSnowColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_TYPE_RAIN_AND_SNOW);
  }
}

export class RadarTypeSnowColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_TYPE_SNOW);
  }
}

export class RadarTypeFreezingRainColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_TYPE_FREEZING_RAIN);
  }
}

export class RadarTypeSnowPelletsColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_TYPE_SNOW_PELLETS);
  }
}

export class RadarTypeSnowPelletsHailColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_TYPE_SNOW_PELLETS_HAIL);
  }
}

export class RadarTypeHailColorMapping extends RadarColorMapping {
  constructor() {
    super(Id.RADAR_TYPE_HAIL);
  }
}

/** What the composite needs of its registry; the registry passes itself in. */
export interface ColorMappingLookup {
  getColorMapping(identifier: string): ColorMapping;
}

/** A grey level of a radar-type image: its data value and the category the value-mapping table names for it. */
export type RadarTypeValue = readonly [value: number | null | undefined, category: string | null | undefined];

const SUBLEGENDS: readonly string[] = Object.freeze([
  Id.RADAR_TYPE_RAIN,
  Id.RADAR_TYPE_RAIN_AND_SNOW,
  Id.RADAR_TYPE_SNOW,
  Id.RADAR_TYPE_FREEZING_RAIN,
  Id.RADAR_TYPE_SNOW_PELLETS,
  Id.RADAR_TYPE_SNOW_PELLETS_HAIL,
  Id.RADAR_TYPE_HAIL,
]);

function isRadarTypeValue(value: unknown): value is RadarTypeValue {
  return Array.isArray(value);
}

/**
 * `RADAR_TYPE`: colours each grey level with the mapping of its precipitation category, looked up on every call in
 * the registry of the same map. Legends show the seven categories instead of this mapping.
 */
export class RadarTypeColorMapping extends RadarColorMapping {
  // Assigned after the base constructor; none of the init steps reads it.
  readonly colorMapManager: ColorMappingLookup;

  constructor(colorMapManager: ColorMappingLookup) {
    super(Id.RADAR_TYPE);
    this.colorMapManager = colorMapManager;
  }

  get sublegends(): readonly string[] {
    return SUBLEGENDS;
  }

  override getColorForValue(value: unknown): Color {
    if (!isRadarTypeValue(value) || !value[1]) return Color.TRANSPARENT;
    const category = this.colorMapManager.getColorMapping(value[1]);
    return category.getColorForValue(value[0] ?? Number.NaN);
  }
}

// Step mappings for the infrared image, radiation, sunshine, temperature, ultraviolet index, precipitation,
// relative humidity and snow depth.
import { Color } from './color';
import { ColorMappingIdentifier as Id } from './color-mapping-identifier';
import { rgb } from './lookup-table';
import { formatFixed, shortestForm } from './number-format';
import { RADAR_INTENSITY_ROWS } from './radar-color-mappings';
import { ColorMappingData, NO_DATA_ROW, TableColorMapping, rowsOf, steps } from './table-color-mapping';
import { UPPER_LIMIT } from './color-mapping';

/**
 * Reads the first three channels of each triple and passes no alpha, so a colour that needs its
 * own alpha, such as the clear grey in the infrared table, is written with rgb directly.
 */
const rgbList = (channels: readonly (readonly number[])[]) => channels.map(([r, g, b]) => rgb(r, g, b));

/** Light blue to yellow to dark red. */
const RADIATION_COLORS = rgbList([
  [150, 173, 205], [202, 223, 235], [255, 255, 220], [255, 255, 140], [255, 255, 0], [255, 200, 0], [255, 150, 0],
  [255, 100, 0], [255, 50, 0], [200, 20, 20], [180, 0, 50],
]);
/**
 * Twelve colours: the eleven radiation colours plus a darker end. With the clear colour in front
 * they fill the thirteen thresholds 15 to 27 of the sunshine table.
 */
const SUN_COLORS = [...RADIATION_COLORS, rgb(160, 0, 100)];

/** White, pinks and purples, blues, greens, yellows, oranges and reds to pale pinks. */
const TEMPERATURE_COLORS = rgbList([
  [255, 255, 255], [255, 210, 255], [255, 170, 255], [255, 120, 255], [255, 0, 255], [210, 0, 210], [180, 0, 180],
  [140, 0, 140], [110, 10, 110], [0, 20, 180], [0, 70, 245], [0, 125, 255], [0, 175, 255], [0, 220, 255],
  [0, 220, 140], [0, 235, 0], [100, 255, 0], [150, 255, 0], [200, 255, 0], [255, 255, 20], [255, 230, 0],
  [255, 210, 0], [255, 190, 0], [255, 160, 0], [255, 130, 0], [255, 90, 0], [230, 0, 0], [195, 0, 0], [160, 0, 0],
  [120, 0, 0], [165, 0, 65], [210, 0, 90], [255, 0, 100], [255, 80, 150], [255, 130, 180], [255, 160, 160],
  [255, 200, 200], [255, 220, 220],
]);

/** Pale grey, cyans and blues, greens, yellow and oranges, red, purples to pale pink. */
const ACCUMULATION_COLORS = rgbList([
  [212, 208, 200], [230, 230, 230], [210, 250, 250], [140, 240, 240], [105, 218, 239], [89, 186, 235],
  [81, 146, 237], [54, 80, 244], [20, 40, 190], [0, 0, 160], [0, 140, 0], [0, 200, 0], [0, 255, 0], [255, 255, 0],
  [255, 215, 0], [255, 155, 0], [255, 115, 0], [255, 0, 0], [100, 0, 100], [170, 0, 170], [240, 0, 240],
  [255, 70, 255], [255, 110, 255], [255, 150, 255], [255, 200, 255], [255, 250, 255],
]);

/**
 * One level fills all three channels, so 251 becomes rgb(251, 251, 251).
 */
const greys = (levels: readonly number[]) => levels.map((level) => rgb(level, level, level));

/** One entry per degree from −70 to 30. */
const INFRARED_COLORS: Color[] = [
  Color.TRANSPARENT,
  Color.MAGENTA,
  ...[20, 50, 80, 110].map((g) => rgb(255, g, 255)),
  rgb(255, 140, 200),
  rgb(255, 170, 150),
  rgb(255, 210, 100),
  rgb(255, 230, 50),
  Color.YELLOW,
  ...[212, 170, 127, 85, 42].map((g) => rgb(255, g, 0)),
  Color.RED,
  ...[229, 204, 178, 153, 127, 102, 76, 51, 25].map((r, i) => rgb(r, 14 * (i + 1), 0)),
  rgb(0, 140, 0),
  ...[154, 168, 183, 197, 211, 226, 240].map((g) => rgb(0, g, 0)),
  Color.GREEN,
  ...rgbList([[0, 223, 31], [0, 191, 63], [0, 159, 95], [0, 127, 127], [0, 95, 159], [0, 63, 191], [0, 31, 223]]),
  Color.BLUE,
  ...steps(1, 14, 1).map((k) => rgb(0, 17 * k, 255)),
  Color.CYAN,
  rgb(151, 255, 255),
  rgb(102, 255, 255),
  rgb(153, 255, 255),
  rgb(204, 255, 255),
  Color.WHITE,
  ...greys([251, 248, 245, 242, 239, 235, 232]),
  // 0 is clear although it has its grey.
  rgb(229, 229, 229, 0),
  ...greys([
    226, 223, 220, 216, 213, 210, 207, 204, 201, 197, 194, 191, 188, 185, 181, 178, 175, 172, 169, 166, 162, 159,
    156, 153, 150, 147, 143, 140, 137, 134,
  ]),
];

/**
 * Position n holds the colour of index n, 0 to 11. The table puts a clear row for −1 in front,
 * which makes thirteen colours for the thirteen thresholds −1 to 11; adding or dropping an entry
 * here means changing those thresholds too.
 */
const UV_HEX = ['00921d', '4eb400', 'a0ce00', 'f7e400', 'f8b600', 'f88700', 'f85900', 'e82c0e', 'd8001d', 'ff0099', 'b54cff', '998cff'];

/** The threshold in its shortest decimal form, nothing rounded. */
const plainLabel = (value: number) => String(value);

/** Rates per second labelled per hour. */
function precipitationRateLabel(threshold: number): string {
  // The thresholds are stored per second, so 0.00002222 becomes 0.079992 per hour.
  let perHour = threshold * 3600;
  // The stored rates are cut off after a few decimals, so the product can land just under a whole
  // number: 0.05694444 gives 204.999984 and becomes 205. Rates up to 1 are left alone, since
  // rounding up would turn them all into 1.
  if (perHour > 1) perHour = Math.ceil(perHour);
  // Chosen after the rounding up: 0.02777777 gives 99.999972, which is 100 by now and takes no
  // decimals. Below 1 two decimals are asked for, which keeps 0.079992 and 0.149976 apart.
  const decimals = perHour >= 100 ? 0 : perHour >= 1 ? 1 : 2;
  return shortestForm(formatFixed(perHour, decimals));
}

/**
 * Shared by the rows of the humidity table and the static fields of RelativeHumidityColorMapping,
 * so both hold the same colours. Each name states the upper end of its band, which the table
 * repeats as the threshold; moving a band means changing the name and the row together.
 */
const HUMIDITY = {
  COLOR_UP_TO_20_PERCENT: Color.RED,
  COLOR_UP_TO_40_PERCENT: rgb(255, 191, 0),
  COLOR_UP_TO_60_PERCENT: Color.YELLOW,
  COLOR_UP_TO_70_PERCENT: rgb(192, 255, 168),
  COLOR_UP_TO_80_PERCENT: Color.GREEN,
  COLOR_UP_TO_90_PERCENT: rgb(0, 205, 0),
  COLOR_UP_TO_100_PERCENT: rgb(0, 160, 0),
  COLOR_ABOVE_100_PERCENT: rgb(212, 208, 200),
} as const;

/**
 * Twelve thresholds for the clear colour and the eleven radiation colours. The first one ends the
 * clear range and stands outside the regular steps: (15, 100) gives 15, 100, 200 and so on up to
 * 1100.
 */
const radiationRows = (first: number, step: number) => rowsOf([first, ...steps(step, 11 * step, step)], [Color.TRANSPARENT, ...RADIATION_COLORS]);

/**
 * Built once when the module loads, so a palette whose length differs from its thresholds makes
 * rowsOf throw on import, before any mapping exists. Rows written out by hand have no such check.
 * The infrared table pairs 101 thresholds with 101 colours, so position 70 is the value 0;
 * inserting a colour there would shift the rest by a degree.
 */
const DATA: Record<string, ColorMappingData> = {
  [Id.INFRARED_SATELLITE]: { legendName: 'Infrared Satellite', unit: '', decimals: 0, rows: rowsOf(steps(-70, 30, 1), INFRARED_COLORS) },
  [Id.RADIATION_1H]: { legendName: 'Radiation 1h', unit: 'J/cm^2', decimals: 0, rows: radiationRows(15, 100) },
  [Id.RADIATION_3H]: { legendName: 'Radiation 3h', unit: 'J/cm^2', decimals: 0, rows: radiationRows(0, 300) },
  [Id.RADIATION_6H]: { legendName: 'Radiation 6h', unit: 'J/cm^2', decimals: 0, rows: radiationRows(15, 600) },
  [Id.RADIATION_12H]: { legendName: 'Radiation', unit: 'J/cm^2', decimals: 0, rows: radiationRows(15, 1000) },
  [Id.SUN]: { legendName: 'Sun', unit: 'min', decimals: 0, rows: rowsOf(steps(15, 27, 1), [Color.TRANSPARENT, ...SUN_COLORS]) },
  [Id.TEMPERATURE_300_HPA]: {
    legendName: 'Temperature, 300hPa',
    unit: '°C',
    decimals: 0,
    rows: rowsOf([-78, -77, ...steps(-76, -4, 2)], [Color.TRANSPARENT, ...TEMPERATURE_COLORS]),
  },
  [Id.TEMPERATURE_SURFACE]: {
    legendName: 'Temperature, surface',
    unit: '°C',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf([-45, -40, -35, -30, -25, -20, -15, -12, -10, ...steps(-8, 46, 2), 47], TEMPERATURE_COLORS)],
  },
  [Id.ULTRA_VIOLET_INDEX]: {
    legendName: 'UV Index',
    unit: 'UV Index',
    decimals: 0,
    rows: rowsOf(steps(-1, 11, 1), [Color.TRANSPARENT, ...UV_HEX.map((hex) => Color.fromHex(hex))]),
  },
  [Id.ECMWF_PRECIPITATION]: {
    legendName: 'RRR - Precipitation',
    unit: 'mm',
    decimals: 0,
    rows: [
      [1, Color.TRANSPARENT],
      [2, rgb(225, 255, 225)],
      [5, rgb(0, 255, 0)],
      [10, Color.YELLOW],
      [20, rgb(255, 153, 0)],
      [UPPER_LIMIT, Color.RED],
    ],
  },
  [Id.PRECIPITATION_24H_ACC]: {
    legendName: 'Precipitation',
    unit: 'mm',
    decimals: 1,
    rows: rowsOf(
      [0, 0.1, 1.5, 2.5, 5, ...steps(10, 50, 5), ...steps(60, 100, 10), 125, 150, 175, 200, ...steps(300, 600, 100)],
      [Color.TRANSPARENT, ...ACCUMULATION_COLORS],
    ),
    formatter: plainLabel,
  },
  [Id.PRECIPITATION_1H_6H]: {
    legendName: 'Precipitation',
    unit: 'mm',
    decimals: 1,
    rows: rowsOf(
      [0, 0.1, 0.5, 1, ...steps(2, 20, 2), ...steps(24, 40, 4), 50, 60, ...steps(80, 180, 20)],
      [Color.TRANSPARENT, ...ACCUMULATION_COLORS],
    ),
    formatter: plainLabel,
  },
  [Id.PRECIPITATION_RATE]: {
    legendName: 'Precipitation Rate',
    unit: 'mm/h',
    decimals: 2,
    rows: [
      [0.00002222, Color.TRANSPARENT],
      [0.00004166, rgb(71, 255, 254)],
      [0.00008333, rgb(42, 155, 250)],
      [0.00018055, rgb(18, 46, 249)],
      [0.00036111, rgb(68, 254, 61)],
      [0.00075, rgb(51, 199, 46)],
      [0.00155555, rgb(36, 150, 32)],
      [0.00319444, rgb(255, 253, 71)],
      [0.00658333, rgb(253, 197, 58)],
      [0.0135, rgb(250, 116, 44)],
      [0.02777777, rgb(249, 0, 34)],
      [0.05694444, rgb(195, 0, 24)],
      [0.11111111, rgb(146, 0, 15)],
      [0.24, rgb(249, 30, 251)],
      [0.40972222, rgb(148, 41, 245)],
    ],
    formatter: precipitationRateLabel,
  },
  [Id.PRECIPITATION_UKMO_GLOBAL]: {
    legendName: 'Precipitation',
    unit: 'mm',
    decimals: 2,
    rows: RADAR_INTENSITY_ROWS,
    // Values are labelled as they are, without the hourly conversion of the rate mapping. From 100
    // up no decimals are asked for, below that two. The rows belong to the radar mappings, so a
    // change there changes this table and its labels as well.
    formatter: (value) => shortestForm(formatFixed(value, value >= 100 ? 0 : 2)),
  },
  [Id.RELATIVE_HUMIDITY]: {
    legendName: 'Relative Humidity',
    unit: 'percent',
    decimals: 0,
    rows: [
      NO_DATA_ROW,
      [20, HUMIDITY.COLOR_UP_TO_20_PERCENT],
      [40, HUMIDITY.COLOR_UP_TO_40_PERCENT],
      [60, HUMIDITY.COLOR_UP_TO_60_PERCENT],
      [70, HUMIDITY.COLOR_UP_TO_70_PERCENT],
      [80, HUMIDITY.COLOR_UP_TO_80_PERCENT],
      [90, HUMIDITY.COLOR_UP_TO_90_PERCENT],
      [100, HUMIDITY.COLOR_UP_TO_100_PERCENT],
      [UPPER_LIMIT, HUMIDITY.COLOR_ABOVE_100_PERCENT],
    ],
  },
  [Id.SNOW_DEPTH]: {
    legendName: 'Snow Depth',
    unit: 'cm',
    decimals: 0,
    rows: [
      [0, Color.TRANSPARENT],
      [1, rgb(100, 115, 255)],
      [2, rgb(100, 185, 255)],
      [4, rgb(110, 220, 255)],
      [8, rgb(140, 255, 255)],
      [15, rgb(230, 255, 255)],
      [30, Color.YELLOW],
      [60, rgb(255, 215, 0)],
      [90, rgb(255, 175, 0)],
      [120, rgb(255, 135, 0)],
      [150, rgb(255, 95, 0)],
      [200, rgb(240, 0, 0)],
      [300, rgb(215, 0, 0)],
      [UPPER_LIMIT, rgb(190, 0, 0)],
    ],
  },
};

/**
 * Connects a subclass to its entry in DATA through the identifier it hands to the constructor. A
 * new mapping therefore needs an entry under its identifier and a class that passes that
 * identifier on.
 */
abstract class SurfaceParameterColorMapping extends TableColorMapping {
  /**
   * Runs during base construction, so it may use the identifier but no field declared in a
   * subclass. An identifier without an entry yields undefined, and the init steps then throw when
   * they read its rows or legend name.
   */
  protected mappingData(): ColorMappingData {
    return DATA[this.identifier];
  }
}

/**
 * One row per degree from −70 to 30. Both the lowest row and the row for 0 are clear.
 */
export class InfraredSatelliteColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.INFRARED_SATELLITE);
  }
}

/**
 * Clear up to 15, then eleven colours at 100 to 1100 J/cm^2.
 */
export class Radiation1hColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.RADIATION_1H);
  }
}

/**
 * The clear row ends at 0 here, not at 15 as in the other radiation tables; the colours stand at
 * 300 to 3300.
 */
export class Radiation3hColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.RADIATION_3H);
  }
}

/**
 * Clear up to 15, then 600 to 6600 in steps of 600.
 */
export class Radiation6hColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.RADIATION_6H);
  }
}

/**
 * Clear up to 15, then 1000 to 11000. Its legend name is plain "Radiation", without the period.
 */
export class Radiation12hColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.RADIATION_12H);
  }
}

/**
 * The row for 15 minutes is clear; the twelve colours follow minute by minute from 16 to 27.
 */
export class SunColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.SUN);
  }
}

/**
 * The row at −78 is clear. The 38 temperature colours start at −77 and go on from −76 to −4 in
 * steps of two degrees.
 */
export class Temperature300HpaColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.TEMPERATURE_300_HPA);
  }
}

/**
 * Uses the same 38 colours as the 300 hPa mapping over a wider range: steps of five degrees from
 * −45 to −15, then −12 and −10, steps of two from −8 to 46, and 47 as the last. The no-data row
 * comes before them, so the colours need no clear entry of their own.
 */
export class TemperatureSurfaceColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.TEMPERATURE_SURFACE);
  }
}

/** Rounds the index to a whole number held within 0 to 11 first, so every value from 0 up has a colour. */
export class UltraVioletIndexColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.ULTRA_VIOLET_INDEX);
  }

  /**
   * Narrows the value before the table lookup, since the table itself ends at 11.
   */
  override getColorForValue(value: number): Color {
    // Must come before the rounding: −0.3 would round to zero and get the colour of index 0. NaN
    // would pass through the rounding and both limits unchanged.
    if (Number.isNaN(value) || value < 0) return Color.TRANSPARENT;
    // 7.5 rounds to 8, while 14.2 rounds to 14 and is then held at 11, the last row.
    return super.getColorForValue(Math.min(Math.max(Math.round(value), 0), 11));
  }
}

/**
 * Clear up to 1 mm; the closing row at the upper limit gives red to amounts above 20 mm.
 */
export class EcmwfPrecipitationColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.ECMWF_PRECIPITATION);
  }
}

/**
 * The plain label formatter keeps 0.1, 1.5 and 2.5 exact and writes 10 without a decimal.
 */
export class Precipitation24hAccColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.PRECIPITATION_24H_ACC);
  }
}

/**
 * Same palette as the 24-hour mapping but on lower thresholds: pure yellow stands at 24 mm here
 * and at 60 mm there. Both lists need 27 thresholds, so a colour added to the shared palette needs
 * a new threshold in each.
 */
export class Precipitation1h6hColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.PRECIPITATION_1H_6H);
  }
}

/**
 * Values are looked up per second although the unit reads mm/h; only the labels are converted. A
 * rate of 3.6 mm/h has to arrive as 0.001.
 */
export class PrecipitationRateColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.PRECIPITATION_RATE);
  }
}

/**
 * Takes its rows from the radar intensity table and adds its own legend name, unit and label
 * format.
 */
export class PrecipitationUkmoGlobalColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.PRECIPITATION_UKMO_GLOBAL);
  }
}

/** Dry air red, moist air green, above 100 percent grey. */
export class RelativeHumidityColorMapping extends SurfaceParameterColorMapping {
  /**
   * These fields hold the very colours used in the table rows, so code that refers to a band by
   * name stays in step with the map.
   */
  static readonly COLOR_UP_TO_20_PERCENT = HUMIDITY.COLOR_UP_TO_20_PERCENT;
  static readonly COLOR_UP_TO_40_PERCENT = HUMIDITY.COLOR_UP_TO_40_PERCENT;
  static readonly COLOR_UP_TO_60_PERCENT = HUMIDITY.COLOR_UP_TO_60_PERCENT;
  static readonly COLOR_UP_TO_70_PERCENT = HUMIDITY.COLOR_UP_TO_70_PERCENT;
  static readonly COLOR_UP_TO_80_PERCENT = HUMIDITY.COLOR_UP_TO_80_PERCENT;
  static readonly COLOR_UP_TO_90_PERCENT = HUMIDITY.COLOR_UP_TO_90_PERCENT;
  static readonly COLOR_UP_TO_100_PERCENT = HUMIDITY.COLOR_UP_TO_100_PERCENT;
  static readonly COLOR_ABOVE_100_PERCENT = HUMIDITY.COLOR_ABOVE_100_PERCENT;

  constructor() {
    super(Id.RELATIVE_HUMIDITY);
  }
}

/**
 * Zero is clear, so only ground with snow is coloured. The bands widen with depth, from 1 cm at
 * the start to 100 cm between 200 and 300, and the last row takes everything deeper.
 */
export class SnowDepthColorMapping extends SurfaceParameterColorMapping {
  constructor() {
    super(Id.SNOW_DEPTH);
  }
}

// Step mappings for model and observation parameters: humidity, upper air, pressure, cloud, visibility, wind and
// weather codes.
import { Color } from './color';
import { ColorMappingIdentifier as Id } from './color-mapping-identifier';
import { roundHalfUp } from './number-format';
import { rgb } from './lookup-table';
import { ColorMappingData, NO_DATA_ROW, TableColorMapping, TableRows, rowsOf, steps } from './table-color-mapping';
import { UPPER_LIMIT } from './color-mapping';

/** Cloud cover in octas: greys getting darker and denser class by class. */
export const OctasColors = Object.freeze({
  LESS_THAN_OR_EQUAL_TO_ZERO_OCTAS: rgb(250, 250, 250, 0.2),
  UP_TO_ONE_OCTAS: rgb(220, 220, 220, 0.2625),
  UP_TO_TWO_OCTAS: rgb(205, 205, 205, 0.325),
  UP_TO_THREE_OCTAS: rgb(190, 190, 190, 0.38749999999999996),
  UP_TO_FOUR_OCTAS: rgb(170, 170, 170, 0.44999999999999996),
  UP_TO_FIVE_OCTAS: rgb(150, 150, 150, 0.5125),
  UP_TO_SIX_OCTAS: rgb(130, 130, 130, 0.575),
  UP_TO_SEVEN_OCTAS: rgb(120, 120, 120, 0.6375),
  UP_TO_EIGHT_OCTAS: rgb(110, 110, 110, 0.7),
  GREATHER_THAN_EIGHT_OCTAS: rgb(90, 90, 90, 1),
});

/** Percentages in classes of ten: greys getting darker and denser class by class. */
export const PercentColors = Object.freeze({
  LESS_THAN_OR_EQUAL_TO_ZERO_PERCENT: rgb(250, 250, 250, 0.2),
  UP_TO_10_PERCENT: rgb(220, 220, 220, 0.25),
  UP_TO_20_PERCENT: rgb(208, 208, 208, 0.3),
  UP_TO_30_PERCENT: rgb(196, 196, 196, 0.35),
  UP_TO_40_PERCENT: rgb(184, 184, 184, 0.4),
  UP_TO_50_PERCENT: rgb(172, 172, 172, 0.44999999999999996),
  UP_TO_60_PERCENT: rgb(160, 160, 160, 0.5),
  UP_TO_70_PERCENT: rgb(148, 148, 148, 0.55),
  UP_TO_80_PERCENT: rgb(136, 136, 136, 0.6),
  UP_TO_90_PERCENT: rgb(124, 124, 124, 0.6499999999999999),
  UP_TO_100_PERCENT: rgb(112, 112, 112, 0.7),
  GREATHER_THAN_100_PERCENT: rgb(90, 90, 90, 1),
});

/** Wind speed: grey, cyans and blues, yellow and oranges, reds, magentas to pale pink. */
export const WindSpeedColors = Object.freeze({
  FIRST: rgb(212, 208, 200),
  SECOND: rgb(140, 255, 255),
  THIRD: rgb(110, 220, 255),
  FOURTH: rgb(100, 185, 255),
  FIFTH: rgb(100, 150, 255),
  SIXTH: rgb(100, 115, 255),
  SEVENTH: Color.YELLOW,
  EIGTH: rgb(255, 215, 0),
  NINTH: rgb(255, 175, 0),
  TENTH: rgb(255, 135, 0),
  ELEVENTH: rgb(255, 95, 0),
  TWELFTH: rgb(240, 0, 0),
  THIRTEENTH: rgb(215, 0, 0),
  FOURTEENTH: rgb(190, 0, 0),
  FIFTEENTH: rgb(205, 0, 205),
  SIXTEENTH: rgb(230, 0, 230),
  SEVENTEENTH: rgb(255, 125, 255),
  EIGHTEENTH: rgb(255, 175, 255),
  NINETEENTH: rgb(255, 225, 255),
});

/** The three visibility mappings, lowest visibility (most orange) first. */
const VISIBILITY_COLORS = [
  rgb(255, 100, 0),
  rgb(255, 120, 0),
  rgb(255, 160, 0),
  rgb(255, 180, 0),
  rgb(255, 200, 0),
  rgb(255, 220, 0),
  rgb(255, 245, 130),
  rgb(210, 250, 250),
  rgb(140, 240, 240),
  rgb(105, 218, 239),
];

// Steps of 5 km/h in knots, to 12 decimals. 20 km/h stands as 10.799136069115 (one unit above the nearest
// 12-decimal value of the quotient) in both wind tables.
const SURFACE_WIND_THRESHOLDS = [
  2.699784017279, 5.399568034557, 8.099352051836, 10.799136069115, 13.498920086393, 16.198704103672, 18.89848812095,
  21.598272138229, 24.298056155508, 26.997840172786, 29.697624190065, 32.397408207343, 35.097192224622,
  37.796976241901, 40.496760259179, 43.196544276458, 45.896328293737, 48.596112311015,
];
// Steps of 20 km/h in knots, to 12 decimals.
const WIND_300_HPA_THRESHOLDS = [
  10.799136069115, 21.598272138229, 32.397408207343, 43.196544276458, 53.995680345572, 64.794816414687,
  75.593952483801, 86.393088552916, 97.19222462203, 107.991360691145, 118.790496760259, 129.589632829374,
  140.388768898488, 151.187904967603, 161.987041036717, 172.786177105832, 183.585313174946, 194.38444924406,
];

/**
 * Colours are taken in the order they are declared in WindSpeedColors, so reordering its keys
 * would recolour the tables. The 18 speeds plus UPPER_LIMIT make 19 thresholds for the 19 colours;
 * the last colour takes everything above the highest speed.
 */
function windRows(thresholds: readonly number[]): TableRows {
  const colors = Object.values(WindSpeedColors);
  return [NO_DATA_ROW, ...rowsOf([...thresholds, UPPER_LIMIT], colors)];
}

/** The table of both surface wind mappings; every call builds new rows for its own mapping. */
export function createSurfaceWindLookupTable(): TableRows {
  return windRows(SURFACE_WIND_THRESHOLDS);
}

/** Below 1000 the whole number, above it thousands with "K". */
function metresLabel(value: number): string {
  // 500 gives "500" and 5000 gives "5K". Thousands are rounded to whole numbers, so a threshold
  // such as 1500 would lose its half.
  return value < 1000 ? String(roundHalfUp(value)) : `${roundHalfUp(value / 1000)}K`;
}

// Between the given rows the colours step linearly, channel by channel, along each described run.
const GEOPOTENTIAL_300_COLORS = [
  [255, 255, 255], [255, 191, 255], [255, 128, 255], [255, 64, 255], [255, 0, 255], [219, 3, 219], [183, 5, 183],
  [146, 8, 146], [110, 10, 110], [0, 20, 180], [0, 70, 199], [0, 120, 218], [0, 170, 236], [0, 220, 255],
  [0, 228, 128], [0, 235, 0], [64, 240, 5], [128, 245, 10], [191, 250, 15], [255, 255, 20], [251, 219, 17],
  [248, 182, 14], [244, 146, 11], [241, 109, 9], [237, 73, 6], [234, 36, 3], [230, 0, 0], [193, 0, 0], [157, 0, 0],
  [120, 0, 0], [165, 0, 33], [210, 0, 67], [255, 0, 100], [255, 44, 124], [255, 88, 148], [255, 132, 172],
  [255, 176, 196], [255, 220, 220],
].map(([r, g, b]) => rgb(r, g, b));

/**
 * Twenty thresholds for the twenty colours below, paired by position. The step between 990 and
 * 1000 is ten wide: there is no 995, so a threshold added there needs a colour inserted at the
 * same place.
 */
const PRESSURE_THRESHOLDS = [950, 960, ...steps(965, 990, 5), ...steps(1000, 1050, 5), 1060];
const PRESSURE_COLORS = [
  Color.TRANSPARENT,
  ...[
    [0, 30, 20], [21, 53, 43], [43, 76, 67], [64, 99, 90], [85, 123, 114], [106, 146, 137], [128, 169, 161],
    [149, 192, 184], [184, 215, 209], [218, 237, 234], [220, 220, 220], [255, 192, 192], [234, 172, 171],
    [212, 151, 150], [191, 131, 129], [169, 111, 108], [148, 91, 87], [126, 70, 66], [105, 50, 45],
  ].map(([r, g, b]) => rgb(r, g, b)),
];

/**
 * Single steps run from −24 to 35, with wider ones outside: 66 thresholds for 66 colours.
 * Inserting or dropping one shifts the colours after it, so both lists have to change together.
 */
const THETAW_THRESHOLDS = [-40, -30, -25, ...steps(-24, 35, 1), 37, 40, 45];
/**
 * The first nine, the greys, reach from −40 to −19; the blues start at −18 and end with the palest
 * at 0.
 */
const THETAW_COLORS = [
  // greys
  [255, 255, 255], [227, 227, 227], [199, 199, 199], [171, 171, 171], [143, 143, 143], [114, 114, 114],
  [86, 86, 86], [58, 58, 58], [30, 30, 30],
  // blues, then paler to 0
  [0, 0, 60], [0, 0, 84], [0, 0, 108], [0, 0, 132], [0, 0, 157], [0, 0, 181], [0, 0, 205], [0, 0, 229],
  [0, 0, 253], [24, 24, 253], [48, 48, 253], [72, 72, 254], [96, 96, 254], [121, 121, 254], [145, 145, 254],
  [169, 169, 254], [193, 193, 255], [217, 217, 255], [241, 241, 255],
  // greens, 1 to 7
  [228, 247, 228], [211, 243, 190], [194, 239, 152], [177, 235, 114], [160, 230, 76], [143, 226, 38], [126, 222, 0],
  // yellows, oranges and reds, 8 to 23
  [211, 243, 0], [214, 227, 0], [217, 211, 0], [220, 194, 0], [223, 178, 0], [226, 162, 0], [229, 146, 0],
  [232, 130, 0], [234, 113, 0], [237, 97, 0], [240, 81, 0], [243, 65, 0], [246, 49, 0], [249, 32, 0], [252, 16, 0],
  [255, 0, 0],
  // dark reds to 29
  [230, 0, 0], [205, 0, 0], [180, 0, 0], [154, 0, 0], [129, 0, 0], [104, 0, 0],
  // purples, 30 to 37, then 40 and 45
  [105, 0, 60], [110, 15, 82], [115, 30, 103], [120, 45, 125], [125, 60, 147], [130, 75, 168], [135, 90, 190],
  [196, 181, 223], [216, 216, 235],
].map(([r, g, b]) => rgb(r, g, b));

/**
 * Keyed by the upper threshold of the step, so key 2 colours the values above 1 up to 2. The rows
 * below read the keys 2 to 13 on both sides, and a missing key would put undefined in place of a
 * colour.
 */
const PV_POSITIVE: Record<number, Color> = {
  2: rgb(255, 255, 200),
  3: rgb(255, 255, 150),
  4: rgb(255, 255, 100),
  5: rgb(255, 255, 20),
  6: rgb(255, 200, 0),
  7: rgb(255, 150, 0),
  8: rgb(255, 100, 0),
  9: rgb(250, 0, 0),
  10: rgb(200, 0, 50),
  11: rgb(200, 0, 100),
  12: rgb(255, 0, 150),
  13: rgb(255, 100, 255),
};
/**
 * Used at both open ends: for −13 and below, and for everything above 13.
 */
const PV_TOP = rgb(255, 200, 255);
/** The negative side mirrors the positive one: −k has the colour of k + 1, and −13 that of the open end. */
const POTENTIAL_VORTICITY_ROWS: TableRows = [
  [-13, PV_TOP],
  ...steps(-12, -1, 1).map((t) => [t, PV_POSITIVE[1 - t]] as const),
  [0, Color.TRANSPARENT],
  [1, Color.TRANSPARENT],
  ...steps(2, 13, 1).map((t) => [t, PV_POSITIVE[t]] as const),
  [UPPER_LIMIT, PV_TOP],
];

/**
 * A threshold is the last code of its run, and the run starts after the row before. Code 60 lies
 * above 58 and up to 66, so it is green; 45 falls under 50 and is yellow. Codes above 100 get no
 * colour.
 */
const WW_CODES_ROWS: TableRows = [
  [1, Color.WHITE],
  [2, rgb(192, 192, 192)],
  [3, rgb(106, 106, 106)],
  [5, Color.BLACK],
  [11, rgb(254, 198, 82)],
  [13, Color.YELLOW],
  [14, Color.RED],
  [17, Color.BLACK],
  [18, Color.RED],
  [20, Color.BLACK],
  [22, Color.GREEN],
  [25, Color.RED],
  [26, Color.GREEN],
  [28, Color.RED],
  [29, Color.YELLOW],
  [30, Color.RED],
  [36, rgb(128, 0, 0)],
  [40, Color.RED],
  [50, Color.YELLOW],
  [56, Color.GREEN],
  [58, Color.RED],
  [66, Color.GREEN],
  [80, Color.RED],
  [83, Color.GREEN],
  [96, Color.RED],
  [100, rgb(128, 0, 128)],
];

/**
 * Ten thresholds for the ten VISIBILITY_COLORS, as in the two lists below; the three lists must
 * keep the same length.
 */
const VISIBILITY_KM = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100];
/**
 * The kilometre list times 1000, so a distance gets the same colour in either unit.
 */
const VISIBILITY_M = [100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000];
/**
 * With these a round value opens the next class instead of closing its own: 1000 lies above 999
 * and takes the colour of 1999. The last threshold stays at 100000, so that value still has a
 * colour.
 */
const ECMWF_VISIBILITY_M = [99, 199, 499, 999, 1999, 4999, 9999, 19999, 49999, 100000];

/**
 * Built once when the module loads, so the constants it uses must be declared above it. Mappings
 * of all maps read the same entries, and a change to one at run time could therefore reach beyond
 * a single map.
 */
const DATA: Record<string, ColorMappingData> = {
  [Id.ECMWF_RELATIVE_HUMIDITY]: {
    legendName: 'Relative humidity',
    unit: 'percent',
    decimals: 0,
    rows: [
      [49.99, Color.TRANSPARENT],
      [89.99, rgb(225, 196, 255)],
      [97.99, rgb(204, 153, 255)],
      [101, rgb(176, 98, 255)],
    ],
  },
  [Id.GEOPOTENTIAL_300]: {
    legendName: 'Geopotential 300hPa',
    unit: 'GPm',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf(steps(804, 1026, 6), GEOPOTENTIAL_300_COLORS)],
  },
  [Id.OMEGA]: {
    legendName: 'Omega',
    unit: 'Pa/s',
    decimals: 1,
    rows: [
      [-0.200001, rgb(196, 132, 113)],
      [0.199999, Color.TRANSPARENT],
      [2.5, rgb(155, 200, 249)],
    ],
  },
  [Id.POTENTIAL_VORTICITY]: { legendName: 'Potential Vorticity', unit: 'PVU', decimals: 0, rows: POTENTIAL_VORTICITY_ROWS },
  [Id.PRESSURE]: { legendName: 'Pressure', unit: 'hPa', decimals: 0, rows: rowsOf(PRESSURE_THRESHOLDS, PRESSURE_COLORS) },
  [Id.THETAW_ADVECTION]: {
    legendName: 'TWA - ThetaW advection',
    unit: 'hPa',
    decimals: 0,
    rows: [
      [-50, Color.TRANSPARENT],
      [-4, rgb(143, 183, 248)],
      [4, Color.TRANSPARENT],
      [50, rgb(230, 132, 134)],
      [UPPER_LIMIT, Color.TRANSPARENT],
    ],
  },
  [Id.THETAW]: {
    legendName: 'TW - ThetaW',
    unit: 'hPa',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf(THETAW_THRESHOLDS, THETAW_COLORS)],
  },
  [Id.CLOUD_BASE_HEIGHT]: {
    legendName: 'Cloud Base Height',
    unit: 'm',
    decimals: 2,
    shiftCount: 1,
    rows: [
      NO_DATA_ROW,
      [0, rgb(253, 0, 252)],
      [50, rgb(252, 0, 23)],
      [100, rgb(253, 125, 33)],
      [200, rgb(254, 217, 48)],
      [300, rgb(219, 255, 51)],
      [600, rgb(59, 255, 46)],
      [1000, rgb(110, 165, 58)],
      [1500, rgb(18, 139, 54)],
      [2000, rgb(44, 255, 254)],
      [2500, rgb(18, 129, 252)],
      [3000, rgb(39, 19, 251)],
      [6000, rgb(115, 115, 115)],
      [10000, rgb(179, 179, 179)],
    ],
  },
  [Id.CLOUD_COVER_OCTAS]: {
    legendName: 'Cloud Cover, Octas',
    unit: 'octas',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf([...steps(0, 8, 1), UPPER_LIMIT], Object.values(OctasColors))],
  },
  [Id.CLOUD_COVER_PERCENT]: {
    legendName: 'Cloud Cover, Percent',
    unit: 'percent',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf([...steps(0, 100, 10), UPPER_LIMIT], Object.values(PercentColors))],
  },
  [Id.PERCENT_FORMATTED_FOG_MIST_FRACTION]: {
    legendName: 'Fog and Mist',
    unit: 'percent',
    decimals: 0,
    rows: [
      NO_DATA_ROW,
      ...rowsOf([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, UPPER_LIMIT], Object.values(PercentColors)),
    ],
    // The fractions read as percentages; 12 significant digits drop the binary noise of 0.3 × 100.
    formatter: (value) => String(Number((100 * value).toPrecision(12))),
  },
  [Id.EFFECTIVE_CLOUDINESS]: {
    legendName: 'Effective Cloudiness',
    unit: 'octas',
    decimals: 2,
    rows: [
      [3, Color.TRANSPARENT],
      [5, rgb(223, 223, 255)],
      [7, rgb(129, 129, 255)],
      [7.9, rgb(158, 62, 255)],
      [8.1, rgb(88, 0, 176)],
    ],
  },
  [Id.VISIBILITY_SURFACE]: {
    legendName: 'Visibility, Surface',
    unit: 'km',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf(VISIBILITY_KM, VISIBILITY_COLORS)],
    // Keeps 0.1, 0.2 and 0.5 readable as labels although the decimals of this entry are 0.
    formatter: (value) => String(value),
  },
  [Id.VISIBILITY_SURFACE_IN_METERS]: {
    legendName: 'Visibility, Surface ',
    unit: 'm',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf(VISIBILITY_M, VISIBILITY_COLORS)],
    formatter: metresLabel,
  },
  [Id.ECMWF_VISIBILITY_SURFACE_IN_METERS]: {
    legendName: 'Visibility, Surface ',
    unit: 'm',
    decimals: 0,
    rows: [NO_DATA_ROW, ...rowsOf(ECMWF_VISIBILITY_M, VISIBILITY_COLORS)],
    // The thresholds sit one below the round values; the labels show the round values.
    formatter: (value) => metresLabel(value < 100000 ? value + 1 : value),
  },
  [Id.WIND_SURFACE]: { legendName: 'Wind, surface', unit: 'knots', decimals: 0, rows: createSurfaceWindLookupTable() },
  [Id.WIND_GUSTS_SURFACE]: {
    legendName: 'Wind Gusts, Surface',
    unit: 'knots',
    decimals: 0,
    rows: createSurfaceWindLookupTable(),
  },
  [Id.WIND_300_HPA]: { legendName: 'Wind, 300hPa', unit: 'knots', decimals: 0, rows: windRows(WIND_300_HPA_THRESHOLDS) },
  [Id.WIND_DIRECTION]: {
    legendName: 'Wind Direction, surface',
    unit: 'degrees',
    decimals: 0,
    rows: [NO_DATA_ROW, [360, Color.CYAN]],
  },
  [Id.WW_CODES]: { legendName: 'WW Codes', unit: '', decimals: 0, rows: WW_CODES_ROWS },
  [Id.WW_CODES_MODEL]: { legendName: 'WW Codes', unit: '', decimals: 0, rows: WW_CODES_ROWS.filter(([t]) => t >= 11) },
};

/** A mapping of this file: its data is looked up by identifier, which the base sets before the init steps. */
abstract class ModelParameterColorMapping extends TableColorMapping {
  protected mappingData(): ColorMappingData {
    // The Record type accepts any string key, so an identifier without an entry compiles and gives
    // undefined here. A new subclass therefore needs its entry in DATA as well.
    return DATA[this.identifier];
  }
}

/**
 * The thresholds end just below round numbers so that these open a class: 50 is above 49.99 and
 * gets the palest purple, and 90 gets the next one. The last step reaches to 101, which leaves
 * room for values slightly above 100.
 */
export class EcmwfRelativeHumidityColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.ECMWF_RELATIVE_HUMIDITY);
  }
}

/**
 * The 38 thresholds from 804 to 1026 in steps of 6 match the 38 colours. For example, 860 falls
 * under 864, the eleventh threshold, and is drawn as (0, 70, 199).
 */
export class Geopotential300ColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.GEOPOTENTIAL_300);
  }
}

/**
 * The small offsets decide the edges: −0.2 is still transparent, while 0.2 already lies above
 * 0.199999 and is blue. Below the band the brown has no lower end; above 2.5 nothing is drawn.
 */
export class OmegaColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.OMEGA);
  }
}

/**
 * The sides mirror each other by interval: −1.5 falls under −1 and 1.5 under 2, and both get the
 * colour of key 2. At the edge itself they differ: −1 is coloured, 1 is transparent.
 */
export class PotentialVorticityColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.POTENTIAL_VORTICITY);
  }
}

/**
 * 1013 falls under 1015 and gets the neutral grey (220, 220, 220); lower steps are greenish,
 * higher ones reddish. Up to 950 and above 1060 nothing is drawn.
 */
export class PressureColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.PRESSURE);
  }
}

/**
 * Blue covers the values above −50 up to −4, and red those above 4 up to 50. The weak middle and
 * both extremes stay transparent, so −4 is coloured but 4 is not.
 */
export class ThetaWAdvectionColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.THETAW_ADVECTION);
  }
}

/**
 * A value of 7.2 falls under 8 and gets the first yellow, not the last green. There is no
 * threshold at 36, so 36 shares the purple of 37.
 */
export class ThetaWColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.THETAW);
  }
}

/**
 * 0 closes a class of its own, and 250 falls under 300 and is drawn as (219, 255, 51). Above 10000
 * there is no colour.
 */
export class CloudBaseHeightColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.CLOUD_BASE_HEIGHT);
  }
}

/**
 * Fractions go to the next whole octa: 3.2 takes the grey of four. A value above 8, such as 9,
 * gets the opaque dark grey of the open top.
 */
export class CloudCoverOctasColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.CLOUD_COVER_OCTAS);
  }
}

/**
 * 45 falls under 50 and takes its grey with opacity just under 0.45; 105 gets the opaque grey
 * above 100.
 */
export class CloudCoverPercentColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.CLOUD_COVER_PERCENT);
  }
}

/**
 * Data and thresholds stay fractions and just the labels are multiplied by 100: 0.45 falls under
 * 0.5, whose label reads "50". Its twelve thresholds need the twelve PercentColors, so a class
 * added there for the percentage mapping affects this one too.
 */
export class FogMistFractionColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.PERCENT_FORMATTED_FOG_MIST_FRACTION);
  }
}

/**
 * The thresholds 7.9 and 8.1 enclose 8, so full cover gets the darkest purple even with a small
 * numeric deviation, while 7.5 stays in the class before it. Up to 3 nothing is drawn.
 */
export class EffectiveCloudinessColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.EFFECTIVE_CLOUDINESS);
  }
}

/**
 * 0.3 falls under 0.5 and gets (255, 160, 0). Above 100 nothing is drawn, as this table has no
 * open top.
 */
export class VisibilitySurfaceColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.VISIBILITY_SURFACE);
  }
}

/**
 * 1000 closes its class here and gets (255, 180, 0), with the label "1K".
 */
export class VisibilitySurfaceInMetersColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.VISIBILITY_SURFACE_IN_METERS);
  }
}

/**
 * 1000 already belongs to the next class here and gets (255, 200, 0). The legend adds the missing
 * one, so the threshold 999 is labelled "1K".
 */
export class EcmwfVisibilitySurfaceInMetersColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.ECMWF_VISIBILITY_SURFACE_IN_METERS);
  }
}

/**
 * 12 knots lie above 10.799136069115 and up to 13.498920086393, which gives the fifth colour.
 */
export class WindSurfaceColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.WIND_SURFACE);
  }
}

/**
 * Has the same thresholds and colours as the surface wind, so a gust and a mean wind of equal
 * speed look alike on the map.
 */
export class WindGustsSurfaceColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.WIND_GUSTS_SURFACE);
  }
}

/**
 * Uses the wind colours over steps four times as wide: 12 knots get the second colour here, and
 * 100 knots the tenth.
 */
export class Wind300HpaColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.WIND_300_HPA);
  }
}

/**
 * The direction does not change the colour: 90 and 270 are both cyan. Values above 360 get none.
 */
export class WindDirectionColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.WIND_DIRECTION);
  }
}

/**
 * Uses the full list of codes, including the rows below 11 that the model variant leaves out.
 */
export class WwCodesColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.WW_CODES);
  }
}

/**
 * The filter keeps the rows from threshold 11 upwards in their order, so codes from 12 on have the
 * same colours as in the full table. Changes to the shared rows reach both mappings.
 */
export class WwCodesModelColorMapping extends ModelParameterColorMapping {
  constructor() {
    super(Id.WW_CODES_MODEL);
  }
}

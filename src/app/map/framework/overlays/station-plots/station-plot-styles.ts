/*
 * Turns a station's properties into the plot elements drawn around it and into the rows of its
 * hover table, with one strategy for each kind of plot. Most strategies are tables: `getStyle`
 * finds the printer listed under the property name and hands it the raw value, and the printer
 * works out text or icon, size and offset. Hover rows are built separately from the same
 * properties, with "-" for what is missing. The ship style extends the SYNOP layout and rows, so a
 * change to those reaches both. The weather-code style has no table and draws a single image.
 */
import type { CellText } from '../shared/text-table';
import { PlotElementPrinterFactory } from './plot-element-printer';
import { type PlotElementStyle, PressureTendency, type StationPlotFeature, type StationPlotProperties, StationSymbolKind } from './station-plots.types';

/** One row of a hover table. Lines of a cell are kept apart so they become line breaks made in code, never markup. */
export interface HoverPopupElement {
  description: CellText;
  /**
   * When both cells are lists, their lines must keep the same order and number, since the nth
   * value answers the nth description, as in the ship's swell rows.
   */
  value: CellText;
}

/**
 * A null style means that the property gets no element. Drawing and hover rows are independent: a
 * property may have a row without being drawn, such as the station name.
 */
export interface StationPlotStyle {
  getStyle(propertyName: string, feature: StationPlotFeature): PlotElementStyle | null;
  getHoverPopupElements(properties: StationPlotProperties): HoverPopupElement[];
}

const RED = '#ff1600';

/** The value as text, "-" when missing, null, empty or false; 0 shows as "0". */
export function getValueForPopup(value: unknown): string {
  // Compares with each empty value instead of testing for falsy, because 0 is a real reading. An
  // array comes out joined by commas: [5, 3] shows as "5,3".
  return value === undefined || value === null || value === '' || value === false ? '-' : String(value);
}

/**
 * Keyed by the enum's values, where "FAILING" is worded as "falling". A tendency without an entry
 * shows as "-".
 */
const TENDENCY_TEXTS: Readonly<Record<string, string>> = {
  [PressureTendency.RISING_THEN_FAILING_HIGHER]: 'Rising, then falling (Higher)',
  [PressureTendency.RISING_THEN_STEADY_HIGHER]: 'Rising, then steady (Higher)',
  [PressureTendency.RISING_HIGHER]: 'Rising (Higher)',
  [PressureTendency.FAILING_THEN_RISING_HIGHER]: 'Falling, then rising (Higher)',
  [PressureTendency.FAILING_THEN_RISING_LOWER]: 'Falling, then rising (Lower)',
  [PressureTendency.FAILING_THEN_STEADY_LOWER]: 'Falling, then steady (Lower)',
  [PressureTendency.FAILING_LOWER]: 'Falling (Lower)',
  [PressureTendency.RISING_THEN_FAILING_LOWER]: 'Rising, then falling (Lower)',
};

export class PressureTendencyText {
  static getValueForPopup(tendency: unknown): string {
    // `Object.hasOwn` keeps inherited names such as "toString" from being found in the table and
    // returned as if they were texts.
    return typeof tendency === 'string' && Object.hasOwn(TENDENCY_TEXTS, tendency) ? (TENDENCY_TEXTS[tendency] as string) : '-';
  }
}

/** The two parts of a cloud layer text "amount/height"; a missing or empty part is "-". */
function cloudParts(value: unknown): [string, string] {
  // "3/1200" gives "3" and "1200", "3" alone gives "3" and "-", and "/1200" gives "-" and "1200".
  // The number 0 passes this check and gives "0" and "-". Anything after a second slash is
  // dropped.
  if (value === undefined || value === null || value === '' || value === false) return ['-', '-'];
  const [amount, height] = String(value).split('/');
  return [getValueForPopup(amount), getValueForPopup(height)];
}

/** First and second element of a pair; a single value is the first alone. */
function pairParts(value: unknown): [string, string] {
  // [240, 15] gives "240" and "15"; an empty array gives "-" twice.
  if (Array.isArray(value)) return [getValueForPopup(value[0]), getValueForPopup(value[1])];
  return [getValueForPopup(value), '-'];
}

/**
 * A symbol at `angle` degrees clockwise from the right-hand horizontal, `distance` image pixels from the station,
 * turned by the direction the value gives. The renderer turns the offset with the image, so the offset is
 * counter-turned here.
 */
export function printSymbolwithRotation(angle: number, distance: number, kind: StationSymbolKind, value: unknown): PlotElementStyle {
  // A pair is [rotation, code]. A single value is the rotation alone and takes code 1; an empty
  // array also ends here and counts as rotation 0.
  const [rotation, code] = Array.isArray(value) && value.length > 0 ? [value[0], value[1]] : [value, 1];
  // A missing or unreadable rotation becomes 0, so the symbol is still printed, unturned.
  const r = Number(rotation) || 0;
  const style = PlotElementPrinterFactory.create(code).printSymbol(0, 0, kind);
  // With angle 65, distance 80 and rotation 90, s is -25 degrees and the offset about [72.5,
  // -33.8]. Turned 90 degrees clockwise with the image, that lands at about [33.8, 72.5], which is
  // 65 degrees at distance 80. Without subtracting `r`, the symbol would wander around the station
  // as its direction changes.
  const s = ((angle - r) * Math.PI) / 180;
  // Icon and size come from the printer; its grid offset is replaced, which is why column and row
  // are passed as 0 above.
  return { ...style, offset: [Math.cos(s) * distance, Math.sin(s) * distance], rotate: r };
}

/**
 * Receives the raw property value, which is undefined when the feature lacks the property, so a
 * printer must cope with that. Null means no element.
 */
type ElementPrinter = (value: unknown) => PlotElementStyle | null;

/**
 * The outer call fixes the place when a layout is built, and the inner one runs for each value.
 * Offsets are pixels divided by the size: shift 15, column 2, row 1 at size 12 gives [-28 / 12,
 * (15 - 14) / 12], about [-2.33, 0.08].
 */
const text =
  (shift: number, column: number, row: number, color: string | null = null, size = 12): ElementPrinter =>
  (value) =>
    PlotElementPrinterFactory.create(value, shift).printText(column, row, color, size);

/**
 * Works like `text`, but divides by the icon scale: shift 15 and row 4 at 0.6 gives (15 - 56) /
 * 0.6, about -68.3, which is upwards. `extra` goes to the symbol mapper along with the kind and
 * the code.
 */
const symbol =
  (shift: number, column: number, row: number, kind: StationSymbolKind, extra: string | null = null, size = 0.6): ElementPrinter =>
  (value) =>
    PlotElementPrinterFactory.create(value, shift).printSymbol(column, row, kind, extra, size);

/** No pair, no arrow: the printer reads direction and speed from it. */
const wind =
  (shift: number): ElementPrinter =>
  (value) =>
    Array.isArray(value) ? PlotElementPrinterFactory.create(value, shift).printWindSymbol() : null;

/** A style made of a layout table: one printer per property, every other property yields nothing. */
abstract class TableStyle implements StationPlotStyle {
  /**
   * Subclasses fill this in a field initialiser, which runs after the base constructor, so a
   * constructor added here could not read it yet.
   */
  protected abstract readonly layout: Readonly<Record<string, ElementPrinter>>;

  getStyle(propertyName: string, feature: StationPlotFeature): PlotElementStyle | null {
    // Only the table's own keys count; a property called "constructor" would otherwise find an
    // inherited function and call it as a printer.
    if (!Object.hasOwn(this.layout, propertyName)) return null;
    // Presence of the value is not checked here: a listed property that the feature lacks reaches
    // its printer as undefined, and `text` then prints an empty string.
    return (this.layout[propertyName] as ElementPrinter)(feature.properties?.[propertyName]);
  }

  abstract getHoverPopupElements(properties: StationPlotProperties): HoverPopupElement[];
}

const METAR_SHIFT = 0;
/**
 * Pixels by which the whole grid moves down, since a larger vertical offset is lower. The same
 * shift goes to the wind helper, so the arrow has to be given the same constant as the texts and
 * symbols around it.
 */
const CIRCLE_SHIFT = 15;

export class MetarStyleStrategy extends TableStyle {
  /**
   * Arguments after the shift are column and row. Column 2 puts the temperature 28 pixels to the
   * left, column -2 puts the pressure 28 pixels to the right, and row 3 puts the identifier 42
   * pixels up.
   */
  protected readonly layout: Readonly<Record<string, ElementPrinter>> = {
    iCAOIdentifier: text(METAR_SHIFT, 0, 3),
    highCloudCoverAndHeight: text(METAR_SHIFT, 0, 2, RED),
    mediumCloudCoverAndHeight: text(METAR_SHIFT, 0, 1),
    totalCloudCoverInOctas: symbol(METAR_SHIFT, 0, 0, StationSymbolKind.totalCloud, 'METAR'),
    lowCloudCoverAndHeight: text(METAR_SHIFT, 0, -1),
    airTemperatureInCelsius: text(METAR_SHIFT, 2, 1),
    presentWeather: symbol(METAR_SHIFT, 2, 0, StationSymbolKind.presentWeather),
    dewPointTemperatureInCelsius: text(METAR_SHIFT, 2, -1, RED),
    visibility: text(METAR_SHIFT, 3, 0, RED),
    airPressureAtSeaLevelInHectoPascal: text(METAR_SHIFT, -2, 1),
    windDirectionAndSpeed: wind(METAR_SHIFT),
  };

  /**
   * Cloud texts are shown whole here, because one row covers amount, type and height; the SYNOP
   * table splits them into separate rows.
   */
  getHoverPopupElements(p: StationPlotProperties): HoverPopupElement[] {
    const [direction, speed] = pairParts(p['windDirectionAndSpeed']);
    return [
      { description: 'Station name', value: getValueForPopup(p['stationName']) },
      // 9 stands for a missing amount.
      { description: 'Total amount of cloud (in oktas)', value: Number(p['totalCloudCoverInOctas']) === 9 ? '-' : getValueForPopup(p['totalCloudCoverInOctas']) },
      { description: 'International Civil Aviation Organization (ICAO) Identifier', value: getValueForPopup(p['iCAOIdentifier']) },
      { description: 'Amount/Type/Height of high cloud', value: getValueForPopup(p['highCloudCoverAndHeight']) },
      { description: 'Amount/Type/Height of medium cloud', value: getValueForPopup(p['mediumCloudCoverAndHeight']) },
      { description: 'Amount/Type/Height of low cloud', value: getValueForPopup(p['lowCloudCoverAndHeight']) },
      { description: 'Dry-bulb air temperature (in whole degrees Celsius)', value: getValueForPopup(p['airTemperatureInCelsius']) },
      { description: 'Dewpoint temperature (in whole degrees Celsius)', value: getValueForPopup(p['dewPointTemperatureInCelsius']) },
      { description: 'Present weather', value: getValueForPopup(p['presentWeather']) },
      { description: 'Visibility (synoptic code)', value: getValueForPopup(p['visibility']) },
      { description: 'Atmospheric pressure adjusted to mean sea level (in hPa)', value: getValueForPopup(p['airPressureAtSeaLevelInHectoPascal']) },
      { description: 'Wind direction (in degrees)', value: direction },
      { description: 'Wind speed (in knots)', value: speed },
    ];
  }
}

/**
 * Used by both the SYNOP and the ship style. Column 0 stacks the clouds from high to low, with the
 * type symbols of high and medium cloud one row above their texts. Fractions of a column are
 * allowed: 2.5 puts the visibility 35 pixels to the left.
 */
const SYNOP_LAYOUT: Readonly<Record<string, ElementPrinter>> = {
  typeOfHighCloudsCode: symbol(CIRCLE_SHIFT, 0, 4, StationSymbolKind.typeOfClouds, 'high'),
  highCloudCoverAndHeight: text(CIRCLE_SHIFT, 0, 3, RED),
  typeOfMediumCloudsCode: symbol(CIRCLE_SHIFT, 0, 2, StationSymbolKind.typeOfClouds, 'medium'),
  mediumCloudCoverAndHeight: text(CIRCLE_SHIFT, 0, 1),
  totalCloudCoverInOctas: symbol(CIRCLE_SHIFT, 0, 0, StationSymbolKind.totalCloud, 'SYNOP'),
  typeOfLowCloudsCode: symbol(CIRCLE_SHIFT, 0, -1, StationSymbolKind.typeOfClouds, 'low'),
  lowCloudCoverAndHeight: text(CIRCLE_SHIFT, 0, -2),
  airTemperatureInCelsius: text(CIRCLE_SHIFT, 2, 1),
  visibility: text(CIRCLE_SHIFT, 2.5, 0),
  presentWeather: symbol(CIRCLE_SHIFT, 1.5, 0, StationSymbolKind.presentWeather),
  dewPointTemperatureInCelsius: text(CIRCLE_SHIFT, 2, -1),
  maxWindGustInKnots: text(CIRCLE_SHIFT, -2, 2),
  airPressureAtSeaLevelInHectoPascal: text(CIRCLE_SHIFT, -2, 1),
  pressureChangeInHectoPascal: text(CIRCLE_SHIFT, -1.5, 0),
  pressureTendencyDescription: symbol(CIRCLE_SHIFT, -2.5, 0, StationSymbolKind.pressureTendencyCharacteristic),
  pastWeatherCode: symbol(CIRCLE_SHIFT, -2, -1, StationSymbolKind.pastWeather),
  windDirectionAndSpeed: wind(CIRCLE_SHIFT),
};

/** SYNOP rows 1 to 13 and 14 to 21, apart so the ship table can put its sea temperature between them. */
function synopRows(p: StationPlotProperties): { upper: HoverPopupElement[]; lower: HoverPopupElement[] } {
  // Each cloud layer arrives as one text but fills two rows, amount and height.
  const [highAmount, highHeight] = cloudParts(p['highCloudCoverAndHeight']);
  const [mediumAmount, mediumHeight] = cloudParts(p['mediumCloudCoverAndHeight']);
  const [lowAmount, lowHeight] = cloudParts(p['lowCloudCoverAndHeight']);
  const [direction, speed] = pairParts(p['windDirectionAndSpeed']);
  // The pressure row joins change and tendency in one cell, each with its own "-", so it reads "-
  // / -" when both are missing.
  return {
    upper: [
      { description: 'Station name', value: getValueForPopup(p['stationName']) },
      { description: 'Total amount of cloud (in oktas)', value: getValueForPopup(p['totalCloudCoverInOctas']) },
      { description: 'Type of high cloud', value: getValueForPopup(p['typeOfHighCloudsCode']) },
      { description: 'Amount of high cloud (in oktas)', value: highAmount },
      { description: 'Height of high cloud (in feet)', value: highHeight },
      { description: 'Type of medium cloud', value: getValueForPopup(p['typeOfMediumCloudsCode']) },
      { description: 'Amount of medium cloud (in oktas)', value: mediumAmount },
      { description: 'Height of medium cloud (in feet)', value: mediumHeight },
      { description: 'Type of low cloud', value: getValueForPopup(p['typeOfLowCloudsCode']) },
      { description: 'Amount of low cloud (in oktas)', value: lowAmount },
      { description: 'Height of low cloud (in feet)', value: lowHeight },
      { description: 'Dry-bulb air temperature (in degrees Celsius)', value: getValueForPopup(p['airTemperatureInCelsius']) },
      { description: 'Dew point temperature (in degrees Celsius)', value: getValueForPopup(p['dewPointTemperatureInCelsius']) },
    ],
    lower: [
      { description: 'Present weather', value: getValueForPopup(p['presentWeather']) },
      { description: 'Past weather', value: getValueForPopup(p['pastWeatherCode']) },
      { description: 'Wind direction (in degrees)', value: direction },
      { description: 'Wind speed (in knots)', value: speed },
      { description: 'Maximum wind gust (in knots)', value: getValueForPopup(p['maxWindGustInKnots']) },
      { description: 'Visibility (synoptic code)', value: getValueForPopup(p['visibility']) },
      {
        description: 'Pressure tendency and trend (in millibars)',
        value: `${getValueForPopup(p['pressureChangeInHectoPascal'])} / ${PressureTendencyText.getValueForPopup(p['pressureTendencyDescription'])}`,
      },
      { description: 'Atmospheric pressure (in hPa)', value: getValueForPopup(p['airPressureAtSeaLevelInHectoPascal']) },
    ],
  };
}

/**
 * Uses the shared layout and rows unchanged; what only ships report belongs in the ship style.
 */
export class SynopStyleStrategy extends TableStyle {
  protected readonly layout = SYNOP_LAYOUT;

  getHoverPopupElements(p: StationPlotProperties): HoverPopupElement[] {
    const { upper, lower } = synopRows(p);
    return [...upper, ...lower];
  }
}

export class ShipStyleStrategy extends TableStyle {
  /**
   * The spread comes first, so an entry below would replace a SYNOP entry of the same name.
   * Negative rows continue the column under the station, down to the second swell at row -5.
   */
  protected readonly layout: Readonly<Record<string, ElementPrinter>> = {
    ...SYNOP_LAYOUT,
    shipCallSign: text(CIRCLE_SHIFT, 0, 5),
    periodAndHeightOfWaves: text(CIRCLE_SHIFT, 0, -3),
    periodAndHeightOfSeaWaves: text(CIRCLE_SHIFT, 0, -3),
    periodAndHeightOfFirstSwellWaves: text(CIRCLE_SHIFT, -0.5, -4),
    periodAndHeightOfSecondSwellWaves: text(CIRCLE_SHIFT, -0.5, -5),
    shipSpeedInKnots: text(CIRCLE_SHIFT, -2.5, -2),
    waterTemperatureInCelsius: text(CIRCLE_SHIFT, 2, -2),
    // 65 degrees clockwise from the right is below and to the right of the station, about 34
    // pixels across and 72 down in image pixels. The symbol stays at that spot whatever the
    // course; only its own turn changes.
    shipCourse: (value) => printSymbolwithRotation(65, 80, StationSymbolKind.shipCourse, value),
    // 98 degrees is just left of straight down. Both swells share this angle, and the second sits
    // 26 image pixels farther out, so their arrows do not fall on the same spot.
    directionOfFirstSwellInDegree: (value) => printSymbolwithRotation(98, 122, StationSymbolKind.swellDirection, value),
    directionOfSecondSwellInDegree: (value) => printSymbolwithRotation(98, 148, StationSymbolKind.swellDirection, value),
  };

  getHoverPopupElements(p: StationPlotProperties): HoverPopupElement[] {
    const { upper, lower } = synopRows(p);
    // Builds one row of three lines from two properties. Direction [25, 4] with period "8" gives
    // the lines "25", "8" and "4", in the order of the descriptions.
    const swell = (which: 'first' | 'second', direction: unknown, periodAndHeight: unknown): HoverPopupElement => {
      // The height travels as the second element of the direction pair, the same element that
      // `printSymbolwithRotation` uses as the symbol code.
      const [towards, height] = pairParts(direction);
      return {
        description: [
          `Direction, in tens of degrees, from which the ${which} swell waves are coming.`,
          `Period of ${which} swell waves (in seconds)`,
          `Height of ${which} swell waves (in \u00bd metres)`,
        ],
        value: [towards, getValueForPopup(periodAndHeight), height],
      };
    };
    return [
      ...upper,
      { description: 'Sea surface temperature', value: getValueForPopup(p['waterTemperatureInCelsius']) },
      ...lower,
      { description: 'Ship\u2019s course and speed over the last 3 hours', value: `${getValueForPopup(p['shipCourse'])} / ${getValueForPopup(p['shipSpeedInKnots'])}` },
      { description: 'Period (in seconds) and Height (in \u00bd metres) of waves', value: getValueForPopup(p['periodAndHeightOfWaves']) },
      { description: 'Period (in seconds) and Height (in \u00bd metres) sea of waves', value: getValueForPopup(p['periodAndHeightOfSeaWaves']) },
      swell('first', p['directionOfFirstSwellInDegree'], p['periodAndHeightOfFirstSwellWaves']),
      swell('second', p['directionOfSecondSwellInDegree'], p['periodAndHeightOfSecondSwellWaves']),
      { description: 'Ship\u2019s call sign', value: getValueForPopup(p['shipCallSign']) },
    ];
  }
}

export class WeatherPlotStyleStrategy extends TableStyle {
  /**
   * The grid is not shifted here. At size 18, column 3 puts the temperature 42 pixels to the left;
   * column -3 and row -1 put the wind speed 42 pixels to the right and one row down.
   */
  protected readonly layout: Readonly<Record<string, ElementPrinter>> = {
    airTemperatureInCelsius: text(0, 3, 0, null, 18),
    windSpeedInKnots: text(0, -3, -1, null, 14),
    weatherCode: symbol(0, 0, 0, StationSymbolKind.weatherPlot, null, 0.8),
    windDirectionInDegree: (value) => {
      const direction = Number(value);
      // No arrow for a missing, empty or unreadable direction, nor for 0; a direction of 360 does
      // draw one.
      if (!direction) return null;
      // Counter-turned as in `printSymbolwithRotation`, so the arrow keeps its place 10 degrees
      // above the right-hand horizontal. For direction 90, s is 260 degrees and the offset about
      // [-18, -102], which the turn brings to about [102, -18]. At size 0.4 the distance of 104
      // comes to about 42 pixels, level with column -3.
      const s = ((350 - direction) * Math.PI) / 180;
      return { icon: 'weather-plot-icon-wind-arrow', size: 0.4, rotate: direction, offset: [Math.cos(s) * 104, Math.sin(s) * 104] };
    },
  };

  /**
   * The station name is read from a different property than in the other tables.
   */
  getHoverPopupElements(p: StationPlotProperties): HoverPopupElement[] {
    return [
      { description: 'Air temperature (in degrees Celsius)', value: getValueForPopup(p['airTemperatureInCelsius']) },
      { description: 'Wind direction (in degrees)', value: getValueForPopup(p['windDirectionInDegree']) },
      { description: 'Wind speed (in knots)', value: getValueForPopup(p['windSpeedInKnots']) },
      { description: 'Present weather', value: getValueForPopup(p['weatherCode']) },
      { description: 'Station name', value: getValueForPopup(p['vestrimoStationName']) },
    ];
  }
}

/** The last two characters of "0" and the code. */
export function wwCodeAsString(code: unknown): string {
  // 5 gives "05" and 95 stays "95"; of a longer code only the end remains, so 105 also gives "05".
  return `0${String(code)}`.slice(-2);
}

/**
 * Both sets hold numbers, so a code has to be converted before the lookup; "3" as text would not
 * be found.
 */
const TARNIC_CLOUD = new Set([1, 2, 3, 4, 5, 6, 7, 8]);
const TARNIC_WEATHER = new Set([10, 24, 56, 66, 67, 79, 95]);

/** The weather-code image: the Tarnic symbol set where it has one, else the coloured present-weather image. */
export function weatherCodeTarnicMapping(code: unknown): string {
  // 3 gives "total-cloud-cover-n-3-tarnic", 66 gives "present-weather-ww-66-col-tarnic" and 45
  // gives "present-weather-ww-45-col". The number is used for the lookups and the cloud name,
  // while the two-digit part is made from the code as it came.
  const number = Number(code);
  if (TARNIC_CLOUD.has(number)) return `total-cloud-cover-n-${number}-tarnic`;
  if (TARNIC_WEATHER.has(number)) return `present-weather-ww-${wwCodeAsString(code)}-col-tarnic`;
  return `present-weather-ww-${wwCodeAsString(code)}-col`;
}

/**
 * Implements the interface directly, since its one image name comes from
 * `weatherCodeTarnicMapping` and not from the symbol mapper behind the table printers.
 */
export class WeatherCodeStyleStrategy implements StationPlotStyle {
  getStyle(propertyName: string, feature: StationPlotFeature): PlotElementStyle | null {
    if (propertyName !== 'weatherCode') return null;
    const code = feature.properties?.['weatherCode'];
    // 0 is a code like the others and passes this check, giving "present-weather-ww-00-col".
    if (code === undefined || code === null || code === '') return null;
    return { icon: weatherCodeTarnicMapping(code), size: 1 };
  }

  /**
   * Has no rows to offer, so a caller must expect an empty list.
   */
  getHoverPopupElements(): HoverPopupElement[] {
    return [];
  }
}

/*
 * Turns a symbol kind and a reported code into the name of a map image. Callers go through
 * getSymbol, which picks one builder per kind; the builders only assemble strings and share no
 * state. Most codes are copied into the name unchecked, so an unexpected code yields a name for
 * which no image may exist.
 */
import { PressureTendency, StationSymbolKind } from './station-plots.types';

/**
 * Digit 4 has no named tendency here; it reaches the image name only when the data sends '4'
 * itself.
 */
const TENDENCY_DIGITS: Readonly<Record<string, string>> = {
  [PressureTendency.RISING_THEN_FAILING_HIGHER]: '0',
  [PressureTendency.RISING_THEN_STEADY_HIGHER]: '1',
  [PressureTendency.RISING_HIGHER]: '2',
  [PressureTendency.FAILING_THEN_RISING_HIGHER]: '3',
  [PressureTendency.FAILING_THEN_RISING_LOWER]: '5',
  [PressureTendency.FAILING_THEN_STEADY_LOWER]: '6',
  [PressureTendency.FAILING_LOWER]: '7',
  [PressureTendency.RISING_THEN_FAILING_LOWER]: '8',
};

const CLOUD_LAYERS: Readonly<Record<string, string>> = { high: 'high-ch', medium: 'medium-cm', low: 'low-cl' };

/** Names of the map images of station plot symbols. */
export class WmoSymbolMapper {
  getSymbol(kind: StationSymbolKind, code: string, extra?: string | null): string {
    switch (kind) {
      case StationSymbolKind.totalCloud:
        return this.getTotalCloud(code, extra);
      case StationSymbolKind.typeOfClouds:
        return this.getTypeOfClouds(code, extra);
      case StationSymbolKind.pastWeather:
        return this.getPastWeather(code);
      case StationSymbolKind.presentWeather:
        return this.getPresentWeather(code);
      case StationSymbolKind.pressureTendencyCharacteristic:
        return this.pressureTendencyCharacteristic(code);
      case StationSymbolKind.shipCourse:
        return this.shipCourse();
      case StationSymbolKind.swellDirection:
        return this.swellDirection(code);
      case StationSymbolKind.windSymbol:
        return this.windSymbol(code);
      case StationSymbolKind.weatherPlot:
        return this.weatherPlot(code);
      // Reached only by a number outside the enum; the caller then gets an empty name.
      default:
        return '';
    }
  }

  getTotalCloud(code: string, extra?: string | null): string {
    // Only the exact string 'METAR' selects the auto images. An empty code means no value: '' with
    // 'SYNOP' gives total-cloud-cover-n-slash.
    return `total-cloud-cover${extra === 'METAR' ? '-auto' : ''}-n-${code === '' ? 'slash' : code}`;
  }

  getTypeOfClouds(code: string, extra?: string | null): string {
    return `cloud-${CLOUD_LAYERS[extra ?? ''] ?? ''}-${code}`;
  }

  getPastWeather(code: string): string {
    return `past-weather-w1w2-${code}`;
  }

  getPresentWeather(code: string): string {
    // Pads to two digits and cuts longer codes to their last two: '5' becomes 05, '100' becomes
    // 00.
    return `present-weather-ww-${`0${code}`.slice(-2)}-col`;
  }

  pressureTendencyCharacteristic(code: string): string {
    // The own-property check keeps a code such as 'constructor' from matching an inherited member;
    // codes not in the table pass through.
    return `pressure-tendency-characteristic_a_${Object.hasOwn(TENDENCY_DIGITS, code) ? TENDENCY_DIGITS[code] : code}`;
  }

  shipCourse(): string {
    return 'ship-direction-ds';
  }

  swellDirection(code: string): string {
    return `swell-direction-${code}`;
  }

  /** Northern-hemisphere barbs by speed in knots; the leading whole number of the code is the speed. */
  windSymbol(code: string): string {
    // parseInt skips leading blanks and drops decimals, so ' 12.7' reads as 12.
    const speed = Number.parseInt(code, 10);
    // NaN has to be caught first, because it fails every comparison below and would end up in the
    // barb name.
    if (Number.isNaN(speed) || speed > 102 || speed < 0) return 'wind-arrow-missing-99';
    if (speed === 0) return 'wind-arrow-calm-00';
    if (speed <= 2) return 'wind-arrow-00';
    // Bands are five wide and start at 3: 7 gives 5 / 5 = 1, 8 gives 6 / 5 rounded up to 2, and
    // 102 gives 20, the highest image.
    return `wind-arrow-nh-${String(Math.ceil((speed - 2) / 5)).padStart(2, '0')}`;
  }

  weatherPlot(code: string): string {
    return `weather-plot-icon-${code}`;
  }
}

/** The layered weather symbol of a table cell; each layer an image path or null, drawn bottom to top. */
export interface WeatherIcon {
  /** The sun, or the moon in its phase. */
  celestialBody: string | null;
  clouds: string | null;
  /** The weather-code symbol. */
  weather: string | null;
  /** Optional top layer; never set by the catalogue. */
  warning: string | null;
}

export const WEATHER_ICON_BASE = './assets/icons/weather/';

/** Cloud layer by octas 0 to 8. */
const CLOUD_LAYER_BY_OCTAS = [0, 0, 1, 1, 1, 2, 2, 3, 4];

/** Codes that are never drawn with clouds. */
const FOG_CODES = new Set([-4, 10, 11, 12, 28, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49]);

/** Codes drawn in variant "b". */
const VARIANT_B_CODES = new Set([-8, -6, 0, 1, 2, 3, 4, 5, 6, 7, 8, 18, 19]);

export const MIN_WEATHER_CODE = -8;
export const MAX_WEATHER_CODE = 99;

/** Phase icon of the moon when no usable date is given. */
const DEFAULT_MOON_PHASE_ICON = 6;

const SYNODIC_MONTH = 29.53059;
const DEGREES = 3.14159265 / 180;

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function frac(value: number): number {
  return value - Math.floor(value);
}

/** An integer weather code from -8 to 99, or none; numeric texts are read as numbers. */
function weatherCodeOf(code: unknown): number | null {
  const value = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return value >= MIN_WEATHER_CODE && value <= MAX_WEATHER_CODE ? value : null;
}

function dateOf(date: unknown): Date | null {
  if (date === null || date === undefined || date === '') return null;
  const d = date instanceof Date ? date : typeof date === 'number' || typeof date === 'string' ? new Date(date) : null;
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

/** Fraction of the synodic month since the last new moon, counted in local clock time. */
export function moonPhase(date: Date): number {
  const julian = date.getTime() / 86_400_000 - date.getTimezoneOffset() / 1440 + 2_440_587.5;
  const year = date.getFullYear();
  const k = Math.floor(12.3685 * (year - 1900));
  const t = (year - 1899.5) / 100;
  const t2 = t * t;
  const t3 = t * t * t;
  const base = 2_415_020 + 29 * k;
  const x0 = 0.0001178 * t2 - 0.000000155 * t3 + (0.75933 + 0.53058868 * k) - (0.000837 * t + 0.000335 * t2);
  const m0 = 360 * frac(0.08084821133 * k) + 359.2242 - 0.0000333 * t2 - 0.00000347 * t3;
  const m1 = 360 * frac(0.07171366128 * k) + 306.0253 + 0.0107306 * t2 + 0.00001236 * t3;
  const f = 360 * frac(0.08519585128 * k) + 21.2964 - 0.0016528 * t2 - 0.00000239 * t3;
  let last = 0;
  let previous = 0;
  // The walk starts one lunation early: in the first days of some years the first mean new moon of the year
  // lies after the date, and without an earlier one the phase would be measured from day zero.
  for (let m = -1; last < julian; m++) {
    const a = (m0 + 29.10535608 * m) * DEGREES;
    const b = (m1 + 385.81691806 * m) * DEGREES;
    const c = (f + 390.67050646 * m) * DEGREES;
    const x =
      x0 +
      1.530588 * m -
      (0.4068 * Math.sin(b) + (0.1734 - 0.000393 * t) * Math.sin(a)) +
      (0.0161 * Math.sin(2 * b) + 0.0104 * Math.sin(2 * c)) -
      (0.0074 * Math.sin(a - b) - 0.0051 * Math.sin(a + b)) +
      (0.0021 * Math.sin(2 * a) + 0.001 * Math.sin(2 * c - b)) +
      0.5 / 1440;
    previous = last;
    last = base + 28 * m + Math.floor(x);
  }
  return (julian - previous) / SYNODIC_MONTH;
}

/** Moon image number 1 to 8 of a phase: new moon 5, first quarter 7, full moon 1, last quarter 3. */
export function moonPhaseIcon(phase: number): number {
  const icon = (roundHalfUp(8 * phase) - 3) % 8;
  return icon < 1 ? icon + 8 : icon;
}

/**
 * Composes the weather symbol of a cell from the weather code, the cloud cover in octas, whether it is night and
 * the time of the value (for the moon phase). Only integer codes from -8 to 99 give a weather layer, and a date that
 * cannot be read counts as no date.
 */
export function getWeatherCodeIcon(code: unknown, cloudCover: unknown, night: boolean, date?: unknown): WeatherIcon {
  const weatherCode = weatherCodeOf(code);
  const fog = weatherCode !== null && FOG_CODES.has(weatherCode);
  const variantBCode = weatherCode !== null && VARIANT_B_CODES.has(weatherCode);
  const cover = typeof cloudCover === 'number' && !Number.isNaN(cloudCover) ? cloudCover : null;

  let octas = cover === null ? null : roundHalfUp(cover);
  let layer: number | undefined = octas === null ? undefined : CLOUD_LAYER_BY_OCTAS[octas];
  if (layer === 0 && !fog && !variantBCode) {
    octas = 2;
    layer = CLOUD_LAYER_BY_OCTAS[octas];
  }
  const drawClouds = layer !== undefined && layer > 0 && !fog;
  const variant = layer === 0 || variantBCode ? 'b' : 'a';
  const upper = variant.toUpperCase();

  let celestialBody: string | null = null;
  if (octas !== null && octas < 7) {
    if (night) {
      const when = dateOf(date);
      const phaseIcon = when ? moonPhaseIcon(moonPhase(when)) : DEFAULT_MOON_PHASE_ICON;
      celestialBody = `${WEATHER_ICON_BASE}moon/${upper}/moon_${phaseIcon}_${variant}.svg`;
    } else {
      celestialBody = `${WEATHER_ICON_BASE}sun/sun_${upper}.svg`;
    }
  }
  return {
    celestialBody,
    clouds: drawClouds ? `${WEATHER_ICON_BASE}clouds/${upper}/cloud_${layer}_${variant}.svg` : null,
    weather:
      weatherCode === null ? null : `${WEATHER_ICON_BASE}weathercode_based/ic_weathercode_${weatherCode + 8}.svg`,
    warning: null,
  };
}

import { type ColorStop, type GrayValuePoint, MapColorMappingId } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';

type StopRow = readonly [number, number, number, number, number];

function ramp(rows: readonly StopRow[]): readonly ColorStop[] {
  return rows.map(([value, r, g, b, a]) => ({ value, color: [r, g, b, a] as const }));
}

/**
 * Degrees Celsius. The stop just above 0 makes every value above freezing start from green while 0 °C itself
 * keeps the pale blue.
 */
export const TEMPERATURE_RAMP: readonly ColorStop[] = deepFreeze(
  ramp([
    [-200, 15, 10, 13, 1],
    [-65, 15, 10, 13, 1],
    [-30, 165, 77, 179, 1],
    [-10, 159, 159, 230, 1],
    [0, 195, 203, 241, 1],
    [0.00001, 190, 215, 190, 1],
    [10, 92, 169, 87, 1],
    [20, 255, 252, 99, 1],
    [30, 255, 106, 90, 1],
    [50, 168, 38, 36, 1],
    [65, 67, 11, 10, 1],
    [200, 67, 11, 10, 1],
  ]),
);

/** Millimetres. */
export const PRECIPITATION_RAMP: readonly ColorStop[] = deepFreeze(
  ramp([
    [0, 223, 237, 254, 0],
    [0.3, 223, 237, 254, 0.1],
    [1, 194, 220, 254, 0.75],
    [2, 159, 197, 254, 1],
    [5, 120, 175, 254, 1],
    [10, 98, 160, 254, 1],
    [15, 61, 142, 254, 1],
    [20, 41, 126, 254, 1],
    [25, 23, 107, 233, 1],
    [50, 11, 50, 107, 1],
    [150, 3, 16, 34, 1],
    [200, 0, 0, 0, 1],
  ]),
);

/** Centimetres. */
export const SNOWFALL_RAMP: readonly ColorStop[] = deepFreeze(
  ramp([
    [0, 200, 200, 200, 0],
    [0.1, 200, 200, 200, 0.5],
    [1, 255, 255, 255, 1],
    [5, 204, 255, 254, 1],
    [10, 0, 254, 255, 1],
    [15, 204, 255, 204, 1],
    [20, 255, 255, 153, 1],
    [30, 255, 204, 0, 1],
    [50, 255, 13, 0, 1],
    [75, 128, 3, 0, 1],
    [100, 0, 0, 0, 1],
  ]),
);

/** Knots. */
export const WIND_RAMP: readonly ColorStop[] = deepFreeze(
  ramp([
    [0, 255, 255, 255, 0],
    [9, 255, 255, 255, 0],
    [13, 254, 255, 0, 1],
    [19, 254, 204, 0, 1],
    [24, 254, 152, 0, 1],
    [30, 254, 101, 0, 1],
    [37, 254, 22, 0, 1],
    [44, 198, 15, 0, 1],
    [52, 125, 5, 0, 1],
    [60, 80, 2, 0, 1],
    [68, 0, 0, 0, 1],
    [1000, 0, 0, 0, 1],
  ]),
);

export type TileKind = 'raster' | 'vector';

type ScaleRow = readonly [number, number];

function scale(rows: readonly ScaleRow[]): readonly GrayValuePoint[] {
  return rows.map(([grayValue, dataValue]) => ({ grayValue, dataValue }));
}

function identity(values: readonly number[]): readonly GrayValuePoint[] {
  return values.map((value) => ({ grayValue: value, dataValue: value }));
}

const PRECIPITATION_SCALES: Readonly<Record<TileKind, readonly GrayValuePoint[]>> = {
  raster: scale([
    [0, 0], [1, 0], [2, 0.1], [3, 0.5], [4, 1], [5, 2], [6, 4], [7, 6], [8, 8], [9, 10], [10, 12], [11, 14],
    [12, 16], [13, 18], [14, 20], [15, 24], [16, 28], [17, 32], [18, 36], [19, 40], [20, 50], [21, 60], [22, 80],
    [23, 100], [24, 120], [25, 140], [26, 160],
  ]),
  vector: scale([[0.01, 0], [0.1, 0.1], [0.5, 0.5], [1, 1], [2, 2], [20, 20], [40, 40], [60, 60], [160, 160]]),
};

/**
 * The grey-value scales of the weather-model tiles by colour mapping and tile kind. A raster temperature pixel
 * encodes 0.5 °C per grey step between grey 26 (-50 °C) and 226 (50 °C); a raster wind pixel 0.25 kn per step up
 * to grey 200 and 0.5 kn beyond. Snow depth (snowfall) shares the precipitation scales.
 */
export const GRAY_VALUE_SCALES: Readonly<Partial<Record<MapColorMappingId, Readonly<Record<TileKind, readonly GrayValuePoint[]>>>>> =
  deepFreeze({
    [MapColorMappingId.WEATHER_PRECIPITATION]: PRECIPITATION_SCALES,
    [MapColorMappingId.WEATHER_SNOW_DEPTH]: PRECIPITATION_SCALES,
    [MapColorMappingId.WEATHER_TEMPERATURE]: {
      raster: scale([[0, -100], [6, -70], [26, -50], [226, 50], [246, 70]]),
      vector: identity([-45, -15, -12, 0, 46]),
    },
    [MapColorMappingId.WEATHER_WIND_SURFACE]: {
      raster: scale([[0, 0], [200, 50], [240, 70]]),
      vector: identity([0, 3, 5, 8, 11, 13, 16, 19, 22, 24, 27, 30, 32, 35, 38, 40, 43, 46, 49]),
    },
  });

/** The scale of a colour mapping for a tile kind; empty for a mapping without grey-value scales. */
export function grayValueScale(id: MapColorMappingId, kind: TileKind): readonly GrayValuePoint[] {
  return GRAY_VALUE_SCALES[id]?.[kind] ?? [];
}

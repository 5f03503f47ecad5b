/*
 * Lightning strokes and customer regions for the map framework's lightning and region overlays: fixed seeds,
 * so every start serves the same strokes and shapes.
 */

export const LIGHTNING_SEED = 28;
export const LIGHTNING_STEP_MS = 5 * 60_000;
export const LIGHTNING_STEPS = 12;
export const LIGHTNING_AREAS = { 'north-sea': 200, dense: 20_000, quiet: 0 } as const;
export type LightningArea = keyof typeof LIGHTNING_AREAS;

/** Where the random strokes fall: the North Sea and its coasts. */
export const STROKE_BOX = { west: 0, south: 51, east: 9, north: 57 };
/** One lone stroke of each age group, on a row north of the others (group g at 1 + 2g degrees east). */
export const MARKER_LATITUDE = 59;
export const markerLongitude = (group: number): number => 1 + group * 2;

function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The twelve steps up to now, oldest first. */
export function lightningSteps(now: number): number[] {
  const last = Math.floor(now / LIGHTNING_STEP_MS) * LIGHTNING_STEP_MS;
  return Array.from({ length: LIGHTNING_STEPS }, (_, k) => last - (LIGHTNING_STEPS - 1 - k) * LIGHTNING_STEP_MS);
}

const point = (coordinates: [number, number], properties: Record<string, unknown>) => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties });

/** The strokes of one step: the six markers, then the area's count of strokes in age groups 0 to 5. */
export function strokes(area: LightningArea, timestamp: number): unknown {
  const count = LIGHTNING_AREAS[area];
  if (count === 0) return { type: 'FeatureCollection', features: [] };
  const next = sequence(LIGHTNING_SEED + Math.floor(timestamp / LIGHTNING_STEP_MS));
  const { west, south, east, north } = STROKE_BOX;
  const features = Array.from({ length: 6 }, (_, group) => point([markerLongitude(group), MARKER_LATITUDE], { ageGroup: group }));
  for (let i = 0; i < count; i += 1) features.push(point([west + next() * (east - west), south + next() * (north - south)], { ageGroup: i % 6 }));
  return { type: 'FeatureCollection', features };
}

const square = (west: number, south: number, size: number) => ({
  type: 'Polygon',
  coordinates: [
    [
      [west, south],
      [west + size, south],
      [west + size, south + size],
      [west, south + size],
      [west, south],
    ],
  ],
});

/** The regions service's shapes by id. North and south overlap on 6–8° E, 52–54° N. */
export const REGION_SHAPES: Record<string, { name: string; geometry: unknown }> = {
  north: { name: 'North district', geometry: square(4, 52, 4) },
  south: { name: 'South district', geometry: square(6, 50, 4) },
  middle: { name: 'Middle district', geometry: square(-2, 44, 4) },
  depot: { name: 'Depot', geometry: { type: 'Point', coordinates: [12, 47] } },
};

export const REGION_COLOURS = { north: '#c83232', south: '#3250c8' } as const;

/** The customer's definition list: overlapping districts, one without colour stops, one without ids, a depot. */
export function regionDefinitions(): unknown[] {
  return [
    {
      uniqueId: 'districts',
      title: 'Districts',
      geoJSONRequest: { ids: ['north', 'south'] },
      style: {
        polygonStyling: { 'fill-color': { property: 'id', type: 'categorical', stops: Object.entries(REGION_COLOURS) }, 'fill-opacity': 1 },
        lineStyling: { 'line-color': '#000000', 'line-width': 1 },
      },
    },
    { uniqueId: 'grey', geoJSONRequest: { ids: ['middle'] }, style: { polygonStyling: { 'fill-color': { property: 'id', stops: [] }, 'fill-opacity': 1 } } },
    { uniqueId: 'empty', title: 'No regions', geoJSONRequest: { ids: [] }, style: { polygonStyling: { 'fill-color': '#00ff00' } } },
    { uniqueId: 'depot', title: 'Depot', geoJSONRequest: { ids: ['depot'] }, style: { pointStyling: { 'circle-color': '#ff8800', 'circle-radius': 8 } } },
  ];
}

/** The shapes of the ids asked for, in the order asked; unknown ids are left out. */
export function regionItems(ids: readonly string[]): unknown[] {
  return ids.filter((id) => Object.hasOwn(REGION_SHAPES, id)).map((id) => ({ id, ...(REGION_SHAPES[id] as object) }));
}

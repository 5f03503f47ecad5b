import type { LngLatRecord, ViewBounds } from './load-result';

/** The grid's box as the grid metadata writes it. */
export interface GridBox {
  southwest: { latitude: number; longitude: number };
  northeast: { latitude: number; longitude: number };
}

/** The renderer's longitude wrapping: into -180 to 180, where -180 itself becomes 180. */
export function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 ? 180 : wrapped;
}

export function boundsEqual(a: ViewBounds | null | undefined, b: ViewBounds | null | undefined): boolean {
  if (!a || !b) return true;
  return (
    a.southwest.lng === b.southwest.lng &&
    a.southwest.lat === b.southwest.lat &&
    a.northeast.lng === b.northeast.lng &&
    a.northeast.lat === b.northeast.lat
  );
}

export function wrapBounds(bounds: ViewBounds): ViewBounds {
  return {
    southwest: { lng: wrapLongitude(bounds.southwest.lng), lat: bounds.southwest.lat },
    northeast: { lng: wrapLongitude(bounds.northeast.lng), lat: bounds.northeast.lat },
  };
}

export function inLat(point: Pick<LngLatRecord, 'lat'>, bounds: ViewBounds): boolean {
  return point.lat > bounds.southwest.lat && point.lat < bounds.northeast.lat;
}

/** Across the antimeridian (east edge west of the west edge) a longitude needs only be east of west or west of east. */
export function inLng(point: Pick<LngLatRecord, 'lng'>, bounds: ViewBounds): boolean {
  const west = bounds.southwest.lng;
  const east = bounds.northeast.lng;
  if (east < west) return point.lng > west || point.lng < east;
  return point.lng > west && point.lng < east;
}

/** `[cellWidth, cellHeight]` in degrees of one pixel of a grid image over its box. */
export function gridCellSize(box: GridBox, height: number, width: number): [number, number] {
  return [(box.northeast.longitude - box.southwest.longitude) / width, (box.northeast.latitude - box.southwest.latitude) / height];
}

export function getPixelOrigins(box: GridBox, view: ViewBounds, [cellWidth, cellHeight]: [number, number]): [number, number] {
  const west = box.southwest.longitude;
  const north = box.northeast.latitude;
  const col0 = inLng({ lng: west }, view) ? 0 : Math.floor(Math.abs(west - view.southwest.lng) / cellWidth);
  const row0 = inLat({ lat: north }, view) ? 0 : Math.floor(Math.abs(north - view.northeast.lat) / cellHeight);
  return [col0, row0];
}

export function getPixelExtent(box: GridBox, view: ViewBounds, [cellWidth, cellHeight]: [number, number], width: number, height: number): [number, number] {
  const east = box.northeast.longitude;
  const south = box.southwest.latitude;
  const col1 = inLng({ lng: east }, view) ? width : width - Math.floor(Math.abs(east - view.northeast.lng) / cellWidth);
  const row1 = inLat({ lat: south }, view) ? height : height - Math.floor(Math.abs(south - view.southwest.lat) / cellHeight);
  return [col1, row1];
}

/** `[col0, row0, col1, row1]`: the part of the grid image that lies inside the view. */
export function pixelWindow(box: GridBox, view: ViewBounds | undefined, width: number, height: number): [number, number, number, number] {
  if (!view || Math.abs(view.southwest.lng - view.northeast.lng) >= 360) return [0, 0, width, height];
  const wrapped = wrapBounds(view);
  const cell = gridCellSize(box, height, width);
  const [col0, row0] = getPixelOrigins(box, wrapped, cell);
  const [col1, row1] = getPixelExtent(box, wrapped, cell, width, height);
  return [col0, row0, col1, row1];
}

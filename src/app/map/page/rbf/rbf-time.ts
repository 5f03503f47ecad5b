/** A corner of a bounding box; a part the text lacks stays empty. */
export interface RbfCorner {
  lng?: number;
  lat?: number;
}

export interface RbfBoundingBox {
  southWest: RbfCorner;
  northEast: RbfCorner;
}

const HOUR_MS = 3_600_000;

/**
 * Whole hours from the time to 12:00 of its calendar day in the device's time zone, truncated toward zero; 4 or
 * less (and after noon) reaches to the next day's noon instead. Between 5 and 28.
 */
export function hoursTillNoon(time: Date | string | number): number {
  const at = new Date(time);
  const noon = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 12, 0, 0, 0);
  const hours = Math.trunc((noon.getTime() - at.getTime()) / HOUR_MS);
  return hours <= 4 ? hours + 24 : hours;
}

/** "west,south,east,north"; a fifth or later part replaces the north. */
export function parseBoundingBox(text: string | null | undefined): RbfBoundingBox {
  const box: RbfBoundingBox = { southWest: {}, northEast: {} };
  const parts = typeof text === 'string' && text !== '' ? text.split(',').map((part) => parseFloat(part)) : [];
  if (parts.length > 0) box.southWest.lng = parts[0];
  if (parts.length > 1) box.southWest.lat = parts[1];
  if (parts.length > 2) box.northEast.lng = parts[2];
  for (let i = 3; i < parts.length; i += 1) box.northEast.lat = parts[i];
  return box;
}

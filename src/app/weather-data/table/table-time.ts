/**
 * Local clock arithmetic of the table's time axis, in the device's time zone. Columns of more than one hour stay
 * on the same local clock times every day, so they step by wall-clock time; shorter columns step by real time.
 */
export const HOUR = 3_600_000;

/** The local wall-clock reading of an instant, as a number that can be compared and added to like a time. */
export function wallClock(time: number): number {
  const d = new Date(time);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

function localInstant(wall: number): number {
  const w = new Date(wall);
  const d = new Date(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
  // The constructor reads two-digit years as 19xx.
  if (w.getUTCFullYear() < 100) d.setFullYear(w.getUTCFullYear());
  return d.getTime();
}

/**
 * The first instant whose local clock reads `wall` (a `wallClock` value). A reading the clock skips (the hour
 * put forward in spring) gives the first instant after the gap; a reading the clock shows twice (the hour put
 * back in autumn) gives its first occurrence.
 */
export function instantAtWallClock(wall: number): number {
  const candidate = localInstant(wall);
  const read = wallClock(candidate);
  if (read <= wall) return candidate;
  // In a gap the candidate lies past the requested reading by the gap's length; the gap ends where the offset
  // of the candidate begins.
  const offset = new Date(candidate).getTimezoneOffset();
  let lo = candidate - (read - wall);
  let hi = candidate;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (new Date(mid).getTimezoneOffset() === offset) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** The start of column k of a grid that begins at `origin`, for a column length of `density` hours. */
export function columnStartAt(origin: number, k: number, density: number): number {
  if (density <= 1) return origin + Math.round(k * density * HOUR);
  return instantAtWallClock(wallClock(origin) + Math.round(k * density * HOUR));
}

/** The end of the column that starts at `start`: one period of real time, or of local clock time above one hour. */
export function columnEndFrom(start: number, density: number): number {
  return columnStartAt(start, 1, density);
}

export function localHour(time: number): number {
  return new Date(time).getHours();
}

export function localMinutes(time: number): number {
  return new Date(time).getMinutes();
}

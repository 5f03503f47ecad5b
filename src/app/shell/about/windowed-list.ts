/** Where each entry of a list of varying heights starts, and which entries fall within a band of it. */
export function offsetsOf(count: number, heightOf: (index: number) => number): number[] {
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The entries [start, end) that overlap the band from `top` to `bottom`; `offsets` as made by {@link offsetsOf}. */
export function rangeWithin(offsets: readonly number[], top: number, bottom: number): { start: number; end: number } {
  const count = offsets.length - 1;
  // The first entry whose end lies below the top of the band.
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= top) low = mid + 1;
    else high = mid;
  }
  const start = low;
  let end = start;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end };
}

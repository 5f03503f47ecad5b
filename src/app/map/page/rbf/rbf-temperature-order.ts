import type { RbfThreshold } from './rbf-thresholds.service';

/**
 * The road temperature thresholds in the one order the map paints them and the legend lists them. The list comes
 * ordered by group (SMALLER, SMALLER_EQUALS, LARGER, LARGER_EQUALS), so its keys need not rise (SMALLER −2, 5
 * before LARGER 0, 3), and two entries may share a key. The renderer refuses "step" stops that do not rise
 * strictly, so the entries are taken by key (a stable sort: equal keys keep the group order) and a middle entry
 * whose stop would not rise above the one before is dropped (the first of equal keys stands); the first entry
 * and the last, the colour above every stop, always stay.
 */
export function orderedTemperatures(thresholds: readonly RbfThreshold[]): RbfThreshold[] {
  const sorted = [...thresholds].sort((a, b) => Number(a.key) - Number(b.key));
  if (sorted.length <= 2) return sorted;
  const kept = [sorted[0]];
  let last = Number(sorted[0].key);
  for (let i = 1; i < sorted.length - 1; i += 1) {
    const stop = Number(sorted[i].key) + 0.0001;
    if (!(stop > last)) continue;
    kept.push(sorted[i]);
    last = stop;
  }
  kept.push(sorted[sorted.length - 1]);
  return kept;
}

/*
 * Reproducible made-up weather. Every answer that invents weather (dashboard
 * hazards, location tables and graphs) draws from a generator seeded by what
 * the answer is about, such as the customer, the issue and the topic, so the
 * same question always gets the same answer and different issues differ.
 */

/** A stream of numbers in [0, 1) with helpers; the same seed gives the same stream. */
export interface SeededRandom {
  /** The next number in [0, 1). */
  next(): number;
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  /** A number from `min` (included) to `max` (excluded), rounded to `decimals`. */
  between(min: number, max: number, decimals?: number): number;
  /** True with the given probability. */
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
}

/** A 32-bit seed from the keys (FNV-1a over their text, joined by a separator no key holds in practice). */
export function seedOf(...keys: readonly (string | number | boolean)[]): number {
  let hash = 0x811c9dc5;
  const text = keys.map(String).join('\u241f');
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Mulberry32: tiny, fast and good enough for test weather; not for anything secret. */
export function seededRandom(...keys: readonly (string | number | boolean)[]): SeededRandom {
  let state = seedOf(...keys);
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    between: (min, max, decimals = 1) => {
      const factor = 10 ** decimals;
      return Math.round((min + next() * (max - min)) * factor) / factor;
    },
    chance: (probability) => next() < probability,
    pick: <T>(items: readonly T[]): T => {
      if (items.length === 0) throw new Error('seededRandom.pick: no items');
      return items[Math.floor(next() * items.length)] as T;
    },
  };
}

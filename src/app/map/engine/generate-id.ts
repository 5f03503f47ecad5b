let counter = 0;
const WIDTH = 8;
const LIMIT = 36 ** WIDTH;

/**
 * A fresh id for renderer sources and layers: always 8 base-36 digits, so that one id never ends where
 * another one begins ("…-1" would otherwise also match inside "…-12"). A random start keeps ids of two
 * engine bundles in one page apart; the counter keeps them unique within this one.
 */
let start = Math.floor(Math.random() * LIMIT);

export function generateId(): string {
  counter += 1;
  const value = (start + counter) % LIMIT;
  return value.toString(36).padStart(WIDTH, '0');
}

/** For tests: makes the sequence start at a known value. */
export function resetIdSequence(value = 0): void {
  start = value;
  counter = 0;
}

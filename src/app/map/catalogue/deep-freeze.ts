/**
 * Freezes a constant and everything it holds, so that a stray write throws where it happens instead of quietly
 * changing every catalogue built after it.
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * 32-bit signed string hash (h = h * 31 + code unit, wrapped). Detects changes and keys caches; different texts
 * may share a hash, so a cache must never take the hash alone as proof that two inputs are equal.
 */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

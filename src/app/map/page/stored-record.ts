/**
 * A record the map keeps in local storage, read back: anything but a stored record (no value, invalid JSON, "null",
 * a list) counts as an empty one, so the next save replaces it instead of the first lookup failing.
 */
export function readStoredRecord<T extends object>(text: string | null | undefined): T {
  if (!text) return {} as T;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as T) : ({} as T);
  } catch {
    return {} as T;
  }
}

import type { SourceMetadata } from '../../engine';

export const hasSteps = (part: SourceMetadata | null | undefined): boolean => Array.isArray(part?.timeseries) && part.timeseries.length > 0;

/** Writes the configuration's cache sizes into each present part; the same record comes back. */
export function writeCacheSizes<T extends { forecast?: object | null; observation?: object | null }>(metadata: T, config: { cacheBackward?: unknown; cacheForward?: unknown }): T {
  for (const part of [metadata.forecast, metadata.observation] as (Record<string, unknown> | null | undefined)[]) {
    if (!part) continue;
    part['cacheBackward'] = config.cacheBackward;
    part['cacheForward'] = config.cacheForward;
  }
  return metadata;
}

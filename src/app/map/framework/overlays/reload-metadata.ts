import type { SourceMetadata } from '../../engine';
import type { LoadTicket } from './load-sequence';
import type { MapOverlay } from './map-overlay';
import type { OverlayMetadata } from './overlay-metadata';

export const hasSteps = (part: SourceMetadata | null | undefined): boolean => Array.isArray(part?.timeseries) && part.timeseries.length > 0;
const isFilled = (part: unknown): boolean => typeof part === 'object' && part !== null && Object.keys(part).length > 0;

/**
 * Loads the metadata of another issue and hands its parts to the engine, for the kinds with forecast and
 * observation parts. A load overtaken by a later one resolves and stores nothing; a result without data fails with
 * "No data found." rather than reporting success. `endLoad` ends the overlay's loading state, also on a failure.
 */
export async function reloadMetadata(overlay: MapOverlay, load: (ticket: LoadTicket) => Promise<OverlayMetadata>, endLoad: () => void): Promise<void> {
  const ticket = overlay.loadSequence.start();
  let result: OverlayMetadata;
  try {
    result = await load(ticket);
  } catch (error) {
    if (!ticket.isCurrent) return;
    endLoad();
    throw error;
  }
  if (!ticket.isCurrent) return;
  endLoad();
  if (!isFilled(result?.forecast) && !isFilled(result?.observation)) throw new Error('No data found.');
  overlay.hasTimeseries = hasSteps(result.forecast) || hasSteps(result.observation);
  const parts: OverlayMetadata = {};
  if (result.forecast) parts.forecast = result.forecast;
  if (result.observation) parts.observation = result.observation;
  overlay.dataManager?.updateMetaData(overlay.id, parts);
}

/** Writes the configuration's cache sizes into each present part; the same record comes back. */
export function writeCacheSizes<T extends { forecast?: object | null; observation?: object | null }>(metadata: T, config: { cacheBackward?: unknown; cacheForward?: unknown }): T {
  for (const part of [metadata.forecast, metadata.observation] as (Record<string, unknown> | null | undefined)[]) {
    if (!part) continue;
    part['cacheBackward'] = config.cacheBackward;
    part['cacheForward'] = config.cacheForward;
  }
  return metadata;
}

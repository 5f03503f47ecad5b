import type { LoadTicket } from './load-sequence';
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

/** The forecast issue a load asks for: a time (none: the latest) and whether the latest full issue is meant. */
export interface IssueChoice {
  readonly issueTime: string | null;
  readonly latestFull: boolean;
}

/**
 * Which issue the overlay's shown data belongs to. Each load notes the choice it started with; the one stored last
 * is what shows, and what a failed reload puts back, so that the next refresh does not load the issue that failed.
 */
export class ShownIssue {
  private readonly asked = new WeakMap<LoadTicket, IssueChoice>();
  shown: IssueChoice | undefined;

  noteLoad(ticket: LoadTicket | undefined, choice: IssueChoice): void {
    if (ticket) this.asked.set(ticket, choice);
  }

  stored(ticket: LoadTicket): void {
    const choice = this.asked.get(ticket);
    if (choice) this.shown = choice;
  }

  /** The overlay was switched off: its data is gone. */
  clear(): void {
    this.shown = undefined;
  }
}

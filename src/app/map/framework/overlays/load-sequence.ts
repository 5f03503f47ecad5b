/** One load's claim to write its result; only the newest claim of an overlay holds. */
export interface LoadTicket {
  readonly isCurrent: boolean;
}

/**
 * Orders the loads of one overlay. Activation fetches, refreshes and reloads of another issue can be in flight
 * together; the one started last is the one the user asked for last, so only it may store its result, write the
 * overlay's fields and legends, clear the fetching mark and end the loading state. Everything older, and
 * everything still in flight at deactivation, is dropped without a word.
 */
export class LoadSequence {
  private latest = 0;

  /** A ticket for a load starting now; it supersedes every earlier one. */
  start(): LoadTicket {
    const number = ++this.latest;
    const isCurrent = (): boolean => number === this.latest;
    return {
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  /** Makes every ticket handed out so far stale (the overlay was switched off). */
  advance(): void {
    this.latest += 1;
  }
}

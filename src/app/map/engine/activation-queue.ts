/** What a caller set on an overlay while its activation waited: handed to the overlay when it attaches. */
export interface QueuedSettings {
  opacity?: number;
  visible?: boolean;
  zIndex?: number;
}

interface Entry {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
  settled: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly settings: QueuedSettings;
}

/** A promise already handled: a caller that does not wait for it causes no unhandled rejection. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The activations asked for while the map's style loads, in the order they were asked for, each with the
 * settings the caller gave it meanwhile.
 *
 * The caller's wait has an end: after `limitMs` the activation's promise fails (`onLimit` makes the error), but
 * the activation stays queued, so a style that loads later still finds it and attaches it. It leaves the queue
 * only by `drain` (the style has loaded), `withdraw` (the caller switched it off) or `withdrawAll` (the style
 * failed). A drain takes one entry at a time and leaves the others queued until their turn, so whatever runs
 * during an attachment (the caller's hooks and listeners) can still withdraw, re-ask or set a waiting one.
 */
export class ActivationQueue {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limitMs: number,
    private readonly onLimit: (id: string) => Error,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  ids(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * Queues the activation, or answers the one queued already. Asked again after its limit, the activation keeps
   * its place and settings and the new caller gets a fresh wait.
   */
  add(id: string): Promise<void> {
    const held = this.entries.get(id);
    if (held && !held.settled) return held.promise;
    const entry: Entry = held ?? { promise: Promise.resolve(), resolve: () => undefined, reject: () => undefined, settled: false, timer: undefined, settings: {} };
    entry.settled = false;
    entry.promise = quiet(
      new Promise<void>((resolve, reject) => {
        entry.resolve = resolve;
        entry.reject = reject;
      }),
    );
    entry.timer = setTimeout(() => this.settle(entry, this.onLimit(id)), this.limitMs);
    if (!held) this.entries.set(id, entry);
    return entry.promise;
  }

  settings(id: string): QueuedSettings | undefined {
    const entry = this.entries.get(id);
    return entry ? { ...entry.settings } : undefined;
  }

  /** Sets some of a waiting activation's settings; false when the id does not wait. */
  set(id: string, settings: QueuedSettings): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    Object.assign(entry.settings, settings);
    return true;
  }

  /** Takes a waiting activation out; its caller's promise resolves (it was switched off, nothing failed). */
  withdraw(id: string): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    this.entries.delete(id);
    this.settle(entry);
    return true;
  }

  /** Takes every waiting activation out, failing the promises not failed yet with `error`; returns their ids. */
  withdrawAll(error: (id: string) => unknown): string[] {
    const ids = this.ids();
    for (const id of ids) {
      const entry = this.entries.get(id) as Entry;
      this.entries.delete(id);
      this.settle(entry, error(id));
    }
    return ids;
  }

  /**
   * While `ready()`, attaches the first waiting activation with its settings, then the next. An attachment that
   * throws fails that activation only. Stops when the queue is empty or no longer ready (an attachment changed
   * the style): the rest wait for the next drain.
   */
  drain(ready: () => boolean, attach: (id: string, settings: QueuedSettings) => void): void {
    while (ready()) {
      const first = this.entries.entries().next();
      if (first.done) return;
      const [id, entry] = first.value;
      this.entries.delete(id);
      try {
        attach(id, { ...entry.settings });
      } catch (error) {
        this.settle(entry, error);
        continue;
      }
      this.settle(entry);
    }
  }

  private settle(entry: Entry, error?: unknown): void {
    clearTimeout(entry.timer);
    entry.timer = undefined;
    if (entry.settled) return;
    entry.settled = true;
    if (error === undefined) entry.resolve();
    else entry.reject(error);
  }
}

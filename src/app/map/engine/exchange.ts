/*
 * Joins several modules under their ids so their states travel as one list, and merges their
 * change events into one throttled event. A registered module's change runs the shared forwarder,
 * then the throttle, then this object's own listeners. The list that export returns can be given
 * to import, which hands each state to the module with the same id.
 */
import { EventDispatcher, type EngineListener } from './event-dispatcher';

export const EXCHANGE_THROTTLE_MS = 1000;
const EXPORT_PROPERTY_CHANGE = 'export_property_change';

/** Anything whose state can be exported, imported and watched. */
export interface ExchangeModule {
  id: string;
  export(): unknown;
  import(state: unknown): void;
  on(name: string, listener: EngineListener): void;
  off?(name: string, listener: EngineListener): void;
}

/**
 * At most one call per period: the first call of a quiet period passes at once, and the last call of a
 * burst at the end of the period that the burst began.
 */
export function throttle(fn: () => void, periodMs: number): (() => void) & { cancel(): void } {
  // Minus infinity makes the first call count as following a quiet period.
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  const run = (): void => {
    last = Date.now();
    pending = false;
    fn();
  };
  const throttled = (): void => {
    const now = Date.now();
    // While a timer is pending, calls wait for it even if the period has passed, so one burst
    // cannot run twice.
    if (timer === undefined && now - last >= periodMs) {
      run();
      return;
    }
    pending = true;
    if (timer !== undefined) return;
    // Waits for the rest of the period: a call 300 ms after the last run is delivered 700 ms
    // later.
    timer = setTimeout(() => {
      timer = undefined;
      if (pending) run();
    }, Math.max(0, periodMs - (now - last)));
  };
  throttled.cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
    pending = false;
  };
  return throttled;
}

/** Exports and imports several stateful map objects together and reports their changes, one per second. */
export class Exchange extends EventDispatcher {
  readonly modules = new Map<string, ExchangeModule>();
  readonly throttledDispatch = throttle(() => this.dispatchEvent({ type: EXPORT_PROPERTY_CHANGE }), EXCHANGE_THROTTLE_MS);
  /**
   * One function for all modules, because off finds listeners by identity.
   */
  private readonly forward: EngineListener = () => this.throttledDispatch();

  register(...modules: ExchangeModule[]): void {
    if (modules.length === 0) throw 'No module passed in';
    for (const module of modules) {
      if (!module?.id) throw 'A module is missing an id.';
      if (typeof module.export !== 'function') throw 'A module is missing an export() function.';
      if (typeof module.import !== 'function') throw 'A module is missing an import() function.';
      if (typeof module.on !== 'function') throw 'A module is missing an on() listener function.';
    }
    // Storing starts after the whole list has passed the checks, so a refused call changes
    // nothing.
    for (const module of modules) {
      const earlier = this.modules.get(module.id);
      // A different module with the same id takes over its place in the export order, and the
      // earlier one is unsubscribed. Registering the same module again adds no second listener.
      if (earlier && earlier !== module) earlier.off?.(EXPORT_PROPERTY_CHANGE, this.forward);
      this.modules.set(module.id, module);
      if (earlier !== module) module.on(EXPORT_PROPERTY_CHANGE, this.forward);
    }
  }

  export(): unknown[] {
    return [...this.modules.values()].map((module) => module.export());
  }

  import(states: unknown): void {
    if (!Array.isArray(states) || states.length === 0) throw 'Expected an array with previously exported data.';
    for (const state of states) {
      const id = (state as { id?: unknown } | null)?.id;
      const module = typeof id === 'string' ? this.modules.get(id) : undefined;
      module?.import(state);
    }
  }

  destroy(): void {
    for (const module of this.modules.values()) module.off?.(EXPORT_PROPERTY_CHANGE, this.forward);
    // Drops a report still waiting on the timer.
    this.throttledDispatch.cancel();
    this.modules.clear();
    this.clearAll();
  }
}

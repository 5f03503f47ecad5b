/** An engine event: its name and the dispatcher that sent it, plus whatever the sender adds. */
export interface EngineEvent {
  type: string;
  target?: unknown;
  [field: string]: unknown;
}

export type EngineListener<E extends EngineEvent = EngineEvent> = (this: unknown, event: E) => void;

/**
 * Listener lists by event name. The same function may stand in a list more than once; listeners are called
 * in the order they were added, synchronously.
 */
export class EventDispatcher {
  listeners: Record<string, EngineListener[]> = {};

  on(name: string, listener: EngineListener): void {
    (this.listeners[name] ??= []).push(listener);
  }

  off(name: string, listener: EngineListener): void {
    const list = this.listeners[name];
    if (!list) return;
    this.listeners[name] = list.filter((entry) => entry !== listener);
  }

  dispatchEvent(event: EngineEvent): void {
    const list = this.listeners[event.type];
    if (!list || list.length === 0) return;
    event.target = this;
    // A listener that removes itself must not make the next one be skipped.
    for (const listener of [...list]) listener.call(this, event);
  }

  clearAll(): void {
    this.listeners = {};
  }
}

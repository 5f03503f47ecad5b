import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from './data-manager';
import { EventDispatcher } from './event-dispatcher';
import { Exchange } from './exchange';
import { InteractiveMap } from './interactive-map';
import { type FakeRenderer, installFakeRenderer } from './testing/fake-renderer';

/**
 * Keeps the last imported state in a field for assertions, while its export holds just the id, so
 * the two directions can be checked apart.
 */
class Module extends EventDispatcher {
  state: unknown = null;
  constructor(readonly id: string) {
    super();
  }
  export(): unknown {
    return { id: this.id };
  }
  import(state: unknown): void {
    this.state = state;
  }
  change(): void {
    this.dispatchEvent({ type: 'export_property_change' });
  }
}

describe('Exchange', () => {
  // The throttle reads Date.now as well as setTimeout, and the fake timers move both together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no module', [], 'No module passed in'],
    ['a module without id', [{ export: (): number => 1 }], 'A module is missing an id.'],
    ['a module without export', [{ id: 'a' }], 'A module is missing an export() function.'],
    ['a module without import', [{ id: 'a', export: (): number => 1 }], 'A module is missing an import() function.'],
  ])('refuses %s', (_name, modules, text) => {
    expect(() => new Exchange().register(...(modules as never[]))).toThrow(text);
  });

  // The first module is valid, so an empty map afterwards shows that the whole call is checked
  // before anything is stored.
  it('a module without on stores none of the modules of that call', () => {
    const exchange = new Exchange();
    expect(() => exchange.register(new Module('a'), { id: 'b', export: () => 1, import: () => undefined } as never)).toThrow('A module is missing an on() listener function.');
    expect(exchange.modules.size).toBe(0);
  });

  it('ten changes within a second reach the listeners as the first at once and the last at the end of that second', () => {
    const exchange = new Exchange();
    const module = new Module('a');
    exchange.register(module);
    const heard = vi.fn();
    exchange.on('export_property_change', heard);
    // Changes fall at 0, 50, up to 450 ms. The one at 0 passes at once; the one at 50 starts a 950
    // ms timer, which the rest share, so the second report comes at 1000 ms.
    for (let i = 0; i < 10; i += 1) {
      module.change();
      vi.advanceTimersByTime(50);
    }
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(2);
    // With no further change, no timer is left to run, so the count stays at two.
    vi.advanceTimersByTime(5000);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('import refuses an empty list and skips states of unknown ids; destroy stops forwarding', () => {
    const exchange = new Exchange();
    const module = new Module('a');
    exchange.register(module);
    expect(() => exchange.import([])).toThrow('Expected an array with previously exported data.');
    exchange.import([{ id: 'zz' }, { id: 'a', v: 1 }]);
    expect(module.state).toEqual({ id: 'a', v: 1 });
    exchange.destroy();
    // Removing a listener filters the list and keeps its key, hence an empty array and not
    // undefined.
    expect(module.listeners['export_property_change']).toEqual([]);
  });

  describe('with a map and a pin', () => {
    let fake: FakeRenderer;
    beforeEach(() => {
      fake = installFakeRenderer();
      // This promise never settles, so no request made through fetch can finish during the test.
      vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)));
    });
    afterEach(() => {
      fake.uninstall();
      vi.unstubAllGlobals();
    });

    it('exports the map export and the pin export in registration order', () => {
      const map = new InteractiveMap({ container: document.createElement('div'), style: { version: 8, sources: {}, layers: [] } as never, id: 'm' });
      map.createOverlay({ config: { type: 'geojson', id: 'o', dataManager: new DataManager(), dataSourceId: 'o' } });
      const pin = map.createPin({ id: 'p', position: { lng: 1, lat: 2 } });
      const exchange = new Exchange();
      exchange.register(map as never, pin as never);
      const [mapState, pinState] = exchange.export() as [Record<string, unknown>, Record<string, unknown>];
      expect(mapState).toMatchObject({ id: 'm', overlays: [{ id: 'o', active: false }] });
      expect(pinState).toEqual({ id: 'p', position: [1, 2], isRemoved: false });
    });
  });
});

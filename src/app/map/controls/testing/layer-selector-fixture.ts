import { ReplaySubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { FakeRendererMap } from '../../engine/testing/fake-renderer';
import type { MapWrapper, ZelMapComponent } from '../../framework';
import type { OverlayLoadingState } from '../../framework/overlays/overlay-metadata';

/** An overlay as the layer selector reads it from the overlay manager. */
export interface FakeOverlay {
  id: string;
  title: string;
  groupId: string;
  visible: boolean;
  /** The engine refuses to switch it on, as it refuses a STYLE layer the style cannot show. */
  refuse?: boolean;
}

export interface LayerWorld {
  wrapper: MapWrapper;
  native: FakeRendererMap;
  /** Engine and wrapper calls in order: "activate a", "deactivate b", "setTheme dark", "visually complete"… */
  log: string[];
  overlays: FakeOverlay[];
  manager: {
    allOverlaysRegistered: ReplaySubject<boolean>;
    overlayRegistered: Subject<FakeOverlay>;
    overlayActivated: Subject<FakeOverlay>;
    overlayDeactivated: Subject<FakeOverlay>;
    overlayLoadingStateChanged: Subject<OverlayLoadingState>;
  };
  themes: Record<string, unknown>;
  /**
   * Boxed in an object so that the engine and the test see the same current value; a plain string
   * would be copied when returned.
   */
  themeName: { current: string };
  /** Completes the pending `getVisuallyComplete` waits. */
  drawn(): void;
  register(overlay: FakeOverlay): void;
  /** A zel-map element of the wrapper, with its `onMapLoad`. */
  element(name?: string, loaded?: boolean): ZelMapComponent & { load(): void };
}

/**
 * Each layer id becomes a line layer over one empty source, so `style('Dark', ['roads'])` has
 * exactly one layer, with the id "roads".
 */
export const style = (name: string, layers: string[] = []) => ({
  version: 8,
  name,
  sources: { world: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
  layers: layers.map((id) => ({ id, type: 'line', source: 'world' })),
});

/**
 * A fake engine map, overlay manager and wrapper over the fake renderer: switching an overlay flips its
 * `visible` and reports it on the manager's streams, as the real ones do within the call.
 */
export function layerWorld(name = 'main', overlays: FakeOverlay[] = [], themes: Record<string, unknown> = { streets: style('Streets'), light: style('Light'), dark: style('Dark') }): LayerWorld {
  const log: string[] = [];
  // The renderer gets the first theme's style and the name below is the first key; both follow the
  // same property order, so they agree at the start. `setTheme` later changes only the name.
  const native = new FakeRendererMap({ container: document.createElement('div'), style: Object.values(themes)[0] } as never);
  const themeName = { current: Object.keys(themes)[0] };
  // Nothing here emits `allOverlaysRegistered`; the test does, and its buffer of one lets late
  // subscribers still receive the last value. The plain subjects reach only those already
  // subscribed.
  const manager = {
    allOverlaysRegistered: new ReplaySubject<boolean>(1),
    overlayRegistered: new Subject<FakeOverlay>(),
    overlayActivated: new Subject<FakeOverlay>(),
    overlayDeactivated: new Subject<FakeOverlay>(),
    overlayLoadingStateChanged: new Subject<OverlayLoadingState>(),
  };
  const byId = (id: string) => overlays.find((o) => o.id === id);
  const waits = new Set<Subject<unknown>>();
  const engine = {
    id: `${name}-engine`,
    nativeMap: native,
    getThemes: () => themes,
    getThemeName: () => themeName.current,
    setTheme: vi.fn((theme: string) => {
      log.push(`setTheme ${theme}`);
      themeName.current = theme;
    }),
    activateOverlay: vi.fn((id: string) => {
      // Logged before the checks, so calls that are refused, redundant or aimed at an unknown id
      // show up too.
      log.push(`activate ${id}`);
      const overlay = byId(id);
      if (!overlay || overlay.visible) return;
      // Thrown before the flag changes, so a refused overlay stays invisible and no activation is
      // reported.
      if (overlay.refuse) throw new Error(`StyleOverlay: Layer ids missing in map style:\n-> "${id}"`);
      // The flag is set before the event, so a subscriber reading `visible` in its handler sees
      // the new state.
      overlay.visible = true;
      manager.overlayActivated.next(overlay);
    }),
    deactivateOverlay: vi.fn((id: string) => {
      log.push(`deactivate ${id}`);
      const overlay = byId(id);
      // Switching off an unknown or invisible overlay does nothing further, so no second
      // deactivation is reported.
      if (!overlay?.visible) return;
      overlay.visible = false;
      manager.overlayDeactivated.next(overlay);
    }),
  };
  // Unbounded replay: a late subscriber still receives all widgets registered before it.
  const layerSelectorRegistered = new ReplaySubject<unknown>();
  const layerSelectorContainerRegistered = new ReplaySubject<unknown>();
  const wrapper = {
    name,
    zelMap: engine,
    nativeMap: native,
    overlayManager: { ...manager, getAll: () => overlays, getById: byId },
    layerSelectorRegistered,
    layerSelectorContainerRegistered,
    onOverlayError: new Subject<{ message: string; layerId: string; layerTitle: string }>(),
    registerLayerSelector(widget: unknown) {
      log.push('registerLayerSelector');
      layerSelectorRegistered.next(widget);
    },
    registerLayerSelectorContainerComponent(widget: unknown) {
      log.push('registerLayerSelectorContainerComponent');
      layerSelectorContainerRegistered.next(widget);
    },
    getVisuallyComplete: () => {
      // Each call gets its own wait, which stays pending until `drawn` is called, so a test
      // decides when the map counts as drawn.
      log.push('wait');
      const wait = new Subject<unknown>();
      waits.add(wait);
      return wait;
    },
  } as unknown as MapWrapper;
  return {
    wrapper,
    native,
    log,
    overlays,
    manager,
    themes,
    themeName,
    drawn: () => {
      // Works on a copy because a subscriber may ask for another wait while being notified.
      // Iterating the set itself would reach that new wait and complete it in the same call; this
      // way it stays pending until the next `drawn`.
      for (const wait of [...waits]) {
        waits.delete(wait);
        wait.next(undefined);
        wait.complete();
      }
    },
    register: (overlay) => {
      // Added before the event, so `getById` and `getAll` already find the overlay when
      // subscribers run.
      overlays.push(overlay);
      manager.overlayRegistered.next(overlay);
    },
    element: (elementName = name, loaded = true) => {
      const onMapLoad = new Subject<void>();
      const element = {
        // An element created as loaded has its map at once, but `onMapLoad` stays silent until
        // `load` is called. With `loaded` false there is no map until then.
        name: () => elementName,
        mapInstance: loaded ? wrapper : undefined,
        onMapLoad,
        load() {
          // Assigned before the event, so a handler of `onMapLoad` can read the map from the
          // element.
          element.mapInstance = wrapper;
          onMapLoad.next();
        },
      };
      return element as unknown as ZelMapComponent & { load(): void };
    },
  };
}

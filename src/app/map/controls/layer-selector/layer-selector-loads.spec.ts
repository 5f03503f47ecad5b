/*
 * Runs the layer selector against the framework's own overlay decorator and a fake renderer, to
 * check which marks a row shows while data loads, fails and recovers. A test switches the overlay
 * on, settles its latest fetch by hand, and moves the timers on so that promises, refreshes and
 * drawing take effect in a fixed order. Issue changes go in through the store, as they would from
 * the time selector, and the row's text is the result that counts.
 */
import { Component, Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataManager } from '../../engine';
import type { MapWrapper, ZelMapComponent } from '../../framework';
import type { LayerGroup } from '../../framework/layers/layer-definitions';
import type { LayerConfig } from '../../framework/overlays/layer-config';
import { OverlayDecorator } from '../../framework/overlays/overlay-decorator';
import { OverlayFactory } from '../../framework/overlays/overlay-factory';
import { DEFAULT_REFRESH_INTERVAL_MS } from '../../framework/overlays/overlay-decorator';
import { KindOverlay, createWrapper, kindConfig, useFrameworkFakes, visuallyComplete } from '../../framework/testing/framework-fixture';
import { SetIssueTime } from '../store/time-selector.actions';
import { resetStyleVariablesForTests } from '../store/merge';
import { LayerSelectorTestHarness } from '../testing/layer-selector-test-harness';
import { setUpStore } from '../testing/store-fixture';
import { LayerSelectorComponent } from './layer-selector.component';

/*
 * The selector's loading and failure marks over the real framework: an overlay decorated with loading and
 * refreshes on the engine over the fake renderer, its reloads asked for by the time selector's store.
 */

/** A kind that reloads for another issue through the decorator, as the raster and vector kinds do. */
class ReloadingOverlay extends KindOverlay {
  /**
   * The decorator hands over a ticket for the reload, and it has to be passed on to `fetchData` so
   * that the fetch belongs to that reload.
   */
  override reloadData(): Promise<unknown> {
    return this.reloadThrough((ticket) => this.fetchData(ticket));
  }
}

@Injectable()
class ReloadingFactory extends OverlayFactory {
  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): ReloadingOverlay {
    const overlay = new ReloadingOverlay(config.getGroupId(), config.id, config.getTitle());
    // Data loading and auto refresh are added before the overlay is attached to the map. Without
    // the refresh step the first test would have no failed refresh to show.
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}

/**
 * The layer id "pl" has to match the overlay the manager creates. The list then shows the
 * overlay's title, "Title pl", and not the container name given here.
 */
const GROUPS: LayerGroup[] = [{ id: 'group', name: 'Radar', expanded: true, containers: [{ name: 'Radar Poland', layers: [{ id: 'pl', type: 'RASTER' }] }] }];
/**
 * The smallest usable answer: one forecast frame. It serves both the first load and the reloads.
 */
const DATA = { forecast: { dataType: 'RASTER', timeseries: [{ timestamp: 1, tileUrl: 'https://tiles/{z}/{x}/{y}.png' }] } };

@Component({
  imports: [LayerSelectorComponent],
  template: `<layer-selector [for]="map()" [groups]="groups" />`,
})
class HostComponent {
  readonly map = signal<ZelMapComponent | undefined>(undefined);
  groups = GROUPS;
}

useFrameworkFakes();

afterEach(() => {
  resetStyleVariablesForTests();
  TestBed.resetTestingModule();
});

async function setUp() {
  const { store } = setUpStore();
  const made = createWrapper('main', [ReloadingFactory]);
  // The overlay must exist before the component starts, since `getById` and the selector both look
  // it up in this manager.
  await made.manager.init([kindConfig('pl', { factory: () => ReloadingFactory })], made.wrapper);
  const overlay = made.manager.getById('pl') as ReloadingOverlay;
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.map.set({ name: () => 'main', mapInstance: made.wrapper, onMapLoad: new Subject<void>() } as unknown as ZelMapComponent);
  fixture.detectChanges();
  const harness = new LayerSelectorTestHarness(fixture);
  // Refreshes the view before reading it; the harness would otherwise report the row as last
  // rendered.
  const shown = () => {
    fixture.detectChanges();
    return harness.list()[0];
  };
  // First lets the settled fetch reach the engine, then reports the frame as drawn, then gives the
  // follow-up timers 50 ms. The order matters: completing the frame before the data has arrived
  // would draw nothing new.
  const drawn = async () => {
    await vi.advanceTimersByTimeAsync(0);
    visuallyComplete(made.engine);
    await vi.advanceTimersByTimeAsync(50);
  };
  // The key is the map's name and the overlay id names the layer, so the action reaches this one
  // overlay.
  const pickIssue = (time: string) => store.dispatch(new SetIssueTime({ key: 'main', overlayId: 'pl', issueTime: { text: time, time }, mapWrapper: made.wrapper }));
  return { ...made, overlay, shown, drawn, pickIssue };
}

describe('the layer selector over the framework', () => {
  it('an issue reload shows the layer loading, and a good one clears the mark of a failed refresh once drawn', async () => {
    const { engine, overlay, shown, drawn, pickIssue } = await setUp();
    engine.activateOverlay('pl');
    overlay.lastFetch.resolve(DATA);
    await drawn();
    expect(shown()).toBe('Radar: Title pl (checked)');

    await vi.advanceTimersByTimeAsync(DEFAULT_REFRESH_INTERVAL_MS);
    // `lastFetch` is now the fetch started by the refresh, not the one resolved above.
    overlay.lastFetch.reject(new Error('502'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('Radar: Title pl (checked, failed)');

    pickIssue('2024-03-01T03:00:00Z');
    await vi.advanceTimersByTimeAsync(0);
    // Both marks show together: starting a new load does not clear the failure of the previous
    // one. The failure goes once the good data has been drawn.
    expect(shown()).toBe('Radar: Title pl (checked, loading, failed)');
    overlay.lastFetch.resolve(DATA);
    await drawn();
    expect(shown()).toBe('Radar: Title pl (checked)');
  });

  it('a failed issue reload ends its loading and leaves the layer marked failed', async () => {
    const { engine, overlay, shown, drawn, pickIssue } = await setUp();
    engine.activateOverlay('pl');
    overlay.lastFetch.resolve(DATA);
    await drawn();
    pickIssue('2024-03-01T03:00:00Z');
    await vi.advanceTimersByTimeAsync(0);
    overlay.lastFetch.reject(new Error('502'));
    await vi.advanceTimersByTimeAsync(0);
    // The rejection alone ends the loading mark; no frame has to be drawn for that.
    expect(shown()).toBe('Radar: Title pl (checked, failed)');
    // A frame completed after the failure brings no new data, so it must not clear the mark.
    await drawn();
    expect(shown()).toBe('Radar: Title pl (checked, failed)');
  });
});

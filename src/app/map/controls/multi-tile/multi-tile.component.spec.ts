/*
 * Runs the grid against the real map store, with fakes for the tiles, their toolbars and the layer
 * selector panel; the size picker and the toolbar group stay real. The helper grid() renders a
 * size and returns ways to resize, to load maps by hand and to read the store. Since a map counts
 * as loaded only when a test calls load(), the order of onProcess and onIdle can be checked step
 * by step. Layout work sits in a faked timeout and runs only when a test flushes the timers.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideMapCoreStore } from '../store/map-core.providers';
import { selectMultiTile } from '../store/map-core.selectors';
import type { MultiTileState } from '../store/multi-tile.models';
import { LayerSelectorContainerComponent } from '../layer-selector/layer-selector-container.component';
import { FakeLayerSelectorContainerComponent, FakeTileComponent, FakeToolbarComponent } from '../testing/multi-tile-fakes';
import { MultiTileMapComponent } from './multi-tile-map.component';
import { MultiTileToolbarComponent } from './multi-tile-toolbar.component';
import { MultiTileComponent } from './multi-tile.component';

/**
 * Called without a size, it renders without binding rowCount or columnCount, which differs from
 * binding their default of 1: only a bound input reaches ngOnChanges.
 */
function grid(rows?: number, columns?: number) {
  TestBed.configureTestingModule({ providers: [...provideMapCoreStore()] });
  TestBed.overrideComponent(MultiTileComponent, { remove: { imports: [MultiTileMapComponent, MultiTileToolbarComponent, LayerSelectorContainerComponent] }, add: { imports: [FakeTileComponent, FakeToolbarComponent, FakeLayerSelectorContainerComponent] } });
  const store = TestBed.inject(Store);
  const dispatched: string[] = [];
  // The original dispatch is bound before the spy replaces it. The spy notes the action's type and
  // passes the action on, so the reducers still run and the store stays usable.
  const real = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
    dispatched.push(action.type);
    return real(action as never);
  }) as Store['dispatch']);
  const fixture = TestBed.createComponent(MultiTileComponent);
  const component = fixture.componentInstance;
  const events: string[] = [];
  component.onProcess.subscribe(() => events.push('process'));
  component.onIdle.subscribe(() => events.push('idle'));
  // Tiles report to the grid while a pass is running; the second pass renders what those reports
  // changed.
  const render = () => {
    fixture.detectChanges();
    fixture.detectChanges();
  };
  // Both inputs are set before rendering, so ngOnChanges gets them together. Rendering in between
  // would send 1 × 1 to 2 × 2 through a passing 2 × 1 grid with events of its own.
  const resize = (r: number, c: number) => {
    fixture.componentRef.setInput('rowCount', r);
    fixture.componentRef.setInput('columnCount', c);
    render();
  };
  if (rows !== undefined && columns !== undefined) resize(rows, columns);
  else render();
  // The query runs anew on every call and goes by element name, so the list matches the page as
  // last rendered.
  const tiles = () => fixture.debugElement.queryAll((el) => el.name === 'multi-tile-map').map((el) => el.componentInstance as FakeTileComponent);
  const tile = (name: string) => tiles().find((t) => t.mapState().name === name)!;
  const toolbars = () => fixture.debugElement.queryAll((el) => el.name === 'multi-tile-toolbar').map((el) => el.componentInstance as FakeToolbarComponent);
  // The store replays its present state during subscribe, so value is set by the time it is
  // returned.
  const slice = () => {
    let value!: MultiTileState;
    store
      .select(selectMultiTile)
      .pipe(take(1))
      .subscribe((s) => (value = s));
    return value;
  };
  const flagged = (flag: 'active' | 'locked') => slice().mapStates.filter((t) => t[flag]).map((t) => t.name);
  // Tiles that have loaded are passed over, which lets a test grow a grid and then load just the
  // new ones. The render afterwards is needed for the toolbars, which appear only once the maps
  // count as loaded.
  const loadAll = () => {
    for (const t of tiles()) if (!t.isMapLoaded) t.load();
    render();
  };
  return { fixture, component, events, dispatched, render, resize, tiles, tile, toolbars, slice, flagged, loadAll };
}

// The grid's layout pass is a setTimeout without a delay, so under these timers no tile is
// measured until a test asks for it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('multi-tile grid', () => {
  it('a grid whose size is never bound dispatches no size and shows no tile', () => {
    const g = grid();
    expect([g.dispatched, g.tiles().length]).toEqual([[], 0]);
  });

  it('2 × 2: registration of all four, then onProcess, the maps, onIdle; the cells repeat(2, 1fr)', () => {
    const g = grid(2, 2);
    expect(g.tiles().map((t) => t.mapState().name)).toEqual(['00', '01', '10', '11']);
    // The first "idle" belongs to the still empty grid: with no tile registered, none is left to
    // load. "process" follows when the fourth tile registers.
    expect(g.events).toEqual(['idle', 'process']);
    g.loadAll();
    expect(g.events).toEqual(['idle', 'process', 'idle']);
    const cells = (g.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.multi-tile__maps')!;
    expect([cells.style.gridTemplateColumns, cells.style.gridTemplateRows]).toEqual(['repeat(2, 1fr)', 'repeat(2, 1fr)']);
    // Each tile has its toolbar, but with nothing selected all four stay hidden.
    expect(g.toolbars().map((t) => [t.for()?.name(), t.hidden()])).toEqual([['00', true], ['01', true], ['10', true], ['11', true]]);
    vi.runAllTimers();
    expect(g.tiles().every((t) => t.resizeMap.mock.calls.length > 0)).toBe(true);
    expect(g.toolbars().every((t) => t.updateLayout.mock.calls.length > 0)).toBe(true);
  });

  it('growing 1 × 1 to 2 × 2 runs at once, then waits for the three new maps; a map loaded early counts', () => {
    const g = grid(1, 1);
    g.loadAll();
    const first = g.tile('00');
    // The array is emptied in place because the output subscriptions keep pushing into this same
    // one.
    g.events.length = 0;
    g.resize(2, 2);
    // "00" is loaded and the new tiles are not registered yet, so the resize ends at once with
    // "idle". The third new tile brings the count to four and gives "process".
    expect(g.events).toEqual(['idle', 'process']);
    g.tile('01').load();
    g.tile('10').load();
    expect(g.events).toEqual(['idle', 'process']);
    g.tile('11').load();
    expect(g.events).toEqual(['idle', 'process', 'idle']);
    // Tiles are tracked by name, so "00" keeps its component, and with it its map, through the
    // resize.
    expect(g.tile('00')).toBe(first);
  });

  it('shrinking 2 × 2 to 1 × 2 keeps the tiles "00" and "01" and is done at once', () => {
    const g = grid(2, 2);
    g.loadAll();
    const kept = [g.tile('00'), g.tile('01')];
    g.events.length = 0;
    g.resize(1, 2);
    // Both remaining tiles are loaded and no new one registers, so there is nothing to announce
    // with "process".
    expect(g.events).toEqual(['idle']);
    expect(g.tiles()).toEqual(kept);
    expect(g.component.maps).toEqual(kept);
  });

  it('Edit on another tile: onProcess, then onIdle once its layer selector registers; on the selected one nothing', () => {
    const g = grid(2, 2);
    g.loadAll();
    g.events.length = 0;
    const map = g.tile('01').map;
    g.component.selectMap(map);
    g.render();
    expect(g.events).toEqual(['process']);
    expect(g.toolbars().map((t) => t.hidden())).toEqual([true, false, true, true]);
    map.mapInstance.registerLayerSelector({});
    expect(g.events).toEqual(['process', 'idle']);
    g.component.selectMap(map);
    expect(g.events).toEqual(['process', 'idle']);
    // A tile selected before has its registration already.
    g.component.selectMap(g.tile('00').map);
    g.component.selectMap(map);
    expect(g.events.slice(2)).toEqual(['process', 'process', 'idle']);
    expect(g.flagged('active')).toEqual(['01']);
  });

  it('selection and locks exclude each other, in the grid and in the store', () => {
    const g = grid(2, 2);
    g.loadAll();
    g.component.selectMap(g.tile('10').map);
    g.component.lockToggled(g.tile('00').map);
    g.component.lockToggled(g.tile('11').map);
    g.render();
    expect(g.component.selectedMap).toBeUndefined();
    expect(g.flagged('active')).toEqual([]);
    // The group consists of toolbars, not maps. They exist only after loadAll has rendered them,
    // and their maps' names identify them here.
    const group = () => g.component.lockedMapsChange$.value?.map((t) => t.for()?.name());
    expect([group(), g.flagged('locked')]).toEqual([['00', '11'], ['00', '11']]);
    g.component.selectMap(g.tile('01').map);
    expect([group(), g.flagged('locked'), g.flagged('active')]).toEqual([undefined, [], ['01']]);
    g.component.lockToggled(g.tile('00').map);
    g.component.lockToggled(g.tile('00').map);
    // Locking and unlocking the same tile ends in undefined rather than in an empty list, and the
    // template relies on that to drop the group.
    expect([group(), g.flagged('locked')]).toEqual([undefined, []]);
  });

  it('a size change forgets the locks and the copy; paste fits the copied map\'s bounds as they are now', () => {
    const g = grid(2, 2);
    g.loadAll();
    const [source, target] = [g.tile('00').map, g.tile('11').map];
    g.component.copyBounds(source);
    // The bounds change after the copy was made, so the paste can only get the new value by asking
    // the source map again.
    source.engine.getBounds.mockReturnValue({ panned: true } as never);
    g.component.pasteBounds(target);
    expect(target.engine.fitBounds.mock.calls).toEqual([[{ panned: true }]]);
    g.component.lockToggled(g.tile('01').map);
    g.resize(1, 2);
    expect([g.component.lockedMapsChange$.value, g.slice().mapStates.filter((t) => t.locked || t.copied || t.pastable)]).toEqual([undefined, []]);
  });

  it('a selection brings the panel for its map and the picker; collapsing hides the picker; a lock hides both', () => {
    const g = grid(2, 2);
    g.loadAll();
    const root = g.fixture.nativeElement as HTMLElement;
    // The result follows the order of this tag list, not the order on the page.
    const shown = () => ['layer-selector-container', 'multi-tile-selector', 'multi-tile-toolbar-group'].filter((tag) => root.querySelector(tag));
    const map = g.tile('10').map;
    g.component.selectMap(map);
    g.render();
    const panel = g.fixture.debugElement.query((el) => el.name === 'layer-selector-container').componentInstance as FakeLayerSelectorContainerComponent;
    expect([shown(), panel.for() === map, panel.position(), panel.arrowCloseButton()]).toEqual([['layer-selector-container', 'multi-tile-selector'], true, 'RIGHT', true]);
    expect(root.querySelector('.multi-tile__wrapper')!.classList.contains('layer-selector-collapsed')).toBe(false);
    panel.onCollapse.emit(true);
    g.render();
    expect([shown(), panel.collapsed(), root.querySelector('.multi-tile__wrapper')!.classList.contains('layer-selector-collapsed')]).toEqual([['layer-selector-container'], true, true]);
    g.component.lockToggled(g.tile('00').map);
    g.render();
    // The lock clears the selection, and the panel and the picker hang on the selection, so both
    // go while the group for the locked tile comes.
    expect(shown()).toEqual(['multi-tile-toolbar-group']);
    g.component.lockToggled(g.tile('00').map);
    g.render();
    expect(shown()).toEqual([]);
  });

  it('the picker\'s choice goes to the host as rows and columns; the grid keeps its own size', () => {
    const g = grid(2, 2);
    const chosen: unknown[] = [];
    g.component.onGridSizeChange.subscribe((size) => chosen.push(size));
    g.component.changeGridSize({ columns: 4, rows: 1 });
    expect(chosen).toEqual([{ rowCount: 1, columnCount: 4 }]);
    // The store still holds 2 × 2 because no host is here to bind the chosen counts back to the
    // inputs.
    expect(g.slice().size).toEqual({ rowCount: 2, columnCount: 2 });
  });
});

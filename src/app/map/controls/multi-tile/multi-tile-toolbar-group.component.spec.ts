/*
 * Drives the shared playback bar with fake toolbars whose time selectors record their calls, and
 * checks which commands reach which tile. The helper sets the locked list, presses buttons and
 * changes menus through the DOM as a user would. Several cases change the list midway, since a
 * tile that joins late must get the speed but not be started.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { fakeTimeSelector } from '../testing/multi-tile-fakes';
import { type LockedToolbar, MultiTileToolbarGroupComponent } from './multi-tile-toolbar-group.component';

/**
 * Keeps the mock type of the selector, so the cases can read `mock.calls`.
 */
type FakeToolbar = LockedToolbar & { timeSelectorCmp: ReturnType<typeof fakeTimeSelector> };
const toolbar = (hasPlayableOverlay = true): FakeToolbar => ({ hasPlayableOverlay, timeSelectorCmp: fakeTimeSelector() });

function group(toolbars: FakeToolbar[]) {
  const fixture = TestBed.createComponent(MultiTileToolbarGroupComponent);
  // Each call needs a new array: Angular compares inputs by identity and would not report a change
  // for the same one.
  const lock = (list: FakeToolbar[]) => {
    fixture.componentRef.setInput('for', list);
    fixture.detectChanges();
  };
  lock(toolbars);
  const root = fixture.nativeElement as HTMLElement;
  const control = <T extends HTMLElement>(label: string) => root.querySelector<T>(`[aria-label="${label}"]`);
  // Setting `value` from code fires no event, so the change event is dispatched by hand.
  const choose = (label: string, value: string) => {
    const select = control<HTMLSelectElement>(label)!;
    select.value = value;
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  const press = (label: string) => {
    control<HTMLButtonElement>(label)!.click();
    fixture.detectChanges();
  };
  return { fixture, lock, control, choose, press };
}

describe('toolbar group', () => {
  it('play is disabled while no locked tile has a playable overlay', () => {
    const bar = group([toolbar(false), toolbar(false)]);
    expect(bar.control<HTMLButtonElement>('Play')!.disabled).toBe(true);
    bar.lock([toolbar(false), toolbar(true)]);
    expect(bar.control<HTMLButtonElement>('Play')!.disabled).toBe(false);
  });

  // On joining, the first tile is sent the initial speed 1 and then the chosen 50; the second lock
  // sends 50 to both.
  it('speed 50 reaches the tile locked second as well as the first', () => {
    const [a, b] = [toolbar(), toolbar()];
    const bar = group([a]);
    bar.choose('Speed', '50');
    bar.lock([a, b]);
    expect(a.timeSelectorCmp.speedChange).toHaveBeenLastCalledWith(50);
    expect(b.timeSelectorCmp.speedChange).toHaveBeenCalledWith(50);
  });

  // The step is sent as a positive number both ways; the method called gives the direction.
  // Choosing a step moves nothing until the button is pressed.
  it('"-6h" then step back steps every tile back by 21600000 ms; "Previous" and "+1h" as chosen', () => {
    const tiles = [toolbar(), toolbar()];
    const bar = group(tiles);
    bar.press('Previous');
    bar.choose('Select previous step', '21600000');
    bar.press('Previous');
    bar.choose('Select next step', '3600000');
    bar.press('Next');
    for (const tile of tiles) {
      // The first press comes before any choice, so the duration is undefined: one step to the
      // neighbouring timestamp.
      expect(tile.timeSelectorCmp.previous.mock.calls).toEqual([[undefined], [21600000]]);
      expect(tile.timeSelectorCmp.next.mock.calls).toEqual([[3600000]]);
    }
  });

  it('play then pause sends play and then stop to every tile', () => {
    const tiles = [toolbar(), toolbar()];
    const bar = group(tiles);
    bar.press('Play');
    expect(bar.control('Pause')).not.toBeNull();
    bar.press('Pause');
    for (const tile of tiles) expect([tile.timeSelectorCmp.play.mock.calls.length, tile.timeSelectorCmp.stop.mock.calls.length]).toEqual([1, 1]);
    expect(bar.control('Play')).not.toBeNull();
  });

  // The bar still shows Pause after the third tile joins, so the first press stops all three and
  // only the next one starts them together.
  it('a tile locked while the others play gets the speed, starts with the second press after a stop of all', () => {
    const [a, b, c] = [toolbar(), toolbar(), toolbar()];
    const bar = group([a, b]);
    bar.choose('Speed', '20');
    bar.press('Play');
    bar.lock([a, b, c]);
    expect(c.timeSelectorCmp.speedChange).toHaveBeenCalledWith(20);
    expect(c.timeSelectorCmp.play).not.toHaveBeenCalled();
    bar.press('Pause');
    expect([a, b, c].map((t) => t.timeSelectorCmp.stop.mock.calls.length)).toEqual([1, 1, 1]);
    bar.press('Play');
    // The first two tiles were started before and after the pause, the third only after it.
    expect([a, b, c].map((t) => t.timeSelectorCmp.play.mock.calls.length)).toEqual([2, 2, 1]);
  });
});

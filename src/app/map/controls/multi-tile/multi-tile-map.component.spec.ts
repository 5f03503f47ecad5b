/*
 * Renders one tile of the grid with a fake in place of the real map and checks its buttons, its
 * outputs, its layer summary and its time label. A helper builds the tile from a default state
 * plus the few fields a case cares about, and returns functions that read the DOM afresh at each
 * call. The summary cases drive the fake's overlay events, then wait one microtask and run change
 * detection before they look.
 */
import { LOCALE_ID } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ZelMapComponent } from '../../framework/zel-map.component';
import { generateMapState, type MultiTileMapState } from '../store/multi-tile.models';
import { FakeZelMapComponent } from '../testing/multi-tile-fakes';
import { MultiTileMapComponent } from './multi-tile-map.component';

/**
 * Creates a rendered tile. Providers and overrides have to be in place before `createComponent`,
 * because TestBed refuses changes once it has created something.
 */
function tile(state: Partial<MultiTileMapState>, multiActionsAvailable = true) {
  TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'de' }] });
  // Only the import is swapped: the tile's template still says `zel-map`, so the fake has to
  // answer to that element name.
  TestBed.overrideComponent(MultiTileMapComponent, { remove: { imports: [ZelMapComponent] }, add: { imports: [FakeZelMapComponent] } });
  const fixture = TestBed.createComponent(MultiTileMapComponent);
  // `mapState` is a required input and throws when read unset, so it is set before the first
  // change detection.
  fixture.componentRef.setInput('mapState', { ...generateMapState('01', 0, 1), ...state });
  fixture.componentRef.setInput('multiActionsAvailable', multiActionsAvailable);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Found by element name because the class behind the element is the fake here.
  const map = fixture.debugElement.query((el) => el.name === 'zel-map').componentInstance as FakeZelMapComponent;
  const buttons = () => Array.from(root.querySelectorAll<HTMLButtonElement>('[data-button]')).map((b) => `${b.title}${b.classList.contains('multi-tile-map__button--active') ? ' (active)' : ''}`);
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
  return { fixture, root, map, buttons, text };
}

describe('multi-tile map', () => {
  // Titles are expected in display order, with " (active)" added for a button that bears the
  // active class.
  it.each<[string, Partial<MultiTileMapState>, boolean, string[]]>([
    ['a 1 × 1 grid: only Edit, whatever the state', { playable: true, copied: true }, false, ['Edit']],
    ['not yet playable: no lock', {}, true, ['Copy location', 'Edit']],
    ['playable: lock', { playable: true }, true, ['Lock for playing', 'Copy location', 'Edit']],
    ['locked: unlock, marked', { playable: true, locked: true }, true, ['Locked for playing (active)', 'Copy location', 'Edit']],
    ['copied and selected', { copied: true, active: true }, true, ['Copy location (active)', 'Edit (active)']],
    ['pastable: paste instead of copy', { pastable: true }, true, ['Paste location', 'Edit']],
  ])('%s', (_name, state, multi, expected) => {
    expect(tile(state, multi).buttons()).toEqual(expected);
  });

  it('each button emits the map component on its own output', () => {
    const { fixture, root, map } = tile({ playable: true });
    const seen: string[] = [];
    const component = fixture.componentInstance;
    // The cast lets the fake be compared by identity with the emitted value, whose declared type
    // is the real map component.
    component.onLockToggle.subscribe((m) => seen.push(`lock ${m === (map as unknown) ? 'map' : '?'}`));
    component.onCopy.subscribe(() => seen.push('copy'));
    component.onSelect.subscribe(() => seen.push('edit'));
    for (const kind of ['lock', 'copy', 'edit']) root.querySelector<HTMLButtonElement>(`[data-button="${kind}"]`)!.click();
    expect(seen).toEqual(['lock map', 'copy', 'edit']);
  });

  it('summarises the active layers other than style, topmost first, and opens them one per line', async () => {
    const { fixture, root, map, text } = tile({});
    expect(root.querySelector('[aria-label="Active layers"]')).toBeNull();
    map.overlays = [
      { id: 'a', title: 'A', type: 'raster', active: true },
      { id: 'b', title: 'B', type: 'vector', active: true },
      { id: 'off', title: 'Off', type: 'raster', active: false },
      { id: 'c', title: 'C', type: 'raster', active: true },
      { id: 'borders', title: 'Borders', type: 'style', active: true },
    ];
    // A larger number lies nearer the top: a 30, b 20, c 10. The borders would come first with 40,
    // but their type is "style", so they must not appear.
    map.order = { a: 30, b: 20, c: 10, borders: 40 };
    map.overlayActivated.next({ id: 'c' });
    // The tile refreshes its summary in a microtask queued by the event above; this await resumes
    // after that one has run.
    await Promise.resolve();
    fixture.detectChanges();
    // Three titles remain, A, B and C, so the count of the rest is 3 - 1 = 2.
    expect(text('[aria-label="Active layers"]')).toBe('A + 2 more');
    root.querySelector<HTMLButtonElement>('[aria-label="Active layers"]')!.click();
    fixture.detectChanges();
    expect(root.querySelector('[aria-label="Active layers"]')!.textContent).toBe('A\nB\nC');
  });

  it('a tile with no active overlay shows an empty box after its first overlay change', async () => {
    const { fixture, map, text } = tile({});
    map.overlayDeactivated.next({ id: 'a' });
    await Promise.resolve();
    fixture.detectChanges();
    expect(text('[aria-label="Active layers"]')).toBe('');
  });

  it('shows the time in UTC with English day names while playable, with the app in German', () => {
    registerLocaleData(localeDe, 'de');
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const time = new Date(Date.UTC(2024, 2, 5, 14, 30));
    expect(tile({ playable: true, time }).text('[role="status"]')).toBe('Tue 05/03/2024 14:30 UTC');
    // The second call of `tile` configures TestBed again, which is allowed only after a reset.
    TestBed.resetTestingModule();
    expect(tile({ playable: false, time }).text('[role="status"]')).toBeUndefined();
  });
});

/*
 * Opens the grid size picker in a DOM and moves a simulated pointer over its cells, checking the
 * label, the size of the highlight and the size emitted by a click. The helper fires each event
 * and runs change detection at once, so the next expectation sees the updated view.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { type GridSize, MultiTileSelectorComponent } from './multi-tile-selector.component';

/**
 * Sets the grid size, then opens the menu by a click, since the field and its cells are rendered
 * only while it is open.
 */
function open(gridSize: GridSize = { columns: 2, rows: 1 }) {
  const fixture = TestBed.createComponent(MultiTileSelectorComponent);
  fixture.componentRef.setInput('gridSize', gridSize);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  root.querySelector<HTMLButtonElement>('button[aria-label="Grid size"]')!.click();
  fixture.detectChanges();
  const cell = (k: number) => root.querySelector<HTMLElement>(`[data-cell="${k}"]`)!;
  const field = () => root.querySelector<HTMLElement>('[aria-label="Grid size field"]')!;
  const highlight = () => root.querySelector<HTMLElement>('.multi-tile-selector__highlight')!;
  const fire = (element: HTMLElement, type: string) => {
    // Browsers do not bubble `mouseenter` and `mouseleave`, but a click on a cell must bubble,
    // because the field around the cells handles it.
    element.dispatchEvent(new MouseEvent(type, { bubbles: type === 'click' }));
    fixture.detectChanges();
  };
  const label = () => root.querySelector('[role="status"]')?.textContent?.trim();
  const chosen: GridSize[] = [];
  fixture.componentInstance.onSelect.subscribe((size) => chosen.push(size));
  return { cell, field, highlight, fire, label, chosen };
}

describe('grid size picker', () => {
  // Cell 5 is the sixth tile: ceil(6 / 4) = 2 rows and 6 % 4 = 2 columns, at 20 px each 40 × 40.
  it.each([
    [5, '2 x 2', [40, 40]],
    [3, '4 x 1', [80, 20]],
    [15, '4 x 4', [80, 80]],
    [8, '1 x 3', [20, 60]],
  ])('the pointer over cell %i labels and highlights %s', (k, text, [width, height]) => {
    const picker = open();
    picker.fire(picker.cell(k), 'mouseenter');
    expect(picker.label()).toBe(text);
    expect([picker.highlight().style.width, picker.highlight().style.height]).toEqual([`${width}px`, `${height}px`]);
  });

  // Cells and field each have their own leave handler, so both ways out are tried.
  it('starts on the grid size and returns to it when the pointer leaves a cell or the field', () => {
    const picker = open({ columns: 3, rows: 2 });
    expect(picker.label()).toBe('3 x 2');
    picker.fire(picker.cell(15), 'mouseenter');
    picker.fire(picker.cell(15), 'mouseleave');
    expect(picker.label()).toBe('3 x 2');
    picker.fire(picker.cell(0), 'mouseenter');
    picker.fire(picker.field(), 'mouseleave');
    expect(picker.label()).toBe('3 x 2');
  });

  it('a click emits the counts under the pointer, columns and rows', () => {
    const picker = open();
    picker.fire(picker.cell(5), 'mouseenter');
    picker.fire(picker.cell(5), 'click');
    expect(picker.chosen).toEqual([{ columns: 2, rows: 2 }]);
  });
});

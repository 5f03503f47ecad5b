/*
 * Checks that popup tables put strings into cells as text instead of parsing them, and that a
 * category becomes a class name only when it is one plain token.
 */
import { describe, expect, it } from 'vitest';
import { addRow, categoryClass, textTable } from './text-table';

describe('text tables', () => {
  it('fills cells with text nodes only and separates lines with line-break elements', () => {
    const table = textTable(['table-popup']);
    addRow(table, 'Name', '<img src=x onerror=alert(1)>');
    addRow(table, 'Waves', ['1.5 m', '<b>2 m</b>']);
    const cells = [...table.querySelectorAll('td')];
    expect(cells[0]?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(table.querySelector('img, b')).toBeNull();
    // Two lines give text, break, text: a break goes before each line except the first, so none
    // trails.
    expect([...(cells[1]?.childNodes ?? [])].map((node) => node.nodeName)).toEqual(['#text', 'BR', '#text']);
  });

  it.each([
    ['HU5', 'category-hu5'],
    ['TD', 'category-td'],
    ['a_b-1', 'category-a_b-1'],
    ['x" onmouseover="y', 'category-none'],
    ['two words', 'category-none'],
    ['', 'category-none'],
    [undefined, 'category-none'],
    [5, 'category-none'],
  ])('category %j becomes %s', (category, expected) => {
    expect(categoryClass(category)).toBe(expected);
  });
});

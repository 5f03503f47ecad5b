import { signal } from '@angular/core';
import { ROW_WINDOW_MIN_ROWS, RowWindow } from './row-window';

/** A body whose top edge stands `top` px from the top of the viewport (jsdom lays nothing out). */
function bodyAt(top: number): HTMLElement {
  const body = document.createElement('div');
  document.body.append(body);
  body.getBoundingClientRect = () => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  return body;
}

describe('RowWindow', () => {
  // Every tenth row closes a group and is taller, as the dashboard's separator lines are.
  const rows = signal(Array.from({ length: 500 }, (_, i) => ({ i, tall: i % 10 === 9 })));
  const heightOf = (row: { tall: boolean }) => (row.tall ? 43 : 33);
  const total = 450 * 33 + 50 * 43;

  it.each([
    ['at the top of the page', 0],
    ['scrolled 6000 px down', -6000],
    ['scrolled to the end', -(total - 700)],
  ])('draws the rows in view and a margin, keeping the room of the others: %s', (_case, top) => {
    const window = new RowWindow(rows, heightOf);
    window.follow(bodyAt(top));
    const { rows: drawn, before, after } = window.drawn();
    const height = (list: { tall: boolean }[]) => list.reduce((sum, row) => sum + heightOf(row), 0);
    expect(drawn.length).toBeLessThan(150);
    expect(before + height(drawn) + after).toBe(total);
    // The rows drawn cover the viewport (jsdom's 768 px) wherever the table stands.
    expect(before).toBeLessThanOrEqual(Math.max(0, -top));
    expect(before + height(drawn)).toBeGreaterThanOrEqual(Math.min(total, -top + 768));
    window.stop();
  });

  it('draws a short list whole', () => {
    const short = signal(Array.from({ length: ROW_WINDOW_MIN_ROWS }, (_, i) => ({ i, tall: false })));
    const window = new RowWindow(short, heightOf);
    window.follow(bodyAt(-1000));
    expect(window.drawn()).toEqual({ rows: short(), before: 0, after: 0 });
  });
});

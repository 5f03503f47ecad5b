/*
 * Checks how a cell becomes classes and background layers, and how a line is cut to a span of
 * periods. The cell cases cover which image paths and icon names are accepted; the line cases
 * compare the cells kept and the shares left out on either side.
 */
import { WEATHER_ICON_BASE, type WeatherIcon } from '../../catalogue/weather-symbol';
import type { TableCell } from '../table-layout';
import { cellView, clipLine, type LineView } from './table-body-view';

const cell = (extra: Partial<TableCell>): TableCell => ({ value: 1, size: 1, grow: 0, sizeAndGrow: 1, cssClass: '', display: '1', ...extra }) as TableCell;
const icon = (layers: Partial<WeatherIcon>): WeatherIcon => ({ celestialBody: null, clouds: null, weather: null, warning: null, ...layers });

describe('cell view', () => {
  const own = `${WEATHER_ICON_BASE}sun/sun_b.svg`;

  // A refused path is filtered out, and with no layer left the result is null instead of an empty
  // string.
  it.each([
    ['an own symbol image', own, `url("${own}")`],
    ['an address elsewhere', 'https://evil.test/x.svg', null],
    ['a way out of the symbol folder', `${WEATHER_ICON_BASE}../../secret.svg`, null],
    ['a quote that would end the url', `${WEATHER_ICON_BASE}a") , url("https://evil.test/x.svg`, null],
    ['a script address', 'javascript:alert(1)', null],
  ])('draws %s as a weather layer: %s', (_case, path, layers) => {
    expect(cellView(cell({ weatherIcon: icon({ weather: path }) })).layers).toBe(layers);
  });

  it.each([
    ['a name the app ships', 'black_ice_high', 'icon icon_black_ice_high'],
    ['a name that would add classes', 'x cell-label--link', 'icon'],
  ])('gives %s the icon class %s', (_case, name, valueCls) => {
    // A space fails the name pattern, so only the bare icon class remains.
    expect(cellView(cell({ icon: name })).valueCls).toBe(valueCls);
  });
});

describe('a line clipped to the columns around the view', () => {
  // Cells of 1, 3, 1 and 2 periods: 0-1, 1-4, 4-5, 5-7.
  const line = (): LineView => ({
    key: 'row',
    cls: 'series-row',
    label: null,
    spacer: false,
    blank: false,
    cells: [1, 3, 1, 2].map((size, i) => cellView(cell({ size, sizeAndGrow: size, display: `c${i}` }))),
  });

  // Columns are from, to, the texts kept, and the shares before and after. For 2 to 4.5, c1 (1-4)
  // and c2 (4-5) overlap, so 1 period stays before and 7 - 5 = 2 after.
  it.each([
    ['the whole line', 0, 7, ['c0', 'c1', 'c2', 'c3'], 0, 0],
    ['the start', 0, 2, ['c0', 'c1'], 0, 3],
    ['a cell partly in the span, drawn whole', 2, 4.5, ['c1', 'c2'], 1, 2],
    ['the end', 5, 9, ['c3'], 5, 0],
    ['edges that touch cells but do not overlap them', 1, 4, ['c1'], 1, 3],
    ['a span past the end', 8, 12, [], 7, 0],
  ])('keeps %s (%d to %d)', (_case, from, to, texts, before, after) => {
    const whole = line();
    const clipped = clipLine(whole, from, to);
    expect(clipped.cells.map((c) => c.text)).toEqual(texts);
    // A line that fits entirely comes back as the same object without these fields, hence the
    // default of 0.
    expect(clipped.before ?? 0).toBe(before);
    expect(clipped.after ?? 0).toBe(after);
    // The drawn cells and the blocks on either side take the line's whole share, so every cell stays in its column.
    expect((clipped.before ?? 0) + clipped.cells.reduce((sum, c) => sum + c.grow, 0) + (clipped.after ?? 0)).toBe(7);
    // The row template tracks lines by key, so a clipped line must keep it to reuse its element.
    expect(clipped.key).toBe(whole.key);
  });
});

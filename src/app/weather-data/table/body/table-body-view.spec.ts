import { WEATHER_ICON_BASE, type WeatherIcon } from '../../catalogue/weather-symbol';
import type { TableCell } from '../table-layout';
import { cellView } from './table-body-view';

const cell = (extra: Partial<TableCell>): TableCell => ({ value: 1, size: 1, grow: 0, sizeAndGrow: 1, cssClass: '', display: '1', ...extra }) as TableCell;
const icon = (layers: Partial<WeatherIcon>): WeatherIcon => ({ celestialBody: null, clouds: null, weather: null, warning: null, ...layers });

describe('cell view', () => {
  const own = `${WEATHER_ICON_BASE}sun/sun_b.svg`;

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
    expect(cellView(cell({ icon: name })).valueCls).toBe(valueCls);
  });
});

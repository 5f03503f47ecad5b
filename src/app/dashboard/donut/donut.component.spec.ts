/*
 * Renders donuts through a small host component and checks what ends up in the real Highcharts
 * objects and in the page. Test data comes from two small builders, goes through render, and is
 * read back as slices, title options, drawn text or hover card lines. render resolves after the
 * delayed drawing, so the chart of each host can be looked up straight away. No translations are
 * supplied, so the expected texts are the keys themselves with their placeholders filled in.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMissingTranslationHandler, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import Highcharts from 'highcharts/esm/highcharts.js';
import type { Chart } from 'highcharts';
import { FillKeyMissingHandler } from '../../core/i18n/fill-key-missing-handler';
import { PlaceholderParser } from '../../core/i18n/placeholder-parser';
import { StyleFilterSet } from '../../weather-data/thresholds/threshold-types';
import { HazardDonut } from '../hazards/hazard-types';
import { HazardService } from '../hazards/hazard.service';
import { DonutComponent } from './donut.component';

/**
 * A case leaves out what it does not care about: a missing hazardType becomes 'blackIce' in the
 * host, the other missing fields reach the donut as undefined.
 */
interface DonutInputs {
  hazardType?: string;
  donutData?: HazardDonut | null;
  thresholdsColors?: StyleFilterSet[];
  icon?: string;
  period?: number;
}

@Component({
  imports: [DonutComponent],
  template: `
    @for (donut of donuts(); track $index) {
      <donut [hazardType]="donut.hazardType ?? 'blackIce'" [donutData]="donut.donutData" [thresholdsColors]="donut.thresholdsColors" [icon]="donut.icon" [period]="donut.period" />
    }
  `,
})
class HostComponent {
  /**
   * Setting an empty list removes the donuts from the page, which is how the last case gets one
   * destroyed.
   */
  readonly donuts = input<DonutInputs[]>([]);
}

/**
 * No level is given here, so the level names expected on the hover card have to come from
 * HazardService.
 */
const counts = (...pairs: [string, number][]): HazardDonut => ({ hazardConditionId: 'x', hazardSeverities: pairs.map(([color, quantity]) => ({ color, quantity })) });
/**
 * The yellow entry stands first, so a lookup that took the first entry instead of the red one
 * would print 3. idName and display change the red entry alone. Its threshold stays 0 even when
 * display is '32.50', which shows that the line is written from display.
 */
const roadTemperature = (unit: string, idName = 'SMALLER_EQUALS', display = '0.0'): StyleFilterSet => ({
  elementSetName: 'roadtemperature',
  unit,
  styleFilterSeries: [
    { idName: 'SMALLER_EQUALS', threshold: 3, display: '3.0', style: 'yellow' },
    { idName, threshold: 0, display, style: 'red' },
  ],
});

/** The donuts draw after the frame that shows the page around them. */
async function render(...donuts: DonutInputs[]) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideTranslateService({ parser: provideTranslateParser(PlaceholderParser), missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler) }),
      HazardService,
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('donuts', donuts);
  fixture.detectChanges();
  // The donut asks for its frame during detectChanges, so its callback runs before this one and
  // its timer is queued before the first timer here. The nested second timer lets that drawing
  // task finish. Waiting for the frame alone would find no chart.
  await new Promise((drawn) => requestAnimationFrame(() => setTimeout(() => setTimeout(drawn))));
  const element = fixture.nativeElement as HTMLElement;
  const hosts = [...element.querySelectorAll<HTMLElement>('.donut__chart')];
  // Highcharts.charts is shared by the whole page and keeps undefined holes for destroyed charts,
  // hence the optional access. Matching on renderTo returns the charts in the order of the donuts,
  // whatever index they got.
  const charts = hosts.map((host) => Highcharts.charts.find((chart) => (chart as unknown as { renderTo: HTMLElement } | undefined)?.renderTo === host) as Chart);
  return { fixture, element, charts };
}

const slices = (chart: Chart) => chart.series[0]?.points.map((p) => [p.color, p.y]);
/**
 * Reads the configured options and not the drawn text, so line break markup is still part of the
 * title.
 */
const title = (chart: Chart) => ({ text: chart.options.title?.text, color: chart.options.title?.style?.color, size: (chart.options.title?.style as { fontSize?: string } | undefined)?.fontSize, y: chart.options.title?.y });

describe('DonutComponent', () => {
  // Text and colour are decided separately: purple 1 of 1000 is 0.1 %, which rounds to 0%, yet the
  // colour is red because the unsafe count is above 0. RED 1 of 200 is exactly 0.5 % and becomes
  // 1%; it also shows that the class is recognised in capitals.
  it.each<[string, DonutInputs, { text: string; color: string }]>([
    ['2 % unsafe in red', { donutData: counts(['red', 2], ['orange', 5], ['green', 93]) }, { text: '2%', color: '#cc000f' }],
    ['a tiny purple share as 0 % in red', { donutData: counts(['purple', 1], ['green', 999]) }, { text: '0%', color: '#cc000f' }],
    ['yellow is not unsafe', { donutData: counts(['yellow', 1], ['green', 999]) }, { text: '0%', color: '#6b6b6b' }],
    ['orange is not unsafe', { donutData: counts(['orange', 3], ['green', 7]) }, { text: '0%', color: '#6b6b6b' }],
    ['half a per cent rounds upward', { donutData: counts(['RED', 1], ['green', 199]) }, { text: '1%', color: '#cc000f' }],
    ['a total of 0 as 0 % in gray', { donutData: counts(['red', 0], ['green', 0]) }, { text: '0%', color: '#6b6b6b' }],
    ['the title of the record in its colour', { donutData: { ...counts(['red', 5]), title: 'n/a', titleColor: '#123456' } }, { text: 'n/a', color: '#123456' }],
    ['no data', { donutData: null }, { text: 'Hazard info<br>not available', color: '#333333' }],
  ])('writes the share: %s', async (_name, inputs, expected) => {
    const { charts } = await render(inputs);
    expect(title(charts[0] as Chart)).toMatchObject(expected);
  });

  it('draws the slices in their colours, a tiny unsafe one at 0.005 of the total, an unknown colour gray', async () => {
    const { charts } = await render({ donutData: counts(['purple', 1], ['green', 989], ['Teal', 10]) }, { donutData: counts(['yellow', 1], ['green', 999]) });
    // The total is 1000, so the purple slice of 1 is raised to 0.005 × 1000 = 5. The yellow slice
    // of 1 in the second donut keeps its count, because yellow is not an unsafe class.
    expect(slices(charts[0] as Chart)).toEqual([['#a964fd', 5], ['#dcefb3', 989], ['#6b6b6b', 10]]);
    expect(slices(charts[1] as Chart)).toEqual([['#fad722', 1], ['#dcefb3', 999]]);
  });

  it('two donuts side by side each draw their own; one without data keeps the default black ring', async () => {
    const { charts } = await render({ donutData: counts(['red', 3], ['green', 7]) }, { donutData: null }, { donutData: counts(['black', 1], ['orange', 1]) });
    expect(slices(charts[0] as Chart)).toEqual([['#d01d1b', 3], ['#dcefb3', 7]]);
    // The default ring is '#000000' and the black class is '#000', so the two cannot be mistaken
    // for each other here.
    expect(slices(charts[1] as Chart)).toEqual([['#000000', 100]]);
    expect(slices(charts[2] as Chart)).toEqual([['#000', 1], ['#ffa001', 1]]);
    expect(charts[0]?.series[0]?.name).toBe('blackIce');
  });

  it('sets a record font size and offset', async () => {
    const { charts } = await render({ donutData: { ...counts(['red', 1]), title: 'x', titleFontSize: 20 } });
    expect(title(charts[0] as Chart)).toMatchObject({ size: '20px', y: 20 });
  });

  // The high surface limit needs no threshold set, because Celsius is assumed without one; a set
  // only supplies the unit.
  it.each([
    ['the red road temperature threshold', 'minimumSurfaceTemperature', [roadTemperature('CELSIUS')], false, '≤ 0\u202f°C'],
    ['a threshold display without trailing zeros', 'minimumSurfaceTemperature', [roadTemperature('FAHRENHEIT', 'SMALLER', '32.50')], false, '< 32.5\u202f°F'],
    ['no line when the record hides it', 'minimumSurfaceTemperature', [roadTemperature('CELSIUS')], true, null],
    ['no line without the set', 'minimumSurfaceTemperature', [], false, null],
    ['the high surface limit in Celsius', 'highSurfaceTemperature', [], false, '> 50\u202f°C'],
    ['the high surface limit in Fahrenheit', 'highSurfaceTemperature', [roadTemperature('FAHRENHEIT')], false, '> 122\u202f°F'],
    ['no line for other hazards', 'snow', [roadTemperature('CELSIUS')], false, null],
  ])('adds below the share %s', async (_name, hazardType, thresholdsColors, hide, line) => {
    const { charts } = await render({ hazardType, thresholdsColors, donutData: { ...counts(['red', 1], ['green', 1]), hideThresholdSubTitle: hide } });
    // The drawn title, as the user reads it.
    const drawn = charts[0]?.container.querySelector('.highcharts-title')?.textContent?.replace(/\u200b/g, '');
    // One red and one green forecast give the 50% in front of every expected line.
    expect(drawn).toBe('50%' + (line ?? ''));
  });

  it('shows the icon instead of any title, and lets the pointer through it', async () => {
    const { element, charts } = await render({ hazardType: 'minimumSurfaceTemperature', icon: 'road_surface_temp', thresholdsColors: [roadTemperature('CELSIUS')], donutData: counts(['red', 1]) });
    expect(title(charts[0] as Chart).text).toBe('');
    const icon = element.querySelector('.donut__icon span');
    expect(icon?.className).toBe('icon icon_road_surface_temp');
  });

  // The shares are rounded one by one: 999 of 1000 is 99.9 % and reads 100%, next to < 1% for the
  // purple class.
  it.each([
    ['the unsafe count and the class shares', counts(['red', 2], ['orange', 5], ['green', 93]), ['Forecasts affected by a red or higher severity hazard in the next 24 hours:', '2 out of 100 (2%)', 'HAZARD: 2%', 'CLOSE TO HAZARD: 5%', 'SAFE: 93%']],
    ['a tiny share as below 1 %', counts(['purple', 1], ['green', 999]), ['Forecasts affected by a red or higher severity hazard in the next 24 hours:', '1 out of 1000 (< 1%)', 'LOWEST TEMPERATURES: < 1%', 'SAFE: 100%']],
    ['no counts', counts(), ['Forecasts affected by a red or higher severity hazard in the next 24 hours:', '0 out of 0 (0%)']],
  ])('shows the hover card with %s', async (_name, donutData, lines) => {
    const { element, fixture } = await render({ donutData, period: 24 });
    expect(element.querySelector('.donut__card')).toBeNull();
    element.querySelector('.donut')?.dispatchEvent(new Event('pointerenter'));
    // The pointer event only sets a signal; the card is in the page after the change detection
    // that whenStable waits for.
    await fixture.whenStable();
    const card = element.querySelector('.donut__card') as HTMLElement;
    expect([...card.children].map((line) => line.textContent?.replace(/\s+/g, ' ').trim())).toEqual(lines);
    element.querySelector('.donut')?.dispatchEvent(new Event('pointerleave'));
    await fixture.whenStable();
    expect(element.querySelector('.donut__card')).toBeNull();
  });

  it('destroys its chart when it is removed', async () => {
    const { fixture, charts } = await render({ donutData: counts(['red', 1]) });
    const chart = charts[0] as Chart;
    fixture.componentRef.setInput('donuts', []);
    fixture.detectChanges();
    expect(Highcharts.charts).not.toContain(chart);
  });
});

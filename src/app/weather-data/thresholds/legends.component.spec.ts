/*
 * Renders the legend, the legend dropdown and the thresholds block with real templates and checks
 * the resulting DOM. The render helper configures the test module, loads translations if given,
 * sets the inputs and runs the first change detection; tap clicks an element and redraws. Expected
 * values are mostly class names and texts, so these tests also pin the mapping from colour names
 * to CSS classes.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { TableThresholds } from '../table/model/table-label';
import { GxTableLegendComponent } from './gx-table-legend.component';
import { GxTableThresholdsComponent } from './gx-table-thresholds.component';
import { LegendDropdownComponent } from './legend-dropdown.component';
import type { TableLegend } from './threshold-types';

/**
 * Inputs are set by name before the first detectChanges, so the first drawing already uses them.
 * An input left out keeps its default.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown> = {}, translations?: Record<string, string>): ComponentFixture<T> {
  TestBed.configureTestingModule({ imports: [component], providers: [provideTranslateService()] });
  // Translations must be loaded before the component is created, because the dropdown translates
  // its default legends while its fields are initialised.
  if (translations) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', translations);
    translate.use('en');
  }
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());

/**
 * The redraw is part of the helper, since a click only sets signals and the DOM follows at the
 * next change detection. With several matches the first one is clicked.
 */
function tap(fixture: ComponentFixture<unknown>, selector: string): void {
  (root(fixture).querySelector(selector) as HTMLElement).click();
  fixture.detectChanges();
}

describe('table legend', () => {
  // Covers the three entry types, and the same colour written with "_" and with "-".
  const legend: TableLegend = {
    link: 'Legend',
    showArrow: true,
    list: [
      { type: 'icon', icon: 'snow', desc: 'Snow' },
      { type: 'separator' },
      { type: 'color', icon: 'semi_dark_gray', desc: 'Error or Not defined' },
      { type: 'color', icon: 'semi-dark-gray', desc: 'Same class' },
    ],
  };

  it('shows nothing without a legend', () => {
    expect(root(render(GxTableLegendComponent)).children.length).toBe(0);
  });

  it('opens the menu on a tap of the heading and closes it on a tap of the backdrop', () => {
    const fixture = render(GxTableLegendComponent, { legend });
    // This element outlives opening and closing, so one reference serves for both class checks;
    // the menu is created anew and has to be looked up again.
    const block = root(fixture).querySelector('.table-legend') as HTMLElement;
    expect(texts(root(fixture), 'button .table-legend__link')).toEqual(['Legend']);
    expect(root(fixture).querySelector('[role="menu"]')).toBeNull();

    tap(fixture, 'button');
    expect(block.classList).toContain('opened');
    expect(root(fixture).querySelector('.events-transparent')).not.toBeNull();
    const menu = root(fixture).querySelector('[role="menu"]') as HTMLElement;
    // Turns each menu child into one string, so a single comparison covers order, classes and
    // texts. The first span of an entry is its icon or swatch; a separator line has no span.
    const entries = [...menu.children].map((child) =>
      child.tagName === 'HR' ? 'separator' : `${child.querySelector('span')?.className} | ${child.textContent?.trim()}`,
    );
    expect(entries).toEqual([
      'icon icon_snow | Snow',
      'separator',
      'icon color-icon color-icon-alert-semi-dark-gray | Error or Not defined',
      'icon color-icon color-icon-alert-semi-dark-gray | Same class',
    ]);

    tap(fixture, '.events-transparent');
    expect(block.classList).not.toContain('opened');
    expect(root(fixture).querySelector('[role="menu"]')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the arrow when showArrow is %s', (showArrow, arrows) => {
    const fixture = render(GxTableLegendComponent, { legend: { ...legend, showArrow } });
    expect(root(fixture).querySelectorAll('.table-legend__arrow').length).toBe(arrows);
  });
});

describe('legend dropdown', () => {
  it('offers the icon and colour legends, translated when the widget is made', () => {
    // Only some keys are translated. The others come back as the key itself, which is why "Colour
    // Explanation" and "Freezing Rain" stay in English below.
    const fixture = render(LegendDropdownComponent, {}, { 'Icon Explanation': 'Symbols', Snow: 'Sneeuw', Safe: 'Veilig' });
    expect(texts(root(fixture), '.table-legend__link')).toEqual(['Symbols', 'Colour Explanation']);

    tap(fixture, 'gxTableLegend:first-child button');
    const icons = texts(root(fixture), '[role="menu"] .table-legend__item');
    expect(icons.slice(0, 2)).toEqual(['Freezing Rain', 'Sneeuw']);
    expect(icons.at(-1)).toBe('Error');
    // Three separators split the icon list into four groups.
    expect(root(fixture).querySelectorAll('[role="menu"] hr').length).toBe(3);

    // The first menu has to be closed before the second opens, because the selectors below search
    // the whole dropdown and would pick up the entries of both.
    tap(fixture, '.events-transparent');
    tap(fixture, 'gxTableLegend:last-child button');
    // The colour class is the last one in the class attribute, after "icon" and "color-icon".
    const swatches = [...root(fixture).querySelectorAll('[role="menu"] .color-icon')].map((e) => e.className.split(' ').at(-1));
    expect(swatches).toEqual([
      'color-icon-alert-green',
      'color-icon-alert-blue',
      'color-icon-alert-yellow',
      'color-icon-alert-orange',
      'color-icon-alert-red',
      'color-icon-alert-black',
      'color-icon-alert-purple',
      'color-icon-alert-semi-dark-gray',
      'color-icon-alert-white',
    ]);
    // The first swatch, green, carries the text "Safe", shown here in its translation.
    expect(texts(root(fixture), '[role="menu"] .table-legend__item')[0]).toBe('Veilig');
  });

  // Only the colour legend is replaced, so the icon legend keeps its default. An empty list drops
  // the whole legend, heading included, although a link text is given.
  it('shows the icon legend alone when the colour legend has no entries', () => {
    const fixture = render(LegendDropdownComponent, { legendColors: { link: 'Colours', showArrow: true, list: [] } });
    expect(texts(root(fixture), '.table-legend__link')).toEqual(['Icon Explanation']);
  });
});

describe('thresholds block', () => {
  // The style names "semi_dark_gray" and "semi-dark-gray" must end in the same class, while their
  // texts and their order stay as given.
  it('lists a swatch and a text per threshold, "_" and "-" naming the same colour', () => {
    const thresholds: TableThresholds = {
      styleFilterSeries: [
        { style: 'red', thresholdText: '< 0 °C' },
        { style: 'semi_dark_gray', thresholdText: 'a' },
        { style: 'semi-dark-gray', thresholdText: 'b' },
      ],
    };
    const fixture = render(GxTableThresholdsComponent, { thresholds });
    const items = [...root(fixture).querySelectorAll('.table-thresholds__item')];
    expect(items.map((item) => `${item.querySelector('.threshold-color')?.className} | ${item.textContent?.trim()}`)).toEqual([
      'threshold-color threshold-color-red | < 0 °C',
      'threshold-color threshold-color-semi-dark-gray | a',
      'threshold-color threshold-color-semi-dark-gray | b',
    ]);
  });
});

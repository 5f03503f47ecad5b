/*
 * Draws one hazard's severity counts as a small Highcharts pie and offers a hover card with the
 * same numbers. Drawing runs once after the view exists: a frame request, then a timer, then draw,
 * which fills its own copy of the shared options and hands it to Highcharts. On the way applyData
 * sums the counts and keeps the results in plain fields, from which Angular renders the card when
 * the pointer enters. Destroying the component cancels the pending stage or removes the chart.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import Highcharts from 'highcharts/esm/highcharts.js';
import type { Chart, Options, PointOptionsObject, SeriesPieOptions, TitleOptions } from 'highcharts';
import { UnitSymbolPipe } from '../../core/units/unit-symbol.pipe';
import { UnitService } from '../../core/units/unit.service';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import { THRESHOLD_COMPARISON_SYMBOLS, StyleFilterSet, ThresholdComparison, ThresholdSetName } from '../../weather-data/thresholds/threshold-types';
import { HAZARD_COLORS, HAZARD_GRAY, HazardDonut, HazardSeverityCount, isUnsafeColor } from '../hazards/hazard-types';
import { HazardService } from '../hazards/hazard.service';
import { DONUT_CHART_OPTIONS } from './donut-chart-options';

/**
 * Highcharts reads the break as markup. This title replaces the text alone, so it keeps the colour
 * and size of the default options.
 */
const NOT_AVAILABLE_TITLE = 'Hazard info<br>not available';
const UNSAFE_TITLE_COLOR = '#cc000f';
const DEFAULT_TITLE_SIZE = 16;
/**
 * Keeps a value and its unit together on one line of the narrow ring.
 */
const NARROW_NO_BREAK_SPACE = '\u202f';
/** Celsius and Fahrenheit: surface temperatures above this are a hazard for the road surface. */
const HIGH_SURFACE_LIMIT: Readonly<Record<string, number>> = { CELSIUS: 50 };
/**
 * Used for every unit other than CELSIUS; it is the same limit in Fahrenheit: 50 × 1.8 + 32 = 122.
 */
const HIGH_SURFACE_LIMIT_OTHER = 122;

const SQUARE_COLORS: Readonly<Record<string, string>> = {
  green: '#dcefb3',
  yellow: '#fad722',
  orange: '#ffa001',
  red: '#d01d1b',
  purple: '#a964fd',
  black: '#000',
  blue: '#2497fc',
};
const SQUARE_OTHER = '#9e9e9e';

/** Whole per cent, halves upward. */
function roundHalfUp(value: number): number {
  // 0.5 becomes 1 and 0.49 becomes 0.
  return Math.floor(value + 0.5);
}

/** A share that shows as 0 % but is not nothing. */
function isTinyShare(part: number, total: number): boolean {
  // The second test works on a finer scale: 1 of 1000 gives 100 and is tiny, while 1 of 300000
  // gives 0.33, rounds to 0 and counts as nothing. The total must be above 0.
  return roundHalfUp((part / total) * 100) === 0 && Math.round((part / total) * 100000) > 0;
}

/**
 * Highcharts parses titles as markup, so a sign such as the one in "< 32.5" could be taken for the
 * start of a tag. A single pass replaces each character by its numeric entity, so the ampersands
 * it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface CardLine {
  color: string;
  level: string;
  share: string;
}

/**
 * One hazard's forecasts as a ring: a slice per severity class in the class colour, and in the middle the hazard's
 * icon, or the unsafe share (red, purple and black classes) with the red threshold below it. Built once when it is
 * created: later input changes are not drawn (the rings create new donuts with every load).
 */
@Component({
  selector: 'donut',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="donut" (pointerenter)="showTooltip.set(true)" (pointerleave)="showTooltip.set(false)">
      @if (icon()) {
        <div class="donut__icon"><span class="icon icon_{{ icon() }}" aria-hidden="true"></span></div>
      }
      <div class="donut__chart" #chartHost></div>
      @if (enableTooltip() && showTooltip()) {
        <div class="donut__card" role="tooltip">
          <div>{{ 'Forecasts affected by a red or higher severity hazard in the next $period hours:' | translate: { period: period() } }}</div>
          <div class="donut__card-summary">
            <b>{{ '$quantity out of $total' | translate: { quantity: quantityOfUnsafeSeverieties, total: totalQuantity } }}</b>
            ({{ unsafeShareText }})
          </div>
          @for (line of cardLines; track $index) {
            <div class="donut__card-line">
              <span class="donut__square" [style.background]="line.color"></span>
              <span>{{ line.level }}: {{ line.share }}</span>
            </div>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: inline-block; }
    .donut { position: relative; width: 95px; }
    .donut__chart { width: 95px; height: 95px; }
    .donut__icon {
      position: absolute; inset: 0 0 auto 0; height: 95px; line-height: 95px; text-align: center; z-index: 1;
      pointer-events: none; color: var(--ion-text-color, #222); font-size: 28px;
    }
    .donut__card {
      position: absolute; left: 100%; top: 0; z-index: 10; margin-left: 4px; padding: 8px; min-width: 180px;
      background: #fff; border-radius: 4px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25); font-size: 12px; text-align: left;
    }
    .donut__card-summary { white-space: nowrap; margin: 4px 0; }
    .donut__card-line { display: flex; align-items: center; gap: 4px; }
    .donut__square { display: inline-block; width: 10px; height: 10px; }
  `,
})
export class DonutComponent implements AfterViewInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly units = inject(UnitService);
  private readonly hazardService = inject(HazardService);
  private readonly unitSymbol = new UnitSymbolPipe(this.units);

  /**
   * Names the series, selects the legend levels and decides which threshold line the title gets.
   */
  readonly hazardType = input<string>('');
  readonly donutData = input<HazardDonut | null | undefined>(undefined);
  readonly thresholdsColors = input<StyleFilterSet[] | null | undefined>(undefined);
  readonly period = input<number | null | undefined>(undefined);
  readonly icon = input<string | null | undefined>(undefined);
  readonly enableTooltip = input(true);

  /** The app has no zone: the hover state is a signal so that the card follows the pointer. */
  readonly showTooltip = signal(false);

  /**
   * Plain fields are enough from here to cardLines: the template reads them inside the card, and
   * the signal that opens the card triggers the check that picks them up.
   */
  quantityOfUnsafeSeverieties = 0;
  totalQuantity = 0;
  unsafeHazards = 0;
  showLessThanZero = false;
  hazardSeverities: HazardSeverityCount[] = [];
  unsafeShareText = '';
  cardLines: CardLine[] = [];

  /**
   * Resolved once the view exists, so it must not be read before ngAfterViewInit.
   */
  private readonly chartHost = viewChild.required<ElementRef<HTMLElement>>('chartHost');
  private chart: Chart | undefined;

  ngAfterViewInit(): void {
    // The rings' frame and the placeholder rows below them paint first; each donut then draws in a task of its
    // own, so that no task holds the page for all of them.
    this.frame = requestAnimationFrame(() => {
      // Each stage clears its own handle when it starts, so ngOnDestroy cancels just what is still
      // waiting.
      this.frame = null;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.draw();
      });
    });
  }

  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private draw(): void {
    // The shared options are frozen at the top level only, and applyData writes into
    // plotOptions.pie, so a shallow copy would leak colours into other donuts. structuredClone
    // throws on functions, so the defaults must stay plain data.
    const options = structuredClone(DONUT_CHART_OPTIONS) as Options;
    const data = this.donutData();
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      // An icon takes the middle of the ring, so the title is emptied even when there is no data.
      options.title = this.icon() ? { ...options.title, text: '' } : { ...options.title, text: NOT_AVAILABLE_TITLE };
    } else {
      this.applyData(options, data);
    }
    this.chart = Highcharts.chart(this.chartHost().nativeElement, options);
  }

  /**
   * A donut removed before its turn must not draw into a detached element. After drawing, destroy
   * also takes the chart off the list that Highcharts keeps.
   */
  ngOnDestroy(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.chart?.destroy();
    this.chart = undefined;
  }

  private applyData(options: Options, data: HazardDonut): void {
    const counts = Array.isArray(data.hazardSeverities) ? data.hazardSeverities.filter((c) => !!c && typeof c === 'object') : [];
    // A missing, NaN or infinite quantity counts as 0; a single NaN would otherwise spoil both
    // sums.
    const quantity = (count: HazardSeverityCount) => (typeof count.quantity === 'number' && Number.isFinite(count.quantity) ? count.quantity : 0);
    const unsafe = counts.filter((c) => isUnsafeColor(c.color)).reduce((sum, c) => sum + quantity(c), 0);
    const total = counts.reduce((sum, c) => sum + quantity(c), 0);
    // Without counts, or with a total of 0, nothing is unsafe: 0 %, and the default ring.
    const share = total > 0 ? (unsafe / total) * 100 : 0;
    this.quantityOfUnsafeSeverieties = unsafe;
    this.totalQuantity = total;
    // Must be set before titleOf runs, which writes this number into the ring.
    this.unsafeHazards = roundHalfUp(share);
    // share is already in per cent: 1 unsafe of 1000 gives 0.1, which rounds to 0 but is not
    // nothing, so the card says < 1% while the ring says 0%.
    this.showLessThanZero = Math.round(share) === 0 && Math.round(share * 100000) > 0;
    this.unsafeShareText = this.showLessThanZero ? '< 1%' : this.unitSymbol.transform(this.unsafeHazards, 'PERCENT');
    this.hazardSeverities = this.hazardService.getLegendSeverityByHazardSeverity(this.hazardType(), counts);
    this.cardLines = total > 0 ? this.cardLinesOf(this.hazardSeverities, total, quantity) : [];

    options.title = this.icon() ? { ...options.title, text: '' } : this.titleOf(data, unsafe, options.title ?? {});
    // The title is set by now, so a total of 0 shows its text over the default slice.
    if (total <= 0) return;
    const slices: PointOptionsObject[] = counts.map((count) => {
      const value = quantity(count);
      // Widens a sliver so that it can be seen: 1 of 1000 is drawn as 5. The sums above stay
      // untouched, so title and card keep the real numbers.
      const y = isUnsafeColor(count.color) && isTinyShare(value, total) ? Math.round(0.005 * total) : value;
      return {
        y,
        color: HAZARD_COLORS[count.color] ?? HAZARD_GRAY,
        name: this.translate.instant(count.level ? count.level : 'N/A') as string,
        custom: { colorName: count.color },
      };
    });
    // Keeps the remaining series defaults, such as the border width of 0, and replaces name and
    // data.
    const series = (options.series?.[0] ?? {}) as SeriesPieOptions;
    options.series = [{ ...series, type: 'pie', name: this.hazardType(), data: slices }];
    if (options.plotOptions?.pie) options.plotOptions.pie.colors = slices.map((slice) => slice.color as string);
  }

  private titleOf(data: HazardDonut, unsafe: number, defaults: TitleOptions): TitleOptions {
    // The record's colour wins. Otherwise the count decides and not the rounded share, so a 0% can
    // still be red.
    const color = data.titleColor ? data.titleColor : unsafe > 0 ? UNSAFE_TITLE_COLOR : HAZARD_GRAY;
    const size = typeof data.titleFontSize === 'number' ? data.titleFontSize : undefined;
    // Only the record's own title needs escaping; the span added below has to remain markup.
    let text = data.title ? escapeHtml(data.title) : `${this.unsafeHazards}%`;
    const threshold = data.hideThresholdSubTitle ? '' : this.thresholdLine();
    if (threshold) text += `<br><span style="font-size: 8px; color: #bebebe">${escapeHtml(threshold)}</span>`;
    return {
      ...defaults,
      text,
      style: { ...defaults.style, color, fontSize: `${size ?? DEFAULT_TITLE_SIZE}px`, fontWeight: '500' },
      ...(size !== undefined ? { y: size } : {}),
    };
  }

  /** The red threshold of the road temperatures, or the fixed limit of the highest surface temperature. */
  private thresholdLine(): string {
    // Returns an empty string for "no line". The high surface limit comes first because it works
    // without a threshold set, assuming Celsius.
    const hazard = this.hazardType();
    const sets = Array.isArray(this.thresholdsColors()) ? (this.thresholdsColors() as StyleFilterSet[]) : [];
    const roadTemperature = sets.find((set) => set?.elementSetName === ThresholdSetName.ROADTEMPERATURE);
    if (hazard === 'highSurfaceTemperature') {
      const unit = roadTemperature?.unit || 'CELSIUS';
      const limit = HIGH_SURFACE_LIMIT[unit] ?? HIGH_SURFACE_LIMIT_OTHER;
      return `> ${limit}${NARROW_NO_BREAK_SPACE}${this.units.getUnitSymbol(unit)}`;
    }
    if (ParameterCatalogue.getHazardParameterThresholdSetName(hazard) !== ThresholdSetName.ROADTEMPERATURE || !roadTemperature) return '';
    const red = (roadTemperature.styleFilterSeries ?? []).find((filter) => filter?.style === 'red');
    if (!red) return '';
    const sign = THRESHOLD_COMPARISON_SYMBOLS[red.idName as ThresholdComparison] ?? '';
    // Parsing drops trailing zeros: '32.50' becomes 32.5 and '0.0' becomes 0. A missing or
    // unreadable display gives NaN, and then no line.
    const value = Number.parseFloat(String(red.display ?? ''));
    if (Number.isNaN(value)) return '';
    return `${sign} ${value}${NARROW_NO_BREAK_SPACE}${this.units.getUnitSymbol(roadTemperature.unit)}`;
  }

  private cardLinesOf(counts: HazardSeverityCount[], total: number, quantity: (count: HazardSeverityCount) => number): CardLine[] {
    // Intl expects hyphens and throws a RangeError on a malformed tag, so en_GB becomes en-GB, and
    // English is the fallback for what is still rejected.
    const locale = (this.translate.getCurrentLang() ?? 'en').replace('_', '-');
    let percent: Intl.NumberFormat;
    try {
      percent = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 });
    } catch {
      percent = new Intl.NumberFormat('en', { style: 'percent', maximumFractionDigits: 0 });
    }
    return counts
      .filter((count) => quantity(count) > 0)
      .map((count) => {
        // Stays a fraction because the percent style multiplies by 100 itself: 5 of 100 is 0.05
        // and prints as 5%.
        const part = quantity(count) / total;
        const level = count.level ? (this.translate.instant(count.level) as string) : '';
        return {
          color: SQUARE_COLORS[count.color] ?? SQUARE_OTHER,
          level: level.toUpperCase(),
          share: Math.round(part * 100) === 0 ? '< 1%' : percent.format(part),
        };
      });
  }
}

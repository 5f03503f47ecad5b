/*
 * Draws the time axis of the table from columns and bands that the layout has already worked out.
 * The inputs feed computed signals, which pass them through the view helpers, and the template
 * only loops over the results. Configuration decides which headers appear and which of them float;
 * a floating header carries its own copy of the separator layer besides the one drawn at the end.
 * Day and column texts also depend on the current locale, so a language change rebuilds them
 * without new input.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { angularLocaleId } from '../../../core/i18n/angular-locales';
import { I18nService } from '../../../core/i18n/i18n.service';
import { IsFloatingDirective } from '../../thresholds/is-floating.directive';
import { DEFAULT_TABLE_CONFIGURATION, type TableConfiguration } from '../model/table-configuration';
import type { TableBand, TableColumn } from '../table-layout';
import { GxTableSeparatorsComponent } from './gx-table-separators.component';
import { bandViews, columnViews, dayViews, groupDays, type TableDay } from './table-overlay-view';

/** The time axis of the table: day and hour headers, a separator line per column, night bands, label blocks. */
@Component({
  selector: 'gxTableOverlay',
  imports: [GxTableSeparatorsComponent, IsFloatingDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './gx-table-overlay.component.scss',
  host: { class: 'overlays', '[class.overlays__dayHeader]': 'config().showDayHeader' },
  template: `
    @let c = config();
    @if (corner()) {
      <div class="label-overlay"></div>
    }
    @if (c.showDayHeader) {
      <div class="headers headers-day row" role="row" [isFloating]="floatsDays()">
        @if (c.showLabels) {
          <div class="column-label"></div>
        }
        @for (day of days(); track day.key) {
          <div [class]="day.cls" [style.flex-grow]="day.grow" role="columnheader">
            <span class="day">{{ day.text }}</span>
          </div>
        }
        @if (floatsDays()) {
          <div gxTableSeparators [columns]="columns()" [showLabels]="!!c.showLabels" [floating]="true" [reverse]="!!c.reverse"></div>
        }
      </div>
    }
    @if (c.showHourHeader) {
      <div class="headers headers-hour row" role="row">
        @if (c.showLabels) {
          <div class="column-label"></div>
        }
        @for (column of columns(); track column.key) {
          <div class="column column-hours" [style.flex-grow]="column.grow" [attr.title]="column.title" role="columnheader">{{ column.text }}</div>
        }
        @if (floatsHours()) {
          <div gxTableSeparators [columns]="columns()" [bands]="bands()" [showLabels]="!!c.showLabels" [floating]="true" [reverse]="!!c.reverse"></div>
        }
      </div>
    }
    <div gxTableSeparators [columns]="columns()" [bands]="bands()" [showLabels]="!!c.showLabels" [reverse]="!!c.reverse"></div>
  `,
})
export class GxTableOverlayComponent {
  /**
   * Null and undefined are accepted and read as no columns, so the axis can be drawn before a
   * layout exists.
   */
  readonly separators = input<TableColumn[] | null | undefined>([]);
  /**
   * One inner list per overlay; each becomes its own row of bands.
   */
  readonly overlays = input<TableBand[][] | null | undefined>([]);
  /**
   * The default applies only while nothing is bound. A bound value is used as it is, not merged
   * with the default.
   */
  readonly config = input<TableConfiguration>(DEFAULT_TABLE_CONFIGURATION);

  private readonly i18n = inject(I18nService);
  /**
   * The initial value gives the first rendering a locale even if the language stream has not
   * emitted yet; without it the signal could start as undefined. The field must stay below the
   * service it reads.
   */
  private readonly locale = toSignal(this.i18n.getLanguage().pipe(map(angularLocaleId)), {
    initialValue: angularLocaleId(this.i18n.getCurrentLanguage()),
  });

  /**
   * Anything but a list counts as nothing sticky, so the checks below can call includes without a
   * guard.
   */
  private readonly sticky = computed(() => {
    const elements = this.config().stickyElements;
    return Array.isArray(elements) ? elements : [];
  });
  protected readonly floatsDays = computed(() => this.sticky().includes('days'));
  protected readonly floatsHours = computed(() => this.sticky().includes('hours'));
  /**
   * The corner block needs both settings: with "labels" sticky but labels hidden there is no label
   * column to cover.
   */
  protected readonly corner = computed(() => !!this.config().showLabels && this.sticky().includes('labels'));

  /** The day header's entries (empty without a day header). */
  readonly daySeparators = computed<TableDay[]>(() => (this.config().showDayHeader ? groupDays(this.separators() ?? []) : []));
  /**
   * With the day header off the source list is empty, so no day views are built.
   */
  protected readonly days = computed(() => dayViews(this.daySeparators(), this.config(), this.locale()));
  /**
   * The hour header and every separator layer share these views, so header cells and lines get the
   * same keys and the same widths.
   */
  protected readonly columns = computed(() => columnViews(this.separators() ?? [], this.config(), this.locale()));
  /**
   * Depends on neither configuration nor locale, so changes to those leave the band views
   * untouched.
   */
  protected readonly bands = computed(() => (this.overlays() ?? []).map(bandViews));
}

/*
 * Gives the shared loading logic its phone template and layout. The base class sets the signals,
 * and the template picks one view from them in a fixed order: loading hides an earlier error, an
 * error hides data left from an earlier answer, and the empty message stands for a successful
 * answer without values.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DEFAULT_TABLE_CONFIGURATION, TableConfiguration, TableDirection } from '../../weather-data/table/model/table-configuration';
import { GxTableModule } from '../../weather-data/table/gx-table.module';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import { ObservationsTableDirective } from './observations-table.directive';

/** The observations table of the phone: newest first, its messages around it. */
@Component({
  selector: 'observationsTableMobile',
  imports: [GxTableModule, LoaderComponent, ErrorInfoComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <loader />
    } @else if (error()) {
      <errorInfo />
    } @else if (tableData() && dataAvailable()) {
      <gxTable
        class="observations-table"
        [class.vertical]="tableConfig().direction === 'vertical'"
        [class.horizontal]="tableConfig().direction !== 'vertical'"
        [configuration]="tableConfig()"
        [data]="tableData()"
      />
    } @else {
      <p class="observations-table__empty">{{ 'No observations available in the selected period.' | translate }}</p>
    }
  `,
  styles: `
    :host { display: block; }
    .observations-table__empty { padding: 16px; text-align: center; }
  `,
})
export class ObservationsTableMobileComponent extends ObservationsTableDirective {
  /**
   * This field and the next replace the base class's objects as a whole; nothing is merged between
   * the two classes. The base constructor only registers effects, which run later, so the first
   * configuration is already built from these values.
   */
  protected override defaultConfig: Partial<TableConfiguration> = {
    showEmptySeries: 'child',
    stickyElements: ['days', 'hours'],
    reverse: true,
  };
  /**
   * The vertical set wins over the default key by key, and its stickyElements array replaces the
   * default one entirely. The other date formats are spread in because a nested object is replaced
   * as a whole too.
   */
  protected override directionConfigs: Partial<Record<TableDirection, Partial<TableConfiguration>>> = {
    vertical: {
      direction: 'vertical',
      aggregateCells: false,
      labelsSize: 42,
      columnSize: 33,
      stickyElements: ['hours', 'labels'],
      showEmptySeries: 'none',
      aggregationRepeat: 0,
      dateFormater: { ...DEFAULT_TABLE_CONFIGURATION.dateFormater, hour: 'HH' },
    },
    // The default set alone, with the direction named so that a table turned vertical before turns back.
    horizontal: { direction: 'horizontal' },
  };
}

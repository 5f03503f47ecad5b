/*
 * Adapts the shared `StationTablesDirective` to this page: it supplies the table settings per kind
 * and direction and overrides how a kind is chosen and how parsed rows are named. Both overrides
 * let the base class work first and then add their own step, scrolling the chip or relabelling the
 * groups. The computed values and messages read the base class's `selectedTable` and `station`
 * signals, so they follow a change of station without further wiring.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { OCCURRENCE_NAMES, OccurrenceType } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { ParsedRow } from '../../weather-data/table-parser/table-data-parser.service';
import { GxTableModule } from '../../weather-data/table/gx-table.module';
import type { TableConfiguration, TableDirection } from '../../weather-data/table/model/table-configuration';
import type { TableSeriesLabel } from '../../weather-data/table/model/table-label';
import { LegendDropdownComponent } from '../../weather-data/thresholds/legend-dropdown.component';
import { ErrorInfoComponent } from '../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../widgets/loader/loader.component';
import type { ForecastTableKind } from '../location-constants';
import { LocationRoutePaths } from '../location-route-paths';
import { ObservationsMobileComponent } from '../observations/observations-mobile.component';
import { Station, stationIdOf, stationNameOf } from '../station/station.model';
import { isForecastKind } from './station-table.service';
import { StationTablesDirective } from './station-tables.directive';
import type { LocationTableKind } from './table-type.service';

const WEATHER_CODE = 'weatherCodePast1Hour';
const CLOUD_COVER = 'cloudCoverEffectiveNow';

/** The tables page of a station: chips for the offered kinds, the table of the chosen one and the legends. */
@Component({
  selector: 'location-tables-page',
  imports: [TranslatePipe, GxTableModule, LoaderComponent, ErrorInfoComponent, LegendDropdownComponent, ObservationsMobileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'station-tables', '[class.station-tables--vertical]': "tableDirection() === 'vertical'" },
  templateUrl: './location-tables-page.component.html',
  styleUrl: './location-tables-page.component.scss',
})
export class LocationTablesPageComponent extends StationTablesDirective implements AfterViewInit {
  protected readonly noDataText = _('No data');
  readonly pageName = LocationRoutePaths.TABLES;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected override kindConfigs: Record<ForecastTableKind, Partial<TableConfiguration>> = {
    '36h': { dataDensity: 1 },
    '8d': { dataDensity: 6 },
    '15d': { dataDensity: 12 },
  };
  protected override configs: Record<TableDirection, Partial<TableConfiguration>> = {
    // The direction is named so that a table turned vertical before turns back.
    horizontal: { direction: 'horizontal', stickyElements: ['hours', 'labels'], columnSize: 33, showEmptySeries: 'none' },
    vertical: { direction: 'vertical', aggregateCells: false, labelsSize: 42, columnSize: 33, stickyElements: ['hours', 'labels'], showEmptySeries: 'none' },
  };

  /**
   * Null for a selection that is not a forecast, such as the observations, so a value other than
   * null can be used as a key of `kindConfigs`.
   */
  protected readonly forecastKind = computed(() => {
    const kind = this.selectedTable();
    return isForecastKind(kind) ? kind : null;
  });
  protected readonly observationsStationId = computed(() => stationIdOf(this.station()));

  /** Without a kind, the next 36 hours: every arrival of the offered kinds shows them. */
  override selectTable(kind?: LocationTableKind | string | null): void {
    // `||` rather than `??`, so an empty text also leads to the default kind.
    super.selectTable(kind || this.defaultTable);
    this.adjustChipsPosition();
  }

  override adjustParsedData(groups: ParsedRow[], station?: Station | null): ParsedRow[] {
    const adjusted = super.adjustParsedData(groups, station);
    // Runs on what the base class returns, when the weather symbols already stand in the group
    // line. Repeating the loop on the same groups is harmless: names are set to the same values
    // and a removed cloud row is not found again.
    for (const group of adjusted) {
      const rows = group.series ?? [];
      // The row id is longer than the parameter name, as in
      // `parent-station-1-parameter-weatherCodePast1Hour`, hence `includes`. A group with such a
      // row is called after the weather, any other after its surface.
      group.label.name = rows.some((row) => row.id.includes(WEATHER_CODE))
        ? this.tr(ParameterCatalogue.getWeatherParameterName(WEATHER_CODE))
        : this.getConditionName(group.label);
      for (const row of rows) if (row.id.includes('SurfaceCondition')) row.label.name = this.getConditionName(row.label);
      const cloud = rows.findIndex((row) => row.label.id === CLOUD_COVER);
      // Builds a new list instead of cutting the row out of `rows`, so that array itself keeps its
      // cloud row. `findIndex` gives -1 when there is none, and the group is then left alone.
      if (cloud >= 0) group.series = rows.filter((_row, index) => index !== cloud);
    }
    return adjusted;
  }

  /** The surface's name for another surface than the road, else "Road condition". */
  override getConditionName(label: TableSeriesLabel): string {
    const occurrence = label.data?.occurence;
    // A missing occurrence, the road itself and an occurrence without a name in the map all end in
    // "Road condition"; a bridge becomes "Bridge".
    const name = occurrence && occurrence !== OccurrenceType.ROAD ? OCCURRENCE_NAMES.get(occurrence) : undefined;
    return this.tr(name ?? _('Road condition'));
  }

  ngAfterViewInit(): void {
    this.adjustChipsPosition();
  }

  /** Scrolls the selected chip into view. */
  adjustChipsPosition(): void {
    const kind = this.selectedTable();
    // Nothing is selected while there is no station, so there is no chip to scroll to.
    if (!kind) return;
    // After the chips of a new list are drawn.
    requestAnimationFrame(() => {
      // The kind was read before the frame. If its chip has gone by the time the frame runs, the
      // query gives null and the scroll is skipped.
      const chip = this.host.nativeElement.querySelector<HTMLElement>(`[data-table-kind="${kind}"]`);
      // `block: 'nearest'` avoids vertical scrolling when the chip is already in view, while
      // `inline` centres it in its row. The second `?.` covers a DOM without `scrollIntoView`.
      chip?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    });
  }

  protected errorMessage(): string {
    return `${this.tr(_('There was an error while getting the weather properties for'))} ${stationNameOf(this.station())}!`;
  }
}

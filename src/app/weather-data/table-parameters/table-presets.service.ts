/*
 * Turns stored parameter selections into ready-made picker lists, one set per preset. For each
 * preset the default settings are read once, the dashboard preset also reads the user's details
 * selection, and the resulting id lists are adjusted, deduplicated, sorted and mapped to options.
 * The service keeps no state, so each call reads the settings again.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map, of, take } from 'rxjs';
import { ParameterCatalogue } from '../catalogue/parameter-catalogue';
import { OCCURRENCE_OVERRIDES } from '../catalogue/parameter-lists';
import { TableParametersService, TableParametersUser } from './table-parameters.service';
import {
  PRECIPITATION_GROUPED_PARAMETERS,
  PRECIPITATION_OCCURRENCE,
  ParameterOption,
  REQUIRED_SUMMARY_PARAMETERS,
  SUMMER_REPLACEMENTS,
  TableParameterSettings,
  TablePresetType,
  TableType,
  WINTER_ONLY_PARAMETERS,
} from './table-types';

/** The selection of one preset: per table type its parameter options. */
export type TablePresetSelection = Partial<Record<TableType | string, ParameterOption[]>>;

export type TablePresets = Record<TablePresetType, TablePresetSelection>;

/** A parameter as a preset option, with its surface (or the precipitation group) for the picker. */
export function toParameterOption(id: string): ParameterOption {
  // An override wins over the precipitation group, and the catalogue is asked only for ids found
  // in neither.
  const occurrence = OCCURRENCE_OVERRIDES.get(id) ?? (PRECIPITATION_GROUPED_PARAMETERS.has(id) ? PRECIPITATION_OCCURRENCE : ParameterCatalogue.getWeatherParameterOccurance(id));
  const precipitation = occurrence === PRECIPITATION_OCCURRENCE;
  return {
    id,
    name: ParameterCatalogue.getWeatherParameterName(id),
    occurenceName: precipitation ? 'Precipitation' : (ParameterCatalogue.getOccurenceName(occurrence) ?? null),
    occurenceIcon: precipitation ? null : (ParameterCatalogue.getOccurenceIcon(occurrence) ?? null),
  };
}

/** The winter, summer and dashboard presets of table selections, for a screen where users choose parameters. */
@Injectable()
export class TablePresetsService {
  private readonly tableParameters = inject(TableParametersService);

  preparePresets(types: TableType[], user?: TableParametersUser): Observable<TablePresets> {
    return forkJoin({
      [TablePresetType.WINTER]: this.getPresetParameters(TablePresetType.WINTER, types, user),
      [TablePresetType.SUMMER]: this.getPresetParameters(TablePresetType.SUMMER, types, user),
      [TablePresetType.DASHBOARD]: this.getPresetParameters(TablePresetType.DASHBOARD, types, user),
    }) as Observable<TablePresets>;
  }

  getPresetParameters(preset: TablePresetType, types: TableType[], user?: TableParametersUser): Observable<TablePresetSelection> {
    const dashboard = preset === TablePresetType.DASHBOARD;
    // forkJoin emits only after both sources complete, so take(1) is needed for settings streams
    // that stay open.
    return forkJoin({
      defaults: this.tableParameters.getDefaultSettings(types).pipe(take(1)),
      details: dashboard ? this.tableParameters.getSettings([TableType.DASHBOARD_DETAILS], user).pipe(take(1)) : of<TableParameterSettings>({}),
    }).pipe(
      map(({ defaults, details }) => {
        // The copy keeps the next assignment out of the defaults object that was delivered.
        const selections: TableParameterSettings = { ...defaults };
        if (dashboard) selections[TableType.DASHBOARD_DETAILS] = details[TableType.DASHBOARD_DETAILS];
        const result: TablePresetSelection = {};
        for (const [type, list] of Object.entries(selections)) {
          // Without a stored details selection the other tables keep their defaults, while the
          // details table itself becomes empty.
          result[type] = this.toOptions(type, this.applyPreset(preset, list ?? [], selections[TableType.DASHBOARD_DETAILS]));
        }
        return result;
      }),
    );
  }

  private applyPreset(preset: TablePresetType, list: string[], detailsSelection: string[] | undefined): string[] {
    switch (preset) {
      case TablePresetType.SUMMER:
        // Replacing must come before filtering, because the minimum temperatures are also
        // winter-only. Thus minimumSurfaceTemperature, windchill, windSpeed becomes
        // maximumSurfaceTemperature, windSpeed; filtering first would lose the temperature.
        return list.map((id) => SUMMER_REPLACEMENTS.get(id) ?? id).filter((id) => !WINTER_ONLY_PARAMETERS.has(id));
      case TablePresetType.DASHBOARD:
        return [...(detailsSelection ?? list)];
      default:
        return [...list];
    }
  }

  private toOptions(type: string, list: string[]): ParameterOption[] {
    // The required ids are added after the preset was applied, so no preset can remove them from
    // the summary. The Set below drops those already chosen, and also a maximum temperature
    // doubled by the summer replacement.
    const ids = type === TableType.DASHBOARD_SUMMARY ? [...list, ...REQUIRED_SUMMARY_PARAMETERS] : list;
    return [...new Set(ids)].map(toParameterOption).sort(TableParametersService.sortParameters);
  }
}

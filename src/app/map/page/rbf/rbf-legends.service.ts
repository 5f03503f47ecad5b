/*
 * Turns the threshold list of a road parameter into legend rows and closes them with a "No data"
 * row. getLegend fetches the list and builds the frame; values() picks the row format by the
 * parameter's id group. Texts are translated when the thresholds arrive, so a legend keeps the
 * language of that moment.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { UNIT_TEMP } from '../../../core/units/unit-set';
import { UnitService } from '../../../core/units/unit.service';
import type { ThresholdTime } from '../../../weather-data/thresholds/thresholds-colors.service';
import type { LegendValue, OverlayLegend } from '../../framework/legends/map-legend';
import { RBF_NO_DATA_COLOR, RBF_SEVERITY_LABELS, rbfColorByName } from './rbf-colors';
import type { RbfLayerConfig } from '../../catalogue/rbf-layer-config';
import { orderedTemperatures } from './rbf-temperature-order';
import { RBFThresholdsService, RBF_CONDITION_IDS, RBF_SEVERITY_IDS, RBF_TEMPERATURE_IDS, type RbfThreshold } from './rbf-thresholds.service';

/** The legend of a road layer, in the user's units. */
@Injectable()
export class RbfLegendsService {
  private readonly thresholds = inject(RBFThresholdsService);
  private readonly units = inject(UnitService);
  private readonly translate = inject(TranslateService);

  /** One legend, or an empty list when the parameter has no thresholds. */
  getLegend(config: RbfLayerConfig, time: ThresholdTime): Observable<OverlayLegend[]> {
    const parameterId = config.parameterId;
    return this.thresholds.getThresholds(parameterId, time).pipe(
      map((list) => {
        if (list.length === 0) return [];
        const legend: OverlayLegend = {
          title: this.translate.instant(config.getTitle()),
          values: [...this.values(parameterId, list), { value: this.translate.instant('No data'), color: RBF_NO_DATA_COLOR }],
        };
        // Decided by the id's text, not by the id lists used in values(); without a units
        // configuration the unit stays undefined.
        if (parameterId.includes('temperature')) legend.unit = this.units.getUnitsConfiguration()?.[UNIT_TEMP];
        return [legend];
      }),
    );
  }

  private values(parameterId: string, list: RbfThreshold[]): LegendValue[] {
    if (RBF_TEMPERATURE_IDS.includes(parameterId)) {
      // In the order the map paints them, so each entry says what the map shows.
      const ordered = orderedTemperatures(list);
      return ordered.map((entry, i) => {
        // Keys 0, 3 and 5 give "< 0", "≤ 3" and "> 5"; a single entry counts as the first and gets
        // "<".
        const sign = i === 0 ? '<' : i === ordered.length - 1 ? '>' : '≤';
        return { value: `${sign} ${entry.key}`, color: rbfColorByName(entry.value) ?? null };
      });
    }
    if (RBF_SEVERITY_IDS.includes(parameterId)) {
      // Codes without a label get no row. Unlike the temperature entries, the value here is used
      // directly as the colour.
      return list
        .filter((entry) => Object.hasOwn(RBF_SEVERITY_LABELS, Number(entry.key)))
        .map((entry) => ({ value: this.translate.instant(RBF_SEVERITY_LABELS[Number(entry.key)]), color: entry.value }));
    }
    if (RBF_CONDITION_IDS.includes(parameterId)) return list.map((entry) => ({ value: entry.key, color: entry.value }));
    // An id outside the three groups leaves a legend with the "No data" row alone.
    return [];
  }
}

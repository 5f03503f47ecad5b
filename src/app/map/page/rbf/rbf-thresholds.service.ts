import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, of } from 'rxjs';
import { DEFAULT_UNITS, UNIT_TEMP } from '../../../core/units/unit-set';
import type { ThresholdTime } from '../../../weather-data/thresholds/thresholds-colors.service';
import { ThresholdsColorsService } from '../../../weather-data/thresholds/thresholds-colors.service';
import { ThresholdSetName } from '../../../weather-data/thresholds/threshold-types';
import { RBF_CONDITION_COLORS, RBF_SEVERITY_COLORS } from './rbf-colors';

/** One threshold of a road-forecast parameter: the key (a temperature text or a code) and its colour. */
export interface RbfThreshold {
  key: string | number;
  value: string;
}

export const RBF_TEMPERATURE_IDS: readonly string[] = ['temperature', 'temperatureSummary'];
export const RBF_SEVERITY_IDS: readonly string[] = ['severity', 'severitySummary'];
export const RBF_CONDITION_IDS: readonly string[] = ['condition', 'conditionSummary'];

/** The thresholds of the road-forecast parameters: the customer's road temperature set, fixed code tables otherwise. */
@Injectable()
export class RBFThresholdsService {
  private readonly thresholds = inject(ThresholdsColorsService);

  /**
   * One threshold list. The time matters for temperatures only; without the user's units they come in the
   * default temperature unit, the unit of the tile data.
   */
  getThresholds(parameterId: string, time: ThresholdTime, useUserUnits = true): Observable<RbfThreshold[]> {
    if (RBF_TEMPERATURE_IDS.includes(parameterId)) return this.temperatures(time, useUserUnits);
    if (RBF_CONDITION_IDS.includes(parameterId)) return of([...RBF_CONDITION_COLORS].map(([key, value]) => ({ key, value })));
    if (RBF_SEVERITY_IDS.includes(parameterId)) {
      return of(
        Object.keys(RBF_SEVERITY_COLORS)
          .map(Number)
          .sort((a, b) => a - b)
          .map((key) => ({ key, value: RBF_SEVERITY_COLORS[key] })),
      );
    }
    return of([]);
  }

  private temperatures(time: ThresholdTime, useUserUnits: boolean): Observable<RbfThreshold[]> {
    const units = useUserUnits ? undefined : { [UNIT_TEMP]: DEFAULT_UNITS[UNIT_TEMP] };
    return defer(() => this.thresholds.loadThresholdsSettings(time, units)).pipe(
      map((sets) => {
        const set = (sets ?? []).find((candidate) => candidate?.elementSetName === ThresholdSetName.ROADTEMPERATURE);
        if (!set) throw new Error('The threshold sets hold no road temperature set.');
        // The loader orders road temperatures from the warmest down; the colour steps run upwards.
        const series = ThresholdsColorsService.orderThresholds(Array.isArray(set.styleFilterSeries) ? [...set.styleFilterSeries] : []);
        return series.map((entry) => ({ key: entry.display, value: entry.style }));
      }),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { DEFAULT_UNITS, UNIT_TEMP } from '../../../core/units/unit-set';
import { UnitService } from '../../../core/units/unit.service';
import type { ThresholdTime } from '../../../weather-data/thresholds/thresholds-colors.service';
import { RBF_NO_DATA_COLOR, rbfColorByName } from './rbf-colors';
import type { RbfLayerConfig } from '../../catalogue/rbf-layer-config';
import { orderedTemperatures } from './rbf-temperature-order';
import { RBFThresholdsService, type RbfThreshold } from './rbf-thresholds.service';

/** A renderer expression (or a plain colour). */
export type RbfExpression = unknown;

/**
 * Makes a layer's colour expression: hourly layers from one field name, summary layers from the short name and
 * the hour offsets of the period.
 */
export type RbfStyleBuilder = (field: string, offsets?: number[]) => RbfExpression;

// Stands in for a missing hour of a lowest-temperature summary: above every threshold, so it never wins the minimum.
const MISSING_HIGH = 1e9;
// Stands in for a missing hour of a worst-severity summary: below every code, so it never wins the maximum.
const MISSING_LOW = -1;

/**
 * The "step" stops of a temperature list: c0, k0, c1, k1 + 0.0001 … c(N-1), over the thresholds in the order
 * the legend lists them too. A value equal to a threshold takes that threshold's colour. Colour names outside
 * the known ones draw as no data: the renderer refuses an unknown colour in a step.
 */
export function temperatureSteps(thresholds: RbfThreshold[]): RbfExpression[] {
  const color = (entry: RbfThreshold): string => rbfColorByName(entry.value) ?? RBF_NO_DATA_COLOR;
  const ordered = orderedTemperatures(thresholds);
  const steps: RbfExpression[] = [color(ordered[0]), Number(ordered[0].key)];
  for (let i = 1; i < ordered.length - 1; i += 1) steps.push(color(ordered[i]), Number(ordered[i].key) + 0.0001);
  steps.push(color(ordered[ordered.length - 1]));
  return steps;
}

function pairs(thresholds: RbfThreshold[]): RbfExpression[] {
  return thresholds.flatMap((entry) => [Number(entry.key), entry.value]);
}

/** A "step" over the input; one threshold is its colour everywhere, none is no data everywhere. */
function temperatureColor(input: RbfExpression, thresholds: RbfThreshold[]): RbfExpression {
  if (thresholds.length === 0) return RBF_NO_DATA_COLOR;
  if (thresholds.length === 1) return rbfColorByName(thresholds[0].value) ?? RBF_NO_DATA_COLOR;
  return ['step', input, ...temperatureSteps(thresholds)];
}

function hasField(field: string): RbfExpression {
  return ['boolean', ['has', field]];
}

/** Any hour of the period exists; otherwise the summary is no data, not a value made up of placeholders. */
function hasAnyField(fields: string[]): RbfExpression {
  return ['any', ...fields.map((field) => ['has', field])];
}

export function temperatureStyle(thresholds: RbfThreshold[]): RbfStyleBuilder {
  return (field) => ['case', hasField(field), temperatureColor(['to-number', ['get', field]], thresholds), RBF_NO_DATA_COLOR];
}

export function severityStyle(thresholds: RbfThreshold[]): RbfStyleBuilder {
  return (field) => ['case', hasField(field), ['match', ['to-number', ['get', field]], ...pairs(thresholds), RBF_NO_DATA_COLOR], RBF_NO_DATA_COLOR];
}

/** The hourly temperature fields (the first two letters of the short name) of the period. */
function summaryFields(shortName: string, offsets: number[] | undefined): string[] {
  const prefix = shortName.slice(0, 2);
  return (offsets ?? []).map((offset) => `${prefix}${offset}`);
}

export function temperatureSummaryStyle(thresholds: RbfThreshold[]): RbfStyleBuilder {
  return (shortName, offsets) => {
    const fields = summaryFields(shortName, offsets);
    if (fields.length === 0) return RBF_NO_DATA_COLOR;
    const lowest = ['min', ...fields.map((field) => ['to-number', ['coalesce', ['get', field], MISSING_HIGH]])];
    return ['case', hasAnyField(fields), temperatureColor(lowest, thresholds), RBF_NO_DATA_COLOR];
  };
}

export function severitySummaryStyle(thresholds: RbfThreshold[]): RbfStyleBuilder {
  return (shortName, offsets) => {
    const fields = summaryFields(shortName, offsets);
    if (fields.length === 0) return RBF_NO_DATA_COLOR;
    const worst = ['max', ...fields.map((field) => ['to-number', ['coalesce', ['get', field], MISSING_LOW]])];
    return ['case', hasAnyField(fields), ['match', worst, ...pairs(thresholds), RBF_NO_DATA_COLOR], RBF_NO_DATA_COLOR];
  };
}

export function conditionStyle(thresholds: RbfThreshold[]): RbfStyleBuilder {
  const stops = pairs([...thresholds].sort((a, b) => Number(a.key) - Number(b.key)));
  return (field) =>
    stops.length === 0 ? RBF_NO_DATA_COLOR : ['case', hasField(field), ['step', ['to-number', ['get', field]], RBF_NO_DATA_COLOR, ...stops], RBF_NO_DATA_COLOR];
}

const BUILDERS: Readonly<Record<string, (thresholds: RbfThreshold[]) => RbfStyleBuilder>> = {
  temperature: temperatureStyle,
  severity: severityStyle,
  temperatureSummary: temperatureSummaryStyle,
  severitySummary: severitySummaryStyle,
  condition: conditionStyle,
  conditionSummary: conditionStyle,
};

/** The colour expressions of the road layers. The tiles carry metric temperatures, so the style's thresholds are metric. */
@Injectable()
export class RbfStyleService {
  private readonly thresholds = inject(RBFThresholdsService);
  private readonly units = inject(UnitService);

  getStyles(config: RbfLayerConfig, time: ThresholdTime): Observable<RbfStyleBuilder> {
    const build = Object.hasOwn(BUILDERS, config.parameterId) ? BUILDERS[config.parameterId] : undefined;
    if (!build) return of(() => RBF_NO_DATA_COLOR);
    const useUserUnits = this.units.getUnitsConfiguration()?.[UNIT_TEMP] === DEFAULT_UNITS[UNIT_TEMP];
    return this.thresholds.getThresholds(config.parameterId, time, useUserUnits).pipe(map((list) => build(list)));
  }
}

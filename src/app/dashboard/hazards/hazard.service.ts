import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { UnitSymbolPipe } from '../../core/units/unit-symbol.pipe';
import { UnitService } from '../../core/units/unit.service';
import { hazardColourLegendText } from '../../weather-data/catalogue/occurrences';
import {
  HAZARD_SEVERITY_ORDER,
  HAZARD_TYPE_ALIASES,
  HAZARD_WORST_VALUE_KIND,
  HazardEntry,
  HazardParameterData,
  HazardSeverityCount,
  HazardTableResponse,
  HazardType,
  WorstValueKind,
} from './hazard-types';

const COLOUR_HAZARDS: ReadonlySet<string> = new Set(['blackIce', 'hoarFrost']);
const UNCONVERTED_HAZARDS: ReadonlySet<string> = new Set(['blackIce', 'hoarFrost', 'thunderWeatherProbability']);
const THUNDER = 'thunderWeatherProbability';

/** An entry the back end gave something to show; entries without a display count for nothing. */
function isDisplayed(entry: HazardEntry | null | undefined): entry is HazardEntry {
  return !!entry && typeof entry.display === 'string' && entry.display.trim() !== '';
}

function displayedEntries(condition: HazardParameterData | null | undefined): HazardEntry[] {
  const series = condition?.forecast?._timeseries;
  return Array.isArray(series) ? series.filter(isDisplayed) : [];
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function titleCase(text: string): string {
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** The first entry with the best score; entries scored `undefined` take no part. */
function firstBest(entries: HazardEntry[], score: (entry: HazardEntry) => number | undefined): HazardEntry | undefined {
  let best: HazardEntry | undefined;
  let bestScore = -Infinity;
  for (const entry of entries) {
    const value = score(entry);
    if (value === undefined || value <= bestScore) continue;
    best = entry;
    bestScore = value;
  }
  return best;
}

/**
 * The hazard rules of the dashboard: which conditions of a hazard-table answer belong to a hazard, which of their
 * values is the worst, the legend levels of severity counts and the value texts with units. Stateless; nothing it
 * is given is changed.
 */
@Injectable()
export class HazardService {
  private readonly translate = inject(TranslateService);
  private readonly unitSymbol = new UnitSymbolPipe(inject(UnitService));

  /** The conditions of the hazard and its aliases that have an entry to show, in answer order. */
  getHazardCondition(hazardId: string, response: HazardTableResponse | null | undefined): HazardParameterData[] {
    const conditions = response?.hazardConditions;
    if (!Array.isArray(conditions)) return [];
    return conditions.filter(
      (condition) =>
        !!condition &&
        (condition.hazardConditionId === hazardId || HAZARD_TYPE_ALIASES.get(condition.hazardConditionId) === hazardId) &&
        displayedEntries(condition).length > 0,
    );
  }

  /** The worst displayed entry of the conditions by the hazard's kind; the first one in answer order on a tie. */
  getWorstCondition(hazardId: string, conditions: HazardParameterData[] | null | undefined): HazardEntry | undefined {
    if (!Array.isArray(conditions) || conditions.length === 0) return undefined;
    const entries = conditions.flatMap(displayedEntries);
    const kind: WorstValueKind = HAZARD_WORST_VALUE_KIND[hazardId as HazardType] ?? 'severity';
    switch (kind) {
      case 'min':
        return firstBest(entries, (entry) => (isNumber(entry.value) ? -entry.value : undefined));
      case 'max':
        return firstBest(entries, (entry) => (isNumber(entry.value) ? entry.value : undefined));
      default:
        return firstBest(entries, (entry) => HAZARD_SEVERITY_ORDER.get(entry.display));
    }
  }

  /** The legend text of a colour class ("red" is "Hazard"), or none. */
  getHazardSeverityByColor(cssClass: string | null | undefined): string | undefined {
    return hazardColourLegendText(cssClass);
  }

  /** Thunder keeps the back end's levels; other hazards get copies whose level is the legend text of the colour. */
  getLegendSeverityByHazardSeverity(hazardId: string, severities: HazardSeverityCount[]): HazardSeverityCount[] {
    if (hazardId === THUNDER) return severities;
    if (!Array.isArray(severities)) return [];
    return severities.map((count) => ({ ...count, level: this.getHazardSeverityByColor(count?.color) ?? '' }));
  }

  isIncludedToHazardColorsConversion(hazardId: string): boolean {
    return COLOUR_HAZARDS.has(hazardId);
  }

  isExcludedUnitConversion(hazardId: string): boolean {
    return UNCONVERTED_HAZARDS.has(hazardId);
  }

  /** The unit of the first condition of exactly this id; aliases do not count. */
  getUnitInHazardTable(hazardId: string, response: HazardTableResponse | null | undefined): string | undefined {
    if (this.isExcludedUnitConversion(hazardId)) return undefined;
    const conditions = response?.hazardConditions;
    if (!Array.isArray(conditions)) return undefined;
    return conditions.find((condition) => condition?.hazardConditionId === hazardId)?.unit ?? undefined;
  }

  /** The value of an entry with its unit: colour hazards by their legend text, a missing amount as 0. */
  getUnitHazardConversion(hazardId: string, entry: HazardEntry | null | undefined, unit: string | null | undefined): string {
    let value: string | number;
    if (this.isIncludedToHazardColorsConversion(hazardId)) {
      value = (entry ? this.getHazardSeverityByColor(entry.cssClass) : undefined) ?? _('Safe');
    } else if (hazardId === THUNDER && !entry) {
      value = _('None');
    } else {
      value = isDisplayed(entry) ? entry.display : 0;
    }
    if (typeof value === 'string') value = titleCase(this.translate.instant(value) as string);
    return this.unitSymbol.transform(value, unit ?? null);
  }
}

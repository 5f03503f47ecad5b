import { Injectable } from '@angular/core';

export interface GraphTranslationTexts {
  /** Data type or row key to the short name of tooltip columns and summary rows. */
  categories: Record<string, string>;
  legend: {
    /** Data type to the text of the legend switch. */
    categories: Record<string, string>;
    /** Sensor selection to its legend text. */
    types: Record<string, string>;
  };
  /** Condition id, salt or moisture state, or compass word to its shown name. */
  displayNames: Record<string, string>;
}

export type GraphTranslationUpdate = {
  [K in keyof GraphTranslationTexts]?: GraphTranslationTexts[K] extends Record<string, string>
    ? Record<string, string>
    : { [L in keyof GraphTranslationTexts[K]]?: Record<string, string> };
};

export const DEFAULT_GRAPH_TRANSLATIONS: Readonly<GraphTranslationTexts> = Object.freeze({
  categories: { observations: 'Obs', forecasts: 'Fcst' },
  legend: {
    categories: { forecasts: 'Show Forecasts', observations: 'Show Observations' },
    types: { lowest: 'Lowest', sensors: 'All sensors' },
  },
  displayNames: {},
});

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepMerge(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined) continue;
    const current = target[key];
    if (isRecord(value) && isRecord(current)) deepMerge(current, value);
    else target[key] = isRecord(value) ? copyOf(value) : value;
  }
}

// Every lazily loaded area that provides the holder makes an instance of its own; the texts live here so that
// all of them, and the series built outside any injector, read the same ones.
const texts: GraphTranslationTexts = copyOf(DEFAULT_GRAPH_TRANSLATIONS) as GraphTranslationTexts;

/** The texts of the graph framework, shared by the whole application. */
@Injectable()
export class GraphTranslations {
  get(): GraphTranslationTexts {
    return texts;
  }

  /** Merges the texts field by field: nested records merge, other values replace. */
  update(partial: GraphTranslationUpdate): GraphTranslationTexts {
    deepMerge(texts as unknown as Record<string, unknown>, partial as Record<string, unknown>);
    return texts;
  }
}

/** The current graph texts, for code that has no injector at hand. */
export function graphTranslations(): GraphTranslationTexts {
  return texts;
}

/*
 * Holds the vocabulary shared by the station plot code: the injected URL templates, the symbol
 * kinds and tendency names the mapper switches on, and the shapes of styles and GeoJSON features.
 */
import { InjectionToken } from '@angular/core';

export interface StationPlotsConstants {
  /** With "{stationType}". */
  timestampsUrlTpl: string;
  /** With "{stationType}". */
  dataUrlTpl: string;
}

/**
 * The token has no default factory, so a required injection fails unless the host provides a
 * value.
 */
export const STATION_PLOTS_CONSTANTS = new InjectionToken<StationPlotsConstants>('STATION_PLOTS_CONSTANTS');

/**
 * Numbering starts at 0, so test for undefined rather than truthiness, or totalCloud counts as
 * absent.
 */
export enum StationSymbolKind {
  totalCloud = 0,
  typeOfClouds = 1,
  pastWeather = 2,
  presentWeather = 3,
  pressureTendencyCharacteristic = 4,
  shipCourse = 5,
  swellDirection = 6,
  windSymbol = 7,
  weatherPlot = 8,
}

/** As the data spells them: falling is "FAILING". */
export enum PressureTendency {
  RISING_THEN_FAILING_HIGHER = 'RISING_THEN_FAILING_HIGHER',
  RISING_THEN_STEADY_HIGHER = 'RISING_THEN_STEADY_HIGHER',
  RISING_HIGHER = 'RISING_HIGHER',
  FAILING_THEN_RISING_HIGHER = 'FAILING_THEN_RISING_HIGHER',
  FAILING_THEN_RISING_LOWER = 'FAILING_THEN_RISING_LOWER',
  FAILING_THEN_STEADY_LOWER = 'FAILING_THEN_STEADY_LOWER',
  FAILING_LOWER = 'FAILING_LOWER',
  RISING_THEN_FAILING_LOWER = 'RISING_THEN_FAILING_LOWER',
}

/**
 * Column values: a positive column yields a negative x offset, hence left is 2.
 */
export const PlotAnchor = { left: 2, center: 0, right: -2 } as const;

export interface PlotElementStyle {
  text?: string;
  color?: string | null;
  icon?: string;
  size?: number;
  offset?: [number, number];
  rotate?: number;
}

export type StationPlotProperties = Record<string, unknown> & { type?: string };

export interface StationPlotFeature {
  type: 'Feature';
  geometry: { type: string; coordinates: number[] } | null;
  properties: StationPlotProperties | null;
}

export interface StationPlotCollection {
  type: 'FeatureCollection';
  features: StationPlotFeature[];
}

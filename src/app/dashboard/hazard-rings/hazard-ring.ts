import type { StyleFilterSet } from '../../weather-data/thresholds/threshold-types';
import type { HazardDonut, HazardEntry, HazardType } from '../hazards/hazard-types';

/** The worst time-series entry of a hazard with the label key written before it ("min", "sum", ...). */
export type WorstCondition = HazardEntry & { aggregationType: string };

/** One hazard of the selected issue as the rings show it. */
export interface HazardRing {
  /** Translation key. */
  title: string;
  icon: string | undefined;
  type: HazardType;
  worstCondition: WorstCondition | undefined;
  donut: HazardDonut | undefined;
  hazardPresent: boolean;
  thresholdsColors: StyleFilterSet[] | null;
  unit: string | undefined;
}

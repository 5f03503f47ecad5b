/** The name of the time selector's output that fired, with its value. */
export type TimeSelectorEventType = 'onTimelinesCountChange' | 'onCollapse' | 'onActivateLegend' | 'onPlayableChange' | 'onTimeChange';

export interface TimeSelectorEvent {
  type: TimeSelectorEventType;
  payload: unknown;
}

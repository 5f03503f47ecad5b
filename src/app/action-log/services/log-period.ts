import type { Dayjs } from 'dayjs';

/** The days both logs list before the issue's own day. */
export const LOG_PERIOD_DAYS = 30;

export interface LogPeriod {
  from: string;
  to: string;
}

/**
 * The issue's local day and the `days` local days before it, as UTC texts with milliseconds. The start is local
 * midnight of the calendar day `days` days back, whatever daylight-saving change lies between.
 */
export function logPeriodOf(issue: Dayjs, days = LOG_PERIOD_DAYS): LogPeriod {
  return {
    from: issue.subtract(days, 'day').startOf('day').toISOString(),
    to: issue.endOf('day').toISOString(),
  };
}

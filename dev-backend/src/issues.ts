const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The latest forecast issue at `clockMs`: the start of the current UTC hour,
 * or, for an account with fixed issue hours, the most recent of those hours
 * (yesterday's last one when none has come yet today).
 */
export function latestIssue(clockMs: number, issueHours: readonly number[]): number {
  const hourStart = Math.floor(clockMs / HOUR_MS) * HOUR_MS;
  if (issueHours.length === 0) return hourStart;

  const dayStart = Math.floor(clockMs / DAY_MS) * DAY_MS;
  const hourOfDay = (hourStart - dayStart) / HOUR_MS;
  const today = issueHours.filter((h) => h <= hourOfDay);
  return today.length > 0 ? dayStart + Math.max(...today) * HOUR_MS : dayStart - DAY_MS + Math.max(...issueHours) * HOUR_MS;
}

/** ISO 8601 in UTC without the milliseconds, e.g. 2021-01-28T06:00:00Z. */
export function formatIssue(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

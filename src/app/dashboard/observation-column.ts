import { _ } from '@ngx-translate/core';
import type { IssueDateObj } from '../core/issue-date/issue-date.service';

const HOUR_MS = 3_600_000;
export const NOW_LABEL = _('Now');

/**
 * The heading of the observation column: "Now" while the current time is at most an hour after the issue time
 * (also for an issue in the future), else the issue time.
 */
export function observationColumnLabel(issue: IssueDateObj | null | undefined, now: number): string {
  const timestamp = issue?.timestamp;
  if (!timestamp) return NOW_LABEL;
  return (now - timestamp.valueOf()) / HOUR_MS <= 1 ? NOW_LABEL : timestamp.format('HH:mm');
}

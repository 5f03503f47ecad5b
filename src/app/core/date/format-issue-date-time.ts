import type { Dayjs } from 'dayjs';
import '../i18n/dayjs-setup';

/**
 * How an issue date travels in request parameters and addresses: UTC with seconds, such as 2021-01-28T06:00:00Z,
 * which the date library reads back as the same instant.
 */
export function formatIssueDateTime(issueDate: Dayjs): string {
  return issueDate.utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
}

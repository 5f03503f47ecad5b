import { _ } from '@ngx-translate/core';
import { ActionLogEntryType } from '../services/action-log-entry-type';
import { ActionLogEntry } from '../services/action-log.model';

/** The statuses of a plan with their badge icon and text. */
export const PLAN_STATUSES: Readonly<Record<string, { icon: string; label: string }>> = Object.freeze({
  PLANNED: { icon: 'icon_action_planned_button', label: _('Planned') },
  EXECUTED: { icon: 'icon_action_executed_button', label: _('Executed') },
  CANCELLED: { icon: 'icon_action_cancelled_button', label: _('Cancelled') },
});

/** Shown for a status the phone does not know. */
export const UNKNOWN_STATUS_TEXT = ' - ';

const HEADER_ICONS = new Set(['icon_action_planned', 'icon_action_executed', 'icon_action_cancelled']);

/**
 * The header icon class of an entry: a plan's by its status, a note's and a no-action's by their kind. A plan
 * without a known status has none: an icon class without its image would draw a filled square.
 */
export function entryIconClass(entry: ActionLogEntry): string | null {
  switch (entry.type) {
    case ActionLogEntryType.ACTION: {
      const icon = 'icon_action_' + String(entry.status ?? '').toLowerCase();
      return HEADER_ICONS.has(icon) ? icon : null;
    }
    case ActionLogEntryType.NOTE:
      return 'icon_action_note';
    case ActionLogEntryType.NO_ACTION:
      return 'icon_action_noaction';
    default:
      return null;
  }
}

/** The key of a row: the entry's id, or its place in the list for an entry without one. */
export function rowKey(entry: ActionLogEntry, index: number): string {
  return entry._id ? `id:${entry._id}` : `at:${index}`;
}

/** What stands before the role on the creator line: the author's name, a comma, a blank and a no-break space. */
export function creatorPrefix(entry: ActionLogEntry): string {
  const name = entry.author?.name;
  return name ? `${name}, \u00a0` : '';
}

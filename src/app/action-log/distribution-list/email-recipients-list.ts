import { _ } from '@ngx-translate/core';
/** One e-mail distribution list as the back end delivers it; the phone reads only `id` and `name`. */
export interface EmailRecipientsList {
  id: number;
  name: string;
  emails?: string[];
  [other: string]: unknown;
}

export const EMAIL_RECIPIENTS_LIST_PATH = '/distribution-list/list';
export const ACTION_LOG_LINK_PATH = '/distribution-list/link/action-log/';

export const LOAD_FAILURE_TEXT = _('Error retrieving the Distribution List');
export const SAVE_FAILURE_TEXT = _('Error saving the Distribution List');
export const SAVE_SUCCESS_TEXT = _('The Distribution List was saved successfully');
export const MISSING_IDS_TEXT = 'Error while saving Action Log Recipients List';

/** Code-unit order (upper case before lower case), the same on every phone whatever its language. */
function compareNames(a: EmailRecipientsList, b: EmailRecipientsList): number {
  const x = String(a?.name ?? '');
  const y = String(b?.name ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list in name order; lists of equal name keep the order of the answer (the sort is stable). */
export function sortByName(lists: readonly EmailRecipientsList[] | null | undefined): EmailRecipientsList[] {
  return [...(Array.isArray(lists) ? lists : [])].sort(compareNames);
}

/** The lists named by the link, in the order of `lists`; ids that name no list are dropped. */
export function linkedLists(lists: readonly EmailRecipientsList[], ids: readonly unknown[] | null | undefined): EmailRecipientsList[] {
  const linked = new Set(Array.isArray(ids) ? ids : []);
  return lists.filter((list) => linked.has(list.id));
}

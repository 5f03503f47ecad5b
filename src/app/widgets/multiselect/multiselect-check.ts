export type CheckState = 'true' | 'mixed' | 'false';

/** The check-box icons of the multiselect lists. */
export const CHECK_ICONS: Readonly<Record<CheckState, string>> = {
  true: 'check_box',
  mixed: 'indeterminate_check_box',
  false: 'check_box_outline_blank',
};

/** The two presentations of the details block, in the order the view cycles through them. */
export const DashboardView = ['timeline', 'focus'] as const;
export type DashboardViewName = (typeof DashboardView)[number];

/** Local-storage key of the user's chosen view, kept per user. */
export const viewStorageKey = 'dashboard-view';

export function isDashboardView(value: unknown): value is DashboardViewName {
  return typeof value === 'string' && (DashboardView as readonly string[]).includes(value);
}

/** Child paths of the location pages; the usage analytics names the location tab by them. */
export const LocationRoutePaths = {
  TABLES: 'tables',
  GRAPHS: 'graphs',
  CAMERAS: 'cameras',
  TEXTS: 'texts',
} as const;
export type LocationRoutePaths = (typeof LocationRoutePaths)[keyof typeof LocationRoutePaths];

/** Whether a text names one of the four location pages. */
export function isLocationRoutePath(value: unknown): value is LocationRoutePaths {
  return typeof value === 'string' && (Object.values(LocationRoutePaths) as string[]).includes(value);
}

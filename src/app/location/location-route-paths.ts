/** Child paths of the location pages; the usage analytics names the location tab by them. */
export const LocationRoutePaths = {
  TABLES: 'tables',
  GRAPHS: 'graphs',
  CAMERAS: 'cameras',
  TEXTS: 'texts',
} as const;

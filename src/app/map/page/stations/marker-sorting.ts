import type { MarkerSorting } from '../markers/marker-config';

/**
 * By colour level, highest first: the colour that stands first in `COLOR_LEVELS` (the most severe) is added last
 * and lies on top.
 */
export const DEFAULT_MARKER_SORTING: readonly MarkerSorting[] = Object.freeze([{ prop: 'level', direction: 'desc' }]);

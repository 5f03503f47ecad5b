import { _ } from '@ngx-translate/core';
/** The road-forecast colours; the renderer and the legend both read them. */
export enum RbfColor {
  GREEN = '#4caf50',
  YELLOW = '#ffeb3b',
  ORANGE = '#ff9800',
  RED = '#f44336',
  PURPLE = '#9c27b0',
}

/** Roads without a value for the shown period. */
export const RBF_NO_DATA_COLOR = 'gray';

const COLOR_BY_NAME: Readonly<Record<string, RbfColor>> = Object.freeze({
  GREEN: RbfColor.GREEN,
  YELLOW: RbfColor.YELLOW,
  ORANGE: RbfColor.ORANGE,
  RED: RbfColor.RED,
  PURPLE: RbfColor.PURPLE,
});

/** The colour of a threshold's colour name ("green" … "purple", any case); none for other names. */
export function rbfColorByName(name: unknown): RbfColor | undefined {
  if (typeof name !== 'string') return undefined;
  const key = name.toUpperCase();
  return Object.hasOwn(COLOR_BY_NAME, key) ? COLOR_BY_NAME[key] : undefined;
}

function codes(from: number, to: number, color: string): [number, string][] {
  return Array.from({ length: to - from + 1 }, (_, i) => [from + i, color]);
}

/** Surface-condition code to colour, in code order (the order of the condition thresholds). */
export const RBF_CONDITION_COLORS: ReadonlyMap<number, string> = new Map<number, string>([
  [100, RbfColor.GREEN],
  ...codes(101, 105, RbfColor.YELLOW),
  ...codes(106, 120, RbfColor.RED),
  [121, RbfColor.YELLOW],
  [900, RBF_NO_DATA_COLOR],
  [901, RBF_NO_DATA_COLOR],
]);

/** Severity code to colour; the codes 2 to 7 have legend labels. */
export const RBF_SEVERITY_COLORS: Readonly<Record<number, string>> = Object.freeze({
  2: RbfColor.GREEN,
  3: '#2196f3',
  4: RbfColor.YELLOW,
  5: RbfColor.ORANGE,
  6: RbfColor.RED,
  7: RbfColor.PURPLE,
});

/** Legend labels of the severity codes (translation keys). */
export const RBF_SEVERITY_LABELS: Readonly<Record<number, string>> = Object.freeze({
  2: _('dry'),
  3: _('Wet'),
  4: _('Caution'),
  5: _('Close to hazard'),
  6: _('Hazard'),
  7: _('Major hazard'),
});
